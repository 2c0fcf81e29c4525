/*
 * Checks a session from start to end on an AppState rig: installing it, restoring it at start-up,
 * dropping answers that outlive it, and ending it by force. The tests call AppState's session
 * methods against a FakeService that replies by route and counts requests, then read the in-memory
 * fields, the secure store and the preferences. Two counters carry much of the meaning: the
 * session generation, which tells a late answer that its session is over, and the request count
 * per route, which shows whether a retry or refresh ran. Tests of the retry switch to fake timers
 * before the restore, so that the timer is armed on the clock they advance.
 */
import { setBuildSettingsForTest } from '../../../config/buildSettings';
import { RESTORE_RETRY_MS } from '../sessionLifecycle';
import type { AppState } from '../../AppState';
import { userFromJson } from '../../../models/UserProfile';
import {
  deferred,
  FakeService,
  makeRig,
  networkDown,
  OTHER_USER,
  Reply,
  Rig,
  sessionJson,
  settle,
  signedInRig,
  USER,
} from './fixtures';

/**
 * Replaces the three go-live steps with stubs that log their names, so no socket, push or outbox
 * work runs. The returned array is live: it starts empty and fills as the test goes on, so its
 * contents give the order of the steps. `connectSocket` gives undefined and the other two a
 * resolved promise, which a caller may await or chain.
 */
function spyOnStart(rig: Rig): string[] {
  const calls: string[] = [];
  for (const name of ['connectSocket', 'registerPushToken', 'flushOutbox'] as const) {
    jest.spyOn(rig.app, name).mockImplementation((() => {
      calls.push(name);
      return name === 'connectSocket' ? undefined : Promise.resolve();
    }) as never);
  }
  // Notifications go into the same log, which lets a test assert that listeners hear of the
  // session after the three steps and not between them.
  rig.app.addListener(() => calls.push('notify'));
  return calls;
}

/** A rig as start-up leaves it: tokens and the cached user restored, nothing checked with the service yet. */
async function restoredRig(tokens: { access: string | null; refresh: string | null }, service = new FakeService()) {
  // The cached user must be in the preferences before the rig exists, because `loadCachedUser`
  // reads it from there below.
  const rig = await makeRig({ service, prefs: { meJson: JSON.stringify(USER) } });
  // Set on the fields directly: `applySession` would raise the generation and go live, and the
  // tests could no longer tell what the restore itself did.
  rig.app.accessToken = tokens.access;
  rig.app.refreshToken = tokens.refresh;
  rig.app.setCurrentUser(rig.app.loadCachedUser());
  return rig;
}

describe('applying a session', () => {
  test('stores the tokens and the user, then goes live: connect, push, outbox, notify', async () => {
    const rig = await makeRig();
    const calls = spyOnStart(rig);
    const order: string[] = [];
    // The callback runs in the gap between installing and going live. It captures the state at
    // that moment: token and user are already in place, while the joined call list is still empty,
    // hence the expected text ending in "started: ".
    await rig.app.applySession(sessionJson(1), async () => {
      order.push(`applied with ${rig.app.accessToken} ${rig.app.currentUser?.id}; started: ${calls.join(',')}`);
    });
    expect(order).toEqual(['applied with access-1 u1; started: ']);
    expect(calls).toEqual(['connectSocket', 'registerPushToken', 'flushOutbox', 'notify']);
    // A fresh app stands at generation 0, so one applied session makes it 1.
    expect(rig.app.sessionGeneration).toBe(1);
    expect(rig.app.observingLifecycle).toBe(true);
    // Compares the whole secure store, so a further key written there by the session fails the
    // test as well.
    expect(Object.fromEntries(rig.platform.secureStore.data)).toEqual({
      'session.accessToken': 'access-1',
      'session.refreshToken': 'refresh-1',
    });
    // The cached user is compared as a whole too, with its flags, boost counter and features
    // spelled out; a change to the stored shape shows up here.
    expect(JSON.parse(String(rig.platform.prefsBackend.data.get('meJson')))).toEqual({
      ...USER,
      isAnonymous: false,
      isBoosted: false,
      boostsRemainingToday: 0,
      features: { boost: false, invites: false },
    });
  });

  test('stops before going live when the session changed while `onApplied` ran', async () => {
    const rig = await makeRig();
    const calls = spyOnStart(rig);
    // Signing out raises the generation while `applySession` waits for the callback. It has to
    // look again afterwards, or it would open a socket and register a push token for a user who
    // has left.
    await rig.app.applySession(sessionJson(1), () => rig.app.signOut(false));
    // The sign-out may notify listeners itself, so those entries are left out and just the three
    // go-live steps are checked.
    expect(calls.filter((c) => c !== 'notify')).toEqual([]);
    expect(rig.app.signedIn).toBe(false);
  });

  test('an answer without an access token or user installs nothing', async () => {
    const rig = await makeRig();
    await expect(rig.app.applySession({ refreshToken: 'r', user: USER })).rejects.toThrow('accessToken');
    // Here the user is present but is a string instead of an object, which must be refused like a
    // missing one.
    await expect(rig.app.applySession({ accessToken: 'a', user: 'u1' })).rejects.toThrow('user');
    // Both refusals come before any change: the generation is still 0, so work belonging to the
    // current session would not be invalidated by a bad answer.
    expect([rig.app.sessionGeneration, rig.app.accessToken]).toEqual([0, null]);
  });

  test('clears the remembered refusal of an earlier session', async () => {
    const rig = await makeRig();
    // A forced sign-out copies this text into its note and picks the suspended dialog by it. Left
    // standing, it would blame the new session for the old one's refusal.
    rig.app.lastRefreshRejection = '403 Account suspended';
    await rig.app.applySession(sessionJson(1));
    expect(rig.app.lastRefreshRejection).toBeNull();
  });
});

describe('restoring the session', () => {
  // Several tests below install fake timers; without this a later test would wait on a clock that
  // nobody advances.
  afterEach(() => jest.useRealTimers());

  test('checks the user with the service and goes live', async () => {
    // The name differs from the cached user's, so finding "Sam B" in memory and in `meJson` proves
    // that the service's answer replaced both copies.
    const service = new FakeService().on('GET /users/me', () => ({
      status: 200,
      json: { ...USER, displayName: 'Sam B' },
    }));
    const rig = await restoredRig({ access: 'access-1', refresh: 'refresh-1' }, service);
    const calls = spyOnStart(rig);
    await rig.app.restoreSession();
    expect(rig.app.currentUser?.displayName).toBe('Sam B');
    expect(String(rig.platform.prefsBackend.data.get('meJson'))).toContain('Sam B');
    expect(calls).toEqual(['connectSocket', 'registerPushToken', 'flushOutbox', 'notify']);
    expect(rig.app.restoreRetryTimer).toBeNull();
  });

  // Both tokens missing means there is no session to restore, even though a cached user is
  // present: no request goes out and listeners hear nothing.
  test('without tokens does nothing', async () => {
    const rig = await restoredRig({ access: null, refresh: null });
    const calls = spyOnStart(rig);
    await rig.app.restoreSession();
    expect(rig.service.seen).toEqual([]);
    expect(calls).toEqual([]);
  });

  test('with only a refresh token and no network arms the 15 s retry and notifies nothing', async () => {
    jest.useFakeTimers();
    const service = new FakeService().on('POST /auth/refresh', networkDown);
    const rig = await restoredRig({ access: null, refresh: 'refresh-1' }, service);
    const calls = spyOnStart(rig);
    await rig.app.restoreSession();
    // Not even `notify` is logged: with no access token and no answer to the refresh, the restore
    // stops before it reaches the user request.
    expect(calls).toEqual([]);
    expect(rig.app.restoreRetryTimer).not.toBeNull();
    // A network failure counts as `unavailable`, not `rejected`, so the refresh token has to
    // survive for the retry to use.
    expect(rig.app.refreshToken).toBe('refresh-1');

    // The network is back when the retry fires.
    service.on('POST /auth/refresh', () => ({ status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } }));
    service.on('GET /users/me', () => ({ status: 200, json: USER }));
    // Stops one millisecond short of the delay, at 14,999 ms, where the count must still be 1. The
    // next millisecond fires the timer and makes it 2, which pins the delay exactly.
    await jest.advanceTimersByTimeAsync(RESTORE_RETRY_MS - 1);
    expect(service.count('POST /auth/refresh')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(service.count('POST /auth/refresh')).toBe(2);
    // The retry runs the entire restore: it refreshes to `a2`, asks for the user with it, and then
    // goes live in the usual order.
    expect(service.count('GET /users/me')).toBe(1);
    expect(calls).toEqual(['connectSocket', 'registerPushToken', 'flushOutbox', 'notify']);
    expect(rig.app.restoreRetryTimer).toBeNull();
  });

  test('every failure arms the one retry timer anew', async () => {
    jest.useFakeTimers();
    const service = new FakeService().on('GET /users/me', () => ({ status: 503, json: { message: 'down' } }));
    const rig = await restoredRig({ access: 'access-1', refresh: 'refresh-1' }, service);
    let notified = 0;
    rig.app.addListener(() => notified++);
    await rig.app.restoreSession();
    // Unlike the case without an access token, a failed user check still notifies once, as the
    // restored session stays in use.
    expect(notified).toBe(1);
    // `round` is also the expected request count: the first restore made request 1, and each
    // elapsed delay adds one, giving 2, 3 and 4.
    for (let round = 2; round <= 4; round++) {
      await jest.advanceTimersByTimeAsync(RESTORE_RETRY_MS);
      expect(service.count('GET /users/me')).toBe(round);
    }
    // After four failures a single timer is pending. Were timers added instead of replaced, the
    // requests would multiply with each round.
    expect(jest.getTimerCount()).toBe(1);
    // A 503 says nothing about the tokens, so repeated server faults must not sign the user out.
    expect(rig.app.signedIn).toBe(true);
  });

  test('an answer that is not a user is reported with "restore_session" and retried', async () => {
    jest.useFakeTimers();
    // Status 200 and valid JSON, but an array around the user: the request succeeds and the
    // failure comes from reading the answer.
    const service = new FakeService().on('GET /users/me', () => ({ status: 200, json: [USER] }));
    const rig = await restoredRig({ access: 'access-1', refresh: 'refresh-1' }, service);
    await rig.platform.crash.init();
    await rig.app.restoreSession();
    expect(rig.platform.crash.records.map((r) => r.reason)).toEqual(['restore_session']);
    expect(rig.app.restoreRetryTimer).not.toBeNull();
  });

  test('a retry that fires after the tokens are gone does nothing', async () => {
    jest.useFakeTimers();
    const service = new FakeService().on('GET /users/me', networkDown);
    const rig = await restoredRig({ access: 'access-1', refresh: 'refresh-1' }, service);
    await rig.app.restoreSession();
    // Clearing the fields by hand leaves the timer armed, which `signOut` would not. The callback
    // therefore has to check for tokens itself when it fires.
    rig.app.accessToken = null;
    rig.app.refreshToken = null;
    await jest.advanceTimersByTimeAsync(RESTORE_RETRY_MS);
    expect(service.count('GET /users/me')).toBe(1);
  });

  test.each([
    ['applying a session', (rig: Rig) => rig.app.applySession(sessionJson(2))],
    ['signing out', (rig: Rig) => rig.app.signOut()],
  ])('%s cancels the retry', async (_name, act) => {
    jest.useFakeTimers();
    const service = new FakeService().on('GET /users/me', networkDown);
    const rig = await restoredRig({ access: 'access-1', refresh: 'refresh-1' }, service);
    await rig.app.restoreSession();
    await act(rig);
    expect(rig.app.restoreRetryTimer).toBeNull();
    // Two full delays pass, so a timer that was missed and one that was armed again would both
    // show as a second request.
    await jest.advanceTimersByTimeAsync(RESTORE_RETRY_MS * 2);
    expect(service.count('GET /users/me')).toBe(1);
  });

  // With no access token the restore begins with a refresh. Its 401 is read as `rejected`, and
  // "401 Invalid refresh token" is remembered, which is why that text closes the note below.
  test('a refused refresh signs out with "restore_refresh"', async () => {
    const service = new FakeService().on('POST /auth/refresh', () => ({
      status: 401,
      json: { message: 'Invalid refresh token' },
    }));
    const rig = await restoredRig({ access: null, refresh: 'refresh-1' }, service);
    await rig.app.restoreSession();
    expect(rig.app.currentUser).toBeNull();
    expect(rig.app.refreshToken).toBeNull();
    expect(String(rig.platform.prefsBackend.data.get('lastForcedSignOut'))).toMatch(
      / restore_refresh 401 Invalid refresh token$/,
    );
    expect(service.count('GET /users/me')).toBe(0);
  });

  test('a 401 from the service that survives the refresh signs out once', async () => {
    // The refresh succeeds but the service refuses the new token too. The sequence is request,
    // 401, refresh to `a2`, second request, 401, sign-out, so the user route is counted twice and
    // not endlessly.
    const service = new FakeService()
      .on('GET /users/me', () => ({ status: 401, json: { message: 'Unauthorized' } }))
      .on('POST /auth/refresh', () => ({ status: 200, json: { accessToken: 'a2' } }));
    const rig = await restoredRig({ access: 'access-1', refresh: 'refresh-1' }, service);
    await rig.app.restoreSession();
    expect(service.count('GET /users/me')).toBe(2);
    expect(rig.app.signedIn).toBe(false);
    // The closing "-" stands where a refusal text would be: the successful refresh cleared
    // `lastRefreshRejection`, so there is none to quote.
    expect(String(rig.platform.prefsBackend.data.get('lastForcedSignOut'))).toMatch(/ restore_me_401 -$/);
    expect(rig.app.restoreRetryTimer).toBeNull();
  });

  test('a 401 whose refresh is refused ends in one forced sign-out, not two', async () => {
    const service = new FakeService()
      .on('GET /users/me', () => ({ status: 401, json: {} }))
      .on('POST /auth/refresh', () => ({ status: 401, json: { message: 'Invalid refresh token' } }));
    const rig = await restoredRig({ access: 'access-1', refresh: 'refresh-1' }, service);
    await rig.platform.crash.init();
    await rig.app.restoreSession();
    // Lets work that the restore did not wait for finish, so a second sign-out started on the side
    // would be counted too.
    await settle();
    expect(rig.platform.crash.records.filter((r) => r.reason === 'forced_sign_out')).toHaveLength(1);
    // Counts writes rather than looking at the stored value, because a second note would overwrite
    // the first under the same key and go unnoticed.
    expect(rig.platform.prefsBackend.writes.filter((w) => w.key === 'lastForcedSignOut')).toHaveLength(1);
    expect(rig.app.signedIn).toBe(false);
  });
});

describe('work that outlives its session applies nothing', () => {
  test.each([
    ['a sign-out', async (rig: Rig) => rig.app.signOut()],
    ['a new session', async (rig: Rig) => rig.app.applySession(sessionJson(2, OTHER_USER))],
  ])('%s while the restore waits for the user', async (_name, act) => {
    // Holds the answer back so that the session can change while the request is open; `settle`
    // below gives the restore time to send it first.
    const answer = deferred<Reply>();
    const service = new FakeService().on('GET /users/me', () => answer.promise);
    const rig = await restoredRig({ access: 'access-1', refresh: 'refresh-1' }, service);
    const restore = rig.app.restoreSession();
    await settle();
    await act(rig);
    // Taken after the session changed and before the late answer. Equality afterwards covers both
    // rows: nothing is brought back after a sign-out, and the other user stays after a new
    // session.
    const after = { user: rig.app.currentUser, meJson: rig.platform.prefsBackend.data.get('meJson') };
    answer.resolve({ status: 200, json: { ...USER, displayName: 'Late' } });
    await restore;
    expect({ user: rig.app.currentUser, meJson: rig.platform.prefsBackend.data.get('meJson') }).toEqual(after);
    // A dropped answer is not a failure, so it must not arm a retry against the session that
    // followed.
    expect(rig.app.restoreRetryTimer).toBeNull();
  });

  test.each([
    ['a sign-out', async (rig: Rig) => rig.app.signOut()],
    ['a new session', async (rig: Rig) => rig.app.applySession(sessionJson(2, OTHER_USER))],
  ])('%s while the restore waits for its refresh', async (_name, act) => {
    const answer = deferred<Reply>();
    const service = new FakeService()
      .on('POST /auth/refresh', () => answer.promise)
      .on('GET /users/me', () => ({ status: 200, json: USER }));
    // No access token, so the restore has to refresh first and is caught waiting there.
    const rig = await restoredRig({ access: null, refresh: 'refresh-1' }, service);
    const restore = rig.app.restoreSession();
    await settle();
    await act(rig);
    const tokens = [rig.app.accessToken, rig.app.refreshToken];
    const vault = Object.fromEntries(rig.platform.secureStore.data);
    answer.resolve({ status: 200, json: { accessToken: 'a-late', refreshToken: 'r-late' } });
    await restore;
    // For an outdated generation `refreshSession` returns `rejected` before it reaches
    // `setTokens`. The restore must not take that result for a refusal of the new session's
    // tokens, which would sign the new user out.
    expect([rig.app.accessToken, rig.app.refreshToken]).toEqual(tokens);
    expect(Object.fromEntries(rig.platform.secureStore.data)).toEqual(vault);
    expect(service.count('GET /users/me')).toBe(0);
  });

  test('an answer about the user that arrives after the session changed is dropped', async () => {
    const { app } = await signedInRig();
    const mark = app.sessionMark();
    await app.signOut();
    await app.applySession(sessionJson(2, OTHER_USER));
    // The mark was taken for u1 under the old generation, so the answer is turned down with
    // `false` instead of an error, and u2 stays.
    await expect(app.applyUserJsonIfCurrent(mark, { ...USER, displayName: 'Late' })).resolves.toBe(false);
    expect(app.currentUser?.id).toBe('u2');
    // The same call with a fresh mark succeeds, which shows that the mark decided above and not
    // the shape of the answer.
    await expect(app.applyUserJsonIfCurrent(app.sessionMark(), { ...OTHER_USER, isOnline: true })).resolves.toBe(true);
    expect(app.currentUser?.isOnline).toBe(true);
  });
});

describe('a session mark', () => {
  // Either half changing drops the answer: the generation, or the user within one generation.
  test.each<[string, (app: AppState) => void, boolean]>([
    ['nothing changed: applied', () => {}, true],
    ['the generation changed: dropped', (app) => void (app.sessionGeneration += 1), false],
    ['another user, same generation: dropped', (app) => app.setCurrentUser(userFromJson(OTHER_USER)), false],
    ['no user any more, same generation: dropped', (app) => app.setCurrentUser(null), false],
  ])('a late answer about the user, %s', async (_name, change, applies) => {
    const { app } = await signedInRig();
    const mark = app.sessionMark();
    change(app);
    // Read after the change, so a dropped answer is measured against what the change left. With no
    // user both names are undefined, and a user brought back as "Late" would fail.
    const after = app.currentUser;
    await expect(app.applyUserJsonIfCurrent(mark, { ...USER, displayName: 'Late' })).resolves.toBe(applies);
    expect(app.currentUser?.displayName).toBe(applies ? 'Late' : after?.displayName);
  });
});

describe('forced sign-out', () => {
  afterEach(() => setBuildSettingsForTest(null));

  test('one run for every caller: one report, one note, one sign-out', async () => {
    const { app, platform } = await signedInRig();
    await platform.crash.init();
    app.lastRefreshRejection = '401 Invalid refresh token';
    let signOuts = 0;
    // Bound before the spy goes in; taken later, it would be the spy itself and call itself
    // without end.
    const real = app.signOut.bind(app);
    jest.spyOn(app, 'signOut').mockImplementation((remote) => {
      signOuts++;
      return real(remote);
    });
    const first = app.forceSignOut('api_401');
    const second = app.forceSignOut('socket_recovery');
    // Identity, not equality: the second caller gets the very promise of the running sign-out. Its
    // reason is dropped, so the note names `api_401`.
    expect(second).toBe(first);
    await first;
    expect(signOuts).toBe(1);
    // The argument `false` skips the logout request, since the service has already refused this
    // session's tokens.
    expect(app.signOut).toHaveBeenCalledWith(false);
    const reports = platform.crash.records.filter((r) => r.reason === 'forced_sign_out');
    expect(reports).toHaveLength(1);
    const note = String(platform.prefsBackend.data.get('lastForcedSignOut'));
    expect(note).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} api_401 401 Invalid refresh token$/);
    // Report and preference carry the same note, timestamp included, so the two can be matched.
    expect((reports[0].error as Error).message).toBe(`forced_sign_out: ${note}`);
    // Released once the run ends; a promise kept here would be handed to later callers and block
    // the sign-out of a later session.
    expect(app.forcedSignOutInFlight).toBeNull();
    // Nothing left to end: a later call does nothing.
    await app.forceSignOut('api_401');
    expect(signOuts).toBe(1);
    // A 401 refusal is an ordinary expiry; the dialog is kept for a suspended account.
    expect(app.suspendedDialog.value).toBeNull();
  });

  test('of a suspended account leaves the dialog text with the operators\' contact address', async () => {
    const { app, platform } = await signedInRig();
    platform.settings = { ...platform.settings, operatorsContact: 'ops@zorvat.test' };
    // This remembered refusal is what tells a suspension from an expired token. The locale is
    // fixed below because the dialog text is translated.
    app.lastRefreshRejection = '403 Account suspended';
    await app.setLocale('en');
    await app.forceSignOut('api_401');
    expect(app.suspendedDialog.value).toBe(
      'Your account is suspended while our team reviews reports about it. Contact: ops@zorvat.test',
    );
  });

  test('still ends the session when its note cannot be written', async () => {
    const { app, platform } = await signedInRig();
    platform.prefsBackend.failWrites = true;
    // The write error reaches the caller, but only after the sign-out has run: the tokens are gone
    // from memory and from the secure store.
    await expect(app.forceSignOut('api_401')).rejects.toThrow('preferences write failed');
    expect(app.signedIn).toBe(false);
    expect(platform.secureStore.data.size).toBe(0);
  });
});
