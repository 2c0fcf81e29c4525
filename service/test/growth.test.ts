/*
 * Checks boosts, invites and the online list over HTTP, with sockets used only to make people
 * count as online. Each test starts its own service through `service`, so settings and online
 * people of one test do not reach another. The started services collect in one shared list and are
 * closed together after the last test. Account state is read back with `me` after an action, which
 * shows what the service kept and not just what the action answered.
 */
import type { Service } from '../app';
import { call, connect, connected, signUp, signupBody, startService, type Person } from './helpers';

const services: Service[] = [];
afterAll(async () => {
  for (const s of services) await s.close();
});

/**
 * The service is listed as soon as it runs, so it gets closed even if the test fails afterwards.
 */
async function service(options: Parameters<typeof startService>[0] = {}): Promise<Service> {
  const s = await startService(options);
  services.push(s);
  return s;
}

const me = async (s: Service, p: Person) => (await call(s, 'GET', '/users/me', { token: p.accessToken })).json;

/**
 * The caller has to disconnect the socket, since no hook here does it.
 */
async function online(s: Service, p: Person) {
  const socket = connect(s, { token: p.accessToken });
  await connected(socket);
  return socket;
}

describe('features of an account', () => {
  // The setting shows in two places that must agree: the flags in the user record and the answers
  // of the routes themselves.
  test.each([
    ['on by default', {}, true],
    ['off by the service setting', { growthFeatures: false }, false],
  ])('%s', async (_name, options, on) => {
    const s = await service(options);
    const p = await signUp(s);
    expect(p.user.features).toEqual({ boost: on, invites: on });
    const invites = await call(s, 'GET', '/invites/me', { token: p.accessToken });
    const boost = await call(s, 'POST', '/boosts/activate', { token: p.accessToken, body: {} });
    if (on) {
      expect([invites.status, boost.status]).toEqual([200, 200]);
    } else {
      expect([invites.status, invites.json.message]).toEqual([403, 'Invites are disabled']);
      expect([boost.status, boost.json.message]).toEqual([403, 'Boost is disabled']);
    }
  });

  test('the operator turns one feature of one account off and on again', async () => {
    const s = await service();
    const p = await signUp(s);
    const other = await signUp(s);
    // The operator names the account by login id, not by user id. The change holds for the token
    // already in use, without a new sign-in.
    s.operator.setFeature(p.loginId, 'invites', false);
    expect((await me(s, p)).features).toEqual({ boost: true, invites: false });
    expect((await call(s, 'GET', '/invites/me', { token: p.accessToken })).status).toBe(403);
    expect((await me(s, other)).features).toEqual({ boost: true, invites: true });
    s.operator.setFeature(p.loginId, 'invites', true);
    expect((await call(s, 'GET', '/invites/me', { token: p.accessToken })).status).toBe(200);
  });
});

describe('invites', () => {
  test('a code and link that stay the same; a friend who signs up with it counts once', async () => {
    const s = await service();
    const inviter = await signUp(s);
    const first = (await call(s, 'GET', '/invites/me', { token: inviter.accessToken })).json;
    // Eight characters, capitals or the digits 2 to 9, so 0 and 1 do not occur.
    expect(first.code).toMatch(/^[A-Z2-9]{8}$/);
    expect(first.link).toBe(`${s.url}/invite?invite=${first.code}`);
    expect(first).toMatchObject({ successfulInvites: 0, rewardsRemainingToday: 3 });

    // Typed in lower case with spaces around it, as a person might.
    await signUp(s, { inviteCode: `  ${first.code.toLowerCase()} ` });
    // A well-formed code that belongs to nobody does not stop the sign-up. It earns nothing
    // either, so the total below is 1 and the rewards left are 3 - 1 = 2.
    await signUp(s, { inviteCode: 'ZZZZZZZZ' });
    const after = (await call(s, 'GET', '/invites/me', { token: inviter.accessToken })).json;
    expect(after).toMatchObject({ code: first.code, link: first.link, successfulInvites: 1, rewardsRemainingToday: 2 });
  });

  // 'abc' is too short and 17 characters are one too many. The other two, with 10 and 9
  // characters, fit the length and fail on a space and on brackets.
  test.each([['abc'], ['has space1'], ['<script>x'], ['x'.repeat(17)]])('sign-up refuses the code %j', async (code) => {
    const s = await service();
    const res = await call(s, 'POST', '/auth/signup', { body: signupBody({ inviteCode: code }) });
    expect([res.status, res.json.message]).toEqual([400, 'inviteCode must be 6 to 16 letters or digits']);
  });

  test('a code of an account without the invite feature earns nothing', async () => {
    const s = await service();
    const inviter = await signUp(s);
    const { code } = (await call(s, 'GET', '/invites/me', { token: inviter.accessToken })).json;
    s.operator.setFeature(inviter.loginId, 'invites', false);
    await signUp(s, { inviteCode: code });
    // The feature must be back on before the count can be read, as the route answers 403 without
    // it. The 0 also shows that the sign-up is not credited later.
    s.operator.setFeature(inviter.loginId, 'invites', true);
    expect((await call(s, 'GET', '/invites/me', { token: inviter.accessToken })).json.successfulInvites).toBe(0);
  });
});

describe('boosts', () => {
  test('one a day; the record tells the state; an invite earns one more', async () => {
    const s = await service();
    const p = await signUp(s);
    expect(p.user).toMatchObject({ boostsRemainingToday: 1, boostExpiresAt: null, isBoosted: false });
    // Taken before the call, so the time of the request can only lengthen the measured span. For a
    // boost of 1,800,000 ms the limits below are 1,799,000 and 1,805,000.
    const started = Date.now();
    expect((await call(s, 'POST', '/boosts/activate', { token: p.accessToken, body: {} })).status).toBe(200);
    const boosted = await me(s, p);
    expect(boosted).toMatchObject({ boostsRemainingToday: 0, isBoosted: true });
    const expires = Date.parse(boosted.boostExpiresAt);
    expect(expires - started).toBeGreaterThanOrEqual(30 * 60 * 1000 - 1000);
    expect(expires - started).toBeLessThanOrEqual(30 * 60 * 1000 + 5000);

    const again = await call(s, 'POST', '/boosts/activate', { token: p.accessToken, body: {} });
    expect([again.status, again.json.message]).toEqual([409, 'Free boost already used today']);

    const { code } = (await call(s, 'GET', '/invites/me', { token: p.accessToken })).json;
    await signUp(s, { inviteCode: code });
    // The free boost is spent, so this 1 comes from the invite alone.
    expect((await me(s, p)).boostsRemainingToday).toBe(1);
    expect((await call(s, 'POST', '/boosts/activate', { token: p.accessToken, body: {} })).status).toBe(200);
    // The second boost runs on after the first.
    expect(Date.parse((await me(s, p)).boostExpiresAt) - expires).toBeGreaterThanOrEqual(30 * 60 * 1000 - 1000);
  });

  test('a list as the body is refused', async () => {
    const s = await service();
    const p = await signUp(s);
    // An empty list is refused where an empty object is accepted, and the check after it shows
    // that the day's boost was not spent.
    const res = await call(s, 'POST', '/boosts/activate', { token: p.accessToken, body: [] });
    expect(res.status).toBe(400);
    expect((await me(s, p)).boostsRemainingToday).toBe(1);
  });
});

describe('the online list', () => {
  test('boosted people come first and carry the flag', async () => {
    const s = await service();
    const viewer = await signUp(s);
    const a = await signUp(s);
    const b = await signUp(s);
    // The viewer stays offline, which is why the total below is 2 and not 3.
    const sockets = [await online(s, a), await online(s, b)];
    try {
      await call(s, 'POST', '/boosts/activate', { token: b.accessToken, body: {} });
      const page = (await call(s, 'GET', '/users/online?offset=0&limit=50', { token: viewer.accessToken })).json;
      expect(page.items.map((u: { id: string; isBoosted: boolean }) => [u.id, u.isBoosted])).toEqual([
        [b.id, true],
        [a.id, false],
      ]);
      expect(page).toMatchObject({ total: 2, nextOffset: null });
    } finally {
      // Runs also when an expectation fails, so no open socket outlives the test.
      for (const socket of sockets) socket.disconnect();
    }
  });

  test('configured not to page, it refuses the paging keys and answers the whole list', async () => {
    const s = await service({ onlinePaging: false });
    const viewer = await signUp(s);
    const other = await signUp(s);
    const socket = await online(s, other);
    try {
      // With both keys present the message names `offset`, so `limit` needs a query of its own.
      for (const [query, key] of [['offset=0&limit=50', 'offset'], ['limit=50', 'limit']]) {
        const res = await call(s, 'GET', `/users/online?${query}`, { token: viewer.accessToken });
        expect([res.status, res.json.message]).toEqual([400, `property ${key} should not exist`]);
      }
      const whole = await call(s, 'GET', '/users/online', { token: viewer.accessToken });
      expect(whole.status).toBe(200);
      // Without paging the answer is a bare array, not an object with `items`, `total` and
      // `nextOffset`.
      expect(Array.isArray(whole.json)).toBe(true);
      expect((whole.json as unknown as { id: string }[]).map((u) => u.id)).toEqual([other.id]);
    } finally {
      socket.disconnect();
    }
  });
});
