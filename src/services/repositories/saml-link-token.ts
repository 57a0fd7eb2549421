const samlReturnPath = '/signIn/samlApp';

// A base64 token may arrive with a raw "+": unlike form decoding, "+" is kept as it is, not made a space.
function decodeQueryPart(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

/** The "token" of a single-sign-on return link ("/signIn/samlApp?token=..."), or none for any other link. */
export function samlLinkToken(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.pathname !== samlReturnPath) return undefined;
  const query = url.search.startsWith('?') ? url.search.slice(1) : url.search;
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const name = decodeQueryPart(equals < 0 ? pair : pair.slice(0, equals));
    if (name !== 'token') continue;
    return equals < 0 ? '' : decodeQueryPart(pair.slice(equals + 1));
  }
  return undefined;
}
