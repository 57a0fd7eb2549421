/** The grey a colour text that does not parse falls back to: 0.8 in red, green and blue. */
const fallbackRgb = [204, 204, 204] as const;

function parseArgb(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(0x[0-9a-f]+|\d+)$/i.test(trimmed)) return undefined;
  // Only the low 32 bits hold the channels; anything above is dropped like an out-of-range colour word.
  return Number(BigInt(trimmed) & 0xffffffffn);
}

/**
 * The CSS colour of a colour text "0xAARRGGBB" with its alpha replaced by `opacity`, exactly as given
 * (no rounding to 1/255). A text that does not parse gives grey 0.8 at the same opacity.
 */
export function argbColor(text: string, opacity: number): string {
  const value = parseArgb(text);
  const [red, green, blue] =
    value === undefined ? fallbackRgb : [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
