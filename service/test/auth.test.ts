/** @jest-environment node */
import type { Service } from '../app';
import { type Json, call, signUp, signupBody, startService } from './helpers';

/**
 * Reads the payload, the middle of the three dot-separated parts, without checking the signature.
 * Good enough for looking at claims in a test, not for deciding whether a token is valid.
 */
const decodeClaims = (jwt: string): Json =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Json;

// The tests here share one service and its database, so each signs up its own people instead of
// relying on an empty users table.
describe('sign-up and sign-in', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  test('anonymous sign-up assigns a login ID that can be typed back to sign in', async () => {
    // No loginId is sent, since the service makes one up for an anonymous account. The spaces
    // around the name are there to show that it is trimmed.
    const res = await call(service, 'POST', '/auth/signup', {
      body: {
        password: 'my own pw',
        displayName: '  Rana  ',
        gender: 'FEMALE',
        anonymous: true,
        age: 25,
        acceptedPolicies: true,
        client: 'android',
        captchaToken: 'x',
      },
    });
    expect(res.status).toBe(201);
    const { user, accessToken, refreshToken } = res.json;
    expect(user).toMatchObject({ displayName: 'Rana', isAnonymous: true, gender: 'FEMALE', age: 25 });
    // The generated ID must have the form of an email with a dot in the domain, the same form
    // sign-up demands of a typed ID; 'a@b' is refused below.
    expect(user.loginId).toMatch(/^anon-[a-z0-9]+@[^\s@]+\.[^\s@]+$/);
    expect(typeof user.id).toBe('string');
    expect(user.features).toEqual({ boost: true, invites: true });
    expect(typeof refreshToken).toBe('string');
    const claims = decodeClaims(accessToken);
    expect(claims.sub).toBe(user.id);
    // Both claims count seconds, so the default access token lives 900 seconds, or 15 minutes.
    expect(claims.exp - claims.iat).toBe(900);

    // Signs in with exactly the ID that was returned, which proves the person can come back with
    // it.
    const login = await call(service, 'POST', '/auth/login', {
      body: { loginId: user.loginId, password: 'my own pw', client: 'android', captchaToken: 'x' },
    });
    expect(login.status).toBe(200);
    expect(login.json.user.id).toBe(user.id);
  });

  // Each row holds a title, the fields changed in an otherwise valid body, and the exact message
  // expected. Several sit right at a limit: age 17 against 18, five characters against 6, and 129
  // against 128. ' A ' is three characters long but one after trimming, so it shows that length is
  // measured on the trimmed name.
  test.each([
    ['missing loginId', { loginId: undefined }, 'loginId is required'],
    ['blank loginId', { loginId: '   ' }, 'loginId is required'],
    ['loginId without a dot', { loginId: 'a@b' }, 'loginId must be an email'],
    ['loginId of the wrong type', { loginId: 42 }, 'loginId must be a string'],
    ['underage', { age: 17 }, 'Age must be at least 18'],
    ['age as text', { age: '30' }, 'age must be an integer'],
    ['fractional age', { age: 30.5 }, 'age must be an integer'],
    ['policies not accepted', { acceptedPolicies: false }, 'You must accept the Privacy Policy and Community Guidelines'],
    ['unknown gender', { gender: 'OTHER' }, 'gender must be one of MALE, FEMALE'],
    ['short password', { password: '12345' }, 'password must be between 6 and 128 characters'],
    ['long password', { password: 'x'.repeat(129) }, 'password must be between 6 and 128 characters'],
    ['one-letter name', { displayName: ' A ' }, 'displayName must be between 2 and 40 characters'],
    ['name as a list', { displayName: ['Al'] }, 'displayName must be a string'],
    ['anonymous as text', { anonymous: 'no' }, 'anonymous must be a boolean'],
  ])('sign-up refuses %s', async (_name, change, message) => {
    // Counts rows directly in the database, so the last check can show that a refused sign-up left
    // no account behind.
    const users = () => (service.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = users();
    const res = await call(service, 'POST', '/auth/signup', { body: signupBody(change) });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ message, statusCode: 400 });
    expect(users()).toBe(before);
  });

  test('a taken login ID is refused, whatever its letter case', async () => {
    const first = await signUp(service);
    // Sends the taken ID in capitals, so a case-sensitive comparison would let it through and fail
    // the test.
    const res = await call(service, 'POST', '/auth/signup', { body: signupBody({ loginId: first.loginId.toUpperCase() }) });
    expect(res.status).toBe(409);
    expect(res.json.message).toBe('Login ID already in use');
  });

  test('login tells wrong credentials, suspension and pending deletion apart', async () => {
    const person = await signUp(service, { password: 'right-pass' });
    // Only the password varies between calls; the account stays the same while its state is
    // changed underneath.
    const login = (password: string) =>
      call(service, 'POST', '/auth/login', { body: { loginId: person.loginId, password, client: 'android' } });
    expect((await login('wrong-pass')).json).toEqual({ message: 'Invalid credentials', statusCode: 401 });
    // An unknown ID gets the same message as a wrong password, so the answer does not reveal
    // whether an account exists.
    const unknown = await call(service, 'POST', '/auth/login', { body: { loginId: 'nobody@example.com', password: 'x' } });
    expect(unknown.json.message).toBe('Invalid credentials');

    // The reason for a refusal is given only to someone who knows the password. The password
    // therefore has to be checked before the account's state.
    service.operator.suspend(person.loginId);
    expect((await login('right-pass')).json).toEqual({ message: 'Account suspended', statusCode: 403 });
    // A wrong password still says only that.
    expect((await login('wrong-pass')).json.message).toBe('Invalid credentials');
    service.operator.unsuspend(person.loginId);
    expect((await login('right-pass')).status).toBe(200);

    // Comes last because nothing later in this test withdraws the deletion. Suspension and pending
    // deletion share status 403, so only the message tells them apart.
    service.operator.scheduleDeletion(person.loginId);
    expect((await login('right-pass')).json).toEqual({ message: 'Account scheduled for deletion', statusCode: 403 });
  });
});

describe('session tokens', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  // Takes unknown so that tests can pass malformed values as well as real tokens.
  const refresh = (refreshToken: unknown) => call(service, 'POST', '/auth/refresh', { body: { refreshToken } });

  test('refresh rotates; a used refresh token ends the whole session', async () => {
    const person = await signUp(service);
    // The first use is the legitimate one: it hands out a new pair and spends the token from
    // sign-up.
    const first = await refresh(person.refreshToken);
    expect(first.status).toBe(200);
    expect(first.json.refreshToken).not.toBe(person.refreshToken);
    expect(first.json.user.id).toBe(person.id);
    // Shows that the new access token works now, so the 401 further down can only come from the
    // reuse in between.
    expect((await call(service, 'GET', '/users/me', { token: first.json.accessToken })).status).toBe(200);

    // Presents the spent token a second time.
    const reuse = await refresh(person.refreshToken);
    expect(reuse.json).toEqual({ message: 'Invalid refresh token', statusCode: 401 });
    // The theft is assumed: the newest pair dies with it.
    expect((await refresh(first.json.refreshToken)).status).toBe(401);
    // This access token is still well within its lifetime. Its refusal shows that a request
    // depends on the session still being live and not just on the token's expiry time.
    expect((await call(service, 'GET', '/users/me', { token: first.json.accessToken })).json).toEqual({
      message: 'Unauthorized',
      statusCode: 401,
    });
  });

  test.each([
    ['an unknown token', 'nope.nope'],
    ['an empty token', ''],
  ])('refresh with %s is refused', async (_name, token) => {
    const res = await refresh(token);
    // Either status will do: the test fixes that such a token is refused, not whether validation
    // or the token lookup does it.
    expect([400, 401]).toContain(res.status);
  });

  test('a suspended account cannot refresh, and its access token answers 401', async () => {
    const person = await signUp(service);
    service.operator.suspend(person.loginId);
    // Refresh names the suspension with a 403, while an ordinary request with the old access token
    // gets a plain 401.
    expect((await refresh(person.refreshToken)).json).toEqual({ message: 'Account suspended', statusCode: 403 });
    expect((await call(service, 'GET', '/users/me', { token: person.accessToken })).status).toBe(401);
  });

  test('logout revokes the session and succeeds even for stale or missing tokens', async () => {
    const person = await signUp(service);
    const out = await call(service, 'POST', '/auth/logout', {
      token: person.accessToken,
      body: { refreshToken: person.refreshToken },
    });
    expect(out.status).toBe(204);
    // Logout ends both halves of the session: the access token at once, and the refresh token on
    // the next line.
    expect((await call(service, 'GET', '/users/me', { token: person.accessToken })).status).toBe(401);
    expect((await refresh(person.refreshToken)).json.message).toBe('Invalid refresh token');
    // Logging out again with a token that is already revoked, with an empty body, or with a
    // garbage access token still answers 204. A client can therefore clear its own state without
    // handling an error.
    expect((await call(service, 'POST', '/auth/logout', { body: { refreshToken: person.refreshToken } })).status).toBe(204);
    expect((await call(service, 'POST', '/auth/logout', { body: {} })).status).toBe(204);
    expect((await call(service, 'POST', '/auth/logout', { token: 'garbage' })).status).toBe(204);
  });

  test('expired and forged access tokens are refused', async () => {
    // A service of its own, because the shared one issues tokens that would outlast the test. The
    // lifetime is given in seconds.
    const short = await startService({ accessTtl: 1 });
    try {
      const person = await signUp(short);
      const [head, , sig] = person.accessToken.split('.');
      const claims = decodeClaims(person.accessToken);
      // Keeps the real header and signature but changes whose token it claims to be. The signature
      // no longer matches the payload, so the token must be refused.
      const forged = [head, Buffer.from(JSON.stringify({ ...claims, sub: '999' })).toString('base64url'), sig].join('.');
      expect((await call(short, 'GET', '/users/me', { token: forged })).status).toBe(401);
      // Waits 1100 ms, just over the one-second lifetime.
      await new Promise((r) => setTimeout(r, 1100));
      expect((await call(short, 'GET', '/users/me', { token: person.accessToken })).json.message).toBe('Unauthorized');
      // The refresh token outlives the access token, so the session can be renewed. The new access
      // token also lasts one second and has to be used straight away.
      const renewed = await call(short, 'POST', '/auth/refresh', { body: { refreshToken: person.refreshToken } });
      expect((await call(short, 'GET', '/users/me', { token: renewed.json.accessToken })).status).toBe(200);
    } finally {
      // Closed in finally so that a failed expectation does not leave the extra server running.
      await short.close();
    }
  });

  test('device registration needs a session and a token', async () => {
    const person = await signUp(service);
    const body = { token: 'fcm-1', platform: 'android', locale: 'ar' };
    // The body is valid here, so the 401 is due to the missing session alone. The last case turns
    // this round: a good session with no device token gives a 400.
    expect((await call(service, 'POST', '/auth/device', { body })).status).toBe(401);
    expect((await call(service, 'POST', '/auth/device', { token: person.accessToken, body })).status).toBe(204);
    const bad = await call(service, 'POST', '/auth/device', { token: person.accessToken, body: { platform: 'android' } });
    expect(bad.json).toEqual({ message: 'token is required', statusCode: 400 });
  });
});

describe('profile changes', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  test('sensitive changes need the current password; plain ones do not', async () => {
    const person = await signUp(service, { password: 'old-password' });
    const patch = (body: Json) => call(service, 'PATCH', '/users/me', { token: person.accessToken, body });

    // None of these fields is sensitive, so the request carries no currentPassword and still
    // succeeds. The padded name comes back trimmed.
    const plain = await patch({ displayName: ' Mira ', gender: 'FEMALE', age: 40, allowScreenshots: false });
    expect(plain.status).toBe(200);
    expect(plain.json).toMatchObject({ displayName: 'Mira', age: 40, allowScreenshots: false });

    expect((await patch({ password: 'new-password' })).json.message).toBe('currentPassword is required for sensitive changes');
    expect((await patch({ password: 'new-password', currentPassword: 'nope-nope' })).json.message).toBe(
      'Current password is incorrect',
    );
    const other = await signUp(service);
    // The current password is right, so the refusal comes from the ID belonging to somebody else.
    expect((await patch({ loginId: other.loginId, currentPassword: 'old-password' })).json.message).toBe(
      'Login ID already in use',
    );
    expect((await patch({ loginId: 'not-an-email', currentPassword: 'old-password' })).json.message).toBe(
      'loginId must be an email',
    );
    // Age needs no password, but it is held to the same minimum as at sign-up.
    expect((await patch({ age: 12 })).json.message).toBe('Age must be at least 18');

    // Changes both sensitive fields in one request, confirmed by the password that was valid until
    // then.
    const changed = await patch({ loginId: 'fresh@example.org', password: 'new-password', currentPassword: 'old-password' });
    expect(changed.status).toBe(200);
    expect(changed.json.loginId).toBe('fresh@example.org');
    // Signing in with the new pair shows that both values were stored, not merely echoed in the
    // reply.
    const login = await call(service, 'POST', '/auth/login', {
      body: { loginId: 'fresh@example.org', password: 'new-password' },
    });
    expect(login.status).toBe(200);
  });
});

describe('limits and CAPTCHA', () => {
  test('auth requests over the per-minute allowance get 429', async () => {
    const service = await startService({ authRate: 3 });
    try {
      const statuses: number[] = [];
      // Four attempts against an allowance of three. No such account exists, so the first three
      // answer 401 and use up the allowance, and the fourth answers 429. Failed attempts count
      // too.
      for (let i = 0; i < 4; i++) {
        statuses.push((await call(service, 'POST', '/auth/login', { body: { loginId: 'a@b.cd', password: 'x' } })).status);
      }
      expect(statuses).toEqual([401, 401, 401, 429]);
      // A route outside sign-in still answers, so the limit does not shut the client out of the
      // whole service.
      expect((await call(service, 'GET', '/app/android')).status).toBe(200);
    } finally {
      await service.close();
    }
  });

  test('issued tokens work once; missing and unknown ones get their own texts', async () => {
    // Turns real token checking on. The first suite starts its service without this option and
    // gets by with a captchaToken of 'x'.
    const service = await startService({ captcha: true });
    try {
      // Fetches a new token on each call; since a token works once, every request meant to pass
      // needs its own.
      const issue = async () => {
        const res = await fetch(service.url + '/turnstile/issue', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        });
        return ((await res.json()) as Json).token as string;
      };
      const token = await issue();
      const body = signupBody({ captchaToken: token });
      expect((await call(service, 'POST', '/auth/signup', { body })).status).toBe(201);

      // Uses the spent token in a new sign-up body. The expected message pins the refusal on the
      // token and not on the other fields.
      const again = await call(service, 'POST', '/auth/signup', { body: signupBody({ captchaToken: token }) });
      expect(again.json).toEqual({ message: 'CAPTCHA verification failed', statusCode: 400 });
      const missing = await call(service, 'POST', '/auth/signup', { body: signupBody({ captchaToken: undefined }) });
      expect(missing.json.message).toBe('CAPTCHA token is required');
      // The login ID and password are correct, so this shows that sign-in is guarded by the
      // CAPTCHA as well as sign-up.
      const forged = await call(service, 'POST', '/auth/login', {
        body: { loginId: body.loginId, password: body.password, captchaToken: 'zt.forged' },
      });
      expect(forged.json.message).toBe('CAPTCHA verification failed');
      const login = await call(service, 'POST', '/auth/login', {
        body: { loginId: body.loginId, password: body.password, captchaToken: await issue() },
      });
      expect(login.status).toBe(200);
    } finally {
      await service.close();
    }
  });

  test('the challenge script offers the vendor API and its onload hook', async () => {
    const service = await startService();
    try {
      // The same query string the app's page uses: explicit rendering, plus the name of a global
      // function to call once loaded.
      const res = await fetch(service.url + '/turnstile/v0/api.js?render=explicit&onload=onTsLoad');
      expect(res.headers.get('content-type')).toContain('javascript');
      const script = await res.text();
      // Looks for names in the script text only; how the widget behaves is tested in a real
      // browser elsewhere.
      for (const piece of ['window.turnstile', 'render:', 'reset:', 'remove:', "'expired-callback'", 'captcha-solve']) {
        expect(script).toContain(piece);
      }
      // The Function constructor parses the script without running it. That catches syntax errors
      // while needing no window object, which Node lacks.
      expect(() => new Function(script)).not.toThrow();
    } finally {
      await service.close();
    }
  });
});
