/** Hash of a true flag. */
export const HASH_TRUE = 1231;
/** Hash of a false flag. */
export const HASH_FALSE = 1237;
/** Hash of an absent field. */
export const HASH_ABSENT = 2011;

/** One Jenkins one-at-a-time step: mixes a field's hash into the running hash. */
export function hashCombine(hash: number, value: number): number {
  // Only the low 29 bits of the sum count, and they depend only on the addends' low bits: adding the
  // value's low 32 bits (`| 0` is exact for any integer) keeps the sum exact where a field hash near
  // 2^53 would round in floating point.
  let h = (hash + (value | 0)) & 0x1fffffff;
  h = (h + ((h & 0x7ffff) << 10)) & 0x1fffffff;
  return h ^ (h >> 6);
}

/** The Jenkins finishing steps. */
export function hashFinish(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & 0x1fffffff;
  h ^= h >> 11;
  return (h + ((h & 0x3fff) << 15)) & 0x1fffffff;
}

/** Jenkins hash over the given field hashes, in order. */
export function hashAll(hashes: Iterable<number>): number {
  let h = 0;
  for (const v of hashes) h = hashCombine(h, v);
  return hashFinish(h);
}

/** Content hash of a text (31-based, kept to 32 bits). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

const bits = new DataView(new ArrayBuffer(8));

/** Hash of a number: safe integers hash to themselves (-0 as 0), any other value by its bits. */
export function numberHash(n: number): number {
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  bits.setFloat64(0, Number.isNaN(n) ? Number.NaN : n);
  return (bits.getInt32(0) ^ bits.getInt32(4)) | 0;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A stable hash of an object's identity (for values compared by identity). */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}
