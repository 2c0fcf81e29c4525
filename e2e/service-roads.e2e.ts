/*
 * Follows an account from signed in to suspended, once per language. The account is made over REST
 * and signed in through the form, then suspended through the service's operator object, so the
 * open page learns of it only when it asks the service again.
 */
import { Stack, startStack } from './harness';
import { createAccount, DEFAULT_CONTACT, Lang, pageErrors, settledShot, signedInPage, TEXTS } from './steps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

test.each<Lang>(['ar', 'en'])(
  'an account suspended while signed in ends the session with the suspended dialog and the contact address (%s)',
  async (lang) => {
    const T = TEXTS[lang];
    // The language in the login ID keeps the two runs apart, since both use the one service
    // started in beforeAll.
    const loginId = `suspended-${lang}@example.com`;
    const password = 'suspend-me-123';
    await createAccount(stack, loginId, password);
    const { context, page } = await signedInPage(stack, lang, loginId, password);

    stack.service.operator.suspend(loginId);
    // Coming back to the app asks the service again, which now refuses the session.
    await page.reload();
    const dialog = page.getByTestId('suspended-dialog');
    await dialog.waitFor();
    const text = (await dialog.textContent()) ?? '';
    expect(text).toContain(T.suspendedTitle);
    expect(text).toContain(T.suspendedBody);
    expect(text).toContain(DEFAULT_CONTACT);
    await settledShot(page, 'suspended-dialog', `roads-${lang}-suspended`);

    await page.getByTestId('suspended-dialog-ok').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('auth.screen').waitFor();
    expect(await page.getByTestId('home.shell').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  },
);
