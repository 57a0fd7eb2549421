/*
 * Checks the first page's script budget on a small build written to a temporary folder: which
 * scripts index.html brings into the count, that gzipped size is what counts, and where the limit
 * falls.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { budgetReport, initialScripts } from './build-size';

let dir: string | undefined;
// The path stays set after its test, so later cases remove it again; force keeps a missing folder
// from being an error.
afterEach(() => (dir ? rm(dir, { recursive: true, force: true }) : undefined));

describe('the size budget of the first page', () => {
  it('counts the entry and the chunks it preloads, never a chunk loaded on demand', async () => {
    dir = await mkdtemp(join(tmpdir(), 'size-fixture-'));
    await mkdir(join(dir, 'assets'));
    const body = (name: string) => `console.log(${JSON.stringify(name.repeat(50))});`;
    for (const name of ['index', 'vendor', 'lazy-page'])
      await writeFile(join(dir, `assets/${name}.js`), body(name));
    // lazy-page.js is on disk but not named here, so a count of the folder's files would wrongly
    // include it.
    await writeFile(
      join(dir, 'index.html'),
      `<head><script type="module" crossorigin src="/assets/index.js"></script>
       <link rel="modulepreload" crossorigin href="/assets/vendor.js"></head>`,
    );
    const sizes = await initialScripts(dir);
    expect([...sizes.keys()]).toEqual(['/assets/index.js', '/assets/vendor.js']);
    expect(sizes.get('/assets/vendor.js')).toBe(gzipSync(body('vendor')).length);
  });

  // The limit is inclusive: 100 against 100 passes, 100 against 99 does not.
  it.each([
    [100, 150, true],
    [100, 100, true],
    [100, 99, false],
  ])('a total of %i bytes against a budget of %i is within it: %s', (total, budget, within) => {
    const report = budgetReport(new Map([['/assets/index.js', total]]), budget);
    expect(report.withinBudget).toBe(within);
    expect(report.lines.at(-1)).toContain(within ? 'within budget' : 'OVER budget');
  });
});
