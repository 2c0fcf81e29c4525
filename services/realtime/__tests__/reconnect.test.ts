/*
 * Checks when the app restores its connection, what it sends in the handshake and when it renews
 * the token first. A test plays the service's side on a fake socket, moves a fake clock and then
 * counts refresh requests and opened sockets. `setup` scripts the refresh answers, and
 * `connectNow` takes an app through its first handshake. The clock starts at a fixed moment, so
 * delays and token lifetimes come out as exact numbers. Refreshes run through promises, which is
 * why time is advanced with the async timer calls.
 */
import { setBuildNumberForTest } from '../../installedBuild';
import { reconnectDelayMs } from '../RealtimeConnection';
import { FakeSocket, fakeSocketFactory, jwtExpiringAt } from './fakeSocket';
import { ScriptedApi, signedInApp } from './testApp';

const START = Date.UTC(2025, 0, 1, 12, 0, 0);
/**
 * Token expiry is in whole seconds. `START` falls on a whole second, so nothing is lost in
 * rounding and a token made for 90 s reads as exactly 90.
 */
const nowS = () => Math.floor(Date.now() / 1000);

beforeEach(() => {
  // Date and timers are faked together, so the expiry check and the reconnect delays follow the
  // same clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: START });
});
afterEach(() => {
  jest.useRealTimers();
  // The build number lives outside the app object and would otherwise show up in the handshakes of
  // later tests.
  setBuildNumberForTest(null);
});

/** A signed-in app whose token is fresh for an hour, on fake sockets and a scripted service. */
function setup(refresh: () => 'refreshed' | 'unavailable' | 'rejected' = () => 'refreshed') {
  // The count goes into the token as a claim. Two tokens issued within the same faked second have
  // the same expiry and would otherwise be identical, and a renewed token could not be told from
  // the old one.
  let issued = 0;
  const api = new ScriptedApi().on('POST /auth/refresh', () => {
    // The script is asked on each request, so a test can change the outcome midway. The statuses
    // 200, 401 and 503 are what the app turns into refreshed, rejected and unavailable.
    const r = refresh();
    issued += 1;
    if (r === 'refreshed') return { status: 200, body: { accessToken: jwtExpiringAt(nowS() + 3600, { n: issued }) } };
    if (r === 'rejected') return { status: 401, body: { message: 'Invalid refresh token' } };
    return { status: 503, body: { message: 'busy' } };
  });
  const sockets = fakeSocketFactory();
  const { app, platform, signals } = signedInApp(
    { socketFactory: sockets.factory, fetch: api.fetch },
    { access: jwtExpiringAt(nowS() + 3600) },
  );
  return { app, platform, signals, api, sockets };
}

/** Opens the socket and lets the fake service accept the handshake. */
async function connectNow(s: ReturnType<typeof setup>): Promise<FakeSocket> {
  s.app.connectSocket();
  const socket = s.sockets.last();
  // Advancing by 0 lets the promise chain behind the auth map finish, so the map has been handed
  // over before the handshake is accepted.
  await jest.advanceTimersByTimeAsync(0);
  socket.accept();
  return socket;
}

describe('reconnect schedule', () => {
  test('delays by attempt: 2, 4, 8, 16, 32, then 60 s', () => {
    // The seconds are 2 shifted left by the attempt: attempt 4 gives 32, and attempt 5 gives 64,
    // which is capped at 60. Attempts 6 and 7 are treated as 5, and -1 as 0.
    expect([0, 1, 2, 3, 4, 5, 6, 7, -1].map(reconnectDelayMs)).toEqual([
      2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000, 2000,
    ]);
  });

  test('after "io server disconnect" unavailable refreshes back off 2, 4, 8, 16, 32, 60, 60 s; a connection resets it', async () => {
    let result: 'refreshed' | 'unavailable' = 'unavailable';
    const s = setup(() => result);
    const first = await connectNow(s);
    expect(s.app.connected.value).toBe(true);

    // This drop forces the refresh of attempt 0. The retries after it are scheduled without that
    // option and refresh because their attempt number is above 0.
    first.drop('io server disconnect');
    expect(s.app.connected.value).toBe(false);
    const times: number[] = [];
    const t0 = Date.now();
    for (let i = 0; i < 7; i++) {
      const before = s.api.callsTo('POST /auth/refresh').length;
      // step in 1 s so each refresh is seen at the second it happens
      while (s.api.callsTo('POST /auth/refresh').length === before) await jest.advanceTimersByTimeAsync(1000);
      times.push((Date.now() - t0) / 1000);
    }
    // The times count from the drop, 2, 6, 14, 30, 62, 122 and 182 s, so the differences are the
    // delays themselves.
    const gaps = times.map((t, i) => t - (i === 0 ? 0 : times[i - 1]));
    expect(gaps).toEqual([2, 4, 8, 16, 32, 60, 60]);
    // Without a renewed token the recovery schedules the next attempt and opens no socket; the
    // dropped one stays in place until then.
    expect(s.sockets.sockets).toHaveLength(1);

    result = 'refreshed';
    // Seven attempts have failed and the eighth is already armed, with the capped delay of 60 s.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.sockets.sockets).toHaveLength(2);
    const second = s.sockets.last();
    expect(first.disposed).toBe(true);
    second.accept();
    expect(s.app.reconnectAttempt).toBe(0);
    expect(s.app.connected.value).toBe(true);

    // back to the first delay
    const before = s.api.callsTo('POST /auth/refresh').length;
    second.drop('io server disconnect');
    // The accepted handshake set the counter back to 0, so the next attempt is due at 2000 ms; one
    // millisecond earlier nothing may have happened.
    await jest.advanceTimersByTimeAsync(1999);
    expect(s.api.callsTo('POST /auth/refresh')).toHaveLength(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.api.callsTo('POST /auth/refresh')).toHaveLength(before + 1);
  });

  test('resume and a cleared update flag reconnect at once, and those attempts count toward the next delay', async () => {
    const s = setup(() => 'unavailable');
    s.app.observeAppLifecycle();
    s.app.connectSocket();
    const first = s.sockets.last();
    // A refused handshake arms no timer, so the reconnects below come from the resume and from the
    // flag.
    first.refuse();
    expect(s.app.connected.value).toBe(false);
    expect(s.app.reconnectTimer).toBeNull();

    // resumed while down: attempt 0 at once; a fresh token on a first attempt is not refreshed
    s.platform.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(s.sockets.sockets).toHaveLength(2);
    expect(s.api.callsTo('POST /auth/refresh')).toHaveLength(0);
    // Refusing does not reset the counter, which stays at 1. Only a `connect` sets it back to 0.
    s.sockets.last().refuse();

    // an update was required and no longer is: attempt 1 at once, which refreshes first
    s.signals.updateRequiredFlag.value = true;
    expect(s.sockets.last().disposed).toBe(true);
    s.signals.updateRequiredFlag.value = false;
    await jest.advanceTimersByTimeAsync(0);
    // The token is still fresh, but an attempt number above 0 is reason enough to refresh.
    expect(s.api.callsTo('POST /auth/refresh')).toHaveLength(1);

    // unavailable: the next attempt is the third (8 s), not the first (2 s)
    await jest.advanceTimersByTimeAsync(7999);
    expect(s.api.callsTo('POST /auth/refresh')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.api.callsTo('POST /auth/refresh')).toHaveLength(2);
    // Attempts 0 and 1 ran at once and attempt 2 after 8 s. Its failure armed attempt 3, which
    // leaves the counter at 4.
    expect(s.app.reconnectAttempt).toBe(4);
  });

  test('other disconnect reasons are left to the client: no timer, no refresh', async () => {
    const s = setup();
    const socket = await connectNow(s);
    socket.drop('transport close');
    expect(s.app.connected.value).toBe(false);
    expect(s.app.reconnectTimer).toBeNull();
    // Twice the longest delay, so a wrongly armed attempt would have run by now. The fake socket
    // does not reconnect by itself.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(s.api.calls).toHaveLength(0);
    expect(s.sockets.sockets).toHaveLength(1);
  });

  test('a rejected refresh during recovery signs out with "socket_recovery"', async () => {
    const s = setup(() => 'rejected');
    await s.platform.crash.init();
    const socket = await connectNow(s);
    socket.drop('io server disconnect');
    await jest.advanceTimersByTimeAsync(2000);
    // Gives the sign-out that follows the rejected refresh a further turn to finish before its
    // results are read.
    await jest.advanceTimersByTimeAsync(0);
    expect(s.app.accessToken).toBeNull();
    expect(s.app.socket).toBeNull();
    // The sign-out is reported under its own reason; the cause given by the recovery is found in
    // the message.
    const forced = s.platform.crash.records.find((r) => r.reason === 'forced_sign_out');
    expect(String((forced?.error as Error).message)).toContain('socket_recovery');
    await jest.advanceTimersByTimeAsync(120_000);
    expect(s.sockets.sockets).toHaveLength(1);
  });

  test('a timer armed before a sign-out does nothing after it', async () => {
    const s = setup();
    const socket = await connectNow(s);
    socket.drop('io server disconnect');
    // Raising the generation by hand leaves the timer armed and the app signed in. What stops the
    // recovery is therefore the comparison with the generation captured when the timer was set.
    s.app.sessionGeneration += 1;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.api.calls).toHaveLength(0);
    expect(s.sockets.sockets).toHaveLength(1);
  });
});

describe('connection', () => {
  test('opens /chat on the API origin with handlers bound before connecting', () => {
    const s = setup();
    s.app.connectSocket();
    const socket = s.sockets.last();
    expect(socket.url).toBe(`${s.platform.settings.apiOrigin}/chat`);
    // The map of handlers keeps insertion order: the three connection events first, then the
    // entries of `LISTENED_EVENTS` in their order. An event missing from that list would have no
    // handler.
    expect(socket.boundEvents()).toEqual([
      'connect',
      'connect_error',
      'disconnect',
      'message:new',
      'typing:start',
      'presence:update',
      'conversation:read',
      'app:update-required',
      'media:permission',
      'conversation:deleted',
    ]);
  });

  test('no connection without an access token; an empty token still connects', () => {
    const s = setup();
    s.app.accessToken = null;
    s.app.connectSocket();
    expect(s.sockets.sockets).toHaveLength(0);
    s.app.accessToken = '';
    s.app.connectSocket();
    expect(s.sockets.sockets).toHaveLength(1);
  });

  test('the handshake carries the app identification only once the build number is known', async () => {
    const s = setup();
    const token = s.app.accessToken;
    s.app.connectSocket();
    const socket = s.sockets.last();
    await jest.advanceTimersByTimeAsync(0);
    expect(socket.auths[0]).toEqual({ token });
    // The auth map is built anew for each attempt, so a build number learned later appears in the
    // next handshake without a new socket.
    setBuildNumberForTest(57);
    await socket.attempt();
    expect(socket.auths[1]).toEqual({ token, appPlatform: 'android', appVersionCode: 57, appDistribution: 'site' });
  });

  // The numbers are the seconds left and the refreshes expected. The margin is 60 s, so 30 is
  // renewed and 600 is not; an expired token gives -5, which is below the margin too.
  test.each([
    ['expires in 30 s', 30, 1],
    ['expires in 10 minutes', 600, 0],
    ['has already expired', -5, 1],
  ])('a token that %s is refreshed before each attempt accordingly', async (_label, left, refreshes) => {
    const s = setup();
    s.app.accessToken = jwtExpiringAt(nowS() + left);
    s.app.connectSocket();
    await jest.advanceTimersByTimeAsync(0);
    const auth = s.sockets.last().auths[0];
    expect(s.api.callsTo('POST /auth/refresh')).toHaveLength(refreshes);
    // The token is read after the refresh has finished, so the handshake carries the renewed one.
    expect(auth.token).toBe(s.app.accessToken);
  });

  test('the client\'s own reconnection asks for the auth map again with the token of that moment', async () => {
    const s = setup();
    const socket = await connectNow(s);
    socket.drop('transport close');
    // With 20 s left the token is inside the margin by the time the client asks again; the first
    // handshake had needed no refresh.
    s.app.accessToken = jwtExpiringAt(nowS() + 20);
    await socket.attempt();
    expect(s.api.callsTo('POST /auth/refresh')).toHaveLength(1);
    expect(socket.auths[1].token).toBe(s.app.accessToken);
    expect(socket.auths[1].token).not.toBe(socket.auths[0].token);
  });

  test('a refused handshake only marks the connection down', async () => {
    const s = setup();
    s.app.connectSocket();
    s.sockets.last().refuse();
    expect(s.app.connected.value).toBe(false);
    // Five minutes is well past the longest delay. Retrying is left to the client, so the app
    // neither refreshes nor replaces the socket.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(s.api.calls).toHaveLength(0);
    expect(s.sockets.sockets).toHaveLength(1);
    expect(s.app.accessToken).not.toBeNull();
  });

  test('every connection flushes and re-announces the focused conversation; the second one calls the reconnected listeners after that', async () => {
    const s = setup();
    const order: string[] = [];
    const flush = jest.spyOn(s.app, 'flushOutbox');
    // The listener notes how many focus events had gone out when it ran. "x2" therefore proves
    // that the second announcement came before it.
    s.app.addReconnectListener(() => order.push(`reconnected after focus x${s.sockets.last().emittedNamed('conversation:focus').length}`));
    // No socket exists yet, so this emits nothing, and the single focus event found below comes
    // from the connect handler.
    s.app.setFocusedConversation('c9');
    const first = await connectNow(s);
    expect(first.emittedNamed('conversation:focus')).toEqual([{ conversationId: 'c9' }]);
    expect(flush).toHaveBeenCalledTimes(1);
    expect(order).toEqual([]);
    expect(s.app.connectedOnce).toBe(true);

    first.drop('transport close');
    first.accept(); // the client's own reconnection
    expect(flush).toHaveBeenCalledTimes(2);
    expect(first.emittedNamed('conversation:focus')).toHaveLength(2);
    expect(order).toEqual(['reconnected after focus x2']);
  });

  test('a replaced socket cannot flip the flag or start a recovery; its connect still does the per-connection steps', async () => {
    const s = setup();
    const old = await connectNow(s);
    // Replacing clears the field before the old socket is closed, so the disconnect event of the
    // old one finds it is no longer current and leaves the flag alone.
    s.app.connectSocket();
    const current = s.sockets.last();
    expect(old.disposed).toBe(true);
    current.refuse();
    expect(s.app.connected.value).toBe(false);

    s.app.setFocusedConversation('c9');
    // Set by hand so that the reset done by the late connect can be seen.
    s.app.reconnectAttempt = 3;
    const flush = jest.spyOn(s.app, 'flushOutbox');
    old.accept();
    expect(s.app.connected.value).toBe(false);
    expect(flush).toHaveBeenCalledTimes(1);
    expect(s.app.reconnectAttempt).toBe(0);
    // The focus event goes out on the socket that connected, even though it is not the current
    // one.
    expect(old.emittedNamed('conversation:focus')).toEqual([{ conversationId: 'c9' }]);

    // This reason would start a recovery on the current socket; here the handler returns before
    // looking at it.
    old.drop('io server disconnect');
    expect(s.app.connected.value).toBe(false);
    expect(s.app.reconnectTimer).toBeNull();
  });

  test('an update required closes the socket without touching the flag and blocks connecting', async () => {
    const s = setup();
    const socket = await connectNow(s);
    socket.deliver('app:update-required', { minVersionCode: 99 });
    expect(s.signals.updateRequiredPulse.value).toBe(1);
    expect(s.signals.serverUpdateRequired).toBe(true);

    s.signals.updateRequiredFlag.value = true;
    expect(socket.disposed).toBe(true);
    expect(s.app.socket).toBeNull();
    // The socket is detached before it is closed, so its disconnect is ignored and the flag keeps
    // the value from the accepted handshake.
    expect(s.app.connected.value).toBe(true);
    s.app.connectSocket();
    // Both calls return early while the flag is set. The refused schedule does not count as an
    // attempt either.
    s.app.scheduleReconnect();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(s.sockets.sockets).toHaveLength(1);

    s.signals.updateRequiredFlag.value = false;
    // Clearing the flag reconnects with no delay, and as attempt 0 with a fresh token it needs no
    // refresh first.
    await jest.advanceTimersByTimeAsync(0);
    expect(s.sockets.sockets).toHaveLength(2);
  });

  test('resume while connected only flushes', async () => {
    const s = setup();
    await connectNow(s);
    // The spy is installed after the connection, so the flush made on connect is not counted.
    const flush = jest.spyOn(s.app, 'flushOutbox');
    s.app.onAppResumed();
    await jest.advanceTimersByTimeAsync(0);
    expect(s.sockets.sockets).toHaveLength(1);
    expect(s.app.reconnectAttempt).toBe(0);
    expect(flush).toHaveBeenCalledTimes(1);
  });
});

describe('token expiry', () => {
  // Null means that no expiry can be read. Before a handshake such a token is sent unrefreshed,
  // while a recovery takes null as a reason to refresh. An expiry given as text counts as
  // unreadable.
  test.each<[string, string | null, number | null]>([
    ['no token', null, null],
    ['two parts', 'a.b', null],
    ['four parts', 'a.b.c.d', null],
    ['payload not base64', 'a.%%%.c', null],
    ['payload not JSON', `a.${Buffer.from('nope').toString('base64url')}.c`, null],
    ['payload a list', `a.${Buffer.from('[1]').toString('base64url')}.c`, null],
    ['exp as text', `a.${Buffer.from('{"exp":"99"}').toString('base64url')}.c`, null],
    ['exp in 90 s', 'fresh', 90],
    ['exp with a non-ASCII claim', 'unicode', 45],
  ])('%s', (_label, token, expected) => {
    const s = setup();
    // The table is built before the clock is faked, so these rows hold a marker and the real token
    // is made here, against the faked time.
    if (token === 'fresh') token = jwtExpiringAt(nowS() + 90);
    if (token === 'unicode') token = jwtExpiringAt(nowS() + 45, { name: 'ليلى' });
    s.app.accessToken = token;
    expect(s.app.secondsUntilTokenExpiry()).toBe(expected);
  });
});
