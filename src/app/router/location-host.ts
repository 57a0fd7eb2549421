/** The host of a location given as a URI: "app://google/x" → "google"; a plain path has none. */
export function locationHost(location: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(location) && !location.startsWith('//')) return undefined;
  try {
    return new URL(location, 'http://local.invalid').hostname;
  } catch {
    return undefined;
  }
}
