/*
 * Runs AppState against a live service on the loopback interface, so that refresh, forced
 * sign-out, suspension and logout are checked with both sides taking part. The tests share one
 * service instance, while each signs up its own person on a fresh AppState over in-memory ports.
 * Requests pass through a recording fetch, and tests compare the recorded paths with the state the
 * app ends in. The service has to be up before a client is built, because its url goes into the
 * build settings.
 */
import { createService, Service } from '../../../service/app';
import type { FetchFn } from '../../../platform/http/port';
import { createMemoryPlatform, MemoryPlatform, testBuildSettings } from '../../../platform/memoryPlatform';
import { ApiException } from '../../../models/ApiException';
import { AppState } from '../../AppState';
import { UpdateSignals } from '../../updateSignals';
import { inertSockets, settle } from './fixtures';
import { signupBody } from '../../__fixtures__/signupBody';

const CONTACT = 'ops-desk@zorvat.test';

let service: Service;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from `service.url` after
  // this resolves.
  service = await createService({ dataDir: ':memory:', host: '127.0.0.1', port: 0, captcha: false, seed: false });
});

afterAll(async () => {
  await service.close();
});

interface Client {
  app: AppState;
  platform: MemoryPlatform;
  /** Paths of the requests the app sent, in order. */
  sent: string[];
  loginId: string;
}

/**
 * Grows across tests because the service keeps running between them; sign-up bodies are built from
 * `Person 1`, `Person 2` and so on.
 */
let people = 0;

/** A signed-up person on a fresh app, the way sign-up leaves them. */
async function signedUpClient(): Promise<Client> {
  const sent: string[] = [];
  const counting: FetchFn = (input, init) => {
    // Recorded before the request leaves, so one that fails still counts. `pathname` drops the
    // query, and the prefix is cut so tests can write `/users/me`.
    sent.push(new URL(input).pathname.replace(/^\/api\/v1/, ''));
    return globalThis.fetch(input, init);
  };
  const platform = createMemoryPlatform({
    settings: testBuildSettings({ apiOrigin: service.url, operatorsContact: CONTACT }),
    fetch: counting,
    socketFactory: inertSockets,
  });
  await platform.crash.init();
  const app = new AppState(platform, new UpdateSignals());
  await app.loadPrefs();
  // The suspension test compares the dialog with its English text, so the locale is fixed here.
  await app.setLocale('en');
  people += 1;
  const body = signupBody(`Person ${people}`);
  const loginId = String(body.loginId);
  const answer = await app.apiPostPublic('/auth/signup', body);
  await app.applySession(answer as Record<string, unknown>);
  await settle();
  // Sign-up traffic is dropped so counts start at zero. The array is emptied in place because the
  // recording fetch holds this same array; a new one would stay empty.
  sent.length = 0;
  return { app, platform, sent, loginId };
}

const count = (sent: string[], path: string) => sent.filter((p) => p === path).length;
const forcedSignOuts = (c: Client) => c.platform.crash.records.filter((r) => r.reason === 'forced_sign_out').length;

describe('against the stand-in service', () => {
  test('50 calls that all get 401 share one refresh and are each retried once', async () => {
    const c = await signedUpClient();
    const refreshBefore = c.app.refreshToken;
    // Only the access token is spoiled. The refresh token is still the one the service issued, so
    // the renewal can succeed.
    c.app.accessToken = 'an.expired.token';

    const answers = await Promise.all(Array.from({ length: 50 }, () => c.app.apiGet('/users/me')));

    expect(answers.every((a) => (a as { loginId?: string }).loginId === c.loginId)).toBe(true);
    expect(count(c.sent, '/auth/refresh')).toBe(1);
    // 50 first tries answered 401 plus 50 replays with the new token make 100.
    expect(count(c.sent, '/users/me')).toBe(100);
    expect(c.app.accessToken).not.toBe('an.expired.token');
    expect(c.app.refreshToken).not.toBe(refreshBefore);
    // The new pair is the one the service accepts from now on, and the one kept in the vault.
    expect(c.platform.secureStore.data.get('session.refreshToken')).toBe(c.app.refreshToken);
    await expect(c.app.apiGet('/users/me')).resolves.toMatchObject({ loginId: c.loginId });
    expect(forcedSignOuts(c)).toBe(0);
  });

  test('a refused refresh signs out exactly once, whatever the number of callers', async () => {
    const c = await signedUpClient();
    c.app.accessToken = 'an.expired.token';
    // With both tokens unusable, the 401 leads to a refresh that the service refuses.
    c.app.refreshToken = 'a-refresh-token-the-service-never-issued';

    const outcomes = await Promise.allSettled(Array.from({ length: 50 }, () => c.app.apiGet('/users/me')));
    // Callers may be rejected before the sign-out they set off has finished, so it is awaited
    // before its effects are checked.
    await c.app.forcedSignOutInFlight;
    await settle();

    expect(outcomes.every((o) => o.status === 'rejected' && (o.reason as ApiException).status === 401)).toBe(true);
    expect(count(c.sent, '/auth/refresh')).toBe(1);
    // Still 50, not 100: after a refused refresh no call is replayed.
    expect(count(c.sent, '/users/me')).toBe(50);
    expect(forcedSignOuts(c)).toBe(1);
    expect(c.platform.prefsBackend.writes.filter((w) => w.key === 'lastForcedSignOut')).toHaveLength(1);
    expect(String(c.platform.prefsBackend.data.get('lastForcedSignOut'))).toMatch(/ api_401 401 Invalid refresh token$/);
    expect(c.app.signedIn).toBe(false);
    expect(c.platform.secureStore.data.size).toBe(0);
    // An invalid token ends the session without the dialog, which the suspension test below
    // expects to be filled.
    expect(c.app.suspendedDialog.value).toBeNull();
  });

  test('a suspended account is signed out once and told whom to contact', async () => {
    const c = await signedUpClient();
    service.operator.suspend(c.loginId);

    // `allSettled` waits for all three outcomes, where `all` would go on at the first rejection.
    const outcomes = await Promise.allSettled([
      c.app.apiGet('/users/me'),
      c.app.apiGet('/conversations'),
      c.app.apiGet('/blocks'),
    ]);
    await c.app.forcedSignOutInFlight;
    await settle();

    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(count(c.sent, '/auth/refresh')).toBe(1);
    expect(c.app.lastRefreshRejection).toBe('403 Account suspended');
    expect(forcedSignOuts(c)).toBe(1);
    expect(c.app.signedIn).toBe(false);
    expect(c.app.suspendedDialog.value).toBe(
      `Your account is suspended while our team reviews reports about it. Contact: ${CONTACT}`,
    );
  });

  test('signing out ends the session at the service too', async () => {
    const c = await signedUpClient();
    // Copied first, because signing out clears the app's own tokens and both are tried against the
    // service afterwards.
    const { accessToken, refreshToken } = c.app;
    await c.app.signOut();
    expect(c.sent).toEqual(['/auth/logout']);
    // Plain fetch goes around the app, so no refresh or replay can hide the status the service
    // gives.
    const refused = await fetch(`${service.url}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(refused.status).toBe(401);
    const me = await fetch(`${service.url}/api/v1/users/me`, { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(me.status).toBe(401);
  });
});
