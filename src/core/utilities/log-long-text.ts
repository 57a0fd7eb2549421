import { debugLog } from '../../base';

// No "s" or "u" flag: "." stops at line terminators and counts UTF-16 code units.
const piece = /.{1,800}/g;

/** Logs `text` line by line in pieces of at most 800 characters; empty lines give nothing. */
export function logLongText(text: string): void {
  for (const match of text.match(piece) ?? []) debugLog(match);
}
