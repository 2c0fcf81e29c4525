import type { Page } from 'playwright-core';
import { screenshot, startStack, type Stack } from './harness';
import { conversationOf, openChat, signUp, signedInPage, storeTexts } from './chatSteps';
import type { Lang } from './steps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => stack?.close());

type Drawn = { inView: string[]; nodes: number };

/**
 * From the next tap on, the bubbles drawn in the list's view at the first frame that draws any
 * (on the page, inside the list's box, no ancestor up to the list transparent), and how many
 * bubble nodes the list holds then.
 */
async function watchFirstDrawing(page: Page): Promise<void> {
  await page.evaluate(() => {
    const drawn = () => {
      const list = document.querySelector('[data-testid="chat.list"]');
      if (!list) return null;
      const view = list.getBoundingClientRect();
      const all = [...list.querySelectorAll('[data-testid="chat.bubble.text"]')];
      const inView = all.filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.height === 0 || r.bottom <= view.top || r.top >= view.bottom) return false;
        for (let n: Element | null = el; n != null && n !== list.parentElement; n = n.parentElement) {
          const cs = getComputedStyle(n);
          if (cs.opacity === '0' || cs.visibility === 'hidden' || cs.display === 'none') return false;
        }
        return true;
      });
      return inView.length > 0 ? { inView: inView.map((el) => el.textContent ?? '').sort(), nodes: all.length } : null;
    };
    const w = window as unknown as { __first: Promise<Drawn> };
    w.__first = new Promise((resolve) => {
      const frame = () =>
        requestAnimationFrame(() => {
          const d = drawn();
          if (d) resolve(d);
          else frame();
        });
      document.addEventListener('pointerdown', frame, { capture: true, once: true });
    });
  });
}

/** The texts of the bubbles in the list's view, once the same for 20 frames. */
function settledView(page: Page): Promise<Drawn> {
  return page.evaluate(
    () =>
      new Promise<Drawn>((resolve) => {
        let last = '';
        let same = 0;
        const frame = () =>
          requestAnimationFrame(() => {
            const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
            const view = list.getBoundingClientRect();
            const all = [...list.querySelectorAll('[data-testid="chat.bubble.text"]')];
            const inView = all
              .filter((el) => {
                const r = el.getBoundingClientRect();
                return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
              })
              .map((el) => el.textContent ?? '')
              .sort();
            const key = JSON.stringify(inView);
            same = key === last ? same + 1 : 0;
            last = key;
            if (same >= 20) resolve({ inView, nodes: all.length });
            else frame();
          });
        frame();
      }),
  );
}

describe.each<[Lang, string]>([
  ['en', 'open-en'],
  ['ar', 'open-ar'],
])('a cached chat opened (%s)', (lang, tag) => {
  test('draws every bubble of its view, the newest at the bottom, in the first frame that shows the list; the rows beyond follow', async () => {
    const a = await signUp(stack, `${tag}-a@zorvat.app`, 'Alia');
    const b = await signUp(stack, `${tag}-b@zorvat.app`, 'Basim');
    const conv = conversationOf(stack, a, b);
    storeTexts(stack, conv, [a, b], 60);
    const page = await signedInPage(stack, lang, a);
    // Opened once, the chat's newest 60 texts are in the cache.
    await openChat(page, conv);
    await page.getByTestId('chat.back').click();
    // The service's page never answers: what shows comes from the cache.
    await page.route(`**/api/v1/conversations/${conv}/messages`, () => new Promise(() => {}));
    await page.getByTestId('home.tab.chats').click();
    await page.getByTestId(`chats.tile.${conv}`).waitFor();
    await watchFirstDrawing(page);
    await page.getByTestId(`chats.tile.${conv}`).click();
    const first = await page.evaluate(() => (window as unknown as { __first: Promise<Drawn> }).__first);
    const settled = await settledView(page);
    expect(settled.inView.length).toBeGreaterThan(5);
    expect(settled.inView).toContain('message 60');
    expect(first.inView).toEqual(settled.inView);
    // The rows beyond the view came after that first frame.
    expect(settled.nodes).toBeGreaterThan(first.nodes);
    // Rows at rest draw no reply icon behind them; it shows while a row is pulled toward the end
    // edge, and goes once the row is back.
    const icons = page.getByTestId('chat.list').locator('svg');
    expect(await icons.count()).toBe(0);
    const text = (await page.getByTestId('chat.bubble.text').getByText('message 60', { exact: true }).boundingBox())!;
    const toEnd = lang === 'ar' ? -1 : 1;
    await page.mouse.move(text.x + text.width / 2, text.y + text.height / 2);
    await page.mouse.down();
    await page.mouse.move(text.x + text.width / 2 + 40 * toEnd, text.y + text.height / 2 + 2, { steps: 12 });
    await icons.first().waitFor();
    expect(await icons.count()).toBe(1);
    await page.mouse.up();
    await icons.first().waitFor({ state: 'detached' });
    await screenshot(page, `chat-open-cached-${lang}`);
    await page.context().close();
  });
});
