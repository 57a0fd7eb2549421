/*
 * Starts one service, sends it real HTTP requests and checks what a client gets back: audio,
 * ranges, deliberate faults and control calls. The tests share that service, so a fault, a queued
 * failure or a journal entry outlives the test that made it. That is why the fault tests clear up
 * after themselves and the journal tests empty the journal first. Control goes either through the
 * `/__control` endpoints or directly through `service.control`, and both change the same running
 * service.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseByteRange } from './byte-range';
import { defaultSeed } from './default-seed';
import { startLocalService, type LocalService } from './start-local-service';
import { requestToken } from './test-support';

/**
 * Assigned only when `beforeAll` runs, so read it inside tests, hooks or functions they call, not
 * directly in a `describe` body, which runs earlier.
 */
let service: LocalService;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

describe('byte ranges', () => {
  // The last byte of a 1000-byte body is 999. A suffix range counts from the end, so `-100` starts
  // at 1000 - 100 = 900, and an end or suffix that is too large is clamped to the body.
  // `undefined` means the header is to be ignored and the whole body served, unlike
  // 'unsatisfiable', which becomes a 416.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['items=0-10', undefined],
    ['bytes=0-1,5-6', undefined],
  ])('reads %s of a 1000-byte body', (header, expected) => {
    expect(parseByteRange(header, 1000)).toEqual(expected);
  });
});

describe('generated audio', () => {
  // A function and not a constant, because `service.url` does not exist yet when this `describe`
  // body runs.
  const track = () => `${service.url}/media/pe-1-1.wav`;

  it('serves a whole WAV file that says it plays for four seconds', async () => {
    const res = await fetch(track());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const wav = Buffer.from(await res.arrayBuffer());
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    // In a plain 44-byte WAV header, offset 28 holds the bytes per second and offset 40 the size
    // of the sample data, so their quotient is the playing time in seconds.
    const byteRate = wav.readUInt32LE(28);
    expect(wav.readUInt32LE(40) / byteRate).toBe(4);
    expect(Number(res.headers.get('content-length'))).toBe(wav.length);
  });

  it('answers a range with 206 and exactly those bytes, and an unsatisfiable one with 416', async () => {
    const whole = Buffer.from(await (await fetch(track())).arrayBuffer());
    const part = await fetch(track(), { headers: { Range: 'bytes=40-47' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 40-47/${whole.length}`);
    // The end of an HTTP range is inclusive and that of `subarray` is not: 40-47 is eight bytes,
    // hence 48 here.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(40, 48));

    // The first position past the last byte, so the smallest start that cannot be satisfied.
    const beyond = await fetch(track(), { headers: { Range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${whole.length}`);
  });

  describe('faults set over the control API', () => {
    // Hands back the status without checking it, so that the tests of refused faults can expect
    // 400 from the same helper.
    const setFault = async (entryId: string, fault: unknown) => {
      const res = await fetch(`${service.url}/__control/media-fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ entryId, fault }),
      });
      return res.status;
    };
    // Call this before setting a fault on the track: it reads the same URL to the end, which would
    // never come under a stall.
    const wholeLength = async () => (await fetch(track())).arrayBuffer().then((b) => b.byteLength);
    /** Bytes of the body read before the next read would wait longer than a whole normal request takes. */
    async function bytesBeforeSilence(res: Response): Promise<number> {
      const reader = res.body!.getReader();
      let bytes = 0;
      for (;;) {
        // A stalled connection gives no signal of its own, so each read races a complete download
        // of another track, which must itself be free of faults. If that download finishes first,
        // the body counts as silent; this adapts to the speed of the machine where a fixed timeout
        // would not.
        const next = await Promise.race([
          reader.read(),
          fetch(`${service.url}/media/pe-2-1.wav`)
            .then((r) => r.arrayBuffer())
            .then(() => 'quiet' as const),
        ]);
        if (next === 'quiet') break;
        // A body that completes is a failure here, since both faults under test must leave it
        // unfinished.
        if (next.done) throw new Error('the body ended');
        bytes += next.value.byteLength;
      }
      // The service keeps such a connection open until the client leaves, so the client has to
      // drop it.
      await reader.cancel();
      return bytes;
    }

    afterEach(() => service.control.clearMediaFaults());

    it.each([404, 500])('answers %i for the one entry only', async (status) => {
      expect(await setFault('pe-1-1', { kind: 'status', status })).toBe(200);
      expect((await fetch(track())).status).toBe(status);
      expect((await fetch(`${service.url}/media/pe-1-2.wav`)).status).toBe(200);
    });

    it('stops every entry with "*", and an entry of its own wins over it', async () => {
      await setFault('*', { kind: 'status', status: 503 });
      await setFault('pe-1-2', { kind: 'status', status: 404 });
      // This track has no fault of its own and falls back to the one for "*", while the next one
      // finds its own 404 first.
      expect((await fetch(track())).status).toBe(503);
      expect((await fetch(`${service.url}/media/pe-1-2.wav`)).status).toBe(404);
      await fetch(`${service.url}/__control/media-faults/clear`, { method: 'POST' });
      expect((await fetch(track())).status).toBe(200);
    });

    it('resets the connection after the headers', async () => {
      await setFault('pe-1-1', { kind: 'reset' });
      // The headers are sent before the reset, so `fetch` itself may succeed and the error appear
      // only while reading the body. Chaining both accepts either case.
      await expect(fetch(track()).then((r) => r.arrayBuffer())).rejects.toThrow();
    });

    it.each([
      ['stall', { kind: 'stall' }, 0],
      ['partial', { kind: 'partial', bytes: 1000 }, 1000],
    ])('%s: sends the headers and that much of the body, then nothing', async (_, fault, bytes) => {
      const length = await wholeLength();
      await setFault('pe-1-1', fault);
      const res = await fetch(track());
      expect(res.status).toBe(200);
      // The headers promise the full length although fewer bytes follow, so a client keeps waiting
      // for the rest.
      expect(Number(res.headers.get('content-length'))).toBe(length);
      expect(await bytesBeforeSilence(res)).toBe(bytes);
    });

    it('sends a slow body whole, no faster than its rate', async () => {
      const length = await wholeLength();
      // At twice the file's length per second, each 100 ms write carries at most a fifth of the
      // file. The body therefore needs at least five writes, about 500 ms, and the 400 ms checked
      // below leaves room for timer jitter.
      await setFault('pe-1-1', { kind: 'slow', bytesPerSecond: length * 2 });
      const started = performance.now();
      const body = await (await fetch(track())).arrayBuffer();
      expect(body.byteLength).toBe(length);
      expect(performance.now() - started).toBeGreaterThanOrEqual(400);
    });

    // One case for each way to be refused: a status outside 400..599, a missing rate and an
    // unknown kind. The normal answer afterwards shows that a refused fault is not stored.
    it.each([[{ kind: 'status', status: 200 }], [{ kind: 'slow' }], [{ kind: 'explode' }]])(
      'refuses the fault %j and keeps serving',
      async (fault) => {
        expect(await setFault('pe-1-1', fault)).toBe(400);
        expect((await fetch(track())).status).toBe(200);
      },
    );
  });

  it('answers 404 for an entry that has no generated audio', async () => {
    expect((await fetch(`${service.url}/media/unknown.wav`)).status).toBe(404);
  });
});

describe('the control API', () => {
  const form = { grant_type: 'password', username: 'demo', password: 'demo-password' };

  it('fails only the next call of a kind, as told over HTTP', async () => {
    const told = await fetch(`${service.url}/__control/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        kind: 'oauth.token',
        status: 503,
        body: { status: 503, error: 'unavailable', description: 'Try later' },
      }),
    });
    expect(told.status).toBe(200);

    // The credentials are valid, so the 503 can only come from the queued failure. The same form
    // succeeding next shows that the failure was used up.
    const failed = await requestToken(service, form);
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ status: 503, error: 'unavailable', description: 'Try later' });
    expect((await requestToken(service, form)).status).toBe(200);
  });

  it('delays the next call and then serves it normally', async () => {
    service.control.delayNext('oauth.token', 150);
    const started = Date.now();
    const res = await requestToken(service, form);
    expect(res.status).toBe(200);
    // Ten milliseconds below the delay asked for, because timers and `Date.now()` are only
    // accurate to about a millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('journals requests over HTTP in order, with their query order and status', async () => {
    await fetch(`${service.url}/__control/journal`, { method: 'DELETE' });
    await fetch(`${service.url}/api/v5.0/appCfgs/kelvarune-player?AccessKeyId=A&Expires=1&Signature=s`);
    await requestToken(service, form);
    const journal = (await (await fetch(`${service.url}/__control/journal`)).json()) as {
      kind: string;
      status: number;
      query: string[][];
    }[];
    // The exact list shows two things besides the order: a refused call is journaled with its
    // status, and the control calls around it do not appear.
    expect(journal.map((e) => [e.kind, e.status])).toEqual([
      ['rest.appCfgs', 403],
      ['oauth.token', 200],
    ]);
    expect(journal[0].query.map(([k]) => k)).toEqual(['AccessKeyId', 'Expires', 'Signature']);
  });

  it('journals a signed call without its signature value, and keeps the other parameters', async () => {
    service.control.clearJournal();
    // Sends both spellings because key matching also tries the lower-case form, and redaction must
    // keep the names as they were sent.
    await fetch(
      `${service.url}/api/v5.0/appCfgs/kelvarune-player?AccessKeyId=A&Expires=1&Signature=sig-7f3a9c&signature=sig-low`,
    );
    const [entry] = service.control.journal('rest.appCfgs');
    expect(entry.query).toEqual([
      ['AccessKeyId', 'A'],
      ['Expires', '1'],
      ['Signature', '<redacted>'],
      ['signature', '<redacted>'],
    ]);
    // Searches the whole serialized journal, so a signature leaking through another field, such as
    // the path, would be caught too. Both values start with `sig-`.
    expect(JSON.stringify(service.control.journal())).not.toContain('sig-');
  });

  it('refuses a seed that lacks its lists', async () => {
    const res = await fetch(`${service.url}/__control/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ users: [] }),
    });
    expect(res.status).toBe(400);
    // Had the refused seed been applied even in part, its empty `users` list would show here as a
    // length of 0.
    expect(service.control.data().users).toHaveLength(defaultSeed().users.length);
  });
});
