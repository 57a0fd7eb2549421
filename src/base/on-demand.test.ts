/*
 * Checks that onDemand shares one load among its users and forgets a load that failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './on-demand';

describe('onDemand', () => {
  it('loads once for every use, also while the first load runs', async () => {
    const load = vi.fn(async () => ({ loaded: true }));
    const get = onDemand(load);
    // The second call comes before the first load settles, so both wait on the same promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed load fails its users and the next use loads again', async () => {
    let attempts = 0;
    const get = onDemand(async () => {
      attempts++;
      if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
      return attempts;
    });
    await expect(get()).rejects.toThrow('Failed to fetch');
    expect(await get()).toBe(2);
    // Still 2: a third load would have given 3.
    expect(await get()).toBe(2);
  });
});
