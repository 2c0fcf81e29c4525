/*
 * Drives the settings screen in a browser against one service shared by all the tests here. Each
 * test begins with signedIn, which makes a new account and leaves the page on the settings tab, so
 * a changed password or a pending deletion touches no other test. What a click did is often
 * checked from outside the page too: by a REST login, a second browser context or the downloaded
 * file. Tests close their contexts as their last step, and afterAll closes the stack.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { screenshot, Stack, startStack } from './harness';
import { captchaToken, createAccount, Lang, pageErrors, rest as restCall, signedInPage, waitForSettled, waitForSnack } from './steps';

const SETTINGS_TEXTS = {
  ar: {
    saved: 'تم الحفظ',
    deletionPending: 'بانتظار الحذف',
    deletionScheduled: 'تم جدولة حذف الحساب — يمكنك الإلغاء أدناه',
    deletionCancelled: 'تم إلغاء طلب الحذف',
    unblocked: 'تم إلغاء الحظر',
    noBlocked: 'لا يوجد مستخدمون محظورون',
    tabs: 'الإعدادات',
  },
  en: {
    saved: 'Saved',
    deletionPending: 'Deletion pending',
    deletionScheduled: 'Account deletion scheduled — you can cancel below',
    deletionCancelled: 'Deletion request cancelled',
    unblocked: 'User unblocked',
    noBlocked: 'No blocked users',
    tabs: 'Settings',
  },
} as const;

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * Shared by signedIn and the blocked-users test, so no two accounts get the same number. It is
 * raised inside the login ID, and the password line then reads the raised value: the first account
 * carries 1 in both.
 */
let seq = 0;
async function signedIn(lang: Lang, colorScheme: 'light' | 'dark' = 'light') {
  const loginId = `settings-${lang}-${++seq}@example.com`;
  const password = `pass-${seq}-secret`;
  await createAccount(stack, loginId, password);
  const { context, page } = await signedInPage(stack, lang, loginId, password, { colorScheme });
  await page.getByTestId('home.tab.settings').click();
  await page.getByTestId('settings.screen').waitFor();
  return { loginId, password, context, page };
}

/**
 * Takes the token before the body, the reverse of the shared helper. null stands for a call
 * without a token; it becomes undefined, and the helper then sends no Authorization header.
 */
const rest = (method: string, path: string, token: string | null, body?: unknown) => restCall(stack, method, path, body, token ?? undefined);

/**
 * Hands back the status instead of throwing, because callers expect refusals (401, 403) as well as
 * 200. A new challenge token is fetched per call, so two logins in a row do not share one.
 */
async function restLogin(loginId: string, password: string) {
  return rest('POST', '/auth/login', null, { loginId, password, client: 'android', captchaToken: await captchaToken(stack) });
}

async function shotOf(page: Page, testId: string, name: string) {
  // Settling looks at opacity and not at position, so a section could count as settled while still
  // outside the window; hence the scroll first.
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  await waitForSettled(page, testId);
  await screenshot(page, name);
}

describe.each<Lang>(['ar', 'en'])('settings (%s)', (lang) => {

  // The scheme is an option of the browser context, not a choice made in the app, which is why the
  // theme buttons report "system" in the dark run as well. Language and scheme are both in the
  // picture names, so the four runs do not overwrite each other.
  test.each(['light', 'dark'] as const)('every section, %s', async (scheme) => {
    const { context, page } = await signedIn(lang, scheme);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    await shotOf(page, 'settings.profileCard', `settings-${lang}-${scheme}-1-profile`);
    await shotOf(page, 'settings.save', `settings-${lang}-${scheme}-2-security`);
    await shotOf(page, 'settings.performance', `settings-${lang}-${scheme}-3-preferences`);
    await shotOf(page, 'settings.blocked', `settings-${lang}-${scheme}-4-rows`);
    await shotOf(page, 'settings.logout', `settings-${lang}-${scheme}-5-account`);
    // The segmented choices expose which one is selected.
    expect(await page.getByTestId(`settings.theme.system`).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId(`settings.theme.dark`).getAttribute('aria-checked')).toBe('false');
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});

// The second browser has to sign in before the change, because it uses the old password, which is
// refused by the end.
test('a new name and password: saved, the other session is signed out and the old password is refused (en)', async () => {
  const { loginId, password, context, page } = await signedIn('en');
  // A second sign-in of the same account, in another browser.
  const { context: other, page: otherPage } = await signedInPage(stack, 'en', loginId, password);

  await page.getByTestId('settings.name').fill('Nour');
  await page.getByTestId('settings.currentPassword').fill(password);
  await page.getByTestId('settings.newPassword').fill('a-brand-new-pass');
  // Enter in the last field submits.
  await page.getByTestId('settings.newPassword').press('Enter');
  await waitForSnack(page, SETTINGS_TEXTS.en.saved);
  await page.getByTestId('settings.profile.name').getByText('Nour').waitFor();
  // inputValue reads the field once and does not retry, so these checks stand after the snack and
  // the new name have shown.
  expect(await page.getByTestId('settings.newPassword').inputValue()).toBe('');
  expect(await page.getByTestId('settings.currentPassword').inputValue()).toBe('');

  await otherPage.reload();
  await otherPage.getByTestId('auth.screen').waitFor();
  // The pair matters: 401 alone could also come from a service that refuses this account
  // altogether, and the 200 for the new password rules that out.
  expect((await restLogin(loginId, password)).status).toBe(401);
  expect((await restLogin(loginId, 'a-brand-new-pass')).status).toBe(200);
  await Promise.all([context.close(), other.close()]);
});

test('language and theme switched from the settings: the whole app follows without a reload (ar)', async () => {
  const { context, page } = await signedIn('ar');
  // The listener is attached after signedIn, so the app's first load is not counted and any full
  // reload from here on makes the number differ from 0.
  let loads = 0;
  page.on('load', () => loads++);
  await page.getByTestId('settings.languagePicker').click();
  await page.getByText('English', { exact: true }).click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr' && document.documentElement.lang === 'en');
  // The text may match more than one element inside the tab, and waitFor on several matches
  // throws; first() avoids that.
  await page.getByTestId('home.tab.chats').getByText('Chats').first().waitFor();
  const pageColour = () => page.getByTestId('settings.profileCard').evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);
  // Read before the click as the reference for the wait below: the theme counts as applied once
  // the computed colour differs from this, whatever the dark colour is.
  const light = await pageColour();
  await page.getByTestId('settings.theme.dark').click();
  // The choice is shown once it is stored.
  await page.locator('[data-testid="settings.theme.dark"][aria-checked="true"]').waitFor();
  await page.waitForFunction(
    (c) => getComputedStyle(document.querySelector('[data-testid="settings.profileCard"]')!.firstElementChild as Element).backgroundColor !== c,
    light,
  );
  expect(loads).toBe(0);
  await context.close();
});

test('export downloads a JSON file of the account (en)', async () => {
  const { loginId, context, page } = await signedIn('en');
  // The wait starts together with the click; begun afterwards, it could miss a download that had
  // already started.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('settings.export').click()]);
  expect(download.suggestedFilename()).toBe('zorvat-export.json');
  // path() resolves once the download has finished. The file belongs to the context and is deleted
  // with it, so it is read before the close.
  const file = await download.path();
  const json = JSON.parse(fs.readFileSync(file!, 'utf8')) as { user: { loginId: string } };
  expect(json.user.loginId).toBe(loginId);
  await context.close();
});

test('deletion requested and cancelled: caches cleared, pending shown, a login elsewhere refused (ar)', async () => {
  const T = SETTINGS_TEXTS.ar;
  const { loginId, password, context, page } = await signedIn('ar');
  await page.getByTestId('settings.deleteAccount').scrollIntoViewIfNeeded();
  await page.getByTestId('settings.deleteAccount').click();
  await page.getByTestId('settings.delete.dialog').waitFor();
  // Nothing is sent for a password that is too short.
  await page.getByTestId('settings.delete.confirm').click();
  // count() answers at once, so the snack is awaited first; without it, a zero could just mean
  // that the app had not reacted yet.
  await page.getByTestId('snack-bar').waitFor();
  expect(await page.getByTestId('settings.deletionPending').count()).toBe(0);

  await page.getByTestId('settings.deleteAccount').click();
  await page.getByTestId('settings.delete.password').fill(password);
  await waitForSettled(page, 'settings.delete.dialog');
  await screenshot(page, 'settings-ar-delete-dialog');
  await page.getByTestId('settings.delete.confirm').click();
  await waitForSnack(page, T.deletionScheduled);
  await page.getByTestId('settings.deletionPending').getByText(T.deletionPending).waitFor();
  await page.getByTestId('settings.savedChats').getByText('لا توجد صور أو رسائل محفوظة على هذا الجهاز').waitFor();
  // 403 and not the 401 of a wrong password: the password is right, but the account is pending
  // deletion. The same call gives 200 once the request is cancelled.
  expect((await restLogin(loginId, password)).status).toBe(403);

  await page.getByTestId('settings.cancelDeletion').click();
  await waitForSnack(page, T.deletionCancelled);
  await page.getByTestId('settings.deletionPending').waitFor({ state: 'detached' });
  await page.getByTestId('settings.deleteAccount').waitFor();
  expect((await restLogin(loginId, password)).status).toBe(200);
  await context.close();
});

test('a blocked person is unblocked from the blocked-users page (en)', async () => {
  const T = SETTINGS_TEXTS.en;
  const { loginId, password, context, page } = await signedIn('en');
  const peerLogin = `peer-${++seq}@example.com`;
  await createAccount(stack, peerLogin, 'peer-password');
  const me = await restLogin(loginId, password);
  // createAccount returns nothing, so the peer signs in once for its id alone.
  const peer = await restLogin(peerLogin, 'peer-password');
  const peerId = String((peer.json!.user as { id: string }).id);
  // The block is made with a token from a REST login of the same account, and it must be in place
  // before the page opens the list below.
  expect((await rest('POST', `/blocks/${peerId}`, String(me.json!.accessToken), {})).status).toBe(204);

  await page.getByTestId('settings.blocked').click();
  // "Rana" is the display name createAccount gives its accounts.
  await page.getByTestId('blocked.row.0').getByText('Rana').waitFor();
  await screenshot(page, 'settings-en-blocked');
  await page.getByTestId('blocked.unblock.0').click();
  await waitForSnack(page, T.unblocked);
  await page.getByTestId('blocked.empty').getByText(T.noBlocked).waitFor();
  // Asks the service itself, since an empty list on the page would not show that the block is gone
  // there too.
  expect((await rest('GET', '/blocks', String(me.json!.accessToken))).json).toEqual([]);
  await page.getByTestId('blocked.back').click();
  await page.getByTestId('settings.screen').waitFor();
  await context.close();
});

test('logout returns to sign-in and leaves no session, outbox, crisis-prompt keys or tokens (ar)', async () => {
  const { context, page } = await signedIn('ar');
  // A crisis-prompt time from an earlier chat, there when the app starts.
  await page.evaluate(() => localStorage.setItem('zorvat.prefs.crisisPromptAt:c1', String(Date.now())));
  await page.reload();
  await page.getByTestId('home.tab.settings').click();
  await page.getByTestId('settings.logout').scrollIntoViewIfNeeded();
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('settings.logout.dialog').waitFor();
  // The safe choice has the focus: Enter on it cancels.
  await page.keyboard.press('Enter');
  await page.getByTestId('settings.logout.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('settings.screen').waitFor();

  await page.getByTestId('settings.logout').click();
  await page.getByTestId('settings.logout.dialog.confirm').click();
  await page.getByTestId('auth.screen').waitFor();
  const keys = await page.evaluate(() => Object.keys(localStorage));
  // Matches parts of key names in either case. A leftover zorvat.prefs.crisisPromptAt:c1 would be
  // caught, while zorvat.prefs.locale matches nothing and may stay after a logout.
  expect(keys.filter((k) => /session|meJson|pending_messages|crisisPromptAt|Token/i.test(k))).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
  await context.close();
});

test('by keyboard: Space picks a gender and a theme, a wide window keeps the phone column (en)', async () => {
  const { context, page } = await signedIn('en');
  await page.getByTestId('settings.gender.male').focus();
  await page.keyboard.press('Space');
  expect(await page.getByTestId('settings.gender.male').getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('settings.gender.female').getAttribute('aria-checked')).toBe('false');
  // Tab must land on the female choice, so each option has to be a tab stop of its own; Space then
  // acts on whatever holds the focus.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  expect(await page.getByTestId('settings.gender.female').getAttribute('aria-checked')).toBe('true');
  await page.getByTestId('settings.theme.light').focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="settings.theme.light"][aria-checked="true"]').waitFor();

  await page.setViewportSize({ width: 1280, height: 800 });
  const card = await page.getByTestId('settings.profileCard').boundingBox();
  expect(card!.width).toBeLessThanOrEqual(560);
  // 640 is the middle of the 1280 window. A 560 wide card at x 360 has its centre at 640 and
  // passes; the same card at the left edge would have it at 280 and fail.
  expect(Math.abs(card!.x + card!.width / 2 - 640)).toBeLessThan(24);
  await context.close();
});
