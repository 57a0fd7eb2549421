const emailPattern =
  /[a-zA-Z0-9+._%\-+]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;

/** True when the text contains an e-mail address anywhere (a search, not a whole-text match). */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
