import { systemScheduler } from '../../../platform/clock/port';
import { MemoryPrefsBackend } from '../../../platform/prefs/memoryPrefs';
import { loadPreferences, Preferences, PrefValue } from '../../../platform/prefs/port';
import { MemorySecureStore } from '../../../platform/secureStore/memorySecureStore';
import { TokenVault } from '../TokenVault';
import { makeRig, sessionJson, settle } from './fixtures';

async function vaultWith(plain: Record<string, PrefValue>, secure: Record<string, string> = {}) {
  const backend = new MemoryPrefsBackend(plain);
  const prefs: Preferences = await loadPreferences(backend);
  const store = new MemorySecureStore();
  for (const [k, v] of Object.entries(secure)) store.data.set(k, v);
  const logs: string[] = [];
  const vault = new TokenVault(store, systemScheduler, (l) => logs.push(l));
  return { backend, prefs, store, logs, vault };
}

describe('reading the vault', () => {
  test('plain tokens of an older version are moved into the secure store and their keys deleted', async () => {
    const v = await vaultWith({ accessToken: 'old-a', refreshToken: 'old-r', locale: 'en' });
    await expect(v.vault.readTokenVault(v.prefs)).resolves.toEqual({ accessToken: 'old-a', refreshToken: 'old-r' });
    expect(Object.fromEntries(v.store.data)).toEqual({
      'session.accessToken': 'old-a',
      'session.refreshToken': 'old-r',
    });
    expect([...v.backend.data.keys()]).toEqual(['locale']);
  });

  test('secure tokens win over stale plain keys, which are removed', async () => {
    const v = await vaultWith({ refreshToken: 'stale' }, { 'session.accessToken': 'a', 'session.refreshToken': 'r' });
    await expect(v.vault.readTokenVault(v.prefs)).resolves.toEqual({ accessToken: 'a', refreshToken: 'r' });
    expect(v.backend.data.has('refreshToken')).toBe(false);
    expect(v.store.data.get('session.refreshToken')).toBe('r');
  });

  test('an empty secure refresh token counts as none', async () => {
    const v = await vaultWith({}, { 'session.accessToken': 'a', 'session.refreshToken': '' });
    await expect(v.vault.readTokenVault(v.prefs)).resolves.toEqual({ accessToken: 'a', refreshToken: null });
  });

  test('nothing anywhere gives no tokens and writes nothing', async () => {
    const v = await vaultWith({});
    await expect(v.vault.readTokenVault(v.prefs)).resolves.toEqual({ accessToken: null, refreshToken: null });
    expect(v.store.calls.filter((c) => c.op !== 'read')).toEqual([]);
    expect(v.backend.writes).toEqual([]);
  });

  test('a failing secure read returns the plain pair as it is and migrates nothing', async () => {
    const v = await vaultWith({ refreshToken: 'old-r' });
    v.store.failing.add('read');
    await expect(v.vault.readTokenVault(v.prefs)).resolves.toEqual({ accessToken: null, refreshToken: 'old-r' });
    expect(v.logs).toEqual(['token vault read failed: Error: secure store read failed']);
    expect(v.backend.data.get('refreshToken')).toBe('old-r');
    expect(v.store.data.size).toBe(0);
  });

  test('a secure read that hangs gives up after 2 s', async () => {
    jest.useFakeTimers();
    try {
      const v = await vaultWith({ accessToken: 'old-a' }, { 'session.refreshToken': 'r' });
      v.store.hanging.add('session.refreshToken');
      const read = v.vault.readTokenVault(v.prefs);
      await jest.advanceTimersByTimeAsync(1999);
      expect(v.logs).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(read).resolves.toEqual({ accessToken: 'old-a', refreshToken: null });
      expect(v.logs).toEqual(['token vault read failed: TimeoutError: TimeoutException after 2000 ms']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('writing the vault', () => {
  test('a failing secure store leaves the plain keys as they were and writes none', async () => {
    const v = await vaultWith({ accessToken: 'old-a', refreshToken: 'old-r' });
    v.store.failing.add('write');
    await expect(v.vault.readTokenVault(v.prefs)).resolves.toEqual({ accessToken: 'old-a', refreshToken: 'old-r' });
    expect(v.logs).toEqual(['token vault write failed: Error: secure store write failed']);
    // After a restart with a store that still fails, these old keys are all that can bring the session back.
    expect(Object.fromEntries(v.backend.data)).toEqual({ accessToken: 'old-a', refreshToken: 'old-r' });
    expect(v.backend.writes).toEqual([]);
  });

  test('a missing token deletes its key', async () => {
    const v = await vaultWith({}, { 'session.accessToken': 'a', 'session.refreshToken': 'r' });
    await v.vault.writeTokenVault(v.prefs, 'a2', null);
    expect(Object.fromEntries(v.store.data)).toEqual({ 'session.accessToken': 'a2' });
  });

  test('a write that hangs is bounded by 2 s and logged', async () => {
    jest.useFakeTimers();
    try {
      const v = await vaultWith({});
      v.store.hanging.add('session.accessToken');
      const write = v.vault.writeTokenVault(v.prefs, 'a', 'r');
      await jest.advanceTimersByTimeAsync(2000);
      await write;
      expect(v.logs).toEqual(['token vault write failed: TimeoutError: TimeoutException after 2000 ms']);
      expect(v.store.data.has('session.refreshToken')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a clear issued while a slow write runs still wins', async () => {
    const v = await vaultWith({});
    v.store.latencyMs = 20;
    const write = v.vault.writeTokenVault(v.prefs, 'a', 'r');
    const clear = v.vault.clearSecureTokens();
    await Promise.all([write, clear]);
    expect(v.store.data.size).toBe(0);
  });

  test('clearing removes the plain and secure keys and logs a failing delete', async () => {
    const v = await vaultWith({ accessToken: 'x' }, { 'session.accessToken': 'a', 'session.refreshToken': 'r' });
    await v.vault.clearTokenVault(v.prefs);
    expect(v.store.data.size).toBe(0);
    expect(v.backend.data.size).toBe(0);
    v.store.data.set('session.accessToken', 'a');
    v.store.failing.add('delete');
    await v.vault.clearTokenVault(v.prefs);
    expect(v.logs).toEqual([
      'token vault clear failed: Error: secure store delete failed',
      'token vault clear failed: Error: secure store delete failed',
    ]);
  });
});

describe('a secure store that cannot be written', () => {
  test('keeps the session in memory for this process only, never in plain preferences', async () => {
    const { app, platform, service } = await makeRig();
    platform.secureStore.failing.add('write');
    service.on('GET /users/me', (req) =>
      req.authorization === 'Bearer access-1' ? { status: 200, json: { id: 'u1', displayName: 'Sam' } } : { status: 401 },
    );
    await app.applySession(sessionJson(1));
    await settle();

    expect(app.signedIn).toBe(true);
    await expect(app.apiGet('/users/me')).resolves.toEqual({ id: 'u1', displayName: 'Sam' });
    expect(platform.logs).toContain('token vault write failed: Error: secure store write failed');
    const plainValues = [...platform.prefsBackend.data.values()].map(String).join('\n');
    expect(plainValues).not.toContain('access-1');
    expect(plainValues).not.toContain('refresh-1');
    expect(platform.prefsBackend.data.has('accessToken')).toBe(false);
    expect(platform.prefsBackend.data.has('refreshToken')).toBe(false);
    expect(platform.secureStore.data.size).toBe(0);

    // The next process finds no tokens.
    const { app: next } = await makeRig({ prefs: Object.fromEntries(platform.prefsBackend.data) });
    const nextPlatform = next.platform as typeof platform;
    for (const [k, v] of platform.secureStore.data) nextPlatform.secureStore.data.set(k, v);
    await expect(next.readTokenVault(next.prefs!)).resolves.toEqual({ accessToken: null, refreshToken: null });
  });
});
