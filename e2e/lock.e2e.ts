/*
 * Walks the app lock through its whole life in a real page, once in each language. One long test
 * turns the lock on, hides and shows the page, enters wrong PINs up to the lockout, reloads,
 * unlocks and turns the lock off. Its steps build on each other, so the order cannot be changed
 * freely. Time is moved by the page's installed clock, and visibility is faked by a helper, so no
 * real minute has to pass. Another helper checks at several points that the home screen cannot be
 * reached behind the cover or the lock.
 */
import type { Page } from 'playwright-core';
import { screenshot, Stack, startStack } from './harness';
import { createAccount, Lang, logInThroughForm, newAppContext, openApp, pageErrors, settledShot, TEXTS, waitForSnack } from './steps';

// One test holds the whole sequence, which is far more than Jest's default of five seconds allows.
jest.setTimeout(180_000);

/**
 * The texts must match what the app shows. wait30 also accepts 29 and 28, because the countdown
 * may have moved on before the text is read, above all after the reload.
 */
const T = {
  ar: {
    on: 'تم تفعيل قفل التطبيق.',
    repeat: 'أعد كتابة الرمز',
    wrong: 'رمز غير صحيح.',
    wait30: /محاولات كثيرة\. انتظر (30|29|28) ثانية\./,
    locked: 'زورفات مقفلة',
  },
  en: {
    on: 'App lock is on.',
    repeat: 'Enter the PIN again',
    wrong: 'Wrong PIN.',
    wait30: /Too many tries\. Wait (30|29|28) seconds\./,
    locked: 'Zorvat is locked',
  },
} as const;

let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ captcha: true });
});
afterAll(() => stack?.close());

/**
 * The keys go to whatever has the focus, so the pad has to be ready before the call. Enter submits
 * the PIN.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await page.keyboard.type(pin);
  await page.keyboard.press('Enter');
}

async function setVisibility(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // The property on the document itself hides the browser's own getter. It must be configurable,
    // or the second call could not redefine it. A reload brings a new document and so drops the
    // override.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Redefining the property tells nobody, so the event a real tab switch would fire is sent by
    // hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Nothing of the home screen can be reached: not by Tab, not in the accessibility tree. */
async function expectNothingUnderneath(page: Page, lang: Lang): Promise<void> {
  // Role queries leave out elements hidden from the accessibility tree, so a count of 0 holds even
  // if the tabs are still in the DOM. Both roles are asked for, so it does not matter which one a
  // tab is exposed with.
  for (const name of TEXTS[lang].tabs) {
    expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
    expect(await page.getByRole('tab', { name, exact: true }).count()).toBe(0);
  }
  // The focus is checked after every press, since it could enter the home screen and leave it
  // again within the twelve.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const insideHome = await page.evaluate(() => {
      const shell = document.querySelector('[data-testid="home.shell"]');
      // A shell that is not mounted at all counts as out of reach too.
      return shell != null && shell.contains(document.activeElement);
    });
    expect(insideHome).toBe(false);
  }
  // Back to the top of the cover or lock screen, where Enter submits the pad.
  await page.locator('[aria-modal="true"]').first().focus();
}

describe.each<Lang>(['ar', 'en'])('app lock in %s', (lang) => {
  test('on with a PIN twice, locks after the delay, five wrong PINs lock out across a reload, unlocks, off only with the PIN', async () => {
    // A login of its own per language keeps the two cases apart on the shared service.
    const loginId = `lock-${lang}@zorvat.app`;
    await createAccount(stack, loginId, 'lock-pass-1');
    const context = await newAppContext(stack, lang);
    const page = await openApp(stack, context);
    // The installed clock keeps running at normal speed until it is told to jump, so the steps in
    // between behave as usual.
    await page.clock.install();
    await logInThroughForm(page, lang, loginId, 'lock-pass-1');

    // Turn the lock on from the Settings tab: the PIN twice.
    await page.getByTestId('home.tab.settings').click();
    await settledShot(page, 'lock.settings', `lock-settings-off-${lang}`);
    await page.getByTestId('lock.settings.switch').click();
    await page.getByTestId('lock.setPin').waitFor();
    await typePin(page, '2468');
    // Waits for the second prompt, so that the digits that follow are taken as the repeat and not
    // added to the first entry.
    await page.getByTestId('lock.setPin.step').getByText(T[lang].repeat).waitFor();
    // Stops one digit short, so the picture shows a partly filled pad.
    await page.keyboard.type('246');
    await screenshot(page, `lock-pin-pad-${lang}`);
    await page.keyboard.type('8');
    await page.keyboard.press('Enter');
    await waitForSnack(page, T[lang].on);
    await expect(page.getByTestId('lock.settings.switch').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(page.getByTestId('lock.settings.delay.0').getAttribute('aria-checked')).resolves.toBe('true');
    // Lock after one minute.
    await page.getByTestId('lock.settings.delay.60').focus();
    await page.keyboard.press(' ');
    // Polls instead of reading once, because the switch to the new choice may come a moment after
    // the key press.
    await page.waitForFunction(() => document.querySelector('[data-testid="lock.settings.delay.60"]')?.getAttribute('aria-checked') === 'true');
    await screenshot(page, `lock-settings-on-${lang}`);

    // Hidden for 30 s: the cover, and nothing underneath; back in time, no lock.
    await setVisibility(page, true);
    await page.getByTestId('privacy-cover').waitFor();
    await expectNothingUnderneath(page, lang);
    // 30 seconds is inside the 60 second delay, so coming back must remove the cover without
    // asking for the PIN.
    await page.clock.fastForward(30_000);
    await setVisibility(page, false);
    await page.getByTestId('privacy-cover').waitFor({ state: 'detached' });
    expect(await page.getByTestId('lock.unlock').count()).toBe(0);

    // Hidden past the delay: back to the lock screen.
    await setVisibility(page, true);
    // One second past the delay of 60, so the lock is due whatever the rounding.
    await page.clock.fastForward(61_000);
    await setVisibility(page, false);
    await page.getByTestId('lock.unlock').getByText(T[lang].locked).waitFor();
    await expectNothingUnderneath(page, lang);

    // "Forgot your PIN?" asks first, the focus on Cancel; Escape keeps the lock.
    await page.getByTestId('lock.forgot').click();
    const forgot = page.getByRole('alertdialog');
    await forgot.waitFor();
    // With the focus on Cancel, a stray Enter does not give up the lock.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'lock.forgot.cancel');
    await settledShot(page, 'lock.forgotDialog', `lock-forgot-${lang}`);
    await page.keyboard.press('Escape');
    await forgot.waitFor({ state: 'detached' });
    await page.getByTestId('lock.unlock').getByText(T[lang].locked).waitFor();

    // Five wrong PINs: the first lockout, with its countdown.
    for (let i = 0; i < 4; i++) {
      await typePin(page, '1111');
      await page.getByTestId('lock.status').getByText(T[lang].wrong).waitFor();
    }
    await typePin(page, '1111');
    await page.getByTestId('lock.status').getByText(T[lang].wait30).waitFor();
    await expect(page.getByTestId('pin-pad.key.1').getAttribute('aria-disabled')).resolves.toBe('true');
    await screenshot(page, `lock-countdown-${lang}`);

    // The wait survives a reload.
    await page.reload();
    await page.getByTestId('lock.status').getByText(T[lang].wait30).waitFor();
    await expectNothingUnderneath(page, lang);
    // Takes the clock past the end of the 30 second wait.
    await page.clock.fastForward(31_000);
    // A missing attribute counts as enabled, as well as one set to false.
    await page.waitForFunction(() => document.querySelector('[data-testid="pin-pad.key.1"]')?.getAttribute('aria-disabled') !== 'true');
    await typePin(page, '2468');
    await page.getByTestId('lock.unlock').waitFor({ state: 'detached' });
    await page.getByTestId('home.shell').waitFor();

    // Off only after the PIN is verified: backing out and a wrong PIN leave it on.
    await page.getByTestId('home.tab.settings').click();
    await page.getByTestId('lock.settings.switch').click();
    await page.getByTestId('lock.verify').waitFor();
    // Leaving the check without a PIN must not count as consent to turn the lock off.
    await page.getByTestId('lock.verify.back').click();
    await page.getByTestId('lock.verify').waitFor({ state: 'detached' });
    await expect(page.getByTestId('lock.settings.switch').getAttribute('aria-checked')).resolves.toBe('true');
    // By keyboard: Space on the switch.
    await page.getByTestId('lock.settings.switch').focus();
    await page.keyboard.press(' ');
    await page.getByTestId('lock.verify').waitFor();
    // The pad stays open after this wrong PIN, so the right one can follow directly.
    await typePin(page, '1357');
    await page.getByTestId('lock.status').getByText(T[lang].wrong).waitFor();
    await expect(page.getByTestId('lock.settings.switch').getAttribute('aria-checked')).resolves.toBe('true');
    await typePin(page, '2468');
    await page.getByTestId('lock.verify').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-testid="lock.settings.switch"]')?.getAttribute('aria-checked') === 'false');
    // Changing the PIN is offered while the lock is on, so the entry has to vanish with it.
    expect(await page.getByTestId('lock.settings.changePin').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });
});
