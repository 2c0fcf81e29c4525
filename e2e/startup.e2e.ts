/*
 * Checks what a visitor without a session gets while the app loads: direction and language, the
 * scripts fetched, and what is first put into the page root. Each test opens its own contexts on
 * the shared stack and attaches its listener or observer before goto, because what it records
 * happens during loading.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, screenshot, Stack, startStack } from './harness';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

test('after start-up the app shows in Arabic, right to left', async () => {
  const context = await stack.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(stack.url);
  const root = page.getByTestId('app-root');
  await root.waitFor();
  const dir = await page.evaluate(() => getComputedStyle(document.documentElement).direction);
  expect(dir).toBe('rtl');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
  await screenshot(page, 'startup-ar');
  expect(errors).toEqual([]);
  await context.close();
});

test('the sign-in screen loads none of the screens behind it', async () => {
  const context = await stack.newContext();
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(stack.url);
  await page.getByTestId('auth.screen').waitFor();
  // Shows that the recording works: with an empty list of scripts the last check would pass as
  // well.
  expect(scripts.some((s) => /\/index-[0-9a-f]+\.js$/.test(s))).toBe(true);
  // They are chunks of their own in the build, and none of them was fetched.
  const chunks = fs.readdirSync(path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web'));
  const later = chunks.filter((f) => /^laterScreenList-[0-9a-f]+\.js$/.test(f));
  // Without exactly one match, later[0] could be undefined, and the filter below would look for a
  // name that no script has and pass.
  expect(later).toHaveLength(1);
  expect(scripts.filter((s) => s.endsWith(`/${later[0]}`) || /\/__common-/.test(s))).toEqual([]);
  await context.close();
});

test('the first screen is drawn by the first commit into the page, at both widths', async () => {
  for (const viewport of [
    { width: 390, height: 780 },
    { width: 1280, height: 800 },
  ]) {
    const context = await stack.browser.newContext({ locale: 'ar', viewport, deviceScaleFactor: 1 });
    // Notes what the root holds when something is first put into it.
    await context.addInitScript(() => {
      const w = window as unknown as { firstCommit?: { checking: boolean } };
      // It watches the document because the root does not exist yet when this script runs. Changes
      // are ignored until the root has a child; then the note is taken once and the observer
      // stops, so later drawing cannot overwrite it.
      new MutationObserver((_records, observer) => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        w.firstCommit = { checking: root.querySelector('[data-testid="update.checking"]') != null };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(stack.url);
    await page.getByTestId('auth.screen').waitFor();
    const first = await page.evaluate(() => (window as unknown as { firstCommit?: { checking: boolean } }).firstCommit);
    // If nothing was noted, first is undefined and this fails too.
    expect(first).toMatchObject({ checking: true });
    await context.close();
  }
});
