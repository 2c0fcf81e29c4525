/*
 * Checks what a sign-out removes, in what order, and that it finishes when the service or a store
 * fails. The main test fills each place a session writes to, puts a recorder over the stores and
 * the logout route, signs out once, and compares both the leftovers and the step log. The
 * remaining tests take one condition each: a refused or hanging logout, no remote call,
 * preferences not loaded, and a store that rejects writes. The order matters because the logout
 * request needs the tokens that the following steps delete.
 */
import { appLockController, appLockDepsOf } from '../../lock/AppLockController';
import { AppState } from '../../AppState';
import { UpdateSignals } from '../../updateSignals';
import { createMemoryPlatform } from '../../../platform/memoryPlatform';
import { FakeService, inertSockets, networkDown, Reply, Rig, settle, signedInRig } from './fixtures';

/**
 * Lists just the file nodes. Directories may remain after a sign-out without holding anything of
 * the session.
 */
function filesOf(rig: Rig): string[] {
  return [...rig.platform.files.nodes.entries()].filter(([, n]) => n.kind === 'file').map(([path]) => path);
}

/** One log across the stores, so the order of the sign-out's steps can be read off. */
function recordSteps(rig: Rig): string[] {
  const log: string[] = [];
  const { secureStore, prefsBackend, files, push, localNotifications } = rig.platform;
  // Swaps one method for a version that logs and then calls the bound original, so the stores
  // still behave as before. The entry is made before the call, so the log shows the order in which
  // steps start and includes a step that then fails.
  const wrap = <T extends object, K extends keyof T>(target: T, name: K, label: (...args: never[]) => string) => {
    const real = (target[name] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<K, unknown>)[name] = (...args: never[]) => {
      log.push(label(...args));
      return real(...args);
    };
  };
  // In the log a minus marks a removal and a plus a write. Writes are recorded so that a token
  // stored again during the sign-out would appear as an extra step.
  wrap(secureStore, 'delete', (key: string) => `secure -${key}`);
  wrap(secureStore, 'write', (key: string) => `secure +${key}`);
  wrap(prefsBackend, 'remove', (key: string) => `prefs -${key}`);
  wrap(files, 'delete', (path: string) => `files -${path}`);
  wrap(push, 'deleteToken', () => 'push token deleted');
  wrap(localNotifications, 'cancelAll', () => 'notifications cancelled');
  rig.service.on('POST /auth/logout', (req) => {
    // Records the bearer token and the generation at the moment the request arrives, which proves
    // that it was sent while the session was still intact.
    log.push(`logout ${req.authorization} ${JSON.stringify(req.body)} generation ${rig.app.sessionGeneration}`);
    return { status: 204 };
  });
  return log;
}

describe('signing out', () => {
  afterEach(() => jest.useRealTimers());

  test('leaves none of the session behind: secure store, preferences, files and state', async () => {
    // The media store arms its 5 s eviction after a write; fake timers keep it from outliving the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Both routes are offline on purpose: the message stays queued in the outbox, and the restore
    // fails and arms its retry, leaving more for the sign-out to clear.
    const service = new FakeService()
      .on('POST /messages', () => networkDown())
      .on('GET /users/me', networkDown);
    const rig = await signedInRig({ service, prefs: { locale: 'en' } });
    const { app, platform } = rig;
    // The controller is never handed to the app. That `lock.enabled` is false at the end shows
    // that the sign-out reached this same controller.
    const lock = appLockController(appLockDepsOf(platform, () => {}));
    await lock.loadAppLock();
    await lock.enableAppLock('4826');

    // Everything a signed-in session gathers.
    await app.queueOutgoingMessage('c1', 'hello');
    // This key ends in a conversation id, so the sign-out cannot remove it from a fixed list of
    // names.
    await app.prefs!.setInt('crisisPromptAt:c1', 1_700_000_000_000);
    await app.prefs!.setString('accessToken', 'left by an older version');
    await app.chatCache.saveChatMessages('c1', [{ id: 'm1', conversationId: 'c1', body: 'hi' }]);
    await app.mediaStore.writeMediaFile('img-1', new Uint8Array([1, 2, 3]));
    await app.restoreSession(); // fails offline and arms its retry
    app.setFocusedConversation('c1');
    app.rememberConversationToOpen('c2');
    // Each of these is moved off its resting value first, for example the attempt count to 3 and
    // `connected` to false; otherwise the checks after the sign-out would pass without any reset.
    app.connected.value = false;
    app.connectedOnce = true;
    app.reconnectAttempt = 3;
    app.lastRefreshRejection = null;
    // Confirms that the set-up took effect, since finding empty stores later proves nothing if
    // they were empty before.
    expect(filesOf(rig).length).toBeGreaterThanOrEqual(2);
    expect(app.restoreRetryTimer).not.toBeNull();
    expect(app.pushTokenSubscription).not.toBeNull();
    expect(app.outbox.entries).toHaveLength(1);
    expect(platform.secureStore.data.has('appLock.pin')).toBe(true);

    // Installed after the set-up, so the log holds the sign-out's steps alone.
    const log = recordSteps(rig);
    const generation = app.sessionGeneration;
    await app.signOut();

    expect(Object.fromEntries(platform.secureStore.data)).toEqual({});
    // The locale belongs to the device's user and not to the session, so it is the one preference
    // that has to survive.
    expect(Object.fromEntries(platform.prefsBackend.data)).toEqual({ locale: 'en' });
    expect(filesOf(rig)).toEqual([]);
    expect({
      accessToken: app.accessToken,
      refreshToken: app.refreshToken,
      currentUser: app.currentUser,
      signedIn: app.signedIn,
      socket: app.socket,
      connected: app.connected.value,
      connectedOnce: app.connectedOnce,
      reconnectAttempt: app.reconnectAttempt,
      reconnectTimer: app.reconnectTimer,
      restoreRetryTimer: app.restoreRetryTimer,
      pushTokenSubscription: app.pushTokenSubscription,
      outbox: app.outbox.entries.length,
      sendingClientIds: app.sendingClientIds.size,
      activeConversationId: app.activeConversationId,
      pendingOpenConversationId: app.pendingOpenConversationId,
      notificationsActiveConversation: app.notifications.activeConversationId,
      lockEnabled: lock.enabled,
    }).toEqual({
      accessToken: null,
      refreshToken: null,
      currentUser: null,
      signedIn: false,
      socket: null,
      connected: true,
      connectedOnce: false,
      reconnectAttempt: 0,
      reconnectTimer: null,
      restoreRetryTimer: null,
      pushTokenSubscription: null,
      outbox: 0,
      sendingClientIds: 0,
      activeConversationId: null,
      pendingOpenConversationId: null,
      notificationsActiveConversation: null,
      lockEnabled: false,
    });
    // Raised exactly once, which makes marks and refreshes of the old session outdated.
    expect(app.sessionGeneration).toBe(generation + 1);

    // The order: logout while the session still stands, push token, the tokens right after the
    // in-memory session, then the preference keys, the caches, and the app lock last.
    const media = await app.mediaStore.mediaRoot();
    const chats = await app.chatCache.chatsRoot();
    // Deletions of single files are filtered out and the two cache roots kept, so the expected
    // order does not depend on how many files the caches held.
    expect(log.filter((l) => !l.startsWith('files -') || l === `files -${media}` || l === `files -${chats}`)).toEqual([
      `logout Bearer access-1 {"refreshToken":"refresh-1"} generation ${generation}`,
      'push token deleted',
      'secure -session.accessToken',
      'secure -session.refreshToken',
      'prefs -meJson',
      'prefs -accessToken',
      'prefs -pending_messages_v1',
      'prefs -crisisPromptAt:c1',
      `files -${media}`,
      `files -${chats}`,
      'secure -appLock.enabled',
      'secure -appLock.pin',
      'secure -appLock.delaySeconds',
      'secure -appLock.failures',
      'secure -appLock.lockouts',
      'secure -appLock.pausedUntil',
      'notifications cancelled',
    ]);
  });

  test('a 401 from logout starts no refresh and no second, forced sign-out', async () => {
    const rig = await signedInRig();
    await rig.platform.crash.init();
    // Elsewhere a 401 leads to a refresh and then a forced sign-out. Logout must be exempt, or a
    // sign-out would set off another one while it runs.
    rig.service.on('POST /auth/logout', () => ({ status: 401, json: { message: 'Unauthorized' } }));
    await rig.app.signOut();
    await settle();
    expect(rig.service.count('POST /auth/refresh')).toBe(0);
    expect(rig.platform.crash.records.map((r) => r.reason)).toEqual(['logout_remote']);
    expect(rig.platform.prefsBackend.data.has('lastForcedSignOut')).toBe(false);
  });

  test('a logout that hangs holds the sign-out for 6 s at most', async () => {
    const rig = await signedInRig();
    await rig.platform.crash.init();
    jest.useFakeTimers();
    // Never settles, so nothing but the time limit can let the sign-out continue.
    rig.service.on('POST /auth/logout', () => new Promise<Reply>(() => {}));
    let done = false;
    const out = rig.app.signOut().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(5999);
    expect(done).toBe(false);
    // At 5,999 ms the token is still there, because the local clearing waits for the logout. At
    // 6,000 ms the wait is given up, reported as `logout_remote`, and the session ends anyway.
    expect(rig.app.accessToken).toBe('access-1');
    await jest.advanceTimersByTimeAsync(1);
    await out;
    expect(rig.app.signedIn).toBe(false);
    expect(rig.platform.crash.records.map((r) => r.reason)).toEqual(['logout_remote']);
  });

  test('without `remote`, or with no access token, the service is not told', async () => {
    const rig = await signedInRig();
    await rig.app.signOut(false);
    expect(rig.service.count('POST /auth/logout')).toBe(0);
    // The first sign-out has cleared the access token. With a refresh token alone there is nothing
    // to authorise a logout with, so the request is skipped, yet the leftover token must still go.
    rig.app.refreshToken = 'r-only';
    await rig.app.signOut();
    expect(rig.service.count('POST /auth/logout')).toBe(0);
    expect(rig.app.refreshToken).toBeNull();
  });

  test('before the preferences finished loading still removes the session keys', async () => {
    const platform = createMemoryPlatform({ socketFactory: inertSockets });
    // Seeded straight into the backend, and the new app is never told to load its preferences, so
    // the sign-out has to get at the stored keys on its own.
    platform.prefsBackend.data.set('meJson', '{"id":"u1"}');
    platform.prefsBackend.data.set('refreshToken', 'plain');
    platform.secureStore.data.set('session.refreshToken', 'r');
    const app = new AppState(platform, new UpdateSignals());
    app.refreshToken = 'r';
    await app.signOut(false);
    expect([...platform.prefsBackend.data.keys()]).toEqual([]);
    expect(platform.secureStore.data.size).toBe(0);
  });

  test('a failing step does not stop the later ones and is passed on', async () => {
    const rig = await signedInRig();
    await rig.app.chatCache.saveChatMessages('c1', [{ id: 'm1' }]);
    // Preference removals fail from here on. They sit between the token removal and the caches, so
    // empty files and a cancelled notification list show that the steps after the failure ran too.
    rig.platform.prefsBackend.failWrites = true;
    await expect(rig.app.signOut()).rejects.toThrow('preferences write failed');
    expect(rig.app.signedIn).toBe(false);
    expect(rig.platform.secureStore.data.size).toBe(0);
    expect(filesOf(rig)).toEqual([]);
    expect(rig.platform.localNotifications.calls).toContain('cancelAll');
  });
});
