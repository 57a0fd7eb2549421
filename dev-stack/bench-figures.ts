export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One line of the bench's table: our figure, the yardstick's and their ratio. */
export function figureLine(name: string, ours: number, baseline: number, unit: string, goal: string): string {
  const ratio = ours / baseline;
  // Small figures keep a decimal, or a 1.4 ms yardstick would read as 1.
  const format = (value: number) =>
    `${value.toFixed(unit === 'KB' || Math.abs(value) < 100 ? 1 : 0)} ${unit}`;
  return `${name.padEnd(34)} ours ${format(ours).padStart(10)}  baseline ${format(baseline).padStart(10)}  ratio ${ratio.toFixed(2).padStart(5)}  (goal ${goal})`;
}
