/** The length of a second-factor code. */
export const codeLength = 6;

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function codeDigitsOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, codeLength);
}
