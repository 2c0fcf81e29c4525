/*
 * Exercises AppState on an in-memory platform: language codes, settings, listener removal, a
 * notification tap kept until restore, and the current user. Each case that needs an app builds
 * its own through `setup`, whose counter shows how often the app notified. Cases that expect
 * stored settings call `loadPrefs` first, because the setters skip the write while `prefs` is
 * null.
 */
import { restoreLocalState, type StartupHooks } from '../../app/startup';
import { userFromJson } from '../../models/UserProfile';
import { createMemoryPlatform } from '../../platform/memoryPlatform';
import { AppState, canonicalLanguageCode } from '../AppState';
import { UpdateSignals } from '../updateSignals';

function setup() {
  const platform = createMemoryPlatform();
  // A separate UpdateSignals keeps this app's listener off the default instance that other apps
  // would share.
  const app = new AppState(platform, new UpdateSignals());
  let notified = 0;
  app.addListener(() => notified++);
  // `notifications` is a function because a plain number would stay at the 0 it had here.
  return { platform, app, notifications: () => notified };
}

test.each([
  ['en', 'en'],
  ['en_GB', 'en'],
  ['AR-eg', 'ar'],
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
])('the locale %j is stored as %j', (given, code) => {
  expect(canonicalLanguageCode(given)).toBe(code);
});

describe('settings setters', () => {
  test('before the preferences are loaded they change the field and notify, but write nothing', async () => {
    const { platform, app, notifications } = setup();
    await app.setLocale('iw');
    await app.setThemeMode('dark');
    await app.setChatWallpaper('light');
    await app.setPerformanceMode('lite');
    expect(app).toMatchObject({ locale: 'he', themeMode: 'dark', chatWallpaper: 'light', performanceMode: 'lite' });
    // Four setters, one notification each; with nobody signed in, setLocale stops before
    // registering a push token.
    expect(notifications()).toBe(4);
    expect(platform.prefsBackend.writes).toEqual([]);
  });

  test('once loaded each writes its key and notifies only after the write', async () => {
    const { platform, app } = setup();
    await app.loadPrefs();
    const seenAtNotify: unknown[] = [];
    // Reads the store at the moment of notification, so notifying before the write would record
    // undefined instead of 'en'.
    app.addListener(() => seenAtNotify.push(platform.prefsBackend.data.get('locale')));
    await app.setLocale('en_US');
    // Checked before the other setters run, since each of their notifications appends another
    // entry.
    expect(seenAtNotify).toEqual(['en']);
    await app.setThemeMode('light');
    await app.setChatWallpaper('dark');
    await app.setPerformanceMode('full');
    expect(Object.fromEntries(platform.prefsBackend.data)).toEqual({
      locale: 'en', themeMode: 'light', chatWallpaper: 'dark', performanceMode: 'full',
    });
  });

  test('markDeviceSlow writes and notifies once', async () => {
    const { platform, app, notifications } = setup();
    await app.loadPrefs();
    await app.markDeviceSlow();
    await app.markDeviceSlow();
    expect(app.deviceLooksSlow).toBe(true);
    // The second call returns at the `deviceLooksSlow` check, before both the write and the
    // notification.
    expect(platform.prefsBackend.writes).toEqual([{ op: 'set', key: 'deviceLooksSlow', value: true }]);
    expect(notifications()).toBe(1);
  });
});

test('removing a listener removes only its first entry, and neither adding nor removing notifies', () => {
  const { app, notifications } = setup();
  const heard: string[] = [];
  const a = () => heard.push('a');
  const b = () => heard.push('b');
  app.addReconnectListener(a);
  app.addReconnectListener(b);
  app.addReconnectListener(a);
  // The list is a, b, a; removal takes index 0 and leaves b, a.
  app.removeReconnectListener(a);
  app.reconnectedListeners.dispatch();
  expect(heard).toEqual(['b', 'a']);
  expect(notifications()).toBe(0);
});

test('a notification tap before the handler exists reaches pendingOpenConversationId at restore', async () => {
  const { app, notifications } = setup();
  app.notifications.deliverConversationToOpen('c7');
  expect(app.pendingOpenConversationId).toBeNull();
  // Only the handler hook does real work, so the id can reach the app through no other hook.
  const hooks: StartupHooks = {
    readTokenVault: async () => ({ accessToken: null, refreshToken: null }),
    installOpenConversationHandler: () => app.installOpenConversationHandler(),
    restoreOutbox: async () => {},
    loadAppLock: async () => {},
    initNotifications: async () => {},
    restoreSession: async () => {},
    runRootApp: () => {},
    trimImageCaches: () => {},
  };
  await restoreLocalState(app, hooks);
  expect(app.pendingOpenConversationId).toBe('c7');
  // A lower bound: remembering the id notifies once, and the test leaves open whether the restore
  // notifies too.
  expect(notifications()).toBeGreaterThanOrEqual(1);
  expect(app.takeConversationToOpen()).toBe('c7');
  expect(app.pendingOpenConversationId).toBeNull();
});

describe('current user', () => {
  test('an account waiting for deletion scopes the stores to nobody', async () => {
    const { app } = setup();
    const owners: (string | null)[] = [];
    // Joins the chat and media stores registered by the constructor and records each owner handed
    // out.
    app.userScopedStores.push({ setOwner: (id) => owners.push(id) });
    app.setCurrentUser(userFromJson({ id: 'u1' }));
    app.setCurrentUser(userFromJson({ id: 'u1', deletionRequestedAt: '2026-05-01T00:00:00Z' }));
    app.setCurrentUser(null);
    // The second entry is null although the user is still u1, because `deletionRequestedAt` is
    // set; the repeated null shows that setOwner runs even when the owner stays the same.
    expect(owners).toEqual(['u1', null, null]);
  });

  test('applyUserJson caches the user under "meJson" and notifies; no user removes it', async () => {
    const { platform, app, notifications } = setup();
    await app.loadPrefs();
    await app.applyUserJson({ id: 7, displayName: 'Sam' });
    // The numeric id 7 becomes the string '7', both in memory and in the cached JSON.
    expect(app.currentUser?.id).toBe('7');
    expect(JSON.parse(String(platform.prefsBackend.data.get('meJson')))).toMatchObject({ id: '7', displayName: 'Sam' });
    await app.applyUser(null);
    expect(platform.prefsBackend.data.has('meJson')).toBe(false);
    // One per applied user: setCurrentUser does not notify, applyUser does so after saving.
    expect(notifications()).toBe(2);
  });
});
