/*
 * Checks hashAll, which works on ordinary numbers, against a BigInt model of the same mixing
 * steps, first for one fixed pair and then for random lists of up to eight safe integers, negative
 * ones included.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hashAll } from './record-hash';

/** The Jenkins steps in exact 64-bit two's-complement arithmetic, as the record hash is defined. */
function referenceHash(values: readonly number[]): number {
  const wrap = (n: bigint) => BigInt.asIntN(64, n);
  let h = 0n;
  for (const v of values) {
    h = wrap(h + BigInt(v)) & 0x1fffffffn;
    h = wrap(h + ((h & 0x7ffffn) << 10n)) & 0x1fffffffn;
    h ^= h >> 6n;
  }
  h = wrap(h + ((h & 0x3ffffffn) << 3n)) & 0x1fffffffn;
  h ^= h >> 11n;
  h = wrap(h + ((h & 0x3fffn) << 15n)) & 0x1fffffffn;
  return Number(h);
}

describe('hashAll', () => {
  it('matches exact 64-bit arithmetic for an int field of 2^53 - 1 after a true flag', () => {
    // Added whole, 2^53 - 1 would push the sum past the exact range and round it; hashCombine adds
    // its low 32 bits instead, here -1.
    const values = [1231, Number.MAX_SAFE_INTEGER];
    expect(hashAll(values)).toBe(referenceHash(values));
  });

  it('matches exact 64-bit arithmetic for any safe integer field hashes', () => {
    fc.assert(
      fc.property(fc.array(fc.maxSafeInteger(), { maxLength: 8 }), (values) => {
        expect(hashAll(values)).toBe(referenceHash(values));
      }),
    );
  });
});
