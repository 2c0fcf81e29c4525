import type { Page } from 'playwright-core';
import { screenshot, startStack, type Stack } from './harness';
import { conversationOf, openChat, signUp, signedInPage, storeTexts } from './chatSteps';

const TOTAL = 5000;
const PAGES = 12;
/** A phone screen shows about fifteen bubbles; the list keeps a few screens of them at most. */
const MAX_BUBBLE_NODES = 150;
/** How far the bubble in view may move when an older page lands above it. */
const KEPT_WITHIN_PX = 4;

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => stack?.close());

/**
 * The topmost bubble inside the list's visible area (the list reuses its cells, so the page order
 * of the nodes says nothing): its text and its top on the page.
 */
function bubbleInView(page: Page): Promise<{ text: string; top: number } | null> {
  return page.evaluate(() => {
    const box = (document.querySelector('[data-testid="chat.list"]') as HTMLElement).getBoundingClientRect();
    let best: { text: string; top: number } | null = null;
    for (const el of document.querySelectorAll('[data-testid="chat.bubble.text"]')) {
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.top >= box.top && r.bottom <= box.bottom && (best == null || r.top < best.top)) {
        best = { text: el.textContent ?? '', top: r.top };
      }
    }
    return best;
  });
}

/** Pairs of bubbles drawn over each other (the list places each cell itself, so this can happen). */
function overlappingBubbles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll('[data-testid="chat.bubble"]')]
      .map((el) => ({ text: el.textContent ?? '', r: el.getBoundingClientRect() }))
      .filter((b) => b.r.height > 0)
      .sort((x, y) => x.r.top - y.r.top);
    const out: string[] = [];
    for (let i = 1; i < boxes.length; i++) {
      const [a, b] = [boxes[i - 1], boxes[i]];
      if (b.r.top < a.r.bottom - 1) out.push(`${a.text} ${Math.round(a.r.top)}..${Math.round(a.r.bottom)} / ${b.text} ${Math.round(b.r.top)}..${Math.round(b.r.bottom)}`);
    }
    return out;
  });
}

function topOfBubble(page: Page, text: string): Promise<number | null> {
  return page.evaluate((t) => {
    for (const el of document.querySelectorAll('[data-testid="chat.bubble.text"]')) {
      if (el.textContent === t) return el.getBoundingClientRect().top;
    }
    return null;
  }, text);
}

type Framed = { top: number | null; older: boolean };

/**
 * From now on, at the start of each frame (what the page's tasks left to be painted), where the
 * bubble of `text` stands and whether a bubble older than `oldest` is drawn yet.
 */
function watchFrames(page: Page, text: string, oldest: number): Promise<void> {
  return page.evaluate(
    ([t, low]) => {
      const w = window as unknown as { __framed: Framed[]; __watching: boolean };
      w.__framed = [];
      w.__watching = true;
      const frame = () =>
        requestAnimationFrame(() => {
          if (!w.__watching) return;
          let top: number | null = null;
          let older = false;
          for (const el of document.querySelectorAll('[data-testid="chat.bubble.text"]')) {
            const n = Number(/^message (\d+)$/.exec(el.textContent ?? '')?.[1]);
            if (n < low) older = true;
            if (el.textContent === t) top = el.getBoundingClientRect().top;
          }
          w.__framed.push({ top, older });
          frame();
        });
      frame();
    },
    [text, oldest] as const,
  );
}

function framesWatched(page: Page): Promise<Framed[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __framed: Framed[]; __watching: boolean };
    w.__watching = false;
    return w.__framed;
  });
}

/** The lowest message number among the bubbles drawn. */
function oldestDrawn(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.min(...[...document.querySelectorAll('[data-testid="chat.bubble.text"]')].map((el) => Number(/^message (\d+)$/.exec(el.textContent ?? '')?.[1])).filter(Number.isFinite)),
  );
}

/** The opening scroll to the end has finished, follow-ups included: the list stayed at its end for 15 frames. */
function settledAtEnd(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
        const atEnd = () => list.scrollHeight > list.clientHeight && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        let frames = 0;
        const step = () => {
          if (!atEnd()) return resolve(false);
          if (++frames >= 15) return resolve(true);
          requestAnimationFrame(step);
        };
        step();
      }),
    undefined,
    { polling: 50 },
  );
}

test('a 5,000-message chat pages in one request at a time, keeping the bubble in view, with few bubble nodes', async () => {
  const a = await signUp(stack, 'many-a@zorvat.app', 'Alia');
  const b = await signUp(stack, 'many-b@zorvat.app', 'Basim');
  const conv = conversationOf(stack, a, b);
  storeTexts(stack, conv, [a, b], TOTAL);
  const page = await signedInPage(stack, 'en', a);
  // Each older page waits until the test lets it through, so the position can be read before it lands.
  const held: (() => void)[] = [];
  let asked: (() => void) | null = null;
  let requests = 0;
  await page.route(`**/api/v1/conversations/${conv}/messages?cursor=*`, async (route) => {
    requests++;
    await new Promise<void>((release) => {
      held.push(release);
      asked?.();
    });
    await route.continue();
  });
  const scrollToTop = () =>
    page.evaluate(() => {
      (document.querySelector('[data-testid="chat.list"]') as HTMLElement).scrollTop = 0;
    });
  const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  await openChat(page, conv);
  await page.getByTestId('chat.bubble.text').getByText(`message ${TOTAL}`, { exact: true }).waitFor();
  // The opening scroll to the end has finished, its follow-ups included: the list has stayed at its
  // end for a quarter of a second of frames.
  await settledAtEnd(page);
  for (let i = 1; i <= PAGES; i++) {
    const requested = new Promise<void>((r) => (asked = r));
    await scrollToTop();
    await Promise.race([requested, new Promise((_, no) => setTimeout(() => no(new Error(`no older request for page ${i}`)), 10000))]);
    await page.getByTestId('chat.loading-older').waitFor();
    // Reaching the top again while the page is on its way asks for nothing more.
    await scrollToTop();
    await frames();
    expect(requests).toBe(i);
    const before = await bubbleInView(page);
    expect(before).not.toBeNull();
    await watchFrames(page, before!.text, await oldestDrawn(page));
    held.shift()!();
    await page.getByTestId('chat.loading-older').waitFor({ state: 'detached' });
    await frames();
    await frames();
    // The list draws the rows around the kept position over a few frames.
    await page
      .waitForFunction((t) => [...document.querySelectorAll('[data-testid="chat.bubble.text"]')].some((e) => e.textContent === t), before!.text, { timeout: 3000 })
      .catch(() => {});
    await frames();
    // Every frame that shows the older rows shows them above the kept bubble, already in its place:
    // none draws them at the old offset first.
    const drawn = (await framesWatched(page)).filter((f) => f.older);
    expect(drawn.length).toBeGreaterThan(0);
    expect({ page: i, misplaced: drawn.filter((f) => f.top == null || Math.abs(f.top - before!.top) > KEPT_WITHIN_PX) }).toEqual({ page: i, misplaced: [] });
    const after = await topOfBubble(page, before!.text);
    expect({ page: i, text: before!.text, moved: after == null ? null : Math.abs(after - before!.top) <= KEPT_WITHIN_PX ? 0 : after - before!.top }).toEqual({
      page: i,
      text: before!.text,
      moved: 0,
    });
    expect(await page.getByTestId('chat.bubble').count()).toBeLessThanOrEqual(MAX_BUBBLE_NODES);
    expect({ page: i, overlaps: await overlappingBubbles(page) }).toEqual({ page: i, overlaps: [] });
  }
  // The oldest page reached holds the texts 30 pages of 30 back from the newest; the rows drawn just
  // above the kept bubble are of that page (the list draws only a window around what is in view).
  await page.waitForFunction(
    ([low, high]) =>
      [...document.querySelectorAll('[data-testid="chat.bubble.text"]')].some((e) => {
        const n = Number(/^message (\d+)$/.exec(e.textContent ?? '')?.[1]);
        return n >= low && n < high;
      }),
    [TOTAL - 30 * PAGES, TOTAL - 30 * (PAGES - 1)] as const,
  );
  await screenshot(page, 'chat-paging-en');
  expect(await overlappingBubbles(page)).toEqual([]);
  expect(requests).toBe(PAGES);
}, 120000);

/** The numbers of the bubbles drawn, from the top of the list down. */
function drawnOrder(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat.bubble.text"]')]
      .map((el) => ({ n: Number(/^message (\d+)$/.exec(el.textContent ?? '')?.[1]), top: el.getBoundingClientRect().top }))
      .filter((b) => Number.isFinite(b.n))
      .sort((a, b) => a.top - b.top)
      .map((b) => b.n),
  );
}

test('older pages of messages sent within the same moment keep their order', async () => {
  const a = await signUp(stack, 'same-a@zorvat.app', 'Alia');
  const b = await signUp(stack, 'same-b@zorvat.app', 'Basim');
  const conv = conversationOf(stack, a, b);
  storeTexts(stack, conv, [a, b], 120);
  // The service keeps times to the millisecond; these all fall in one.
  stack.service.db.prepare('UPDATE messages SET created_at = ? WHERE conversation_id = ?').run(new Date().toISOString(), Number(conv));
  const page = await signedInPage(stack, 'en', a);
  await openChat(page, conv);
  await page.getByTestId('chat.bubble.text').getByText('message 120', { exact: true }).waitFor();
  await settledAtEnd(page);
  for (const oldest of [61, 31]) {
    await page.evaluate(() => {
      (document.querySelector('[data-testid="chat.list"]') as HTMLElement).scrollTop = 0;
    });
    // The older page's newest row is drawn just above the kept bubble (rows out of order would put it elsewhere).
    await page
      .waitForFunction((n) => [...document.querySelectorAll('[data-testid="chat.bubble.text"]')].some((e) => e.textContent === `message ${n}`), oldest + 29, { timeout: 5000 })
      .catch(() => {});
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The rows drawn about the kept bubble: the older page's newest right above the rows it came before.
    await page.getByTestId('chat.loading-older').waitFor({ state: 'detached' });
    const order = await drawnOrder(page);
    expect({ oldest, order, seam: order.includes(oldest + 29) }).toEqual({ oldest, order: [...order].sort((x, y) => x - y), seam: true });
  }
}, 60000);
