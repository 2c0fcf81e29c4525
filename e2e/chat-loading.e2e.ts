/*
 * Holds back the first page of a chat's messages, sends a text during the wait, and checks the
 * screen before and after the page is let through. The test itself decides when loading ends, by
 * calling `release`. Both language runs share one stack, so `tag` keeps their accounts apart.
 */
import { screenshot, startStack, type Stack } from './harness';
import { bubbleTexts, conversationOf, openChat, sendByRest, sendFromComposer, signUp, signedInPage } from './chatSteps';
import type { Lang } from './steps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => stack?.close());

describe.each<[Lang, string]>([
  ['en', 'load-en'],
  ['ar', 'load-ar'],
])('a chat while its first page loads (%s)', (lang, tag) => {
  test('shows only the indicator, even for a text sent meanwhile; the text shows once when the page comes', async () => {
    const a = await signUp(stack, `${tag}-a@zorvat.app`, 'Alia');
    const b = await signUp(stack, `${tag}-b@zorvat.app`, 'Basim');
    const conv = conversationOf(stack, a, b);
    await sendByRest(stack, b, conv, 'Earlier');
    const page = await signedInPage(stack, lang, a);
    // Never opened, so nothing is cached: the page is all there is, and it is held.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The composer's POST goes to `/api/v1/messages`, which this pattern does not match, so only
    // the page is held.
    await page.route(`**/api/v1/conversations/${conv}/messages`, async (route) => {
      await held;
      await route.continue();
    });
    await openChat(page, conv, { loaded: false });
    await page.getByTestId('chat.loading').waitFor();
    // The text is queued and delivered (its echo comes back) while the indicator still shows.
    const delivered = page.waitForResponse((r) => r.url().endsWith('/api/v1/messages') && r.request().method() === 'POST');
    await sendFromComposer(page, 'Sent while loading');
    await delivered;
    // Two frames let the page draw what the response changed; without them the count of zero
    // bubbles could be read too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await screenshot(page, `chat-loading-${lang}`);
    expect(await page.getByTestId('chat.loading').isVisible()).toBe(true);
    expect(await page.getByTestId('chat.bubble').count()).toBe(0);

    release();
    await page.getByTestId('chat.loading').waitFor({ state: 'detached' });
    await page.getByTestId('chat.bubble.text').getByText('Sent while loading', { exact: true }).waitFor();
    const texts = await bubbleTexts(page);
    // The held request reaches the service after the text was delivered, so the page can carry a
    // text the chat already has from the composer; a length of 1 rules out showing both.
    expect(texts.filter((t) => t === 'Sent while loading')).toHaveLength(1);
    expect(texts).toContain('Earlier');
    await page.getByTestId('chat.bubble.pending').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
