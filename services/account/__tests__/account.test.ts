/*
 * Drives the account settings' logic against an in-memory platform: size texts, storage
 * measurement, the body of a profile save, export, account deletion and the blocked list. The
 * setup helper builds an AppState with a signed-in user and a fake screen that collects snack bar
 * texts; service calls are replaced by spies, while files are really written to the memory file
 * system. Most tests therefore judge an operation by the messages it left, the files that remain
 * and the current user. The export tests run on fake timers because the file's removal is delayed.
 */
import { userFromJson } from '../../../models/UserProfile';
import { createMemoryPlatform } from '../../../platform/memoryPlatform';
import { appStringsFor } from '../../../texts/AppStrings';
import { formatStorageSize } from '../../../texts/storageSize';
import { AppState } from '../../AppState';
import { UpdateSignals } from '../../updateSignals';
import { cancelAccountDeletion, deleteLeftoverExport, exportMyData, requestAccountDeletion, type AccountScreen } from '../accountOperations';
import { BlockedUsersLoader } from '../blockedUsers';
import { profileChanges, genderChipFor, type ProfileFields } from '../profileChanges';
import { chatCacheBytes, mediaStoreBytes, storageUsage } from '../storageUsage';

const en = appStringsFor('en');
const ar = appStringsFor('ar');
/**
 * The profileChanges cases rely on this login ID: their base fields repeat it, so the credentials
 * count as unchanged until a case overrides them.
 */
const USER = { id: 'u1', displayName: 'Rana', loginId: 'rana@example.com', age: 30, gender: 'FEMALE' };

/**
 * The screen reads the shown variable afresh on each isShown() call, so leave() can take the page
 * away in the middle of a running operation. Tests that store files name the owner themselves with
 * scopeStoresToUser.
 */
function setup(user: Record<string, unknown> | null = USER) {
  const platform = createMemoryPlatform();
  const app = new AppState(platform, new UpdateSignals());
  if (user) app.setCurrentUser(userFromJson(user));
  const snacks: string[] = [];
  let shown = true;
  const screen: AccountScreen = { strings: en, isShown: () => shown, snack: (t) => snacks.push(t) };
  return { platform, app, snacks, screen, leave: () => (shown = false) };
}

describe('formatStorageSize', () => {
  // The unit is chosen before rounding: 1,048,575 bytes is one short of a megabyte and reads 1024
  // KB, not 1.0 MB. 300 bytes reads 1 KB, so a little data does not look like none. 2,621,440 /
  // 1,048,576 is 2.5 and keeps its decimal, while 10 and 15 MB show none.
  test.each([
    [0, 'No photos or messages saved on this phone'],
    [300, 'Photos and messages on this phone: \u20661 KB\u2069'],
    [1536, 'Photos and messages on this phone: \u20662 KB\u2069'],
    [1_048_575, 'Photos and messages on this phone: \u20661024 KB\u2069'],
    [1_048_576, 'Photos and messages on this phone: \u20661.0 MB\u2069'],
    [2_621_440, 'Photos and messages on this phone: \u20662.5 MB\u2069'],
    [10 * 1024 * 1024, 'Photos and messages on this phone: \u206610 MB\u2069'],
    [15_728_640, 'Photos and messages on this phone: \u206615 MB\u2069'],
  ])('%d bytes', (bytes, text) => {
    expect(formatStorageSize(bytes, en)).toBe(text);
  });

  test('the size keeps its left-to-right order inside the Arabic sentence', () => {
    // Only the sentence is translated; number, unit and isolates are the same as in English.
    expect(formatStorageSize(2_621_440, ar)).toBe('صور ورسائل على هذا الجهاز: \u20662.5 MB\u2069');
  });
});

describe('storage measurement', () => {
  test('media files without ".part" ones, every file directly in the chat folder, nothing without an owner', async () => {
    const { app, platform } = setup();
    const files = platform.files;
    expect(await storageUsage({ media: app.mediaStore, chats: app.chatCache, files })).toBe(0);
    app.scopeStoresToUser('u1');
    const media = `${await app.mediaStore.mediaRoot()}/u1`;
    await files.mkdirp(`${media}/sub`);
    await files.writeBytes(`${media}/a.jpg`, new Uint8Array(100));
    await files.writeBytes(`${media}/sub/b.jpg`, new Uint8Array(50));
    await files.writeBytes(`${media}/c.jpg.part`, new Uint8Array(1000));
    const chats = (await app.chatCache.chatCacheDirOf())!;
    await files.mkdirp(`${chats}/nested`);
    await files.writeText(`${chats}/c_1.json`, '12345');
    await files.writeText(`${chats}/odd.part`, '123');
    await files.writeText(`${chats}/nested/deep.json`, '1234567890');
    // 100 + 50: the subfolder counts, and the unfinished 1000-byte ".part" file does not.
    expect(await mediaStoreBytes(app.mediaStore)).toBe(150);
    // 5 + 3: here a ".part" name does count, but the 10 bytes in the nested folder do not. The two
    // stores follow different rules on purpose of this check, so one cannot stand in for the
    // other.
    expect(await chatCacheBytes(app.chatCache, files)).toBe(8);
    expect(await storageUsage({ media: app.mediaStore, chats: app.chatCache, files })).toBe(158);
    // The files still exist, but without an owner there is no folder to measure, so the total
    // returns to 0.
    app.scopeStoresToUser(null);
    expect(await storageUsage({ media: app.mediaStore, chats: app.chatCache, files })).toBe(0);
  });
});

describe('profileChanges', () => {
  // The spaces around the name show that it is sent trimmed, and MALE differs from the stored
  // user's gender, so the body must come from the fields and not from the user.
  const base: ProfileFields = { name: ' Nour ', age: '25', loginId: 'rana@example.com', currentPassword: '', newPassword: '', gender: 'MALE' };
  const user = userFromJson(USER);
  // Each case changes only a few base fields. With the new password "123456" the new one passes,
  // and the error comes from the empty current password, which is required as soon as any
  // credential changes. In the last case both name and password are wrong, and the name's message
  // wins because the checks stop at the first failure.
  test.each<[string, Partial<ProfileFields>, unknown]>([
    ['untouched credentials send only the profile', {}, { body: { displayName: 'Nour', gender: 'MALE', age: 25 } }],
    ['a short new password', { newPassword: '12345' }, { error: en.fieldPasswordTooShort }],
    ['a new password with an empty current one', { newPassword: '123456' }, { error: en.fieldPasswordTooShort }],
    [
      'a new login ID typed with spaces',
      { loginId: '  new@example.com ', currentPassword: 'old-pass' },
      { body: { displayName: 'Nour', gender: 'MALE', age: 25, loginId: 'new@example.com', currentPassword: 'old-pass' } },
    ],
    [
      'a login ID copied with direction isolates is the same ID',
      { loginId: '\u2066rana@example.com\u2069 ' },
      { body: { displayName: 'Nour', gender: 'MALE', age: 25 } },
    ],
    [
      'a new password as typed',
      { newPassword: ' new pass ', currentPassword: 'old-pass' },
      { body: { displayName: 'Nour', gender: 'MALE', age: 25, password: ' new pass ', currentPassword: 'old-pass' } },
    ],
    ['an invalid name comes first', { name: 'x', newPassword: '1' }, { error: en.fieldNameLength }],
  ])('%s', (_, change, out) => {
    // toEqual ignores the order of keys, so this does not pin the order in which the body lists
    // them.
    expect(profileChanges({ ...base, ...change }, user, en)).toEqual(out);
  });

  test.each([
    ['FEMALE', 'FEMALE'],
    ['MALE', 'MALE'],
    [null, 'MALE'],
    ['OTHER', 'MALE'],
  ])('a user of gender %j starts with %s', (gender, chip) => {
    expect(genderChipFor(userFromJson({ ...USER, gender }))).toBe(chip);
  });
});

describe('export', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an indented file handed to the share sheet, deleted 120 s after the sheet closed', async () => {
    const { app, platform, screen } = setup();
    jest.spyOn(app, 'apiGet').mockResolvedValue([{ a: 1 }]);
    let closeSheet: () => void = () => {};
    // The sheet stays open until the test calls closeSheet, which only gets its real function once
    // shareFile has been called.
    jest.spyOn(platform.share, 'shareFile').mockImplementation(() => new Promise<void>((r) => (closeSheet = r)));
    const path = `${await platform.files.tempDir()}/zorvat-export.json`;
    const done = exportMyData(app, screen);
    // Advancing the time also lets the request and the write finish, so the export has reached the
    // open sheet by then.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // The sheet is still open after ten minutes: the file stays.
    expect(await platform.files.readText(path)).toBe('[\n  {\n    "a": 1\n  }\n]');
    closeSheet();
    await done;
    // 119 s and then 1 s bracket the 120 s lifetime, counted from the closing of the sheet and not
    // from the write.
    await jest.advanceTimersByTimeAsync(119_000);
    expect(await platform.files.exists(path)).toBe(true);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await platform.files.exists(path)).toBe(false);
  });

  test('a screen left before the write: no sheet, and the file still goes after 120 s', async () => {
    const { app, platform, screen, leave } = setup();
    // The page goes away while the request is under way; the answer is still written to the file,
    // but the check before the sheet then fails.
    jest.spyOn(app, 'apiGet').mockImplementation(async () => {
      leave();
      return { user: {} };
    });
    await exportMyData(app, screen);
    expect((platform.share as { shared: unknown[] }).shared).toEqual([]);
    const path = `${await platform.files.tempDir()}/zorvat-export.json`;
    expect(await platform.files.exists(path)).toBe(true);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(await platform.files.exists(path)).toBe(false);
  });

  test('a failed request shows the mapped error and starts no timer', async () => {
    const { app, snacks, screen } = setup();
    jest.spyOn(app, 'apiGet').mockRejectedValue(new Error('boom'));
    await exportMyData(app, screen);
    expect(snacks).toEqual([en.errorFallback]);
    // The request failed before a path was chosen, so there is no file and no removal to schedule.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a file left behind by a process that died is removed at start-up and sign-out', async () => {
    const { app, platform } = setup();
    const path = `${await platform.files.tempDir()}/zorvat-export.json`;
    await platform.files.writeText(path, '{}');
    await deleteLeftoverExport(platform.files);
    expect(await platform.files.exists(path)).toBe(false);
    await platform.files.writeText(path, '{}');
    // On real timers, a wait inside signOut can end without the test moving the clock.
    jest.useRealTimers();
    await app.signOut(false);
    expect(await platform.files.exists(path)).toBe(false);
  });
});

describe('account deletion', () => {
  test('an empty password is refused before any request', async () => {
    const { app, snacks, screen } = setup();
    const post = jest.spyOn(app, 'apiPost');
    await requestAccountDeletion(app, screen, '');
    expect(post).not.toHaveBeenCalled();
    expect(snacks).toEqual([en.fieldPasswordTooShort]);
  });

  test('an answer without a time marks the account pending now and deletes its saved chats and photos', async () => {
    const { app, platform, snacks, screen } = setup();
    app.scopeStoresToUser('u1');
    await app.chatCache.saveChatMessages('c1', [{ id: 'm1', conversationId: 'c1' }]);
    // Asked for by user ID and before the request, so the check afterwards does not need the store
    // to have an owner still.
    const chats = (await app.chatCache.chatCacheDirOf('u1'))!;
    // Proves that a saved chat exists; otherwise the empty list further down would prove nothing.
    expect((await platform.files.list(chats)).length).toBe(1);
    jest.spyOn(app, 'apiPost').mockResolvedValue({});
    // Taken before the call, so the fallback time can be compared as a lower bound without knowing
    // the exact millisecond.
    const before = Date.now();
    await requestAccountDeletion(app, screen, 'secret-pass');
    expect(app.currentUser!.deletionRequestedAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(await platform.files.list(chats)).toEqual([]);
    expect(snacks).toEqual([en.deletionScheduled]);
  });

  test('a refused password changes nothing; a cancel applies the service user', async () => {
    const { app, snacks, screen } = setup();
    // A status on the error imitates a refusal by the service. The test counts the message but
    // does not fix its wording.
    jest.spyOn(app, 'apiPost').mockRejectedValue(Object.assign(new Error('Current password is incorrect'), { status: 400 }));
    await requestAccountDeletion(app, screen, 'wrong-pass');
    expect(app.currentUser!.deletionRequestedAt).toBeNull();
    expect(snacks).toHaveLength(1);
    // The changed name can only come from this answer, which shows that the cancel applies the
    // returned user instead of editing the local one.
    jest.spyOn(app, 'apiDelete').mockResolvedValue({ ...USER, displayName: 'Back' });
    await cancelAccountDeletion(app, screen);
    expect(app.currentUser!.displayName).toBe('Back');
    expect(snacks[1]).toBe(en.deletionCancelled);
  });
});

test('of two quick reloads of the blocked list, the last one started wins', async () => {
  // Holds the resolvers in the order the loads started: index 0 belongs to the older load.
  const answers: ((v: unknown) => void)[] = [];
  const api = { apiGet: () => new Promise<unknown>((r) => answers.push(r)), apiDelete: async () => null };
  const seen: unknown[] = [];
  const loader = new BlockedUsersLoader(api, (r) => seen.push(r));
  loader.reload();
  loader.reload();
  // The newer load answers first and is delivered. The older one then finds its number, 1, behind
  // the current 2 and is dropped, so "Old" never appears.
  answers[1]([{ blocked: { id: '2' } }]);
  answers[0]([{ blocked: { id: '1', displayName: 'Old' } }]);
  // Lets the promise callbacks of both loads run before the results are compared.
  await new Promise((r) => setImmediate(r));
  expect(seen).toEqual([{ state: 'loading' }, { state: 'loading' }, { state: 'done', people: [{ id: '2', displayName: null }] }]);
});
