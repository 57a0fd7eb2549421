/**
 * Writes a test harness's figures (a fuzz tally, the simulated week) when `PRINT_FIGURES` is set, so that a
 * green run prints only the runner's own lines and the figures are there when someone asks for them.
 */
export function printFigures(text: string): void {
  if (process.env.PRINT_FIGURES) console.log(text);
}
