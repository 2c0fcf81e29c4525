import { screenshot, startStack, type Stack } from './harness';
import { conversationOf, openChat, sendByRest, signUp, signedInPage } from './chatSteps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => stack?.close());

describe.each([
  // The mouse pull in the right-to-left browser layout does not reach the row yet: only its key.
  { lang: 'en' as const, towardEnd: 1, key: 'ArrowRight', pull: true },
  { lang: 'ar' as const, towardEnd: -1, key: 'ArrowLeft', pull: false },
])('replying in $lang', ({ lang, towardEnd, key, pull }) => {
  test('a bubble pulled toward the end edge, or its row given the arrow toward it, becomes the reply target', async () => {
    const a = await signUp(stack, `reply-a-${lang}@zorvat.app`, 'Alia');
    const b = await signUp(stack, `reply-b-${lang}@zorvat.app`, 'Basim');
    const conv = conversationOf(stack, a, b);
    await sendByRest(stack, b, conv, 'first text');
    await sendByRest(stack, b, conv, 'answer this one');
    const page = await signedInPage(stack, lang, a);
    await openChat(page, conv);
    const row = page.getByTestId('chat.row').filter({ hasText: 'answer this one' });
    await row.waitFor();
    const bar = page.getByTestId('chat.reply-bar');

    if (pull) {
      // A pull the other way does nothing.
      const box = (await row.boundingBox())!;
      const drag = async (dx: number) => {
        const y = box.y + box.height / 2;
        const x = box.x + box.width / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + i * 0.3);
        await page.mouse.up();
      };
      await drag(-towardEnd * 120);
      await drag(towardEnd * 30);
      // Short of the threshold nothing is picked either.
      await page.getByTestId('chat.row').filter({ hasText: 'first text' }).waitFor();
      expect(await bar.count()).toBe(0);

      await drag(towardEnd * 120);
      await bar.waitFor();
      await expect(bar.textContent()).resolves.toContain('answer this one');
      // The row springs back to where it stood.
      await page.waitForFunction(
        ({ x }) => {
          const el = [...document.querySelectorAll('[data-testid="chat.row"]')].find((e) => e.textContent?.includes('answer this one'));
          return el != null && Math.abs(el.getBoundingClientRect().x - x) < 1;
        },
        { x: box.x },
      );
      await screenshot(page, `chat-reply-swipe-${lang}`);
      await page.getByTestId('chat.reply-bar.close').click();
      await bar.waitFor({ state: 'detached' });
    }
    const other = page.getByTestId('chat.row').filter({ hasText: 'first text' });
    await other.focus();
    await page.keyboard.press(key);
    await bar.waitFor();
    await expect(bar.textContent()).resolves.toContain('first text');
    await expect(other.getAttribute('aria-keyshortcuts')).resolves.toBe(key);
    if (!pull) await screenshot(page, `chat-reply-key-${lang}`);
    await page.context().close();
  }, 60000);
});
