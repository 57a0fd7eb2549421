import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The scripts a built `index.html` loads before anything else (its module entry and the chunks it
 * preloads), by name with their gzip size in bytes. Chunks loaded on demand are not among them.
 */
export async function initialScripts(distDir: string): Promise<Map<string, number>> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const names = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1]);
  const sizes = new Map<string, number>();
  for (const name of names) {
    sizes.set(name, gzipSync(await readFile(join(distDir, name.replace(/^\//, '')))).length);
  }
  return sizes;
}

/** The initial scripts against their budget: a line per script, biggest first, then the total. */
export function budgetReport(
  sizes: ReadonlyMap<string, number>,
  budgetBytes: number,
): { readonly withinBudget: boolean; readonly lines: string[] } {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const lines = [...sizes]
    .sort((a, b) => b[1] - a[1])
    .map(([name, bytes]) => `  ${kb(bytes).padStart(10)}  ${name}`);
  const withinBudget = total <= budgetBytes;
  lines.push(
    `initial script ${kb(total)} gzip, budget ${kb(budgetBytes)}: ${withinBudget ? 'within' : 'OVER'} budget`,
  );
  return { withinBudget, lines };
}
