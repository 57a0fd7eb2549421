import { createHash } from 'node:crypto';

/** How a request authenticated itself, without the credential itself. */
export interface JournalAuth {
  readonly scheme: string;
  /** The first 12 hex digits of the SHA-256 of the credential: enough to tell tokens apart, useless to replay. */
  readonly fingerprint: string;
}

/** One request the service received. */
export interface JournalEntry {
  readonly seq: number;
  readonly time: number;
  /** The kind of call, as `failNext` names it ("oauth.token", "graphql.me", "socket.updateHeartBeat", ...). */
  readonly kind: string;
  readonly method: string;
  readonly path: string;
  /** Query parameters in the order they were sent, a signature's value replaced by "<redacted>". */
  readonly query: readonly (readonly [string, string])[];
  readonly auth?: JournalAuth;
  /** The parsed body, with passwords and tokens replaced by "<redacted>". */
  readonly body?: unknown;
  status?: number;
}

const secretKeys = new Set([
  'password',
  'refresh_token',
  'token',
  'access_token',
  'authorization',
  'lockdownPassword',
  'signature',
]);

function isSecretKey(key: string): boolean {
  return secretKeys.has(key) || secretKeys.has(key.toLowerCase());
}

/** A copy of `value` with every secret-bearing field replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, isSecretKey(k) ? '<redacted>' : redact(v)]),
    );
  }
  return value;
}

/** The journal form of an Authorization value. */
export function journalAuth(header: string | undefined): JournalAuth | undefined {
  if (header === undefined || header === '') return undefined;
  const space = header.indexOf(' ');
  const scheme = space < 0 ? '' : header.slice(0, space);
  const credential = space < 0 ? header : header.slice(space + 1);
  return { scheme, fingerprint: fingerprintOf(credential) };
}

/** The fingerprint a journal entry shows for a credential. */
export function fingerprintOf(credential: string): string {
  return createHash('sha256').update(credential, 'utf8').digest('hex').slice(0, 12);
}

/** The requests received, in order, for tests to read. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  constructor(private readonly now: () => number) {}

  record(entry: Omit<JournalEntry, 'seq' | 'time'>): JournalEntry {
    // Signed calls carry their signature in the query: it is as replayable as a token.
    const query = entry.query.map(([k, v]) => [k, isSecretKey(k) ? '<redacted>' : v] as const);
    const full: JournalEntry = {
      ...entry,
      query,
      body: redact(entry.body),
      seq: ++this.seq,
      time: this.now(),
    };
    this.entries.push(full);
    return full;
  }

  /** A copy of the entries, optionally only those of one kind. */
  list(kind?: string): JournalEntry[] {
    return structuredClone(kind === undefined ? this.entries : this.entries.filter((e) => e.kind === kind));
  }

  clear(): void {
    this.entries = [];
  }
}
