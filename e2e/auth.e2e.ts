/*
 * Takes the access flows from the chooser to the home shell against a running stack, in Arabic and
 * English. Sign-up, the credentials dialog and a later login are followed as one path, then the
 * refusals made on the page and those made by the service. Page texts are compared with TEXTS,
 * while the stack's database, its live sockets and the recorded request paths show what really
 * reached the service. The tests share one stack, and the account made at the start supplies the
 * login ID that is already taken.
 */
import type { Page } from 'playwright-core';
import { Stack, startStack } from './harness';
import {
  CAPTCHA_FRAME,
  captchaButton,
  createAccount,
  Lang,
  liveSockets,
  newAppContext,
  openApp,
  pageErrors,
  serviceCondition,
  settledShot,
  solveCaptcha,
  TEXTS,
  waitForSnack,
  watchAuthRequests,
} from './steps';

const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

const LANGS: Lang[] = ['ar', 'en'];
const TAKEN_LOGIN_ID = 'taken@example.com';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
  // Has to exist before the last test, which signs up with the same login ID and expects to be
  // refused.
  await createAccount(stack, TAKEN_LOGIN_ID, 'first-owner-pass');
});
afterAll(() => stack?.close());

/** The frame element now showing the challenge, to tell a reloaded challenge from the old one. */
async function currentCaptchaFrame(page: Page) {
  // A handle stays bound to this one DOM node, whereas a locator would find the replacement frame.
  // Callers take it before submitting and later wait for the node to leave the document.
  const frame = await page.locator(CAPTCHA_FRAME).elementHandle();
  if (!frame) throw new Error('no CAPTCHA frame');
  return frame;
}

async function expectHomeShell(page: Page, lang: Lang) {
  await page.getByTestId('home.shell').waitFor();
  const tabs = ['home.tab.online', 'home.tab.chats', 'home.tab.settings'];
  // The index pairs each tab with its label, so this list and TEXTS[lang].tabs must keep the same
  // order. The label only has to be contained, which leaves room for other text in the tab.
  for (const [i, id] of tabs.entries()) {
    await page.getByTestId(id).waitFor();
    expect(await page.getByTestId(id).textContent()).toContain(TEXTS[lang].tabs[i]);
  }
  // Read after the shell is up: the access screen must be gone by then, not merely covered.
  expect(await page.getByTestId('auth.screen').count()).toBe(0);
}

test.each(LANGS)(
  'anonymous sign-up shows the new login ID and password once, copies both, and they sign in again elsewhere (%s)',
  async (lang) => {
    const T = TEXTS[lang];
    const password = `pass ${lang} 1234`;
    // Arabic is the first language; English is reached through the screen's own menu.
    const context = await newAppContext(stack, 'ar', { permissions: ['clipboard-read', 'clipboard-write'] });
    const page = await openApp(stack, context);
    await page.getByTestId('auth.screen').waitFor();
    if (lang === 'en') {
      await page.getByTestId('auth.language').click();
      await page.getByTestId('auth.language.en').click();
    }
    // Language and computed direction are awaited together, so the screenshots and texts that
    // follow belong to a page that has fully switched.
    await page.waitForFunction(
      ({ lang: l, dir }) => document.documentElement.lang === l && getComputedStyle(document.documentElement).direction === dir,
      { lang, dir: T.dir },
    );
    await page.getByTestId('auth.section').getByText(T.chooser, { exact: true }).waitFor();
    await settledShot(page, 'auth.section', `auth-${lang}-01-chooser`);

    await page.getByTestId('auth.method.anonymous').click();
    await page.getByTestId('auth.form').waitFor();
    // Choosing a way in replaces the chooser. The anonymous form has no login ID field, because
    // the ID is only handed out after the sign-up.
    expect(await page.getByTestId('auth.method.login').count()).toBe(0);
    expect(await page.getByTestId('auth.loginId').count()).toBe(0);
    await settledShot(page, 'auth.form', `auth-${lang}-02-form-anonymous`);

    await page.getByTestId('auth.name').fill('Layla');
    await page.getByTestId('auth.gender.female').click();
    await page.getByTestId('auth.age').fill('27');
    await page.getByTestId('auth.password').fill(password);
    await page.getByTestId('auth.consent').click();
    await solveCaptcha(page, lang);
    await settledShot(page, 'auth.captcha', `auth-${lang}-03-captcha-solved`);

    await page.getByTestId('auth.submit').click();
    await page.getByTestId('auth.credentials').waitFor();
    // The label, then the ID alone on its line, with nothing around it that a selection would copy.
    const idBlock = await page.getByTestId('auth.credentials.loginId').textContent();
    const loginId = (await page.getByTestId('auth.credentials.loginId.value').textContent()) ?? '';
    expect(loginId).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
    // textContent joins the label and the ID without a break, so the expected text has no space
    // after the colon. A stray character beside the ID would fail this.
    expect(idBlock).toBe(`${T.loginIdLabel}:${loginId}`);
    // Looks the displayed ID up in the service's own database, which shows that it is the stored
    // one and that the account is marked as anonymous.
    expect(stack.service.db.prepare('SELECT is_anonymous FROM users WHERE login_id = ?').get(loginId)).toEqual({
      is_anonymous: 1,
    });
    // Unlike the ID, the password follows its label after a space, and direction isolates around
    // it are ignored.
    expect(plain(await page.getByTestId('auth.credentials.password').textContent())).toBe(`${T.passwordLabel}: ${password}`);
    await settledShot(page, 'auth.credentials', `auth-${lang}-04-credentials`);
    // The session waits for the dialog: no live connection until it is closed.
    expect(await liveSockets(stack, loginId)).toBe(0);

    await page.getByTestId('auth.credentials.copy').click();
    await expectHomeShell(page, lang);
    // The connection opens some time after the shell appears, so it is polled for; exactly one is
    // expected.
    await serviceCondition('the live connection', async () => (await liveSockets(stack, loginId)) === 1);
    // Login ID first, then the password, separated by one line break. These are the two values
    // typed into the second browser below.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${loginId}\n${password}`);
    expect(await page.getByTestId('auth.credentials').count()).toBe(0);
    await settledShot(page, 'home.shell', `auth-${lang}-05-home`);
    expect(pageErrors(page)).toEqual([]);
    await context.close();

    // A fresh browser knows nothing of that session: only the two copied lines get back in.
    const other = await newAppContext(stack, lang);
    // A new context shares no cookies or storage with the closed one. It starts in the tested
    // language directly, so the menu is not needed here.
    const again = await openApp(stack, other);
    await again.getByTestId('auth.method.login').click();
    await again.getByTestId('auth.form').waitFor();
    expect(await again.getByTestId('auth.name').count()).toBe(0);
    await settledShot(again, 'auth.form', `auth-${lang}-06-form-login`);

    await again.getByTestId('auth.loginId').fill(loginId);
    await again.getByTestId('auth.password').fill(password + 'x');
    await solveCaptcha(again, lang);
    // Taken before the submit: afterwards the locator could already give the new frame, and the
    // wait for the old one to go would never end.
    const usedFrame = await currentCaptchaFrame(again);
    await again.getByTestId('auth.submit').click();
    await waitForSnack(again, T.invalidCredentials);
    await settledShot(again, 'snack-bar', `auth-${lang}-07-error-invalid-credentials`);
    // The used token is gone with its frame; a new challenge waits to be solved.
    await again.waitForFunction((el) => !el.isConnected, usedFrame);
    await captchaButton(again, 'idle').waitFor();
    // The refusal keeps the typed ID, so only the password is corrected before the second attempt.
    expect(await again.getByTestId('auth.loginId').inputValue()).toBe(loginId);

    await again.getByTestId('auth.password').fill(password);
    // The first token was used up by the refused attempt, so the challenge has to be solved a
    // second time.
    await solveCaptcha(again, lang);
    await again.getByTestId('auth.submit').click();
    await expectHomeShell(again, lang);
    // Only an anonymous sign-up shows the credentials.
    expect(await again.getByTestId('auth.credentials').count()).toBe(0);
    expect(pageErrors(again)).toEqual([]);
    await other.close();
  },
);

test.each(LANGS)('sign-up gaps are refused on the phone with their texts and nothing is sent (%s)', async (lang) => {
  const T = TEXTS[lang];
  const context = await newAppContext(stack, lang);
  const page = await openApp(stack, context);
  // Recording starts before the first submit, and the finally block stops it even when a check
  // fails, since the stack is shared with the other tests.
  const sent = watchAuthRequests(stack);
  try {
    await page.getByTestId('auth.method.anonymous').click();
    await page.getByTestId('auth.name').fill('Omar');
    // 17 is refused as too young, while the 30 filled in later passes.
    await page.getByTestId('auth.age').fill('17');
    await page.getByTestId('auth.password').fill('secret-pass');
    // Solved up front, so that a missing token cannot be what stops the first submits.
    await solveCaptcha(page, lang);

    // Consent is asked for before any field is looked at.
    await page.getByTestId('auth.submit').click();
    await waitForSnack(page, T.acceptPolicies);
    expect(await page.getByTestId('auth.age.error').count()).toBe(0);

    await page.getByTestId('auth.consent').click();
    // With consent given, this submit reports the bad age and the missing gender together, each in
    // its own place on the form.
    await page.getByTestId('auth.submit').click();
    await page.getByTestId('auth.age.error').getByText(T.ageTooYoung, { exact: true }).waitFor();
    await page.getByTestId('auth.gender.missing').getByText(T.genderMissing, { exact: true }).waitFor();
    await page.getByTestId('auth.age').scrollIntoViewIfNeeded();
    await settledShot(page, 'auth.age.error', `auth-${lang}-08-error-age`);

    // With every field valid the missing gender becomes a notice of its own.
    await page.getByTestId('auth.age').fill('30');
    await page.getByTestId('auth.submit').click();
    await waitForSnack(page, T.genderMissing);
    // The age error has to disappear once the corrected value is submitted.
    expect(await page.getByTestId('auth.age.error').count()).toBe(0);

    await page.getByTestId('auth.gender.male').click();
    await page.getByTestId('auth.gender.missing').waitFor({ state: 'detached' });
    // Choosing the way in again starts the challenge over and drops its token; the typing stays.
    await page.getByTestId('auth.changeMethod').click();
    await page.getByTestId('auth.method.anonymous').click();
    await captchaButton(page, 'idle').waitFor();
    // Every field is valid by now and consent is given, so the dropped token is the only gap left
    // to report.
    await page.getByTestId('auth.submit').click();
    await waitForSnack(page, T.completeCaptcha);
    // Four submits have been made so far, and none of them may have sent a request.
    expect(sent.paths).toEqual([]);

    // The same form, with the challenge solved, does reach the service.
    await solveCaptcha(page, lang);
    await page.getByTestId('auth.submit').click();
    await page.getByTestId('auth.credentials').waitFor();
    // The list still covers the whole test, so this also shows that the successful submit sent a
    // single request.
    expect(sent.paths).toEqual(['/api/v1/auth/signup']);
    // Closes the dialog without copying, the other way on to the home shell besides the copy
    // button.
    await page.getByTestId('auth.credentials.continue').click();
    await expectHomeShell(page, lang);
  } finally {
    sent.stop();
    await context.close();
  }
});

test.each(LANGS)('a login ID already in use is refused with its text and a fresh CAPTCHA (%s)', async (lang) => {
  const T = TEXTS[lang];
  const context = await newAppContext(stack, lang);
  const page = await openApp(stack, context);
  // This way in lets the person choose the login ID, so its form has the field that the anonymous
  // one lacks.
  await page.getByTestId('auth.method.user').click();
  await page.getByTestId('auth.form').waitFor();
  await settledShot(page, 'auth.form', `auth-${lang}-09-form-user`);

  await page.getByTestId('auth.name').fill('Sami');
  await page.getByTestId('auth.gender.male').click();
  await page.getByTestId('auth.age').fill('40');
  // Everything else in the form is valid, which leaves the ID as the only reason for the service
  // to refuse.
  await page.getByTestId('auth.loginId').fill(TAKEN_LOGIN_ID);
  await page.getByTestId('auth.password').fill('another-pass');
  await page.getByTestId('auth.consent').click();
  await solveCaptcha(page, lang);
  const usedFrame = await currentCaptchaFrame(page);
  await page.getByTestId('auth.submit').click();

  await waitForSnack(page, T.loginIdInUse);
  // The old frame must leave the document before the idle button is looked for, or the check could
  // be met by the challenge already used.
  await page.waitForFunction((el) => !el.isConnected, usedFrame);
  await captchaButton(page, 'idle').waitFor();
  await settledShot(page, 'snack-bar', `auth-${lang}-10-error-login-id-in-use`);
  // The refused ID stays in its field to be edited, and the person is still on the access screen.
  expect(await page.getByTestId('auth.loginId').inputValue()).toBe(TAKEN_LOGIN_ID);
  expect(await page.getByTestId('auth.screen').count()).toBe(1);
  expect(pageErrors(page)).toEqual([]);
  await context.close();
});
