/** The text form of any value as the exceptions print it: absent values read "null"; never throws. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  try {
    return String(value);
  } catch {
    // Objects without a prototype (or with a throwing toString) still get a printable form.
    return Object.prototype.toString.call(value);
  }
}
