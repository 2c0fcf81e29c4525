/*
 * Checks the HTTP client over real sockets, against two servers. A small raw server plays back
 * answers set by path, for cases such as broken JSON, a hanging request or a chosen status; the
 * in-process service covers header order, the build check and real refusals. `client()` joins an
 * ApiClient to its own update signals, and tests override only the options they care about. The
 * raw server's answers and hit counter and the installed build number are shared between tests, so
 * each test sets the answers it needs and the build number is reset after each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createService, Service } from '../../../service/app';
import { until } from '../../../service/test/helpers';
import { systemScheduler } from '../../../platform/clock/port';
import { MemoryFileSystem } from '../../../platform/files/memoryFiles';
import { platformFetch } from '../../../platform/http/port';
import { ApiException } from '../../../models/ApiException';
import { MemoryConnectivity } from '../../../platform/connectivity/port';
import { friendlyErrorMessage } from '../../../texts/errors';
import { appStringsFor } from '../../../texts/AppStrings';
import { setBuildNumberForTest } from '../../installedBuild';
import { UpdateSignals } from '../../updateSignals';
import { ApiClient, ApiClientOptions, RefreshResult, pathSegment } from '../ApiClient';

/**
 * The defaults describe a signed-in session that never changes: a fixed token, generation 0, and a
 * renewal that always reports success. `over` is spread last, so an override wins over its
 * default.
 */
function client(baseUrl: string, over: Partial<ApiClientOptions> = {}) {
  const signals = new UpdateSignals();
  const c = new ApiClient({
    baseUrl,
    accessToken: () => 'tok',
    sessionGeneration: () => 0,
    onUnauthorized: async () => 'refreshed',
    fetch: platformFetch,
    scheduler: systemScheduler,
    distribution: 'site',
    updateSignals: signals,
    ...over,
  });
  return { c, signals };
}

/** Answers that the real service never gives, served raw. */
type Answer = { status: number; body: string; type?: string } | 'hang';
let odd: http.Server;
let oddUrl: string;
/**
 * Keyed by the path after `/api/v1`, query included. Entries stay for the rest of the file, so
 * tests use their own paths or set the answer again.
 */
const answers = new Map<string, Answer>();
/**
 * Counts all requests to the raw server and is never reset; compare a difference, not the value
 * itself.
 */
let hits = 0;

beforeAll(async () => {
  odd = http.createServer((req, res) => {
    hits++;
    // `/api/v1/list` is looked up as `/list`. A path with no entry gets an empty 404, which the id
    // tests below rely on.
    const a = answers.get((req.url ?? '').replace(/^\/api\/v1/, '')) ?? { status: 404, body: '' };
    // Nothing is written, so the client waits with an open connection until it gives up.
    if (a === 'hang') return;
    res.writeHead(a.status, { 'content-type': a.type ?? 'application/json' });
    res.end(a.body);
  });
  // Port 0 picks a free port, which is known only once listening has begun; the base URL is
  // therefore built afterwards.
  await new Promise<void>((r) => odd.listen(0, '127.0.0.1', r));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // `close` waits for open connections, and a hung request could hold one, so they are cut first.
  odd.closeAllConnections();
  await new Promise((r) => odd.close(r));
});

// The build number lives in a module, not in a client, so a value left behind would add the X-App
// headers to later tests.
afterEach(() => setBuildNumberForTest(null));

describe('answer decoding', () => {
  // Columns: path, the raw answer, and the result. An ApiException in the last column marks a row
  // that must reject. An empty body decodes to `{}`, a list of messages is joined with a comma,
  // and a numeric message becomes text.
  test.each<[string, Answer, unknown]>([
    ['/empty200', { status: 200, body: '' }, {}],
    ['/empty204', { status: 204, body: '' }, {}],
    ['/list', { status: 200, body: '[1,2]' }, [1, 2]],
    ['/bad200', { status: 200, body: '<html>', type: 'text/html' }, new ApiException('Invalid response', { status: 200 })],
    ['/bad500', { status: 500, body: 'oops', type: 'text/plain' }, new ApiException('Request failed (500)', { status: 500 })],
    ['/list400', { status: 400, body: '{"message":["a must be x","b must be y"]}' }, new ApiException('a must be x, b must be y', { status: 400 })],
    ['/plain400', { status: 400, body: '{"error":"x"}' }, new ApiException('Request failed (400)', { status: 400 })],
    ['/num400', { status: 409, body: '{"message":7}' }, new ApiException('7', { status: 409 })],
  ])('%s', async (path, answer, expected) => {
    answers.set(path, answer);
    const { c } = client(oddUrl);
    const run = c.getJson(path);
    if (expected instanceof ApiException) {
      // `network: false` separates a refusal that was received from a request that got no answer.
      await expect(run).rejects.toMatchObject({ message: expected.message, status: expected.status, network: false });
    } else {
      await expect(run).resolves.toEqual(expected);
    }
  });

  test('426 raises the update signal unless its body is not JSON', async () => {
    answers.set('/u1', { status: 426, body: '' });
    // The body is parsed before the status is looked at, so text that isn't JSON fails as an
    // ordinary 426 and never reaches the update signal. The empty body of `/u1` counts as `{}` and
    // passes that step.
    answers.set('/u2', { status: 426, body: 'nope', type: 'text/plain' });
    const { c, signals } = client(oddUrl);
    await expect(c.getJson('/u1')).rejects.toMatchObject({ message: 'APP_UPDATE_REQUIRED', status: 426 });
    expect(signals.updateRequiredPulse.value).toBe(1);
    expect(signals.serverUpdateRequired).toBe(true);
    await expect(c.getJson('/u2')).rejects.toMatchObject({ message: 'Request failed (426)' });
    // Still 1 from the first request: the second one added no pulse.
    expect(signals.updateRequiredPulse.value).toBe(1);
  });
});

describe('transport failures', () => {
  // Restored here and not at the end of a test, so a failed expectation can't leave the fake clock
  // running for the next one.
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a request', 20_000, (c: ApiClient) => c.getJson('/hang')],
    ['an upload', 90_000, (c: ApiClient) => c.uploadForm('/hang', async () => new Uint8Array([1]))],
  ])('%s gives up after its time-out', async (_name, ms, run) => {
    answers.set('/hang', 'hang');
    // Only the timers are meant to stand still. These three stay real because Node's sockets and
    // streams need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { c } = client(oddUrl);
    const p = run(c);
    const settled = jest.fn();
    // Handling both outcomes at once also gives the rejection a handler before the clock moves, so
    // it is not reported as unhandled.
    p.then(settled, settled);
    // Tests the limit exactly: at 19,999 ms a request is still pending, and one more millisecond
    // ends it. An upload does the same at 90,000.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // No connectivity was passed in, so the client has no word on the network and reports
    // `offline: false`; no answer came, so the status is null.
    await expect(p).rejects.toMatchObject({ message: 'Request timed out', network: true, offline: false, status: null });
  });

  test('a refused connection is "Network unavailable"', async () => {
    // Listening and closing again yields a port on which nothing answers, so the connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const { c } = client(`http://127.0.0.1:${port}/api/v1`);
    await expect(c.getJson('/x')).rejects.toMatchObject({ message: 'Network unavailable', network: true });
  });

  test.each([
    ['offline', true, true],
    ['online', false, false],
  ])('a refused connection or a time-out while the platform says %s: offline %p', async (_name, offline, expected) => {
    const connectivity = new MemoryConnectivity();
    // The connection fails in the same way in both rows. Only the platform's word differs, and it
    // alone decides the `offline` flag.
    connectivity.offline = offline;
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const { c } = client(`http://127.0.0.1:${port}/api/v1`, { connectivity });
    await expect(c.getJson('/x')).rejects.toMatchObject({ message: 'Network unavailable', network: true, offline: expected });
    // A second request, caught as a value, because the text is made from the error object itself.
    // The same failure blames the person's network when offline and the service when online.
    const text = friendlyErrorMessage(await c.getJson('/x').catch((e: unknown) => e), appStringsFor('en'));
    expect(text).toBe(expected ? 'No internet connection. Check your network and try again.' : "Can't reach Zorvat right now. Try again in a moment.");
    answers.set('/hang', 'hang');
    // Faked only now, so the refused connections above ran on the real clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The expectation is attached before the clock advances, so the rejection already has a
    // handler when the time-out fires.
    const timedOut = expect(client(oddUrl, { connectivity }).c.getJson('/hang')).rejects
      .toMatchObject({ message: 'Request timed out', offline: expected });
    await jest.advanceTimersByTimeAsync(20_000);
    await timedOut;
  });

  test('https spoken to a plain-HTTP port is "TLS handshake failed"', async () => {
    // Only the scheme changes, so the client starts a TLS handshake with a server that speaks
    // plain HTTP.
    const { c } = client(oddUrl.replace('http:', 'https:'));
    await expect(c.getJson('/x')).rejects.toMatchObject({ message: 'TLS handshake failed', network: true });
  });

  test('downloads: no headers, bytes for 2xx, "Download failed (n)" otherwise', async () => {
    answers.set('/img', { status: 200, body: 'abc', type: 'image/png' });
    answers.set('/gone', { status: 410, body: '' });
    let seen: http.IncomingHttpHeaders = {};
    // `once` catches the first download only. It must carry no token, although this client has one
    // to offer.
    odd.once('request', (req: http.IncomingMessage) => (seen = req.headers));
    const { c } = client(oddUrl);
    expect(Buffer.from(await c.downloadBytes(`${oddUrl}/img`)).toString()).toBe('abc');
    expect(seen.authorization).toBeUndefined();
    expect(seen['x-app-platform']).toBeUndefined();
    await expect(c.downloadBytes(`${oddUrl}/gone`)).rejects.toMatchObject({ message: 'Download failed (410)', status: 410 });
  });
});

describe('ids in paths', () => {
  // Long enough to show that ids are not shortened; letters need no encoding, so it is expected
  // unchanged.
  const long = 'x'.repeat(500);
  // Refused ids fail as an unknown id would, before anything is sent; the rest stay one segment.
  test.each<[string, string, string | null]>([
    ['empty', '', null],
    ['.', '.', null],
    ['..', '..', null],
    ['%2e%2E', '%2e%2E', '%252e%252E'],
    ['a/b', 'a/b', 'a%2Fb'],
    ['a?b', 'a?b', 'a%3Fb'],
    ['a#b', 'a#b', 'a%23b'],
    ['500 characters', long, long],
  ])('%s', async (_name, id, sent) => {
    const urls: string[] = [];
    const seen = (req: http.IncomingMessage) => urls.push(req.url ?? '');
    odd.on('request', seen);
    try {
      const { c } = client(oddUrl);
      // `pathSegment` throws at once, before `getJson` is called. The async wrapper turns that
      // throw into a rejection, so refused and sent ids are checked in the same way.
      const run = (async () => c.getJson(`/conversations/${pathSegment(id)}/messages?before=${pathSegment(id)}`))();
      // The 404 has two sources: `pathSegment` for the refused ids, and the raw server, which has
      // no answer for these paths, for the others.
      await expect(run).rejects.toMatchObject({ status: 404, network: false });
      if (sent == null) {
        expect(urls).toEqual([]);
      } else {
        // The percent sign is itself encoded, so `%2e%2E` goes out as `%252e%252E` and can't be
        // read as a dot segment.
        expect(urls).toEqual([`/api/v1/conversations/${sent}/messages?before=${sent}`]);
        // Decoding the query once must give back the id exactly as it was.
        expect(new URL(urls[0], oddUrl).searchParams.get('before')).toBe(id);
      }
    } finally {
      // Each row adds its own listener to the shared server, so it is removed even when an
      // expectation fails.
      odd.off('request', seen);
    }
  });
});

describe('renewal', () => {
  // Columns: the renewal's outcome, the error text, and the number of requests sent. After
  // 'refreshed' the retry gets a 401 as well, and the count of 2 shows that it is not renewed
  // again.
  test.each<[RefreshResult, string | null, number]>([
    ['refreshed', 'Unauthorized', 2],
    ['rejected', 'Unauthorized', 1],
    ['unavailable', 'Session renewal unavailable', 1],
  ])('a 401 with the refresh %s', async (outcome, message, sent) => {
    answers.set('/me401', { status: 401, body: '{"message":"Unauthorized"}' });
    const before = hits;
    const onUnauthorized = jest.fn(async () => outcome);
    const { c } = client(oddUrl, { onUnauthorized });
    const err = await c.getJson('/me401').catch((e: ApiException) => e);
    // Only an unavailable renewal counts as a network failure; after a rejected one the service's
    // own 401 is passed on.
    expect(err).toMatchObject({ message, network: outcome === 'unavailable' });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(hits - before).toBe(sent);
  });

  test('an upload from a file: a renewed 401 sends the whole form again with the new token', async () => {
    const files = new MemoryFileSystem('/mem');
    await files.writeBytes('/mem/tmp/voice_1.m4a', new Uint8Array([1, 2, 3]));
    answers.set('/media/audio', { status: 401, body: '{"message":"Unauthorized"}' });
    const seen: { headers: http.IncomingHttpHeaders; body: string; done: boolean }[] = [];
    // Runs beside the server's own handler and collects headers and body, while the answer still
    // comes from `answers`.
    const listen = (req: http.IncomingMessage) => {
      const r = { headers: req.headers, body: '', done: false };
      seen.push(r);
      // Latin-1 maps each byte to one character, so the audio bytes can share a string with the
      // form's text.
      req.on('data', (c: Buffer) => (r.body += c.toString('latin1')));
      req.on('end', () => (r.done = true));
    };
    odd.on('request', listen);
    let token = 'old';
    setBuildNumberForTest(3);
    const { c } = client(oddUrl, {
      files,
      // Read anew for each attempt, which is how the retry picks up the token set during the
      // renewal.
      accessToken: () => token,
      onUnauthorized: async () => {
        token = 'new';
        // The answer changes inside the renewal, so the first upload meets the 401 and only the
        // retry can succeed.
        answers.set('/media/audio', { status: 201, body: '{"id":"m1"}' });
        return 'refreshed';
      },
    });
    try {
      await expect(
        c.uploadWithRenewal('/media/audio', '/mem/tmp/voice_1.m4a', 'c1', 'audio/mp4', 900, null),
      ).resolves.toEqual({ id: 'm1' });
    } finally {
      odd.off('request', listen);
    }
    // The raw server answers without waiting for the body, so the client may finish before both
    // uploads have been read in full.
    await until(() => seen.every((r) => r.done));
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    for (const r of seen) {
      // The boundary comes from the form itself; a Content-Type set by the client would lack it.
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(r.headers['x-app-version-code']).toBe('3');
      expect(r.body).toContain('name="conversationId"');
      expect(r.body).toContain('name="durationMs"');
      // A null `replyToId` leaves the field out instead of sending an empty one.
      expect(r.body).not.toContain('name="replyToId"');
      expect(r.body).toContain('filename="voice_1.m4a"');
    }
  });

  test('a 401 from an older session generation is neither renewed nor retried', async () => {
    answers.set('/slow401', { status: 401, body: '{"message":"Unauthorized"}' });
    let generation = 1;
    const onUnauthorized = jest.fn(async (): Promise<RefreshResult> => 'refreshed');
    const { c } = client(oddUrl, { sessionGeneration: () => generation, onUnauthorized });
    // The generation is recorded before `getJson` returns, so this request belongs to generation
    // 1. When its 401 arrives the session is at 2, and the mismatch skips the renewal.
    const p = c.getJson('/slow401');
    generation = 2; // signed out and in again while the request was out
    await expect(p).rejects.toMatchObject({ status: 401 });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('against the stand-in service', () => {
  let svc: Service;
  const raw: string[][] = [];

  beforeAll(async () => {
    // Requests that state a build below 5 are answered with 426; the tests here use 7 and 4 to
    // stand on either side.
    svc = await createService({ dataDir: ':memory:', quiet: true, captcha: false, minBuild: 5 });
    // `rawHeaders` keeps the order and spelling on the wire, as one flat list of name, value,
    // name, value. Node's parsed headers would lower-case the names.
    svc.fastify.server.on('request', (req: http.IncomingMessage) => raw.push(req.rawHeaders));
  });
  afterAll(() => svc.close());

  // Names sit at the even positions. The filter drops those that fetch adds by itself, such as the
  // host.
  const appHeaders = (h: string[]) =>
    h.filter((_, i) => i % 2 === 0).filter((n) => /^(content-type|authorization|x-app-)/i.test(n));

  test('headers and their order; none of the app headers before the build number is known', async () => {
    const { c } = client(`${svc.url}/api/v1`);
    raw.length = 0;
    // The outcome doesn't matter here, only the headers that were sent, so a refusal is swallowed.
    await c.getJson('/users/me').catch(() => {});
    expect(appHeaders(raw[0])).toEqual(['Content-Type', 'Authorization']);
    setBuildNumberForTest(7);
    raw.length = 0;
    await c.getJson('/users/me').catch(() => {});
    expect(appHeaders(raw[0])).toEqual([
      'Content-Type', 'Authorization', 'X-App-Platform', 'X-App-Version-Code', 'X-App-Distribution',
    ]);
    // Pairs each even position with the one after it: `['A', '1', 'B', '2']` becomes `{ A: '1', B:
    // '2' }`.
    const values = Object.fromEntries(
      raw[0].reduce<string[][]>((acc, v, i) => (i % 2 ? acc : [...acc, [v, raw[0][i + 1]]]), []),
    );
    expect(values).toMatchObject({
      Authorization: 'Bearer tok', 'X-App-Platform': 'android', 'X-App-Version-Code': '7', 'X-App-Distribution': 'site',
    });
    raw.length = 0;
    await c.postPublicJson('/auth/login', { loginId: 'x@y.io', password: 'nope' }).catch(() => {});
    // The client still holds a token at this point, so its absence shows that a public call leaves
    // it out on purpose.
    expect(appHeaders(raw[0])).not.toContain('Authorization');
  });

  test('an old build gets 426 and the update signal', async () => {
    // One below the minimum of 5, so the service itself produces the 426 that the raw server
    // imitated above.
    setBuildNumberForTest(4);
    const { c, signals } = client(`${svc.url}/api/v1`);
    await expect(c.getJson('/users/me')).rejects.toMatchObject({ message: 'APP_UPDATE_REQUIRED', status: 426 });
    expect(signals.updateRequiredPulse.value).toBe(1);
  });

  test('a real refusal carries the service message and status', async () => {
    // With 'rejected' the client doesn't retry and decodes the first 401, so the error carries
    // what the service said.
    const { c } = client(`${svc.url}/api/v1`, { onUnauthorized: async () => 'rejected' });
    await expect(c.getJson('/users/me')).rejects.toMatchObject({ status: 401, network: false });
    await expect(c.postPublicJson('/auth/login', { loginId: 'nobody@zorvat.app', password: 'wrong-pass' })).rejects
      .toMatchObject({ message: 'Invalid credentials' });
  });
});
