/** @jest-environment node */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { DEMO_ACCOUNTS } from '../seed';
import { call, connect, connected, pair, startService } from './helpers';

/**
 * The promise form rejects when the child process exits with a non-zero code, which the last
 * operator check relies on.
 */
const run = promisify(execFile);
const MAIN = path.join(__dirname, '..', 'main.ts');

describe('data directory', () => {
  let dir: string;
  // A new directory for each test keeps one test's database and secret from being picked up by the
  // next.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvat-data-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a restart keeps accounts, sessions and messages; the generated secret is reused', async () => {
    // Passing dataDir replaces the in-memory default, so the data outlives this instance.
    const first = await startService({ dataDir: dir });
    const { a, b, conversationId } = await pair(first);
    await call(first, 'POST', '/messages', { token: a.accessToken, body: { conversationId, body: 'still here?' } });
    // The first service must be closed before the second opens the same directory; from here on,
    // only what is on disk can carry over.
    await first.close();
    expect(fs.existsSync(path.join(dir, 'jwt-secret'))).toBe(true);

    const second = await startService({ dataDir: dir });
    try {
      // This access token was issued by the first service, so it is accepted only if the second
      // one verifies with the same secret.
      const me = await call(second, 'GET', '/users/me', { token: b.accessToken });
      expect(me.json.id).toBe(b.id);
      const list = await call(second, 'GET', '/conversations', { token: b.accessToken });
      expect(list.json[0].lastMessage.body).toBe('still here?');
      // The refresh token belongs to the other person, so both accounts are seen to have survived.
      expect((await call(second, 'POST', '/auth/refresh', { body: { refreshToken: a.refreshToken } })).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  test('a new database gets the demo accounts and conversations, once', async () => {
    const service = await startService({ dataDir: dir, seed: true });
    try {
      expect(service.seeded.map((s) => s.loginId)).toEqual(DEMO_ACCOUNTS.map((s) => s.loginId));
      const [demo] = DEMO_ACCOUNTS;
      const login = await call(service, 'POST', '/auth/login', { body: { loginId: demo.loginId, password: demo.password } });
      expect(login.status).toBe(200);
      const list = await call(service, 'GET', '/conversations', { token: login.json.accessToken });
      expect(list.json).toHaveLength(2);
      const withOmar = list.json.find((c: { peer: { displayName: string } }) => c.peer.displayName === 'Omar');
      const media = await call(service, 'GET', `/conversations/${withOmar.id}/media-permissions`, {
        token: login.json.accessToken,
      });
      expect(media.json.canSend).toBe(true);
    } finally {
      await service.close();
    }
    // The same directory is started again with seeding still on; the empty list shows that an
    // existing database is not filled a second time.
    const again = await startService({ dataDir: dir, seed: true });
    expect(again.seeded).toEqual([]);
    await again.close();
  });

  test('operator commands from another process reach the running service', async () => {
    // The short poll interval keeps the wait for changes made by another process brief.
    const service = await startService({ dataDir: dir, operatorPollMs: 100 });
    try {
      const { a } = await pair(service);
      const socket = connect(service, { token: a.accessToken });
      await connected(socket);
      // The listener is in place before the suspend command runs, so the disconnect cannot slip by
      // unnoticed.
      const dropped = new Promise<string>((resolve) => socket.once('disconnect', resolve));
      const env = { ...process.env, ZORVAT_DATA: dir };
      // The command runs as a separate Node process, with tsx loaded because main.ts is
      // TypeScript. It shares nothing with the service but the data directory named in the
      // environment.
      const operate = (...args: string[]) => run(process.execPath, ['--import', 'tsx', MAIN, ...args], { env });

      await operate('suspend', a.loginId);
      // Socket.IO gives this reason when the server disconnects the socket on purpose; a lost
      // connection or a stopped service would report another one.
      expect(await dropped).toBe('io server disconnect');
      socket.close();
      const refreshed = await call(service, 'POST', '/auth/refresh', { body: { refreshToken: a.refreshToken } });
      expect(refreshed.json).toEqual({ message: 'Account suspended', statusCode: 403 });

      await operate('min-build', '20');
      const old = await call(service, 'GET', '/app/android');
      expect(old.json.minVersionCode).toBe(20);
      // Build 19 is just below the new minimum of 20. The request has no token, so 426 instead of
      // 401 also shows which check comes first.
      const blocked = await call(service, 'GET', '/users/me', { headers: { 'X-App-Version-Code': '19' } });
      expect(blocked.status).toBe(426);

      await expect(operate('suspend', 'nobody@example.com')).rejects.toThrow();
    } finally {
      await service.close();
    }
  }, 30_000);
});
