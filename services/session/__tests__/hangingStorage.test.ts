/*
 * Checks that sending, signing in and signing out still finish when preference or secure storage
 * never answers. Each test puts the app into its starting state, switches to fake timers, makes
 * chosen storage operations hang, and moves the clock past the time the app is willing to wait.
 * The order matters: a hang switched on too early would also hold up the preparation, and waits
 * begun on real timers would not follow the fake clock.
 */
import { appLockController, appLockDepsOf } from '../../lock/AppLockController';
import { AppState } from '../../AppState';
import { UpdateSignals } from '../../updateSignals';
import { createMemoryPlatform } from '../../../platform/memoryPlatform';
import type { SocketFactory } from '../../../platform/socket/port';
import { inertSockets } from '../../../platform/socket/inertSocket';
import { FakeService, Reply, sessionJson, settle, signedInRig } from './fixtures';

// Storage that never answers: every step that waits on it must give up and go on.
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
// Real timers come back after each test, so a fake clock does not leak into the next one's
// preparation.
afterEach(() => jest.useRealTimers());

let ids = 0;
/**
 * Echoes the request body under a fresh id, so the delivered message can be matched by its text.
 */
const delivered = (req: { body: Record<string, unknown> | null }): Reply => ({
  status: 201,
  json: { id: `m${++ids}`, ...req.body },
});

describe('with preference writes that never answer', () => {
  test('texts are shown at once and sent, one after another, from memory', async () => {
    const service = new FakeService().on('POST /messages', delivered);
    const { app, platform } = await signedInRig({ service });
    fakeTimers();
    platform.prefsBackend.writesHang = true;
    const shown: string[][] = [];
    // Takes a snapshot of the outbox at each notification, which shows when a text became visible
    // and not just the final state.
    app.addListener(() => shown.push(app.outbox.entries.map((e) => e.body)));

    const first = app.queueOutgoingMessage('c1', 'one');
    const second = app.queueOutgoingMessage('c1', 'two');
    await settle();
    // The clock has not moved yet, so the text appeared without waiting for the hanging write.
    expect(shown[0]).toEqual(['one']);
    expect(shown.some((l) => l.includes('two'))).toBe(true);

    // Each text waits for at most the write running and the one after it (3 s each).
    await jest.advanceTimersByTimeAsync(6_000);
    expect(await first).toMatchObject({ body: 'one' });
    // The second text starts its own waits after the first is through, so it gets another 6 s.
    await jest.advanceTimersByTimeAsync(6_000);
    await second;
    expect(service.seen.filter((r) => r.path === '/messages').map((r) => r.body?.body)).toEqual(['one', 'two']);
    expect(app.outbox.entries).toHaveLength(0);
  });

  test('a sign-in connects, and a sign-out signs out, clears the caches and turns the lock off', async () => {
    let sockets = 0;
    const counting: SocketFactory = (...args) => {
      sockets++;
      return inertSockets(...args);
    };
    // The service refuses each send, so an empty outbox at the end cannot come from a successful
    // delivery.
    const service = new FakeService().on('POST /messages', () => ({ status: 503 }));
    const platform = createMemoryPlatform({ fetch: service.fetch, socketFactory: counting });
    platform.prefsBackend.data.set('refreshToken', 'left by an older version');
    const app = new AppState(platform, new UpdateSignals());
    await app.loadPrefs();
    const lock = appLockController(appLockDepsOf(platform, () => {}));
    await lock.loadAppLock();
    // Turned on while storage still answers, so that the sign-out has a lock to turn off.
    await lock.enableAppLock('4826');
    fakeTimers();
    platform.prefsBackend.writesHang = true;

    const signIn = app.applySession(sessionJson(1));
    await jest.advanceTimersByTimeAsync(10_000);
    await signIn;
    expect(app.signedIn).toBe(true);
    expect(sockets).toBe(1);

    // Writes answer again for a moment, so a cached chat and an unsent text are in place for the
    // sign-out to clear.
    platform.prefsBackend.writesHang = false;
    await app.chatCache.saveChatMessages('c1', [{ id: 'm1', body: 'hi' }]);
    void app.queueOutgoingMessage('c1', 'unsent');
    await jest.advanceTimersByTimeAsync(100);
    platform.prefsBackend.writesHang = true;
    // Now the stored lock flag hangs as well as the preference writes; `lock.enabled` must become
    // false regardless.
    platform.secureStore.hanging.add('appLock.enabled');

    let notified = false;
    app.addListener(() => (notified = true));
    // The catch is attached at once so a rejection while the clock moves is not unhandled. What
    // counts here is the state left behind, not how the promise ends.
    const out = app.signOut(false).catch(() => {});
    await jest.advanceTimersByTimeAsync(20_000);
    await out;
    expect({
      signedIn: app.signedIn,
      notified,
      outbox: app.outbox.entries.length,
      chatFiles: [...platform.files.nodes.keys()].filter((k) => k.includes('/chats/')),
      lockEnabled: lock.enabled,
    }).toEqual({ signedIn: false, notified: true, outbox: 0, chatFiles: [], lockEnabled: false });
  });
});

test('with a preference load that never answers, a text is still sent and a sign-out ends', async () => {
  const service = new FakeService().on('POST /messages', delivered);
  const platform = createMemoryPlatform({ fetch: service.fetch, socketFactory: inertSockets });
  platform.prefsBackend.loadHangs = true;
  const app = new AppState(platform, new UpdateSignals());
  fakeTimers();
  // Awaited without moving the clock: signing in must not depend on a timer running out here.
  await app.applySession(sessionJson(1));

  // Each wait for the load gives up after 4 s: before the send, for its write and for the removal.
  const sent = app.queueOutgoingMessage('c1', 'hello');
  // Three waits of 4 s each make the 12 s.
  await jest.advanceTimersByTimeAsync(12_000);
  expect(await sent).toMatchObject({ body: 'hello' });

  // The send now never answers, so "later" is still in the outbox when the sign-out comes.
  service.on('POST /messages', () => new Promise<Reply>(() => {}));
  void app.queueOutgoingMessage('c1', 'later');
  // 8 s covers the two waits before the send and for its write; the one for the removal is not
  // reached.
  await jest.advanceTimersByTimeAsync(8_000);
  expect(app.outbox.entries.map((e) => e.body)).toEqual(['later']);
  const out = app.signOut(false).catch(() => {});
  await jest.advanceTimersByTimeAsync(20_000);
  await out;
  expect(app.signedIn).toBe(false);
  expect(app.outbox.entries).toHaveLength(0);
});
