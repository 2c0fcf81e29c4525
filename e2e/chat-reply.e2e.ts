import type { Locator, Page } from 'playwright-core';
import { screenshot, startStack, type Stack } from './harness';
import { conversationOf, openChat, sendByRest, signUp, signedInPage } from './chatSteps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => stack?.close());

const selectedText = (page: Page) => page.evaluate(() => String(window.getSelection() ?? ''));

/**
 * Where an element of a row stands once the list has stopped moving it (a scroll to the end, an
 * entrance): a hand aims at what it sees, not at a box read while the row is on its way.
 */
async function restingBox(target: Locator) {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  return (await target.boundingBox())!;
}

/**
 * A mouse drag from the middle of a bubble's text, in the small steps of a hand on a mouse, with a
 * little vertical wobble. Returns the text selected just before the button is let go.
 */
async function drag(page: Page, row: Locator, dx: number, { dy = 3, at = 0.5 } = {}): Promise<string> {
  const text = await restingBox(row.getByTestId('chat.bubble.text'));
  const x = text.x + text.width * at;
  const y = text.y + text.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: Math.max(4, Math.round(Math.abs(dx) / 3)) });
  const selected = await selectedText(page);
  await page.mouse.up();
  return selected;
}

/** The row's bubble stands where it stood before (springs back). */
async function backInPlace(page: Page, body: string, x: number): Promise<void> {
  await page.waitForFunction(
    ({ body, x }) => {
      const row = [...document.querySelectorAll('[data-testid="chat.row"]')].find((e) => e.textContent?.includes(body));
      const el = row?.querySelector('[data-testid="chat.bubble"]');
      return el != null && Math.abs(el.getBoundingClientRect().x - x) < 1;
    },
    { body, x },
  );
}

/** Where a row's bubble stands at rest. */
async function bubbleX(row: Locator): Promise<number> {
  return (await row.getByTestId('chat.bubble').boundingBox())!.x;
}

async function chatOf(lang: 'en' | 'ar', tag: string, bodies: string[]): Promise<Page> {
  const a = await signUp(stack, `${tag}-a-${lang}@zorvat.app`, 'Alia');
  const b = await signUp(stack, `${tag}-b-${lang}@zorvat.app`, 'Basim');
  const conv = conversationOf(stack, a, b);
  for (const body of bodies) await sendByRest(stack, b, conv, body);
  const page = await signedInPage(stack, lang, a);
  await openChat(page, conv);
  await page.getByTestId('chat.row').filter({ hasText: bodies[bodies.length - 1] }).waitFor();
  return page;
}

describe.each([
  { lang: 'en' as const, towardEnd: 1, key: 'ArrowRight' },
  { lang: 'ar' as const, towardEnd: -1, key: 'ArrowLeft' },
])('replying in $lang', ({ lang, towardEnd, key }) => {
  test('a bubble pulled toward the end edge, or its row given the arrow toward it, becomes the reply target', async () => {
    const page = await chatOf(lang, 'reply', ['first text', 'answer this one']);
    const row = page.getByTestId('chat.row').filter({ hasText: 'answer this one' });
    const bar = page.getByTestId('chat.reply-bar');

    // A pull the other way does nothing; short of the threshold nothing is picked either.
    const x = await bubbleX(row);
    await drag(page, row, -towardEnd * 120);
    await drag(page, row, towardEnd * 30);
    await page.getByTestId('chat.row').filter({ hasText: 'first text' }).waitFor();
    expect(await bar.count()).toBe(0);

    await drag(page, row, towardEnd * 120);
    await bar.waitFor();
    await expect(bar.textContent()).resolves.toContain('answer this one');
    await backInPlace(page, 'answer this one', x);
    await screenshot(page, `chat-reply-swipe-${lang}`);

    // Held mid-pull: the bubble follows (up to its cap) over the reply icon, clipped by its row, so
    // the list grows no wider; let go, it comes back.
    const text = await restingBox(row.getByTestId('chat.bubble.text'));
    await page.mouse.move(text.x + text.width / 2, text.y + text.height / 2);
    await page.mouse.down();
    await page.mouse.move(text.x + text.width / 2 + towardEnd * 150, text.y + text.height / 2 + 2, { steps: 30 });
    await page.getByTestId('chat.swipe.icon').waitFor();
    expect(Math.round((await bubbleX(row)) - x)).toBe(towardEnd * 96);
    expect(await page.getByTestId('chat.list').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await screenshot(page, `chat-reply-pulled-${lang}`);
    await page.mouse.up();
    await backInPlace(page, 'answer this one', x);
    await page.getByTestId('chat.swipe.icon').waitFor({ state: 'detached' });
    await page.getByTestId('chat.reply-bar.close').click();
    await bar.waitFor({ state: 'detached' });

    const other = page.getByTestId('chat.row').filter({ hasText: 'first text' });
    await other.focus();
    await page.keyboard.press(key);
    await bar.waitFor();
    await expect(bar.textContent()).resolves.toContain('first text');
    await expect(other.getAttribute('aria-keyshortcuts')).resolves.toBe(key);
    await screenshot(page, `chat-reply-key-${lang}`);
    await page.context().close();
  }, 60000);

  test('swipe after swipe, on the same row and on others, each one picks its row and springs back', async () => {
    const bodies = ['the oldest one', 'a middle one', 'the newest one'];
    const page = await chatOf(lang, 'again', bodies);
    const bar = page.getByTestId('chat.reply-bar');
    const rowOf = (body: string) => page.getByTestId('chat.row').filter({ hasText: body });
    const start = new Map<string, number>();
    for (const b of bodies) start.set(b, await bubbleX(rowOf(b)));

    // [row, pull toward the end (+) or the start (-), the reply target afterwards]
    const steps: [string, number, string][] = [
      [bodies[2], 1, bodies[2]],
      [bodies[2], 1, bodies[2]],
      [bodies[0], 1, bodies[0]],
      [bodies[0], -1, bodies[0]],
      [bodies[1], 1, bodies[1]],
      [bodies[2], -1, bodies[1]],
      [bodies[2], 1, bodies[2]],
      [bodies[1], 1, bodies[1]],
    ];
    for (const [i, [body, way, target]] of steps.entries()) {
      const selected = await drag(page, rowOf(body), way * towardEnd * 120);
      if (way > 0) expect({ step: i, selected }).toEqual({ step: i, selected: '' });
      await page.waitForFunction(
        (want) => document.querySelector('[data-testid="chat.reply-bar"]')?.textContent?.includes(want) === true,
        target,
      );
      await backInPlace(page, body, start.get(body)!);
      if (i === 1) {
        // Closing the bar between swipes changes nothing.
        await page.getByTestId('chat.reply-bar.close').click();
        await bar.waitFor({ state: 'detached' });
      }
    }
    expect(await selectedText(page)).toBe('');
    await page.context().close();
  }, 90000);

  test('a swipe selects no text, while a bubble text stays selectable by other drags, by a double click and through its actions', async () => {
    const page = await chatOf(lang, 'select', ['some words to copy', 'pull this message']);
    const bar = page.getByTestId('chat.reply-bar');
    const row = page.getByTestId('chat.row').filter({ hasText: 'pull this message' });
    const x = await bubbleX(row);

    // A swipe from the middle of the text: nothing selected on the way or after it.
    expect(await drag(page, row, towardEnd * 120)).toBe('');
    await bar.waitFor();
    expect(await selectedText(page)).toBe('');
    await backInPlace(page, 'pull this message', x);
    await page.getByTestId('chat.reply-bar.close').click();
    await bar.waitFor({ state: 'detached' });

    // A drag toward the start edge is no swipe: it selects the text it passes over.
    const passed = await drag(page, row, -towardEnd * 70);
    expect(passed.length).toBeGreaterThan(2);
    expect('pull this message').toContain(passed.trim());
    expect(await selectedText(page)).toBe(passed);
    await screenshot(page, `chat-reply-select-${lang}`);
    expect(await bar.count()).toBe(0);

    // A double click selects a word; a swipe that starts on it still replies and leaves nothing selected.
    const text = await restingBox(row.getByTestId('chat.bubble.text'));
    await page.mouse.dblclick(text.x + text.width / 2, text.y + text.height / 2);
    expect(['pull', 'this', 'message']).toContain((await selectedText(page)).trim());
    expect(await drag(page, row, towardEnd * 120)).toBe('');
    await bar.waitFor();
    await expect(bar.textContent()).resolves.toContain('pull this message');
    expect(await selectedText(page)).toBe('');
    await backInPlace(page, 'pull this message', x);

    // The long press still opens the message's actions with Copy.
    const other = page.getByTestId('chat.row').filter({ hasText: 'some words to copy' });
    const box = await restingBox(other);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByTestId('message-actions').waitFor();
    await page.mouse.up();
    await page.getByTestId('message-actions.copy').waitFor();
    await page.context().close();
  }, 60000);
});
