/** `text`, or `fallback` when it is absent or empty: an empty text from the service names nothing. */
export function textOr<T extends string | undefined>(text: string | undefined, fallback: T): string | T {
  return text === undefined || text === '' ? fallback : text;
}
