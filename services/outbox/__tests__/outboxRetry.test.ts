/*
 * Checks that queued outgoing texts get through failed sends and are posted again at the right
 * times. The first test runs the app against a running service behind an HTTP relay that spoils
 * the first posts, so it can compare the texts stored with the requests made. The timer tests use
 * a fake service and a faked clock instead: they move time forward by hand and count posts after
 * each step. The running service is started once for the file and closed at the end.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Service } from '../../../service/app';
import { call, pair, startService, until } from '../../../service/test/helpers';
import { createMemoryPlatform, testBuildSettings } from '../../../platform/memoryPlatform';
import { inertSockets } from '../../../platform/socket/inertSocket';
import { userFromJson } from '../../../models/UserProfile';
import { REQUEST_TIMEOUT_MS } from '../../api/ApiClient';
import { AppState } from '../../AppState';
import { UpdateSignals } from '../../updateSignals';
import { OUTBOX_RETRY_FIRST_MS, outboxRetryDelay } from '../OutboxSender';
import { FakeService, Reply, signedInRig } from '../../session/__tests__/fixtures';

type Fault = 'cut the request' | 'swallow the answer' | 'pass';

/** Forwards to the service, spoiling the POST /messages requests as `faults` says, in order. */
function relay(target: string, faults: Fault[]): Promise<{ url: string; posts: number; close(): Promise<void> }> {
  // The count sits in an object shared by the request handler and the returned getter, so a caller
  // reads the number as it is at that moment.
  const state = { posts: 0 };
  const server = http.createServer((req, res) => {
    const isPost = req.method === 'POST' && req.url === '/api/v1/messages';
    // The post-increment gives the first post `faults[0]`, the second `faults[1]`, and 'pass' once
    // the list has run out. Other requests neither use up a fault nor count.
    const fault: Fault = isPost ? (faults[state.posts++] ?? 'pass') : 'pass';
    // Destroyed before the upstream request is made, so the service never sees this text.
    if (fault === 'cut the request') return void req.socket.destroy();
    const up = http.request(target + req.url, { method: req.method, headers: req.headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        // The service has stored the text; its 201 never reaches the app.
        if (fault === 'swallow the answer') return void res.socket?.destroy();
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        res.end(Buffer.concat(chunks));
      });
    });
    req.pipe(up);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why the URL is built inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        get posts() {
          return state.posts;
        },
        close: () => {
          // `close` calls back after the open connections have ended, so kept-alive ones are
          // dropped first; otherwise closing could hang.
          server.closeAllConnections();
          return new Promise<void>((r) => server.close(() => r()));
        },
      }),
    ),
  );
}

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

test('the back-off runs 2 s doubling up to 60 s', () => {
  // The argument is the number of failures before this one: 4 gives 2000 × 16 = 32000, and 5 would
  // give 64000 but is capped at 60000.
  expect([0, 1, 2, 3, 4, 5, 6, 9].map(outboxRetryDelay)).toEqual([
    2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
  ]);
});

test('a cut request and a swallowed answer: both texts arrive once, in order, with the socket up', async () => {
  const { a, b, conversationId } = await pair(service);
  const proxy = await relay(service.url, ['cut the request', 'swallow the answer']);
  const platform = createMemoryPlatform({
    settings: testBuildSettings({ apiOrigin: proxy.url }),
    socketFactory: inertSockets,
  });
  const app = new AppState(platform, new UpdateSignals());
  try {
    await app.loadPrefs();
    app.accessToken = a.accessToken;
    app.setCurrentUser(userFromJson(a.user));
    const started = Date.now();
    // Queued together: the second waits behind the first, which is in flight.
    await Promise.all([app.queueOutgoingMessage(conversationId, 'first'), app.queueOutgoingMessage(conversationId, 'second')]);
    expect(app.outbox.entries.map((e) => e.body)).toEqual(['first', 'second']);

    // Room for one full request timeout and the two back-off waits, the second of which is 4000
    // ms.
    const bound = REQUEST_TIMEOUT_MS + OUTBOX_RETRY_FIRST_MS + outboxRetryDelay(1);
    await until(() => app.outbox.entries.length === 0, bound);
    expect(Date.now() - started).toBeLessThan(bound);
    const page = await call(service, 'GET', `/conversations/${conversationId}/messages`, { token: b.accessToken });
    // Ids are compared as numbers because as text '10' would sort before '9'.
    const bodies = (page.json.items as { id: string; body: string }[])
      .slice()
      .sort((x, y) => Number(x.id) - Number(y.id))
      .map((m) => m.body);
    expect(bodies).toEqual(['first', 'second']);
    // 'first' is posted three times (cut, swallowed, passed) and 'second' once. The swallowed post
    // had already been stored, so a single 'first' in the list means the repeat added no second
    // copy.
    expect(proxy.posts).toBe(4);
  } finally {
    // Cleared before the relay closes, so a failed assertion leaves no queued text to be posted to
    // a closed port.
    app.clearOutbox();
    await proxy.close();
  }
}, 40_000);

describe('the retry timer', () => {
  afterEach(() => jest.useRealTimers());

  test('retries at 2, 4 and 8 s, starts again at 2 s after a success, and stops at sign-out', async () => {
    // These three stay real so that asynchronous work relying on them can settle without the clock
    // being moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // One answer is used per post: three failures and a success for 'one', then 429 for 'two'.
    // Later posts get 500.
    const answers: Reply[] = [{ status: 503 }, { status: 503 }, { status: 408 }, { status: 201 }, { status: 429 }];
    const service = new FakeService().on('POST /messages', (req) => {
      const next = answers.shift() ?? { status: 500 };
      return next.status === 201 ? { status: 201, json: { id: 'm1', ...req.body } } : next;
    });
    const rig = await signedInRig({ service });
    const posts = () => service.count('POST /messages');

    await rig.app.queueOutgoingMessage('c1', 'one');
    const seen: number[] = [];
    // Each wait is split 1 ms before it is due: at 1999 ms there is still one post, at 2000 ms
    // there are two. The same holds for the 4 s and 8 s waits.
    for (const ms of [1999, 1, 3999, 1, 7999, 1]) {
      await jest.advanceTimersByTimeAsync(ms);
      seen.push(posts());
    }
    expect(seen).toEqual([1, 2, 2, 3, 3, 4]);
    expect(rig.app.outbox.entries).toHaveLength(0);

    await rig.app.queueOutgoingMessage('c1', 'two');
    expect(posts()).toBe(5);
    // A back-off carried over from 'one' would still be waiting here; the post after 2 s shows
    // that the success reset it.
    await jest.advanceTimersByTimeAsync(2000);
    expect(posts()).toBe(6);
    // The sixth post was answered with 500, so another retry would be due in 4 s. Sign-out has to
    // cancel it.
    await rig.app.signOut(false);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(posts()).toBe(6);
  });

  test.each<[string, Reply]>([
    ['a refusal (failed)', { status: 400, json: { message: 'Message is empty' } }],
    ['an update required', { status: 426 }],
  ])('nothing is retried after %s', async (_name, reply) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const service = new FakeService().on('POST /messages', () => reply);
    const rig = await signedInRig({ service });
    await rig.app.queueOutgoingMessage('c1', 'one');
    // Twice the longest back-off, so a scheduled retry would have shown up by now.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(service.count('POST /messages')).toBe(1);
  });
});
