/*
 * Drives the outbox through a whole signed-in app, with a scripted API in place of the service and
 * an in-memory preferences backend as the store. Each test chooses how message posts are answered,
 * queues texts, then compares what was posted, what the outbox still holds, what the backend has
 * stored and which notices were shown. Held answers and held writes freeze a send halfway, so that
 * the order of storing, sending and announcing can be observed. Notices collect in a module
 * variable that is emptied before each test, while the counter for service ids runs on from test
 * to test.
 */
import type { JsonMap } from '../../../models/json';
import type { AppPlatform } from '../../../platform/AppPlatform';
import { MemoryPrefsBackend } from '../../../platform/prefs/memoryPrefs';
import { bindSnackMessenger } from '../../../texts/notices';
import type { AppState } from '../../AppState';
import { Call, Reply, ScriptedApi, deferred, signedInApp } from '../../realtime/__tests__/testApp';
import { OUTBOX_KEY } from '../Outbox';
import { pendingMessageMap } from '../OutboxEntry';

/**
 * The 4 that opens the third group is the UUID version, and 8, 9, a or b at the start of the
 * fourth is the variant. Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let shown: string[] = [];
beforeEach(() => {
  shown = [];
  // The callback looks up `shown` when a notice comes in, not when it is bound, so a test may
  // assign a fresh array halfway and count from there.
  bindSnackMessenger({ show: (text) => shown.push(text), locale: () => 'en' });
});
afterEach(() => bindSnackMessenger(null));

let serverIds = 0;
/** The service's copy of a posted message. */
function delivered(call: Call): Reply {
  serverIds += 1;
  // The posted body is spread in, so the copy carries the `clientId` of the request; listeners in
  // the tests use it to find the entry again. The id is new on each call, even for a repeated
  // client id.
  return { status: 201, body: { id: `m${serverIds}`, senderId: 'u1', type: 'TEXT', ...call.body } };
}

/**
 * `messages` runs once per posted message and may return a promise, which holds that request open
 * until the test resolves it. The refresh route is scripted as well, because a 401 makes the app
 * renew its token.
 */
async function setup(messages: (call: Call) => Reply | Promise<Reply> = delivered, over: Partial<AppPlatform> = {}) {
  const api = new ScriptedApi()
    .on('POST /messages', messages)
    .on('POST /auth/refresh', { status: 200, body: { accessToken: 'access-2' } });
  // `over` is spread last, so a test can bring its own preferences backend, and two setups given
  // the same backend share what is stored.
  const s = signedInApp({ fetch: api.fetch, ...over });
  let notified = 0;
  s.app.addListener(() => {
    notified += 1;
  });
  // `notified` and `posted` are functions so that each call reads the current state; a plain
  // number would stay at the 0 it had here. `posted` includes attempts that ended as a network
  // failure, so a resend shows up as a second equal text.
  return { ...s, api, notified: () => notified, posted: () => api.callsTo('POST /messages').map((c) => c.body?.body) };
}

function stored(backend: MemoryPrefsBackend): JsonMap[] | undefined {
  // A key that was never written or has been removed gives undefined, while an outbox that has
  // been emptied gives []. Tests rely on telling the two apart.
  const text = backend.data.get(OUTBOX_KEY);
  return text === undefined ? undefined : (JSON.parse(String(text)) as JsonMap[]);
}

function stateOf(app: AppState, clientId: string): string {
  const e = app.outbox.findOutboxEntry(clientId);
  // An entry that is gone counts as sent; a discarded one would look the same. A rejected entry
  // must also be failed, so a broken pair gets a name of its own that matches no expected state.
  if (!e) return 'sent';
  if (e.rejected) return e.failed ? 'rejected' : 'rejected but not failed';
  return e.failed ? 'failed' : 'pending';
}

describe('queueOutgoingMessage', () => {
  test('stores the entry before sending and returns the service\'s message', async () => {
    let storedWhileSending: JsonMap[] | undefined;
    const s = await setup((call) => {
      // `s` is not assigned yet while `setup` runs; the handler reads it later, when the first
      // message is posted.
      storedWhileSending = stored(s.platform.prefsBackend);
      return delivered(call);
    });
    const message = await s.app.queueOutgoingMessage('c1', 'hello', 'm0');
    const [call] = s.api.callsTo('POST /messages');
    expect(Object.keys(call.body ?? {})).toEqual(['conversationId', 'body', 'clientId', 'replyToId']);
    expect(call.body).toMatchObject({ conversationId: 'c1', body: 'hello', replyToId: 'm0' });
    expect(String(call.body?.clientId)).toMatch(UUID_V4);
    expect(storedWhileSending).toEqual([
      { clientId: call.body?.clientId, conversationId: 'c1', body: 'hello', createdAt: expect.any(String), replyToId: 'm0' },
    ]);
    // `toEqual` above ignores the order of keys, so the order is compared separately. The two
    // flags are absent because they are written only when set.
    expect(Object.keys(storedWhileSending?.[0] ?? {})).toEqual(['clientId', 'conversationId', 'body', 'createdAt', 'replyToId']);
    expect(message).toMatchObject({ clientId: call.body?.clientId, body: 'hello' });
    expect(s.app.outbox.entries).toHaveLength(0);
    expect(stored(s.platform.prefsBackend)).toEqual([]);
    // One notification announces the pending row and a second follows the removal of the entry
    // after delivery.
    expect(s.notified()).toBeGreaterThanOrEqual(2);
    expect(shown).toEqual([]);
  });

  test('with the preferences loaded, the pending entry is announced before the call first waits', async () => {
    const s = await setup();
    // With `prefs` already set, `queueOutgoingMessage` skips its first await and reaches the
    // notification synchronously. Without this line the entry would be added in a later turn and
    // the checks below would find nothing.
    await s.app.loadPrefs();
    const before = s.notified();
    const sending = s.app.queueOutgoingMessage('c1', 'at once');
    // Same turn as the tap: the page draws the cleared composer and the pending row together.
    expect(s.app.outbox.entries.map((e) => e.body)).toEqual(['at once']);
    expect(s.notified()).toBe(before + 1);
    expect(await sending).toMatchObject({ body: 'at once' });
  });

  describe('a store that writes at once (the browser\'s)', () => {
    async function atOnce(messages: (call: Call) => Reply | Promise<Reply> = delivered) {
      const backend = new MemoryPrefsBackend();
      // The write is done within the call that queues the entry, so `storedInFull` can be true
      // before anything is awaited and the sender takes its direct path.
      backend.writesAtOnce = true;
      const s = await setup(messages, { prefsBackend: backend });
      // As at start-up: the stored list has been read.
      await s.app.restoreOutbox(await s.app.loadPrefs());
      return { ...s, backend };
    }

    test('the request starts in the same turn as the queueing, with the entry already stored', async () => {
      let storedWhenSent: JsonMap[] | undefined;
      const s = await atOnce((call) => {
        storedWhenSent = stored(s.backend);
        return delivered(call);
      });
      const sending = s.app.queueOutgoingMessage('c1', 'at once');
      // Nothing awaited yet: the page has not redrawn, and the text is already on its way.
      expect(s.posted()).toEqual(['at once']);
      expect(storedWhenSent).toEqual([expect.objectContaining({ body: 'at once', clientId: s.api.calls[0].body?.clientId })]);
      expect(await sending).toMatchObject({ body: 'at once' });
      expect(stored(s.backend)).toEqual([]);
    });

    test('the answer reaches the listeners, and what they queue runs, before the outbox writes and the hub fans out', async () => {
      const s = await atOnce();
      const order: string[] = [];
      s.app.addMessageSentListener((m) => {
        // The message goes to the listeners before `deliver` yields once with `await
        // Promise.resolve()`. The microtask queued here is ahead of that continuation, so it still
        // sees one stored entry; the removal and the hub notification come afterwards.
        order.push(`heard ${String(m.body)}`);
        // A page's drawing of the sent tick, as React queues it.
        queueMicrotask(() => order.push(`drawn, still stored: ${stored(s.backend)?.length}`));
      });
      const sending = s.app.queueOutgoingMessage('c1', 'answered');
      // Added after the queueing call on purpose: that call has already notified the hub of the
      // pending row, which would otherwise appear as an extra first item in `order`.
      s.app.addListener(() => order.push(`hub, stored: ${stored(s.backend)?.length}`));
      expect(await sending).toMatchObject({ body: 'answered' });
      expect(order).toEqual(['heard answered', 'drawn, still stored: 1', 'hub, stored: 0']);
      expect(s.app.outbox.entries).toEqual([]);
    });

    test('while the store is not answering, nothing is sent until the entry has been written', async () => {
      const s = await atOnce();
      s.backend.writesHang = true;
      const sending = s.app.queueOutgoingMessage('c1', 'held');
      // Promise callbacks that are ready run before `setImmediate` fires, so a request that did
      // not wait for the write would have been posted by now.
      await new Promise((r) => setImmediate(r));
      expect(s.app.outbox.entries.map((e) => e.body)).toEqual(['held']);
      expect(s.posted()).toEqual([]);
      s.backend.writesHang = false;
      // The flag is lowered first so that the later write, which removes the delivered entry, is
      // not held too. `splice(0)` empties the list while handing over its callbacks, so each is
      // released once.
      s.backend.heldWrites.splice(0).forEach((release) => release());
      expect(await sending).toMatchObject({ body: 'held' });
      expect(s.posted()).toEqual(['held']);
    });

    test('a write refused at once is tried again in turn and the text still goes out', async () => {
      const s = await atOnce();
      await s.platform.crash.init();
      s.backend.failWrites = true;
      // Writes keep failing to the end of the test, so the delivered message shows that a refused
      // write delays the send without stopping it.
      expect(await s.app.queueOutgoingMessage('c1', 'hello')).toMatchObject({ body: 'hello' });
      expect(s.platform.crash.records.map((r) => r.reason)).toContain('outbox_persist');
    });

    test('a new text still waits behind an older pending one, and both go out once, in order', async () => {
      let up = false;
      const s = await atOnce((call) => (up ? delivered(call) : 'network'));
      await s.app.queueOutgoingMessage('c1', 'older');
      up = true;
      const sent: JsonMap[] = [];
      s.app.addMessageSentListener((m) => sent.push(m));
      const newer = s.app.queueOutgoingMessage('c1', 'newer');
      // Stored at once; the older one goes again first, and the newer not beside it.
      expect(stored(s.backend)?.map((e) => e.body)).toEqual(['older', 'newer']);
      expect(s.posted()).toEqual(['older', 'older']);
      // No answer for the caller although the text is delivered: the flush sent it, and its copy
      // arrives through the message-sent listeners.
      expect(await newer).toBeNull();
      expect(s.posted()).toEqual(['older', 'older', 'newer']);
      expect(sent.map((m) => m.body)).toEqual(['older', 'newer']);
      const ids = s.api.callsTo('POST /messages').map((c) => c.body?.clientId);
      // The resend carries the same client id, by which the service recognises a text it already
      // has.
      expect(ids[0]).toBe(ids[1]);
      expect(stored(s.backend)).toEqual([]);
    });
  });

  test('a message without a reply sends no "replyToId"', async () => {
    const s = await setup();
    await s.app.queueOutgoingMessage('c1', 'hi');
    // `toHaveProperty` would also find a key holding null, so this requires the key to be left out
    // altogether.
    expect(s.api.callsTo('POST /messages')[0].body).not.toHaveProperty('replyToId');
  });

  // Each row gives a label, the answer, the resulting state and the number of notices shown. The
  // blocked text is compared before the status, so it rejects the entry even as a 500, which would
  // otherwise stay pending. Of the 4xx answers, 401, 408, 426 and 429 stay pending. A network
  // failure and an unavailable renewal show no notice.
  test.each<[string, Reply | 'refresh then 401' | 'renewal unavailable', string, number]>([
    ['400', { status: 400, body: { message: 'Message is empty' } }, 'failed', 1],
    ['403', { status: 403, body: { message: 'User is blocked' } }, 'failed', 1],
    ['404', { status: 404, body: { message: 'Not found' } }, 'failed', 1],
    ['409', { status: 409, body: { message: 'clientId already used' } }, 'failed', 1],
    ['413', { status: 413, body: {} }, 'failed', 1],
    ['MESSAGE_BLOCKED_MINOR as 403', { status: 403, body: { message: 'MESSAGE_BLOCKED_MINOR' } }, 'rejected', 1],
    ['MESSAGE_BLOCKED_MINOR as 500', { status: 500, body: { message: 'MESSAGE_BLOCKED_MINOR' } }, 'rejected', 1],
    ['401 after a refresh', 'refresh then 401', 'pending', 1],
    ['401 with the renewal unavailable', 'renewal unavailable', 'pending', 0],
    ['408', { status: 408, body: {} }, 'pending', 1],
    ['426', { status: 426, body: { message: 'APP_UPDATE_REQUIRED' } }, 'pending', 1],
    ['429', { status: 429, body: { message: 'Too many requests' } }, 'pending', 1],
    ['500', { status: 500, body: { message: 'Internal server error' } }, 'pending', 1],
    ['503', { status: 503, body: {} }, 'pending', 1],
    ['a network failure', 'network', 'pending', 0],
  ])('an answer of %s leaves the entry %s', async (_label, reply, state, errorsShown) => {
    // 'network' is a reply in its own right. The other two strings are markers: both make the
    // message route answer 401, and they differ in how the refresh route behaves.
    const s = await setup(() => (typeof reply === 'string' && reply !== 'network' ? { status: 401, body: { message: 'Session expired' } } : reply));
    if (reply === 'renewal unavailable') s.api.on('POST /auth/refresh', { status: 503, body: {} });
    const message = await s.app.queueOutgoingMessage('c1', 'hello');
    expect(message).toBeNull();
    const [entry] = s.app.outbox.entries;
    expect(stateOf(s.app, entry.clientId)).toBe(state);
    expect(shown).toHaveLength(errorsShown);
    // The stored copy must follow the state in memory, and a rejected entry is expected with both
    // flags, since rejection includes failure.
    expect(stored(s.platform.prefsBackend)?.[0]).toMatchObject({
      clientId: entry.clientId,
      ...(state === 'pending' ? {} : { failed: true }),
      ...(state === 'rejected' ? { rejected: true } : {}),
    });
    // Not even the 401 rows sign the user out, so a pending text can still be sent later.
    expect(s.app.accessToken).not.toBeNull();
  });

  test('a 426 answer raises the update signal and keeps the text for later', async () => {
    const s = await setup(() => ({ status: 426, body: {} }));
    await s.app.queueOutgoingMessage('c1', 'hello');
    // One request gives one pulse. The entry stays pending, but `deliver` arms no retry for a 426,
    // since further requests would be refused as well.
    expect(s.signals.updateRequiredPulse.value).toBe(1);
    expect(s.app.outbox.entries).toHaveLength(1);
  });
});

test('a pending entry is shown as a message map of the own user', async () => {
  const s = await setup(() => 'network');
  await s.app.queueOutgoingMessage('c1', 'hello', 'm3');
  await s.app.queueOutgoingMessage('c2', 'elsewhere');
  const entries = s.app.outboxEntriesOf('c1');
  // The entry holds a Date and the map an ISO string, hence the conversion. The text for 'c2' sits
  // in the same outbox and must not appear here.
  expect(entries.map((e) => pendingMessageMap(e, 'u1'))).toEqual([
    { senderId: 'u1', type: 'TEXT', body: 'hello', pending: true, createdAt: entries[0].createdAt.toISOString(), replyToId: 'm3' },
  ]);
});

describe('flushOutbox', () => {
  test('with the service unreachable only the first entry is tried', async () => {
    const s = await setup(() => 'network');
    await s.app.queueOutgoingMessage('c1', 'one');
    await s.app.queueOutgoingMessage('c1', 'two');
    await s.app.queueOutgoingMessage('c2', 'three');
    // Queueing has already posted 'one' three times: its own send, then once for each flush
    // started by 'two' and 'three'. Slicing from this count leaves the explicit flush alone.
    const before = s.posted().length;
    await s.app.flushOutbox();
    expect(s.posted().slice(before)).toEqual(['one']);
    expect(s.app.outbox.entries.map((e) => e.body)).toEqual(['one', 'two', 'three']);
    expect(s.app.flushingOutbox).toBe(false);
  });

  test('failed entries are passed, delivered ones go to the message-sent listeners in order, errors stay silent', async () => {
    let up = false;
    const s = await setup((call) => {
      if (!up) return 'network';
      return call.body?.body === 'bad' ? { status: 400, body: { message: 'Message is empty' } } : delivered(call);
    });
    // The service is still unreachable, so all three stay pending, 'bad' included; its refusal
    // comes during the flush. A failed entry does not stop a flush, which is why 'two' and 'three'
    // follow it.
    for (const text of ['bad', 'two', 'three']) await s.app.queueOutgoingMessage('c1', text);
    const sent: JsonMap[] = [];
    s.app.addMessageSentListener((m) => sent.push(m));
    up = true;
    shown = [];
    await s.app.flushOutbox();
    expect(sent.map((m) => m.body)).toEqual(['two', 'three']);
    expect(s.app.outbox.entries.map((e) => [e.body, e.failed])).toEqual([['bad', true]]);
    // A flush sends with `showErrors` false, so even the 400 for 'bad' raises no notice.
    expect(shown).toEqual([]);

    // a failed entry is not sent by later flushes
    const count = s.posted().length;
    await s.app.flushOutbox();
    expect(s.posted()).toHaveLength(count);
  });

  test('each delivered text reaches the message-sent listeners once, while its entry is still in the outbox', async () => {
    let up = true;
    const s = await setup((call) => (up ? delivered(call) : 'network'));
    const heard: [string, string][] = [];
    // Records the state at the moment of the call. 'pending' means the entry was still there;
    // removing it before telling the listeners would give 'sent'.
    s.app.addMessageSentListener((m) => heard.push([String(m.body), stateOf(s.app, String(m.clientId))]));
    // A user's own send: the listeners hear of it before the row could be drawn as neither pending nor sent.
    expect(await s.app.queueOutgoingMessage('c1', 'own')).toMatchObject({ body: 'own' });
    up = false;
    await s.app.queueOutgoingMessage('c1', 'later one');
    await s.app.queueOutgoingMessage('c1', 'later two');
    up = true;
    await s.app.flushOutbox();
    expect(heard).toEqual([
      ['own', 'pending'],
      ['later one', 'pending'],
      ['later two', 'pending'],
    ]);
    expect(s.app.outbox.entries).toEqual([]);
  });

  test('a list answer hands its first message to the listeners', async () => {
    let up = false;
    const s = await setup((call) => (up ? { status: 201, body: [{ id: 'm1', ...call.body }] } : 'network'));
    await s.app.queueOutgoingMessage('c1', 'one');
    const sent: JsonMap[] = [];
    s.app.addMessageSentListener((m) => sent.push(m));
    up = true;
    await s.app.flushOutbox();
    // The service may answer with an array around the message; the listeners still receive a
    // single map.
    expect(sent).toEqual([expect.objectContaining({ id: 'm1', body: 'one' })]);
  });

  test('nothing without an access token', async () => {
    const s = await setup(() => 'network');
    await s.app.queueOutgoingMessage('c1', 'one');
    // `flushOutbox` returns at once when there is no token, before it looks at the entries.
    s.app.accessToken = null;
    const before = s.posted().length;
    await s.app.flushOutbox();
    expect(s.posted()).toHaveLength(before);
  });

  test('signing out during a flush stops it after the entry in flight', async () => {
    let gate: ReturnType<typeof deferred<Reply>> | null = null;
    // `gate` is read on each request: while it is null the three texts fail and stay pending, and
    // once it is set the flush's request hangs on it.
    const s = await setup((call) => (gate ? gate.promise : 'network'));
    for (const text of ['one', 'two', 'three']) await s.app.queueOutgoingMessage('c1', text);
    gate = deferred<Reply>();
    const before = s.posted().length;
    const flush = s.app.flushOutbox();
    await new Promise((r) => setImmediate(r));
    // The token goes while 'one' is under way. Its answer still removes the entry, but the flush
    // looks at the sign-in after each send and returns before 'two'.
    s.app.accessToken = null;
    gate.resolve({ status: 201, body: { id: 'x' } });
    await flush;
    expect(s.posted().slice(before)).toEqual(['one']);
    expect(s.app.outbox.entries.map((e) => e.body)).toEqual(['two', 'three']);
  });

  test('one flush at a time; a text queued during a flush makes it run once more', async () => {
    const gate = deferred<Reply>();
    let holdFirst = true;
    const s = await setup(async (call) => {
      // Holds just the first request for 'one', so that a second text can be queued while the
      // flush is busy.
      if (holdFirst && call.body?.body === 'one') {
        holdFirst = false;
        return gate.promise;
      }
      return delivered(call);
    });
    // Written straight into the backend and then restored, so the entry is pending without a send
    // of its own having touched the request log.
    s.platform.prefsBackend.data.set(
      OUTBOX_KEY,
      JSON.stringify([{ clientId: 'a', conversationId: 'c1', body: 'one', createdAt: '2025-01-01T00:00:00.000Z' }]),
    );
    await s.app.restoreOutbox(await s.app.loadPrefs());
    const first = s.app.flushOutbox();
    expect(s.app.flushingOutbox).toBe(true);
    const second = s.app.flushOutbox();
    // The running flush took its snapshot when 'one' was the sole entry. Queueing 'two' sets
    // `flushAgain`, and the second pass picks it up; without that pass it would stay behind until
    // some later flush.
    const queued = s.app.queueOutgoingMessage('c1', 'two');
    await new Promise((r) => setImmediate(r));
    expect(s.posted()).toEqual(['one']);
    gate.resolve(delivered(s.api.callsTo('POST /messages')[0]));
    await Promise.all([first, second, queued]);
    expect(s.posted()).toEqual(['one', 'two']);
    expect(s.app.outbox.entries).toHaveLength(0);
  });

  test('a flush requested while one runs joins it: an unreachable first entry is tried once', async () => {
    const gate = deferred<Reply>();
    const s = await setup(() => gate.promise);
    s.platform.prefsBackend.data.set(
      OUTBOX_KEY,
      JSON.stringify([{ clientId: 'a', conversationId: 'c1', body: 'one', createdAt: '2025-01-01T00:00:00.000Z' }]),
    );
    await s.app.restoreOutbox(await s.app.loadPrefs());
    const first = s.app.flushOutbox();
    // A plain `flushOutbox` call returns the running promise and does not ask for another pass. If
    // it did, 'one' would be posted twice here.
    const joined = s.app.flushOutbox();
    await new Promise((r) => setImmediate(r));
    gate.resolve('network');
    await Promise.all([first, joined]);
    expect(s.posted()).toEqual(['one']);
    expect(s.app.outbox.entries.map((e) => e.body)).toEqual(['one']);
  });
});

describe('order of sending', () => {
  test('a new message waits behind an older pending one and both go out in order', async () => {
    let up = false;
    const s = await setup((call) => (up ? delivered(call) : 'network'));
    await s.app.queueOutgoingMessage('c1', 'older');
    up = true;
    const sent: JsonMap[] = [];
    s.app.addMessageSentListener((m) => sent.push(m));
    // The two texts belong to different conversations, yet the newer one waits: order is kept over
    // the whole outbox, not per conversation.
    const answer = await s.app.queueOutgoingMessage('c2', 'newer');
    expect(s.posted()).toEqual(['older', 'older', 'newer']);
    expect(sent.map((m) => m.body)).toEqual(['older', 'newer']);
    expect(answer).toBeNull();
    expect(s.app.outbox.entries).toHaveLength(0);
  });

  test('a new message is not sent beside an older one still in flight', async () => {
    const gate = deferred<Reply>();
    const s = await setup((call) => (call.body?.body === 'older' ? gate.promise : delivered(call)));
    const older = s.app.queueOutgoingMessage('c1', 'older');
    await new Promise((r) => setImmediate(r));
    const newer = s.app.queueOutgoingMessage('c1', 'newer');
    // This flush finds 'older' among the requests in flight and waits for that one instead of
    // posting it again, then moves on to 'newer'.
    const reconnectFlush = s.app.flushOutbox();
    await new Promise((r) => setImmediate(r));
    expect(s.posted()).toEqual(['older']);
    gate.resolve(delivered(s.api.callsTo('POST /messages')[0]));
    expect(await older).toMatchObject({ body: 'older' });
    await Promise.all([newer, reconnectFlush]);
    expect(s.posted()).toEqual(['older', 'newer']);
  });

  test('failed entries do not hold new messages back', async () => {
    const s = await setup((call) => (call.body?.body === 'bad' ? { status: 400, body: { message: 'x' } } : delivered(call)));
    await s.app.queueOutgoingMessage('c1', 'bad');
    const answer = await s.app.queueOutgoingMessage('c1', 'good');
    // An answer instead of null shows that the text was sent directly: `hasPendingBefore` passes
    // over the failed entry.
    expect(answer).toMatchObject({ body: 'good' });
  });
});

describe('retry and discard', () => {
  test('retry clears the failed flag and sends as the user\'s own send; a rejected entry cannot be retried', async () => {
    // Leaving 'network' out of the type lets the handler read `answer.status`. Status 201 serves
    // as a switch here, and `delivered` then builds the actual reply.
    let answer: Exclude<Reply, 'network'> = { status: 403, body: { message: 'User is blocked' } };
    const s = await setup((call) => (answer.status === 201 ? delivered(call) : answer));
    await s.app.queueOutgoingMessage('c1', 'one');
    const id = s.app.outbox.entries[0].clientId;
    expect(stateOf(s.app, id)).toBe('failed');
    answer = { status: 201 };
    expect(await s.app.retryOutboxEntry(id)).toMatchObject({ body: 'one' });
    expect(stateOf(s.app, id)).toBe('sent');

    answer = { status: 403, body: { message: 'MESSAGE_BLOCKED_MINOR' } };
    await s.app.queueOutgoingMessage('c1', 'two');
    // 'one' has been delivered and removed, so the first entry is now 'two'. Its retry returns
    // null before any request, and discarding is what takes it out of the store.
    const blocked = s.app.outbox.entries[0].clientId;
    const count = s.posted().length;
    expect(await s.app.retryOutboxEntry(blocked)).toBeNull();
    expect(s.posted()).toHaveLength(count);
    await s.app.discardOutboxEntry(blocked);
    expect(s.app.outbox.entries).toHaveLength(0);
    expect(stored(s.platform.prefsBackend)).toEqual([]);
  });

  test('retry of an unknown id does nothing', async () => {
    const s = await setup();
    expect(await s.app.retryOutboxEntry('nope')).toBeNull();
    expect(s.api.calls).toHaveLength(0);
  });
});

describe('across restarts', () => {
  test('entries survive a restart of the app state and go out in order with the same client ids', async () => {
    const backend = new MemoryPrefsBackend();
    const first = await setup(() => 'network', { prefsBackend: backend });
    await first.app.queueOutgoingMessage('c1', 'one', 'm7');
    await first.app.queueOutgoingMessage('c2', 'two');
    await first.app.queueOutgoingMessage('c1', 'bad');
    first.app.outbox.markOutboxEntryFailed(first.app.outbox.entries[2].clientId, true);
    await first.app.outbox.markOutboxEntryRejected(first.app.outbox.entries[2].clientId);
    // Copies, because the flags of an entry can change in place and the comparison needs the state
    // from before the restart.
    const before = first.app.outbox.entries.map((e) => ({ ...e }));

    // A new app on the same backend stands for the restart: nothing but the stored JSON connects
    // the two.
    const second = await setup(delivered, { prefsBackend: backend });
    await second.app.restoreOutbox(await second.app.loadPrefs());
    expect(second.app.outbox.entries).toEqual(before);
    expect(second.app.outbox.hasConversationId('c2')).toBe(true);
    await second.app.flushOutbox();
    // 'bad' is not among the requests, since a flush skips failed entries and the flags survived
    // the restart. 'two' shows undefined because a request without a reply has no such key.
    expect(second.api.callsTo('POST /messages').map((c) => [c.body?.body, c.body?.clientId, c.body?.replyToId])).toEqual([
      ['one', before[0].clientId, 'm7'],
      ['two', before[1].clientId, undefined],
    ]);
    expect(stored(backend)).toEqual([expect.objectContaining({ body: 'bad', failed: true, rejected: true })]);
  });

  // Unreadable JSON removes the key, while an object or an empty text restores nothing and leaves
  // the key. In the mixed list, 'b' fails on its date, 'text' is no map and 'c' has a numeric
  // conversation id; each is dropped without losing its neighbours. 'a' becomes failed through
  // `rejected`, and 'd' keeps neither its numeric reply id nor 'yes' as a flag, because only true
  // itself counts.
  test.each<[string, unknown, JsonMap[], 'kept' | 'removed']>([
    ['invalid JSON', '[{"clientId":', [], 'removed'],
    ['a JSON object', '{"clientId":"a"}', [], 'kept'],
    ['an empty text', '', [], 'kept'],
    [
      'entries some of which cannot be read',
      JSON.stringify([
        { clientId: 'a', conversationId: 'c1', body: 'one', createdAt: '2025-01-01T10:00:00.000Z', rejected: true },
        { clientId: 'b', conversationId: 'c1', body: 'two', createdAt: 'yesterday' },
        'text',
        { clientId: 'c', conversationId: 7, body: 'three', createdAt: '2025-01-01T10:00:00.000Z' },
        { clientId: 'd', conversationId: 'c1', body: 'four', createdAt: '2025-01-01T10:00:01.000Z', replyToId: 5, failed: 'yes' },
      ]),
      [
        { clientId: 'a', body: 'one', failed: true, rejected: true },
        { clientId: 'd', body: 'four', failed: false, rejected: false, replyToId: null },
      ],
      'kept',
    ],
  ])('restoring %s', async (_label, value, expected, key) => {
    const backend = new MemoryPrefsBackend({ [OUTBOX_KEY]: value as string });
    const s = await setup(delivered, { prefsBackend: backend });
    await s.app.restoreOutbox(await s.app.loadPrefs());
    // Each entry is matched on the listed fields, but the number and order of entries must agree
    // exactly.
    expect(s.app.outbox.entries).toEqual(expected.map((e) => expect.objectContaining(e)));
    expect(backend.data.has(OUTBOX_KEY)).toBe(key === 'kept');
  });
});

describe('when the preferences cannot be used', () => {
  test('a text typed while the store does not load is still sent, and stored by the next write that works', async () => {
    let up = false;
    const backend = new MemoryPrefsBackend();
    // Far more failures than the test makes attempts, so loading fails until the count is set back
    // to 0.
    backend.loadFailures = 1000;
    const s = await setup((call) => (up ? delivered(call) : 'network'), { prefsBackend: backend });
    await s.platform.crash.init();
    expect(await s.app.queueOutgoingMessage('c1', 'first')).toBeNull();
    expect(s.posted()).toEqual(['first']);
    expect(s.app.outbox.entries.map((e) => e.body)).toEqual(['first']);
    expect(backend.data.has(OUTBOX_KEY)).toBe(false);
    expect(s.platform.crash.records.map((r) => r.reason)).toContain('outbox_persist');

    backend.loadFailures = 0;
    await s.app.queueOutgoingMessage('c1', 'second');
    // A write stores the whole list, so the one for 'second' also brings in 'first', which had
    // been held in memory alone.
    expect(stored(backend)?.map((e) => e.body)).toEqual(['first', 'second']);

    up = true;
    await s.app.flushOutbox();
    expect(stored(backend)).toEqual([]);
    // The last two requests belong to the flush; the earlier ones are the attempts made while the
    // service was unreachable.
    expect(s.posted().slice(-2)).toEqual(['first', 'second']);
  });

  test('with the store loaded but its writes failing, the text is sent all the same', async () => {
    const s = await setup();
    await s.app.loadPrefs();
    s.platform.prefsBackend.failWrites = true;
    expect(await s.app.queueOutgoingMessage('c1', 'hello')).toMatchObject({ body: 'hello' });
    expect(s.app.outbox.entries).toHaveLength(0);
  });

  test('retry and discard work from memory while the store does not load', async () => {
    const backend = new MemoryPrefsBackend();
    backend.loadFailures = 1000;
    let answer: Exclude<Reply, 'network'> = { status: 400, body: { message: 'x' } };
    const s = await setup((call) => (answer.status === 201 ? delivered(call) : answer), { prefsBackend: backend });
    await s.app.queueOutgoingMessage('c1', 'one');
    await s.app.queueOutgoingMessage('c1', 'two');
    const [one, two] = s.app.outbox.entries.map((e) => e.clientId);
    answer = { status: 201 };
    // `prefsIfAvailable` swallows the failed load, so the retry goes on with the entry in memory.
    // 'two' is failed too and therefore does not hold it back.
    expect(await s.app.retryOutboxEntry(one)).toMatchObject({ body: 'one' });
    await s.app.discardOutboxEntry(two);
    expect(s.app.outbox.entries).toHaveLength(0);
  });

  test('a stored outbox of the wrong kind is not overwritten; new texts are still sent', async () => {
    const backend = new MemoryPrefsBackend({ [OUTBOX_KEY]: 12 });
    const s = await setup(() => 'network', { prefsBackend: backend });
    // The restore rejects with an error naming the storage key, and the stored number is left as
    // it is. The text queued next is sent from memory, and the 12 is still there afterwards.
    await expect(s.app.restoreOutbox(await s.app.loadPrefs())).rejects.toThrow(/pending_messages_v1/);
    await s.app.queueOutgoingMessage('c1', 'hello');
    expect(s.posted()).toEqual(['hello']);
    expect(s.app.outbox.entries.map((e) => e.body)).toEqual(['hello']);
    expect(backend.data.get(OUTBOX_KEY)).toBe(12);

    // sign-out clears it for good
    await s.app.clearOutbox();
    expect(backend.data.has(OUTBOX_KEY)).toBe(false);
    await s.app.queueOutgoingMessage('c1', 'next');
    // 'hello' is absent, so clearing emptied the memory as well as the key, and later writes reach
    // the store again.
    expect(stored(backend)?.map((e) => e.body)).toEqual(['next']);
  });

  test('a text queued before the start-up read is kept after the stored entries', async () => {
    const backend = new MemoryPrefsBackend({
      [OUTBOX_KEY]: JSON.stringify([{ clientId: 'old', conversationId: 'c1', body: 'old', createdAt: '2025-01-01T00:00:00Z' }]),
    });
    const s = await setup(() => 'network', { prefsBackend: backend });
    // Queueing loads the preferences but does not read the stored list; `restoreOutbox` does that.
    // The stored entries are then placed in front, which keeps the order of sending from oldest to
    // newest, in memory and in the store.
    await s.app.queueOutgoingMessage('c1', 'typed early');
    await s.app.restoreOutbox(await s.app.loadPrefs());
    expect(s.app.outbox.entries.map((e) => e.body)).toEqual(['old', 'typed early']);
    expect(stored(backend)?.map((e) => e.body)).toEqual(['old', 'typed early']);
  });
});
