/*
 * Runs the app state over HTTP against a service created in this process, to check that the two
 * agree on paging, boosts and invites. `signedIn` builds a fresh app with a newly signed-up
 * account and can record chosen request paths, from which the tests tell a cached answer from a
 * fetched one. The tests share one service, so a test that changes its options must put them back.
 */
import { createService, type Service } from '../../../service/app';
import { createMemoryPlatform, testBuildSettings } from '../../../platform/memoryPlatform';
import { inertSockets } from '../../session/__tests__/fixtures';
import { signupBody } from '../../__fixtures__/signupBody';
import { AppState } from '../../AppState';
import { UpdateSignals } from '../../updateSignals';

let service: Service;
beforeAll(async () => {
  service = await createService({ dataDir: ':memory:', captcha: false, seed: false });
});
afterAll(() => service.close());

async function signedIn(paths: string[] = []): Promise<AppState> {
  const platform = createMemoryPlatform({
    settings: testBuildSettings({ apiOrigin: service.url }),
    socketFactory: inertSockets,
    fetch: (input, init) => {
      // Records just these two endpoints, without the `/api/v1` prefix but with the query, so that
      // a paged request differs from a plain one. The request itself goes on unchanged.
      if (new URL(input).pathname.endsWith('/users/online') || new URL(input).pathname.endsWith('/invites/me')) paths.push(new URL(input).pathname.replace(/^\/api\/v1/, '') + new URL(input).search);
      return globalThis.fetch(input, init);
    },
  });
  const app = new AppState(platform, new UpdateSignals());
  await app.loadPrefs();
  // The sign-up answer is itself the session record, so no separate sign-in is needed.
  await app.applySession((await app.apiPostPublic('/auth/signup', signupBody('Rana'))) as Record<string, unknown>);
  return app;
}

test('a service that refuses the paging keys: one refused request, then the whole list for the rest of the process', async () => {
  service.options.onlinePaging = false;
  try {
    const paths: string[] = [];
    const app = await signedIn(paths);
    const first = await app.fetchOnlineUsers(50);
    expect(paths).toEqual(['/users/online?offset=0&limit=50', '/users/online']);
    expect(first).toEqual({ items: [], nextOffset: null, total: 0 });
    expect(app.onlinePagingSupported).toBe(false);
    await app.fetchOnlineUsers(50);
    expect(await app.fetchOnlineUsers(50, 50)).toEqual({ items: [], nextOffset: null, total: 0 });
    // The first call made two requests and the second one, going straight to the whole list. The
    // call at offset 50 made none: the whole list counts as a single page, so nothing follows it.
    expect(paths).toEqual(['/users/online?offset=0&limit=50', '/users/online', '/users/online']);
    // Sign-out keeps what was learnt about the service.
    await app.signOut(false);
    expect(app.onlinePagingSupported).toBe(false);
  } finally {
    // Restored even when an assertion fails, since later tests use the same service.
    service.options.onlinePaging = true;
  }
});

test('a boost: the record from /users/me tells the state; a second is refused with its message', async () => {
  const app = await signedIn();
  expect(app.currentUser).toMatchObject({ boostsRemainingToday: 1, boostExpiresAt: null });
  await app.activateBoost();
  // The count and the end time are already current when `activateBoost` resolves; the caller does
  // not refresh the user.
  expect(app.currentUser!.boostsRemainingToday).toBe(0);
  expect(app.currentUser!.boostExpiresAt!.getTime()).toBeGreaterThan(Date.now());
  await expect(app.activateBoost()).rejects.toMatchObject({ status: 409, message: 'Free boost already used today' });
});

test('the invite summary is fetched once, forced again, and cleared by sign-out', async () => {
  const paths: string[] = [];
  const app = await signedIn(paths);
  const [a, b] = await Promise.all([app.fetchInviteInfo(), app.fetchInviteInfo()]);
  // `toBe` compares identity: both callers receive the same object, not two equal ones.
  expect(a).toBe(b);
  expect(a.link).toBe(`${service.url}/invite?invite=${a.code}`);
  await app.fetchInviteInfo(true);
  // One request for the concurrent pair and one for the forced fetch.
  expect(paths.filter((p) => p === '/invites/me')).toHaveLength(2);
  app.setPendingInviteCode('KEEPME12');
  await app.signOut(false);
  // The summary belongs to the account and goes; the pending code stays for a later sign-up.
  expect([app.inviteInfo, app.inviteInfoInFlight, app.pendingInviteCode]).toEqual([null, null, 'KEEPME12']);
});
