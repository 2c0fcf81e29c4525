/*
 * Runs the real app in a browser against a service stack and checks what a raised minimum build
 * does to it, both while a person is signed in and before any login. The tests share one stack, so
 * each sets the minimum build it needs and puts it back to 0 at its end. The attempts counter is
 * fed from the service's side, so it sees a reconnect whichever part of the app starts it.
 */
import { screenshot, Stack, startStack } from './harness';
import { createAccount, Lang, liveSockets, logInThroughForm, newAppContext, openApp, serviceCondition, settledShot } from './steps';

jest.setTimeout(120_000);

/**
 * The doubled backslash puts a backslash and an n in the string, not a line break. Each language's
 * screen must show its own part alone, without the prefix.
 */
const NOTES = 'EN: Faster chats\\nAR: محادثات أسرع';
const T = {
  ar: { notes: 'محادثات أسرع', title: 'تحديث مطلوب' },
  en: { notes: 'Faster chats', title: 'Update required' },
} as const;

let stack: Stack;
/** Socket connections opened and token refreshes asked for: what a reconnect loop would repeat. */
let attempts = 0;
beforeAll(async () => {
  stack = await startStack({ release: { versionName: '2.0.0', versionCode: 1, apkUrl: 'https://zorvat.app/download/zorvat.apk', releaseNotes: NOTES, apkFile: null } });
  stack.service.io.engine.on('connection', () => {
    attempts += 1;
  });
  // Only refresh requests count here; the page's other HTTP traffic leaves the number alone.
  stack.service.fastify.server.on('request', (req) => {
    if (req.url?.startsWith('/api/v1/auth/refresh')) attempts += 1;
  });
});
afterAll(() => stack?.close());

describe.each<Lang>(['ar', 'en'])('minimum build raised while the app runs, in %s', (lang) => {
  test('the socket closes without reconnecting and the update screen shows the notes in the current language', async () => {
    stack.service.operator.setMinBuild(0);
    const loginId = `update-${lang}@zorvat.app`;
    await createAccount(stack, loginId, 'update-pass-1');
    const context = await newAppContext(stack, lang);
    // Answers the web site locally, so the popup at the end needs no outside network.
    await context.route('https://zorvat.app/**', (route) => route.fulfill({ status: 200, body: 'site' }));
    const page = await openApp(stack, context);
    // Installed before the login, so that timers armed from the login on follow the clock that is
    // moved forward below.
    await page.clock.install();
    await logInThroughForm(page, lang, loginId, 'update-pass-1');
    await serviceCondition('the socket', async () => (await liveSockets(stack, loginId)) === 1);

    // The web build is build 1: raising the minimum to 2 reaches the running app.
    stack.service.operator.setMinBuild(2);
    await page.getByTestId('update.required').getByText(T[lang].title).first().waitFor();
    await page.getByTestId('update.notes').getByText(T[lang].notes, { exact: true }).waitFor();
    await serviceCondition('the socket to close', async () => (await liveSockets(stack, loginId)) === 0);
    // The login and the other language's run have already counted, so the check compares against
    // this value and not against 0.
    const seen = attempts;
    // Every reconnect timer the app or the socket client could have armed has come due by now.
    await page.clock.fastForward(10 * 60_000);
    // A round trip from the page gives requests started by those timers a chance to arrive before
    // the count is compared. This path is not counted itself.
    await page.evaluate(() => fetch('/api/v1/app/android').then((r) => r.text()));
    expect(attempts).toBe(seen);
    expect(await liveSockets(stack, loginId)).toBe(0);
    await settledShot(page, 'update.required', `update-required-${lang}`);

    // A browser cannot install the package: the button sends the person to the web site.
    const popup = context.waitForEvent('page');
    // The wait for the new page is armed before the click, so a quick popup is not missed.
    await page.getByTestId('update.install').click();
    expect((await popup).url()).toMatch(/^https:\/\/zorvat\.app/);
    await context.close();
    stack.service.operator.setMinBuild(0);
  });
});

test('the update screen can be reached with the keyboard only', async () => {
  stack.service.operator.setMinBuild(5);
  const context = await newAppContext(stack, 'en');
  const page = await openApp(stack, context);
  await page.getByTestId('update.required').waitFor();
  // One Tab from the fresh page must land on one of the screen's two buttons.
  await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  expect(['update.install', 'update.checkAgain']).toContain(focused);
  await screenshot(page, 'update-required-signed-out-en');
  await context.close();
  stack.service.operator.setMinBuild(0);
});
