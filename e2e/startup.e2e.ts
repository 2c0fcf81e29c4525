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
  expect(scripts.some((s) => /\/index-[0-9a-f]+\.js$/.test(s))).toBe(true);
  // They are chunks of their own in the build, and none of them was fetched.
  const chunks = fs.readdirSync(path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web'));
  const later = chunks.filter((f) => /^laterScreenList-[0-9a-f]+\.js$/.test(f));
  expect(later).toHaveLength(1);
  expect(scripts.filter((s) => s.endsWith(`/${later[0]}`) || /\/__common-/.test(s))).toEqual([]);
  await context.close();
});
