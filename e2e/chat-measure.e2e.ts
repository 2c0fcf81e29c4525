// The chat list keeps its rows stacked edge to edge: a row whose content grows after it was drawn
// (a long text unfolded) and rows laid out anew at another width (the window resized) are measured
// again, so no row overlaps or leaves a gap under the one above it.
import type { Page } from 'playwright-core';
import { insertMessage } from '../service/chat';
import { screenshot, startStack, type Stack } from './harness';
import { conversationOf, openChat, sendByRest, signUp, signedInPage, type Person } from './chatSteps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => stack?.close());

const LONG = Array.from({ length: 24 }, (_, i) => `line ${i + 1} of the long text, folded after twelve`).join('\n');
const WRAPPING = 'a text long enough to wrap over two or three lines of the bubble, more of them in a narrower window';

function store(conversationId: string, people: [Person, Person], bodies: string[]): void {
  const db = stack.service.db;
  db.transaction(() => {
    bodies.forEach((body, i) => insertMessage(db, { conversationId: Number(conversationId), senderId: people[i % 2].id, type: 'TEXT', body }));
  })();
}

type Stacking = { ok: boolean; cells: { top: number; height: number; text: string }[]; width: number };

type Watched = { __stackingNow(): Stacking; __bad: Stacking['cells'][]; __watching: boolean };

/**
 * Gives the page `__stackingNow`: the list's cells (the children of the element holding every
 * bubble) in their order down the list, `ok` when each starts where the one above it ends, to the
 * pixel.
 */
function installStacking(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as Watched).__stackingNow = () => {
      const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
      const bubbles = [...list.querySelectorAll('[data-testid="chat.bubble"]')];
      let holder = bubbles[0]?.parentElement ?? null;
      while (holder && !bubbles.every((b) => holder!.contains(b))) holder = holder.parentElement;
      const cells = holder
        ? [...holder.children]
            .map((el) => el as HTMLElement)
            .map((el) => ({ top: el.offsetTop, height: el.offsetHeight, text: el.textContent ?? '' }))
            .sort((a, b) => a.top - b.top)
        : [];
      const ok = bubbles.length > 1 && cells.every((c, i) => i === 0 || Math.abs(c.top - (cells[i - 1].top + cells[i - 1].height)) <= 1);
      return { ok, cells, width: list.clientWidth };
    };
  });
}

function stacking(page: Page): Promise<Stacking> {
  return page.evaluate(() => (window as unknown as Watched).__stackingNow());
}

/** Waits until the rows are stacked edge to edge and `also` holds of them; the last look on failure. */
async function settledStacking(page: Page, also: (s: Stacking) => boolean, what: string): Promise<Stacking> {
  const deadline = Date.now() + 5000;
  let last = await stacking(page);
  while (!(last.ok && also(last))) {
    if (Date.now() > deadline) throw new Error(`${what}: rows not stacked ${JSON.stringify(last.cells.map((c) => ({ ...c, text: c.text.slice(0, 16) })))}`);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    last = await stacking(page);
  }
  return last;
}

const cellOf = (s: Stacking, text: string) => s.cells.find((c) => c.text.includes(text));

it('a long text unfolded pushes the rows below it down by what it grew (English)', async () => {
  const a = await signUp(stack, 'measure-a@zorvat.app', 'Alia');
  const b = await signUp(stack, 'measure-b@zorvat.app', 'Basim');
  const conv = conversationOf(stack, a, b);
  store(conv, [a, b], [...Array.from({ length: 6 }, (_, i) => `before ${i + 1}`), LONG, 'after 1', 'after 2']);
  const page = await signedInPage(stack, 'en', a);
  await openChat(page, conv);
  await installStacking(page);
  const toggle = page.getByTestId('chat.bubble.text.toggle');
  await toggle.waitFor();
  const folded = await settledStacking(page, (s) => cellOf(s, 'line 1 of') !== undefined, 'folded');
  const foldedHeight = cellOf(folded, 'line 1 of')!.height;

  await toggle.click();
  await page.waitForSelector('[data-testid="chat.bubble.text.toggle"][aria-expanded="true"]');
  // Eight more lines of text: the row grows, and every row is stacked again under it.
  const unfolded = await settledStacking(page, (s) => (cellOf(s, 'line 1 of')?.height ?? 0) > foldedHeight + 100, 'unfolded');
  expect(cellOf(unfolded, 'after 2')).toBeDefined();
  await screenshot(page, 'chat-measure-unfolded-en');

  // Folded again, it shrinks back to its first height.
  await page.getByTestId('chat.bubble.text.toggle').click();
  const refolded = await settledStacking(page, (s) => cellOf(s, 'line 1 of')?.height === foldedHeight, 'folded again');
  expect(cellOf(refolded, 'after 2')).toBeDefined();
  await page.context().close();
});

it('rows are measured again at a new width when the window narrows and widens (Arabic)', async () => {
  const a = await signUp(stack, 'measure-c@zorvat.app', 'Alia');
  const b = await signUp(stack, 'measure-d@zorvat.app', 'Basim');
  const conv = conversationOf(stack, a, b);
  store(conv, [a, b], Array.from({ length: 8 }, (_, i) => `${WRAPPING} #${i + 1}`));
  const page = await signedInPage(stack, 'ar', a);
  await openChat(page, conv);
  await installStacking(page);
  const wide = await settledStacking(page, (s) => s.cells.length > 2, 'at 390 px');
  const heightOf = (s: Stacking) => cellOf(s, '#8')?.height ?? 0;
  expect(heightOf(wide)).toBeGreaterThan(0);

  await page.setViewportSize({ width: 300, height: 780 });
  // The texts wrap over more lines: the rows grow and stay stacked.
  const narrow = await settledStacking(page, (s) => s.width < wide.width && heightOf(s) > heightOf(wide), 'at 300 px');
  await screenshot(page, 'chat-measure-narrow-ar');

  await page.setViewportSize({ width: 390, height: 780 });
  const again = await settledStacking(page, (s) => s.width === wide.width && heightOf(s) === heightOf(wide), 'back at 390 px');
  expect(heightOf(again)).toBeLessThan(heightOf(narrow));
  await page.context().close();
});

it('texts arriving in the open chat: the rows they join are stacked in every frame drawn (English)', async () => {
  const a = await signUp(stack, 'measure-e@zorvat.app', 'Alia');
  const b = await signUp(stack, 'measure-f@zorvat.app', 'Basim');
  const conv = conversationOf(stack, a, b);
  store(conv, [a, b], Array.from({ length: 6 }, (_, i) => `first ${i + 1}`));
  const page = await signedInPage(stack, 'en', a);
  await openChat(page, conv);
  await installStacking(page);
  await settledStacking(page, (s) => cellOf(s, 'first 6') !== undefined, 'opened');
  // From here on, every frame's rows are looked at: a row whose item changed is measured in the
  // pass that draws it, not corrected a frame or more later.
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.__bad = [];
    w.__watching = true;
    const frame = () => {
      if (!w.__watching) return;
      const now = w.__stackingNow();
      if (!now.ok) w.__bad.push(now.cells);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Each arrival joins the peer's run of rows: the row above it changes how it is drawn.
  for (const [i, body] of ['short one', WRAPPING, 'short two', `${WRAPPING} again`].entries()) {
    await sendByRest(stack, b, conv, body);
    await settledStacking(page, (s) => s.cells.some((c) => c.text.includes(body)), `arrival ${i + 1}`);
  }
  const bad = await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.__watching = false;
    return w.__bad;
  });
  expect(bad).toEqual([]);
  await page.context().close();
});
