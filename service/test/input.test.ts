/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Service } from '../app';
import { call, connect, nextEvent, pair, signUp, startService } from './helpers';

// One in-memory service is shared by these tests, so they compare row counts before and after a
// request instead of expecting absolute numbers.
describe('request handling', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  // The table name is put straight into the SQL because SQLite cannot bind identifiers as
  // parameters; pass fixed names only.
  const count = (table: string) => (service.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  test.each([
    ['broken JSON', '{"loginId": "a@b.cd",'],
    ['a JSON list', '["a@b.cd"]'],
    ['a JSON string', '"hello"'],
    ['a bare number', '42'],
  ])('sign-up with %s is a 400 with a message and stores nothing', async (_name, raw) => {
    const before = count('users');
    // Using raw skips JSON.stringify, so the malformed text reaches the server exactly as listed.
    // The last three rows are valid JSON but not objects, which must fail the same way as broken
    // JSON.
    const res = await call(service, 'POST', '/auth/signup', { raw });
    expect(res.status).toBe(400);
    expect(typeof res.json.message).toBe('string');
    expect(res.json.statusCode).toBe(400);
    expect(count('users')).toBe(before);
  });

  test('an oversized body is a 413 and the service keeps answering', async () => {
    const { a, conversationId } = await pair(service);
    const before = count('messages');
    // The text alone is 200,000 characters, so the request is refused for its size whatever the
    // rest of the body says.
    const res = await call(service, 'POST', '/messages', {
      token: a.accessToken,
      body: { conversationId, body: 'x'.repeat(200_000), clientId: 'c-big' },
    });
    expect(res.status).toBe(413);
    expect(res.json.message).toBeTruthy();
    expect(count('messages')).toBe(before);
    // The same token must still work afterwards, which shows that the refusal harmed neither the
    // process nor the session.
    expect((await call(service, 'GET', '/users/me', { token: a.accessToken })).status).toBe(200);
  });

  test('messages with wrong types are refused and not stored', async () => {
    const { a, conversationId } = await pair(service);
    const before = count('messages');
    // Each case spoils one field of an otherwise valid message: a numeric body, an object as
    // conversation ID, a numeric clientId, a boolean replyToId and, last, no conversation ID at
    // all.
    const cases = [
      { conversationId, body: 12 },
      { conversationId: { id: conversationId }, body: 'hi' },
      { conversationId, body: 'hi', clientId: 5 },
      { conversationId, body: 'hi', replyToId: true },
      { body: 'hi' },
    ];
    for (const body of cases) {
      const res = await call(service, 'POST', '/messages', { token: a.accessToken, body });
      expect(res.status).toBe(400);
      expect(typeof res.json.message).toBe('string');
    }
    expect(count('messages')).toBe(before);
  });

  test('GET and DELETE with a JSON content type and no body are accepted', async () => {
    const { a, conversationId } = await pair(service);
    // call() sets the JSON content type even without a body, so these requests announce JSON and
    // then send none. A body parser that rejects empty JSON would break them.
    expect((await call(service, 'GET', '/users/me', { token: a.accessToken })).status).toBe(200);
    expect((await call(service, 'DELETE', `/conversations/${conversationId}`, { token: a.accessToken })).status).toBe(204);
    // No deletion was requested beforehand, so withdrawing a request that does not exist must also
    // answer 200.
    expect((await call(service, 'DELETE', '/users/me/delete-request', { token: a.accessToken })).status).toBe(200);
  });

  test.each([
    ['no bearer', undefined],
    ['a bearer that is not a token', 'abc'],
    ['a token of three empty parts', '..'],
  ])('%s gets 401 Unauthorized', async (_name, token) => {
    // An undefined token leaves the Authorization header out altogether, while '..' splits on its
    // dots into three empty strings, the right number of parts for a JWT but with nothing in them.
    const res = await call(service, 'GET', '/conversations', { token });
    // Comparing the whole body pins down that the answer is identical in the three cases and gives
    // no hint of what was wrong with the token.
    expect(res.json).toEqual({ message: 'Unauthorized', statusCode: 401 });
  });

  test('an unknown API path is a JSON 404; a text content type is refused', async () => {
    const res = await call(service, 'GET', '/nowhere');
    expect(res.json).toEqual({ message: 'Not found', statusCode: 404 });
    const person = await signUp(service);
    // Plain fetch is used because call() would label the body as JSON by default. The valid bearer
    // rules out a 401, leaving the content type as the reason for the refusal.
    const textBody = await fetch(service.url + '/api/v1/messages', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${person.accessToken}` },
      body: 'hello',
    });
    expect(textBody.status).toBe(415);
  });

  test('cross-origin callers get their preflight answered', async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
    // written out by hand.
    const res = await fetch(service.url + '/api/v1/auth/login', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-app-version-code',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-app-version-code');
  });
});

describe('minimum build', () => {
  let service: Service;
  beforeAll(async () => {
    // With a minimum of 10, build 9 is the newest refused one and build 10 the oldest accepted
    // one; the tests below probe both sides of that edge.
    service = await startService({ minBuild: 10 });
  });
  afterAll(() => service.close());

  const withBuild = (build: string) => ({ 'X-App-Platform': 'android', 'X-App-Version-Code': build, 'X-App-Distribution': 'site' });

  test('older builds get 426 on every API call; newer and unlabelled ones pass', async () => {
    // The login body is empty and would be invalid anyway, so a 426 here shows that the build is
    // checked before the body.
    const old = await call(service, 'POST', '/auth/login', { headers: withBuild('9'), body: {} });
    expect(old.status).toBe(426);
    expect(old.json.message).toBe('APP_UPDATE_REQUIRED');
    expect((await call(service, 'GET', '/users/me', { headers: withBuild('9') })).status).toBe(426);
    // A 401 counts as passing here: the request got through the build check and failed later
    // because it carries no token.
    expect((await call(service, 'GET', '/users/me', { headers: withBuild('10') })).status).toBe(401);
    expect((await call(service, 'GET', '/users/me')).status).toBe(401);
  });

  test('the release manifest stays open and reports the minimum', async () => {
    const res = await fetch(service.url + '/api/v1/app/android');
    expect(res.status).toBe(200);
    const release = (await res.json()) as Record<string, unknown>;
    expect(release).toMatchObject({ minVersionCode: 10, versionCode: 10 });
    expect(typeof release.versionName).toBe('string');
    expect(String(release.apkUrl)).toMatch(/^https:\/\//);
    // Even build 1 must be able to read the manifest, or an outdated app could not find out where
    // to get its update.
    const old = await call(service, 'GET', '/app/android', { headers: withBuild('1') });
    expect(old.status).toBe(200);
  });

  test('the manifest carries the SHA-256 of the package it serves', async () => {
    const release = (await (await fetch(service.url + '/api/v1/app/android')).json()) as Record<string, unknown>;
    const pkg = await fetch(service.url + '/download/zorvat.apk');
    expect(pkg.status).toBe(200);
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await pkg.arrayBuffer());
    // Without this check an empty download could still pass, since the hash of zero bytes is a
    // valid hash too.
    expect(bytes.length).toBeGreaterThan(0);
    // The hash is taken over the bytes actually downloaded, so a manifest describing a different
    // package fails. Both sides are lower-case hex, which the strict comparison needs.
    expect(release.apkSha256).toBe(crypto.createHash('sha256').update(bytes).digest('hex'));
    // Only the path is compared, because the manifest gives an https address that need not share
    // the test service's host.
    expect(new URL(String(release.apkUrl)).pathname).toBe('/download/zorvat.apk');
  });

  test('a socket from an older build hears "app:update-required"; raising the minimum reaches live sockets', async () => {
    const person = await signUp(service);
    const oldSocket = connect(service, { token: person.accessToken, appPlatform: 'android', appVersionCode: 9, appDistribution: 'site' });
    // The listener is attached in the same tick as connect(), before the connection can complete,
    // so an event sent right after the handshake is not lost.
    await nextEvent(oldSocket, 'app:update-required');
    oldSocket.close();

    const live = connect(service, { token: person.accessToken, appPlatform: 'android', appVersionCode: 10, appDistribution: 'site' });
    await nextEvent(live, 'connect');
    // The wait begins before the minimum is raised; the other way round, the event might arrive
    // with nobody listening.
    const told = nextEvent(live, 'app:update-required');
    // Going from 10 to 11 turns the connected build 10 into an old one without a reconnect.
    service.operator.setMinBuild(11);
    await told;
    live.close();
    const res = await call(service, 'GET', '/users/me', { token: person.accessToken, headers: withBuild('10') });
    expect(res.status).toBe(426);
    // The service is shared within this group, whose other tests expect 10 as the minimum, so the
    // value is put back.
    service.operator.setMinBuild(10);
  });
});

describe('web build', () => {
  test('files are served, unknown app routes fall back to index.html, API 404s stay JSON', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvat-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Zorvat</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    const service = await startService({ webDir: dir });
    try {
      const js = await fetch(service.url + '/assets/app.js');
      expect(js.headers.get('content-type')).toContain('javascript');
      expect(await js.text()).toBe('console.log(1)');
      const route = await fetch(service.url + '/chats/12');
      expect(await route.text()).toContain('<title>Zorvat</title>');
      // A missing file under assets must not fall back to the page, unlike /chats/12 above: a
      // browser would otherwise receive HTML where it expects a script.
      expect((await fetch(service.url + '/assets/missing.js')).status).toBe(404);
      expect((await fetch(service.url + '/%2e%2e/%2e%2e/etc/passwd')).headers.get('content-type')).toContain('text/html');
      expect((await fetch(service.url + '/api/v1/nowhere')).headers.get('content-type')).toContain('application/json');
    } finally {
      // Closing comes before removing the directory, so the service is no longer serving from it
      // when the files go.
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
