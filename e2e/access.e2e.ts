/*
 * Drives the sign-in, sign-up and home screens in a browser, in Arabic and English, and checks
 * what a keyboard, a screen reader and a 1280-pixel window get from them. One stack with one known
 * account serves the whole file, while each test works in a browser context of its own. Tests
 * enter through openSignIn, press keys through keyOn, and wait for the resulting state before they
 * read further attributes or boxes. The last two tests cut the network once the challenge is
 * solved, and run script inside the challenge frame to see how far it reaches.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot, Stack, startStack } from './harness';
import {
  CAPTCHA_FRAME,
  createAccount,
  Lang,
  newAppContext,
  openApp,
  pageErrors,
  settledShot,
  solveCaptcha,
  TEXTS,
  waitForSettled,
  waitForSnack,
  watchAuthRequests,
} from './steps';

// The access screens and the home shell by keyboard, through assistive technology, on a wide
// window, offline, and with the challenge frame kept away from the app.

const LANGS: Lang[] = ['ar', 'en'];
const LOGIN_ID = 'keys@example.com';
const PASSWORD = 'keyboard-pass';
/**
 * Expected wording by language. The required error and the invite hint are compared whole, so a
 * change of those texts in the app has to be repeated here.
 */
const MORE = {
  ar: {
    required: 'مطلوب',
    inviteHint: 'إن كان لديك رمز دعوة من صديق',
    noInternet: 'لا يوجد اتصال بالإنترنت. تحقّق من الشبكة وحاول مجدداً.',
  },
  en: {
    required: 'Required',
    inviteHint: 'If a friend shared an invite code with you',
    noInternet: 'No internet connection. Check your network and try again.',
  },
} as const;

let stack: Stack;
// The account is made before any test runs: the login test needs it to exist so that only the
// password is wrong, and the offline test types its real credentials.
beforeAll(async () => {
  stack = await startStack();
  await createAccount(stack, LOGIN_ID, PASSWORD);
});
// The optional call covers a startStack that failed: there is then nothing to close, and the first
// error stays the only one.
afterAll(() => stack?.close());

/**
 * Opens the app on its access screen. A new context starts in Arabic, so English is reached
 * through the language menu; the clipboard permissions are there for the test that reads back the
 * copied credentials.
 */
async function openSignIn(lang: Lang, context?: BrowserContext): Promise<{ context: BrowserContext; page: Page }> {
  const ctx = context ?? (await newAppContext(stack, 'ar', { permissions: ['clipboard-read', 'clipboard-write'] }));
  const page = await openApp(stack, ctx);
  await page.getByTestId('auth.screen').waitFor();
  if (lang === 'en') {
    await page.getByTestId('auth.language').click();
    await page.getByTestId('auth.language.en').click();
    // The menu closes with a motion and then hands the focus back to its button: keys pressed
    // before that would go to whatever had the focus last.
    await page.getByTestId('auth.language.en').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'auth.language');
  }
  // Checked for both languages, so no test goes on while the document still carries another
  // language.
  await page.waitForFunction((l) => document.documentElement.lang === l, lang);
  return { context: ctx, page };
}

/** Presses a key on the element, after focusing it as Tab would. */
async function keyOn(page: Page, testId: string, key: string): Promise<void> {
  // Once the screen's entrance has settled the element is the one that stays (a language switch
  // or the intro may still be replacing it on a busy machine).
  await waitForSettled(page, testId);
  // A closing menu hands the focus back to its button a moment later; focus again until it stays.
  await page.waitForFunction(
    (id) =>
      new Promise<boolean>((resolve) => {
        // A missing element gives null here, so the comparison below fails and the polling goes on
        // instead of throwing.
        const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
        el?.focus();
        // Two animation frames pass before the focus is compared, so a focus that is taken away at
        // once counts as not held and the next poll focuses again.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(document.activeElement === el)));
      }),
    testId,
    { polling: 50 },
  );
  // The key goes to whatever has the focus, which is why the wait above must succeed first.
  await page.keyboard.press(key);
}

/**
 * Reads the attribute once, giving null when it is absent. For a value that a key press is about
 * to change, use attrBecomes.
 */
const attr = (page: Page, testId: string, name: string) => page.getByTestId(testId).getAttribute(name);

/** Waits until the element's attribute reads `value` (a key's effect reaches the page a render later). */
async function attrBecomes(page: Page, testId: string, name: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([id, n, v]) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute(n) === v,
    [testId, name, value] as const,
  );
}

/** The element's box in the window. */
function box(page: Page, testId: string) {
  // Positions are in CSS pixels from the window's left edge. A box from 378 to 902 is 524 wide and
  // has its centre at (378 + 902) / 2 = 640, the middle of a 1280-pixel window.
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, width: r.width, centre: (r.left + r.right) / 2 };
  });
}

test.each(LANGS)('the login form by keyboard: its errors reach assistive technology, Enter submits (%s)', async (lang) => {
  const { context, page } = await openSignIn(lang);
  await keyOn(page, 'auth.method.login', 'Enter');
  await page.getByTestId('auth.form').waitFor();

  // Enter in the last field with nothing filled in: the field says what is wrong, and says it to a screen reader.
  const requests = watchAuthRequests(stack);
  // The recorder is already running, so a request sent by this empty submit would show up in the
  // paths checked below.
  await keyOn(page, 'auth.password', 'Enter');
  await page.getByTestId('auth.loginId.error').waitFor();
  await attrBecomes(page, 'auth.loginId', 'aria-invalid', 'true');
  // The attribute holds element ids separated by spaces. Each is resolved to its text, as
  // assistive technology does, so the comparison proves that the field has exactly one description
  // and that it is the error.
  const describedBy = (await attr(page, 'auth.loginId', 'aria-describedby')) ?? '';
  const description = await page.evaluate(
    (ids) => ids.split(' ').map((id) => document.getElementById(id)?.textContent ?? ''),
    describedBy,
  );
  expect(description).toEqual([MORE[lang].required]);
  expect(requests.paths).toEqual([]);

  await page.getByTestId('auth.loginId').fill(LOGIN_ID);
  // One letter too many makes the password wrong for an account that exists, so the refusal has to
  // come from the service.
  await page.getByTestId('auth.password').fill(PASSWORD + 'x');
  await solveCaptcha(page, lang);
  await keyOn(page, 'auth.password', 'Enter');
  await waitForSnack(page, TEXTS[lang].invalidCredentials);
  requests.stop();
  // The recorder has run since before the empty submit, so this single path means that one sent
  // nothing and this one sent exactly one request.
  expect(requests.paths).toEqual(['/api/v1/auth/login']);
  // The attribute is removed, not set to "false", once the field is filled; refused credentials do
  // not mark the field as invalid either.
  expect(await attr(page, 'auth.loginId', 'aria-invalid')).toBeNull();
  await settledShot(page, 'snack-bar', `access-${lang}-01-login-enter`);
  expect(pageErrors(page)).toEqual([]);
  await context.close();
});

test.each(LANGS)(
  'sign-up by keyboard: Space picks and toggles, the states reach assistive technology, hints and links stay whole, a wide window keeps the column (%s)',
  async (lang) => {
    const { context, page } = await openSignIn(lang);
    await keyOn(page, 'auth.method.anonymous', 'Enter');
    await page.getByTestId('auth.form').waitFor();

    await keyOn(page, 'auth.gender.female', ' ');
    await attrBecomes(page, 'auth.gender.female', 'aria-checked', 'true');
    // Read once without waiting: by the time one option is checked the other must already be
    // unchecked.
    expect(await attr(page, 'auth.gender.male', 'aria-checked')).toBe('false');
    await keyOn(page, 'auth.gender.male', ' ');
    await attrBecomes(page, 'auth.gender.male', 'aria-checked', 'true');
    expect(await attr(page, 'auth.gender.female', 'aria-checked')).toBe('false');

    expect(await attr(page, 'auth.consent', 'aria-checked')).toBe('false');
    await keyOn(page, 'auth.consent', ' ');
    await attrBecomes(page, 'auth.consent', 'aria-checked', 'true');
    // Pressed without keyOn on purpose of the check: the focus has to stay on the box after it
    // toggles, or this Space and the Enter below would go elsewhere.
    await page.keyboard.press(' ');
    await attrBecomes(page, 'auth.consent', 'aria-checked', 'false');
    await page.keyboard.press('Enter');
    await attrBecomes(page, 'auth.consent', 'aria-checked', 'true');

    // The invite hint shows whole on a phone, wrapping if it must; no link of the footer breaks.
    const hint = await page.getByTestId('auth.inviteCode.hint').evaluate((el) => ({
      text: el.textContent,
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    }));
    // One pixel of overflow is tolerated for rounding: a scroll width of 301 in a client width of
    // 300 passes, 302 counts as cut.
    expect(hint).toEqual({ text: MORE[lang].inviteHint, cut: false });
    for (const id of ['auth.legal.privacy', 'auth.legal.guidelines', 'auth.legal.terms']) {
      // An inline element has one client rectangle for each line it runs over, so 1 means the link
      // did not wrap.
      const lines = await page.getByTestId(id).evaluate((el) => el.getClientRects().length);
      // The id is compared along with the count so that a failure names the link.
      expect([id, lines]).toEqual([id, 1]);
    }
    await page.getByTestId('auth.inviteCode').scrollIntoViewIfNeeded();
    await screenshot(page, `access-${lang}-02-signup-phone`);

    // A wide window: the content and the snack bar keep to the phone-like column in the middle.
    await page.setViewportSize({ width: 1280, height: 800 });
    // The Enter above left the consent checked. It is cleared again so that the submit below is
    // stopped by the consent notice, which brings up the snack bar to be measured.
    await keyOn(page, 'auth.consent', ' ');
    await attrBecomes(page, 'auth.consent', 'aria-checked', 'false');
    await page.getByTestId('auth.submit').click();
    await waitForSnack(page, TEXTS[lang].acceptPolicies);
    const form = await box(page, 'auth.form');
    const snack = await box(page, 'snack-bar');
    expect(form.width).toBeLessThanOrEqual(524);
    expect(snack.width).toBeLessThanOrEqual(524);
    // 640 is half of the 1280-pixel window. Together with the width bound this shows a centred
    // column, with less than 2 pixels of rounding allowed.
    expect(Math.abs(form.centre - 640)).toBeLessThan(2);
    expect(Math.abs(snack.centre - 640)).toBeLessThan(2);
    await settledShot(page, 'snack-bar', `access-${lang}-03-signup-desktop`);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  },
);

test.each(LANGS)(
  'the credentials dialog opens on "Copy & continue" with the ID whole on its line; the home tabs by keyboard, on a wide window (%s)',
  async (lang) => {
    const { context, page } = await openSignIn(lang);
    // The spaces are part of the password, so the clipboard check further down also shows that
    // they are copied unchanged.
    const password = `pass ${lang} 5678`;
    await page.getByTestId('auth.method.anonymous').click();
    await page.getByTestId('auth.name').fill('Layla');
    await page.getByTestId('auth.gender.female').click();
    await page.getByTestId('auth.age').fill('27');
    await page.getByTestId('auth.password').fill(password);
    await page.getByTestId('auth.consent').click();
    await solveCaptcha(page, lang);
    // The invite code is left empty; Enter in its field submits the form, as the submit button
    // would.
    await keyOn(page, 'auth.inviteCode', 'Enter');

    await page.getByTestId('auth.credentials').waitFor();
    // The Enter pressed later is meant for the copy button, so the dialog must have put the focus
    // there by itself; the test never focuses it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'auth.credentials.copy');
    const id = await page.getByTestId('auth.credentials.loginId.value').evaluate((el) => {
      // A range over the contents gives the rectangles of the text itself. The element's own box
      // could be a single rectangle even if the ID inside it wrapped.
      const range = document.createRange();
      range.selectNodeContents(el);
      return { text: el.textContent ?? '', lines: range.getClientRects().length, dir: getComputedStyle(el).direction };
    });
    expect(id.text).toMatch(/^anon-[a-z0-9]+@[a-z.]+$/);
    // The ID must read left to right in the Arabic interface too.
    expect(id).toMatchObject({ lines: 1, dir: 'ltr' });
    await settledShot(page, 'auth.credentials', `access-${lang}-04-credentials`);

    // This one key press both copies the two lines and closes the dialog, which the home shell and
    // the clipboard then confirm.
    await page.keyboard.press('Enter');
    await page.getByTestId('home.shell').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${id.text}\n${password}`);

    const tabs = ['home.tab.online', 'home.tab.chats', 'home.tab.settings'];
    // Reads the three states in the order of the tabs list, so each comparison also shows that no
    // second tab is selected.
    const selected = async () => Promise.all(tabs.map((t) => attr(page, t, 'aria-selected')));
    expect(await attr(page, 'home.nav.box', 'role')).toBe('tablist');
    expect(await Promise.all(tabs.map((t) => attr(page, t, 'role')))).toEqual(['tab', 'tab', 'tab']);
    expect(await selected()).toEqual(['true', 'false', 'false']);
    await keyOn(page, 'home.tab.settings', 'Enter');
    await attrBecomes(page, 'home.tab.settings', 'aria-selected', 'true');
    expect(await selected()).toEqual(['false', 'false', 'true']);

    await page.setViewportSize({ width: 1280, height: 800 });
    // The layout follows the resize a little later, so the boxes are measured only once the bar
    // has narrowed. While the bar is absent, 9999 keeps the wait going.
    await page.waitForFunction(() => (document.querySelector('[data-testid="home.nav.box"]')?.getBoundingClientRect().width ?? 9999) <= 524);
    const bar = await box(page, 'home.nav.box');
    const pageBox = await box(page, 'home.page.settings');
    const centres = await Promise.all(tabs.map(async (t) => (await box(page, t)).centre));
    expect(Math.abs(bar.centre - 640)).toBeLessThan(2);
    expect(pageBox.width).toBeLessThanOrEqual(524);
    // Three equal tabs in a 524-pixel bar have centres about 175 apart; spread over 1280 pixels
    // they would be about 427 apart. The absolute value makes the check hold in both writing
    // directions.
    expect(Math.abs(centres[0] - centres[1])).toBeLessThan(200);
    await settledShot(page, 'home.shell', `access-${lang}-05-home-desktop`);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  },
);

test.each(LANGS)('a sign-in without a network says there is no internet connection (%s)', async (lang) => {
  const { context, page } = await openSignIn(lang);
  await page.getByTestId('auth.method.login').click();
  await page.getByTestId('auth.loginId').fill(LOGIN_ID);
  await page.getByTestId('auth.password').fill(PASSWORD);
  await solveCaptcha(page, lang);
  // The network goes only after the challenge is solved, since its frame has to load first. With
  // correct credentials typed in, the missing connection is what is left to fail.
  await context.setOffline(true);
  await page.getByTestId('auth.submit').click();
  await waitForSnack(page, MORE[lang].noInternet);
  await settledShot(page, 'snack-bar', `access-${lang}-06-offline`);
  await context.setOffline(false);
  await context.close();
});

test('the challenge frame solves, but its script reads neither the app nor its storage and cannot navigate the app', async () => {
  const { context, page } = await openSignIn('ar');
  await page.getByTestId('auth.method.login').click();
  // Once the button inside is there, the frame is attached and its content has loaded, so the
  // lookup below can find it.
  await page.frameLocator(CAPTCHA_FRAME).getByTestId('captcha-solve').waitFor();
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no challenge frame');
  // A known value is stored first, so a read that got through would return "app secret" and not an
  // ambiguous null.
  await page.evaluate(() => localStorage.setItem('probe', 'app secret'));
  const appUrl = page.url();

  const reach = await frame.evaluate(() => {
    // Turns a thrown error into text, so one refusal does not end the run and all the outcomes
    // come back in one object.
    const attempt = (run: () => unknown) => {
      try {
        return run();
      } catch (e) {
        return `refused: ${(e as Error).name}`;
      }
    };
    return {
      origin: window.origin,
      appDocument: attempt(() => window.parent.document.title),
      appStorage: attempt(() => window.parent.localStorage.getItem('probe')),
      ownStorage: attempt(() => localStorage.getItem('probe')),
      navigateApp: attempt(() => {
        // Only an assignment that throws gives a "refused" text; if it went through, the result
        // would be "navigated" and fail the match below.
        window.top!.location.href = 'https://example.com/';
        return 'navigated';
      }),
    };
  });
  // An origin of "null" is an opaque one, which matches no other origin. That is why the parent's
  // document and storage are refused, and the frame has no local storage of its own.
  expect(reach).toEqual({
    origin: 'null',
    appDocument: 'refused: SecurityError',
    appStorage: 'refused: SecurityError',
    ownStorage: 'refused: SecurityError',
    navigateApp: expect.stringMatching(/^refused: /),
  });
  // A navigation can begin after the assignment has returned, so the address is compared as well,
  // and again after the challenge is solved.
  expect(page.url()).toBe(appUrl);
  await solveCaptcha(page, 'ar');
  expect(page.url()).toBe(appUrl);
  expect(await page.getByTestId('auth.form').count()).toBe(1);
  await context.close();
});
