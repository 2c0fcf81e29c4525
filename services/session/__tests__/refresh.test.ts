/*
 * Pins down how AppState renews its tokens: what each kind of answer means, how callers share one
 * request, and what happens when a session ends while an answer is still on its way. Results are
 * `refreshed`, `rejected` or `unavailable`; a rejection means the session cannot go on, while
 * `unavailable` leaves it to be tried again. The later groups hold answers back with `deferred`,
 * switch sessions, then release the answer, to show that work begun for one session generation
 * does not touch the next.
 */
import { ApiException } from '../../../models/ApiException';
import { deferred, networkDown, Reply, sessionJson, settle, signedInRig } from './fixtures';

describe('what a refresh answer means', () => {
  // `rejected` is kept for answers that refuse the token. Timeouts, rate limits, server errors and
  // malformed 200s say nothing about it, so they give `unavailable`, and a passing fault signs
  // nobody out. For example, a 401 with the body "nope" is still a refusal, while a 200 with
  // "<html>" is not a success.
  test.each<[string, 'refreshed' | 'rejected' | 'unavailable', () => Reply]>([
    ['200 with a new pair', 'refreshed', () => ({ status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } })],
    ['200 with an access token only', 'refreshed', () => ({ status: 200, json: { accessToken: 'a2' } })],
    ['200 with an empty access token', 'unavailable', () => ({ status: 200, json: { accessToken: '' } })],
    ['200 without an access token', 'unavailable', () => ({ status: 200, json: { refreshToken: 'r2' } })],
    ['200 with a list', 'unavailable', () => ({ status: 200, json: [{ accessToken: 'a2' }] })],
    ['200 that is not JSON', 'unavailable', () => ({ status: 200, text: '<html>' })],
    ['204 with no body', 'unavailable', () => ({ status: 204 })],
    ['302 from a captive portal', 'unavailable', () => ({ status: 302, text: '' })],
    ['400', 'rejected', () => ({ status: 400, json: { message: 'refreshToken must be a string' } })],
    ['401 "Invalid refresh token"', 'rejected', () => ({ status: 401, json: { message: 'Invalid refresh token' } })],
    ['401 that is not JSON', 'rejected', () => ({ status: 401, text: 'nope' })],
    ['403 "Account suspended"', 'rejected', () => ({ status: 403, json: { message: 'Account suspended' } })],
    ['404', 'rejected', () => ({ status: 404, json: { message: 'Not Found' } })],
    ['408', 'unavailable', () => ({ status: 408, json: { message: 'Request Timeout' } })],
    ['426', 'unavailable', () => ({ status: 426, json: { message: 'APP_UPDATE_REQUIRED' } })],
    ['429', 'unavailable', () => ({ status: 429, json: { message: 'Too Many Requests' } })],
    ['500', 'unavailable', () => ({ status: 500, json: { message: 'Internal Server Error' } })],
    ['503 that is not JSON', 'unavailable', () => ({ status: 503, text: 'Service Unavailable' })],
    ['no connection', 'unavailable', networkDown],
  ])('%s gives %s', async (_name, expected, reply) => {
    const { app, service } = await signedInRig();
    service.on('POST /auth/refresh', reply);
    await expect(app.refreshTokensOnce()).resolves.toBe(expected);
    // The request must carry the refresh token of the current session, in the body and with no
    // other field.
    expect(service.seen.find((r) => r.path === '/auth/refresh')?.body).toEqual({ refreshToken: 'refresh-1' });
    if (expected === 'refreshed') {
      expect(app.accessToken).toBe('a2');
    } else {
      // The session is kept as it was, or ended later by the forced sign-out; never half-changed.
      expect(app.accessToken).toBe('access-1');
      expect(app.refreshToken).toBe('refresh-1');
    }
    // Checked in both directions: a refusal leaves its reason behind, and the other two results
    // leave none.
    expect(app.lastRefreshRejection !== null).toBe(expected === 'rejected');
  });

  test('a new pair replaces both tokens in the vault; an answer without one keeps the refresh token', async () => {
    const { app, service, platform } = await signedInRig();
    service.on('POST /auth/refresh', () => ({ status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } }));
    await app.refreshTokensOnce();
    // This second answer has no refresh token, so `r2` from the first one has to survive next to
    // the new `a3`.
    service.on('POST /auth/refresh', () => ({ status: 200, json: { accessToken: 'a3' } }));
    await app.refreshTokensOnce();
    expect([app.accessToken, app.refreshToken]).toEqual(['a3', 'r2']);
    // The vault must match memory, or a restart would bring back a token that has already been
    // replaced.
    expect(Object.fromEntries(platform.secureStore.data)).toEqual({
      'session.accessToken': 'a3',
      'session.refreshToken': 'r2',
    });
  });

  test('a refusal is remembered as status and message until a refresh succeeds', async () => {
    const { app, service } = await signedInRig();
    service.on('POST /auth/refresh', () => ({ status: 403, json: { message: 'Account suspended' } }));
    await app.refreshTokensOnce();
    expect(app.lastRefreshRejection).toBe('403 Account suspended');
    // The success clears the remembered refusal, so an old reason is not shown for a later
    // sign-out.
    service.on('POST /auth/refresh', () => ({ status: 200, json: { accessToken: 'a2' } }));
    await app.refreshTokensOnce();
    expect(app.lastRefreshRejection).toBeNull();
  });

  test('an unexpected failure is reported with "refresh_session" and keeps the session', async () => {
    const { app, service, platform } = await signedInRig();
    // Started before the failure, since the test goes on to read the crash records.
    await platform.crash.init();
    // A RangeError is not the TypeError that fetch uses for a lost connection, so it counts as
    // unexpected and is reported.
    service.on('POST /auth/refresh', () => {
      throw new RangeError('decoder broke');
    });
    await expect(app.refreshTokensOnce()).resolves.toBe('unavailable');
    expect(platform.crash.records.map((r) => r.reason)).toEqual(['refresh_session']);
    expect(app.lastRefreshRejection).toBeNull();
  });

  test('a refresh that gets no answer within 20 s is unavailable and keeps the session', async () => {
    const { app, service } = await signedInRig();
    // Switched on after the sign-in, which runs on real timers. The `finally` restores them even
    // if an expectation fails, so later tests are not left on a stopped clock.
    jest.useFakeTimers();
    try {
      service.on('POST /auth/refresh', () => new Promise<Reply>(() => {}));
      const result = app.refreshTokensOnce();
      // Moves the clock by exactly the limit; a longer limit in the app would leave `result`
      // pending and the test would time out.
      await jest.advanceTimersByTimeAsync(20_000);
      await expect(result).resolves.toBe('unavailable');
      expect(app.accessToken).toBe('access-1');
    } finally {
      jest.useRealTimers();
    }
  });

  test('426 raises the update signal and keeps the session', async () => {
    const { app, service } = await signedInRig();
    service.on('POST /auth/refresh', () => ({ status: 426, json: {} }));
    await expect(app.refreshTokensOnce()).resolves.toBe('unavailable');
    // The version refusal goes to the update signal rather than ending the session: the user has
    // to update, not sign in again.
    expect(app.updateSignals.updateRequiredPulse.value).toBe(1);
  });

  test('without a refresh token it is rejected at once, with no request', async () => {
    const { app, service } = await signedInRig();
    // With nothing to send, a request could not succeed, so the answer is given locally.
    app.refreshToken = null;
    await expect(app.refreshTokensOnce()).resolves.toBe('rejected');
    expect(service.count('POST /auth/refresh')).toBe(0);
  });
});

describe('one refresh at a time, per session', () => {
  test('concurrent callers of one session share one request', async () => {
    const { app, service } = await signedInRig();
    const answer = deferred<Reply>();
    service.on('POST /auth/refresh', () => answer.promise);
    // All three start before any answer exists, so the second and third must join the request of
    // the first.
    const results = [app.refreshTokensOnce(), app.refreshTokensOnce(), app.refreshTokensOnce()];
    await settle();
    answer.resolve({ status: 200, json: { accessToken: 'a2' } });
    await expect(Promise.all(results)).resolves.toEqual(['refreshed', 'refreshed', 'refreshed']);
    expect(service.count('POST /auth/refresh')).toBe(1);
    // Cleared when done; if it stayed, later callers would be handed this finished result instead
    // of a new refresh.
    expect(app.refreshInFlight).toBeNull();
  });

  test('a refresh of an ended session stores nothing, counts as rejected and is not shared with the new one', async () => {
    const { app, service } = await signedInRig();
    const oldAnswer = deferred<Reply>();
    // The first request stays bound to this answer, even though the route is replaced below,
    // because the handler is chosen when the request arrives.
    service.on('POST /auth/refresh', () => oldAnswer.promise);
    const old = app.refreshTokensOnce();
    await settle();

    await app.signOut();
    await app.applySession(sessionJson(2));
    service.on('POST /auth/refresh', () => ({ status: 200, json: { accessToken: 'a-new' } }));
    // Had this joined the refresh of the old session it would wait on `oldAnswer`, which is still
    // open, and never resolve.
    await expect(app.refreshTokensOnce()).resolves.toBe('refreshed');
    expect(service.count('POST /auth/refresh')).toBe(2);

    // A perfectly good answer arrives for a session that is gone. Storing it would overwrite the
    // tokens of the person now signed in.
    oldAnswer.resolve({ status: 200, json: { accessToken: 'a-old', refreshToken: 'r-old' } });
    await expect(old).resolves.toBe('rejected');
    // `refresh-2` stays because the new session's answer brought an access token only.
    expect([app.accessToken, app.refreshToken]).toEqual(['a-new', 'refresh-2']);
  });

  test('a caller from an older session gets rejected and starts nothing', async () => {
    const { app, service } = await signedInRig();
    const generation = app.sessionGeneration;
    // Applying another session moves the generation on, so the number saved above now belongs to
    // the past.
    await app.applySession(sessionJson(2));
    await expect(app.refreshTokensOnce(generation)).resolves.toBe('rejected');
    await expect(app.handleUnauthorized(generation)).resolves.toBe('rejected');
    expect(service.count('POST /auth/refresh')).toBe(0);
    // A late 401 from the old session must not start signing out the new one either.
    expect(app.forcedSignOutInFlight).toBeNull();
  });
});

describe('a 401 for a token that a refresh has already replaced', () => {
  test('is sent again with the new token, without a second refresh', async () => {
    const { app, service } = await signedInRig();
    const slow401 = deferred<Reply>();
    let first = true;
    // The first call with the old token gets its 401 at once, the second is held back, and
    // anything sent with another token succeeds. This puts the second 401 after the refresh.
    service.on('GET /conversations', (req) => {
      if (req.authorization !== 'Bearer access-1') return { status: 200, json: [] };
      if (first) {
        first = false;
        return { status: 401, json: {} };
      }
      return slow401.promise;
    });
    service.on('POST /auth/refresh', () => ({ status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } }));
    const early = app.apiGet('/conversations');
    const late = app.apiGet('/conversations');
    await expect(early).resolves.toEqual([]);
    // By now the app holds `a2`, while the refused request carried `access-1`. That difference
    // shows the token was already renewed, so sending again is enough; a second refresh would be
    // wasted.
    slow401.resolve({ status: 401, json: {} });
    await expect(late).resolves.toEqual([]);
    expect(service.count('POST /auth/refresh')).toBe(1);
    // In order: two first tries, the replay of `early`, then the replay of `late` once its 401 is
    // released.
    expect(service.seen.filter((r) => r.path === '/conversations').map((r) => r.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
      'Bearer a2',
      'Bearer a2',
    ]);
  });
});

describe('a 401 from a session that has since ended', () => {
  test('is neither renewed nor replayed with the new session token', async () => {
    const { app, service } = await signedInRig();
    const lateAnswer = deferred<Reply>();
    service.on('GET /conversations', (req) =>
      req.authorization === 'Bearer access-1' ? lateAnswer.promise : { status: 200, json: [] },
    );
    service.on('POST /auth/refresh', () => ({ status: 200, json: { accessToken: 'a-x' } }));
    const call = app.apiGet('/conversations');
    // Lets the request leave with `access-1` before the session is switched; otherwise it might go
    // out with the new token.
    await settle();

    await app.signOut();
    await app.applySession(sessionJson(2));
    lateAnswer.resolve({ status: 401, json: { message: 'Unauthorized' } });

    // The caller gets the original 401. A replay would have succeeded with an empty list, fetched
    // under a session that did not ask for it.
    await expect(call).rejects.toEqual(new ApiException('Unauthorized', { status: 401 }));
    expect(service.count('POST /auth/refresh')).toBe(0);
    expect(service.seen.filter((r) => r.path === '/conversations').map((r) => r.authorization)).toEqual([
      'Bearer access-1',
    ]);
    // Both sessions use the same user, so it is the token `access-2` that proves the new session
    // is untouched.
    expect([app.accessToken, app.currentUser?.id]).toEqual(['access-2', 'u1']);
  });

  test('whose refresh is refused after the switch forces no sign-out of the new session', async () => {
    const { app, service, platform } = await signedInRig();
    const refreshAnswer = deferred<Reply>();
    service.on('GET /conversations', (req) =>
      req.authorization === 'Bearer access-1' ? { status: 401, json: {} } : { status: 200, json: [] },
    );
    service.on('POST /auth/refresh', () => refreshAnswer.promise);
    const call = app.apiGet('/conversations');
    await settle();
    // Makes sure the refresh is already under way before the switch, which is what sets this case
    // apart from the one above.
    expect(service.count('POST /auth/refresh')).toBe(1);

    await app.signOut();
    await app.applySession(sessionJson(2));
    // The refusal concerns `refresh-1`, the token of the ended session, and says nothing about
    // `refresh-2`.
    refreshAnswer.resolve({ status: 401, json: { message: 'Invalid refresh token' } });

    await expect(call).rejects.toMatchObject({ status: 401 });
    // Gives a wrongly started sign-out time to show itself before the state is checked.
    await settle();
    expect(app.forcedSignOutInFlight).toBeNull();
    expect(app.signedIn).toBe(true);
    expect(app.accessToken).toBe('access-2');
    expect(app.lastRefreshRejection).toBeNull();
    // No forced sign-out is written down, since the person left the old session by choice.
    expect(platform.prefsBackend.data.has('lastForcedSignOut')).toBe(false);
  });
});
