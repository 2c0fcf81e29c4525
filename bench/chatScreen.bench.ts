// The chat page in Chromium against the stand-in (needs the web export in dist/): an incoming text
// from the socket frame to its bubble, a send from the tap to the sent tick against a bare fetch
// POST from the same page, a cached chat of 60 texts opened, and scrolling a 5,000-text chat.
// BENCH_PROFILE=1 writes a CPU profile of the sends to bench/out/chat-send.cpuprofile (export the
// web build with --no-minify first to read the function names).
import fs from 'node:fs';
import path from 'node:path';
import { startStack } from '../e2e/harness';
import { conversationOf, openChat, sendByRest, signUp, signedInPage, storeTexts } from '../e2e/chatSteps';
import { type BenchRow, median } from './types';

const FRAME_MS = 1000 / 60;
const RUNS = 10;

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

type Watched = { __watch: Promise<number> };
type WatchArgs = { selector: string; text: string; exact: boolean; inner: string | null };

/**
 * `__watchFor` sets `window.__watch` to the time the first element matching `selector` holds `text`
 * (and an `inner` element, when given): now when it is there already, else at the change that
 * brings it. Text, like the frame stamps, so that the runner's transform adds nothing to it.
 */
const WATCH_SCRIPT = `
  window.__watchFor = ({ selector, text, exact, inner }) => {
    const found = () => [...document.querySelectorAll(selector)].some((el) => {
      const t = el.textContent || '';
      return (exact ? t === text : t.includes(text)) && (inner == null || el.querySelector(inner) != null);
    });
    window.__watch = new Promise((resolve) => {
      if (found()) return resolve(performance.now());
      const obs = new MutationObserver(() => {
        if (!found()) return;
        obs.disconnect();
        resolve(performance.now());
      });
      obs.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  };`;

export async function run(): Promise<BenchRow[]> {
  const stack = await startStack();
  const rows: BenchRow[] = [];
  try {
    const a = await signUp(stack, 'bench-a@zorvat.app', 'Alia');
    const b = await signUp(stack, 'bench-b@zorvat.app', 'Basim');
    const conv = conversationOf(stack, a, b);
    await sendByRest(stack, b, conv, 'hello');
    const page = await signedInPage(stack, 'en', a);
    // Every socket frame that carries a new message is stamped as it reaches the page.
    // Written as text: the bench runner's transform would add helpers the page does not have.
    await page.addInitScript({
      content: `
        window.__frames = {};
        const Original = window.WebSocket;
        window.WebSocket = class extends Original {
          constructor(url, protocols) {
            super(url, protocols);
            this.addEventListener('message', (e) => {
              const m = /"message:new",\\{.*?"body":"(bench [0-9]+)"/.exec(String(e.data));
              if (m) window.__frames[m[1]] = performance.now();
            });
          }
        };` + WATCH_SCRIPT,
    });
    await page.reload();
    await page.getByTestId('home.shell').waitFor();
    await openChat(page, conv);

    // 1. Incoming text: socket frame to bubble. The watcher is in place, and has looked once, before
    // the text is sent: one set up late would wait for some later, unrelated change of the page.
    const incoming: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const body = `bench ${i}`;
      await page.evaluate((args) => (window as unknown as { __watchFor(a: WatchArgs): void }).__watchFor(args), { selector: '[data-testid="chat.bubble.text"]', text: body, exact: true, inner: null });
      await sendByRest(stack, b, conv, body);
      const shownAt = await page.evaluate(() => (window as unknown as Watched).__watch);
      const frameAt = await page.evaluate((text) => (window as unknown as { __frames: Record<string, number> }).__frames[text], body);
      incoming.push(shownAt - frameAt);
    }
    const inc = median(incoming);
    rows.push({ name: 'chat: incoming frame → bubble (ms)', value: inc, baseline: FRAME_MS, ratio: inc / FRAME_MS, goal: '≤ 1' });

    // 2. Send: tap to sent tick, against a bare fetch POST of the same text from the same page. Both
    // ends are stamped in the page, so the driver's own round trips are not counted.
    const sends: number[] = [];
    const bare: number[] = [];
    const profiler = process.env.BENCH_PROFILE === '1' ? await page.context().newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
      await profiler.send('Profiler.start');
    }
    for (let i = 0; i < RUNS; i++) {
      const text = `sent ${String(i).padStart(3, "0")}`;
      await page.getByTestId('chat.composer.input').fill(text);
      await page.evaluate(() => {
        const w = window as unknown as { __tap: number };
        w.__tap = 0;
        document.addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true, once: true });
      });
      await page.evaluate((args) => (window as unknown as { __watchFor(a: WatchArgs): void }).__watchFor(args), { selector: '[data-testid="chat.bubble"]', text, exact: false, inner: '[data-testid="chat.tick.sent"]' });
      await page.getByTestId('chat.composer.send').click();
      sends.push(await page.evaluate(async () => {
        const w = window as unknown as Watched & { __tap: number };
        return (await w.__watch) - w.__tap;
      }));
      // The bare POST on a settled page: the scroll to the sent bubble (160 ms) has ended.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
      bare.push(
        await page.evaluate(
          async ({ conversationId, token, body }) => {
            const s = performance.now();
            const res = await fetch('/api/v1/messages', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
              body: JSON.stringify({ conversationId, body, clientId: crypto.randomUUID() }),
            });
            await res.json();
            return performance.now() - s;
          },
          { conversationId: conv, token: a.token, body: `bare ${i}` },
        ),
      );
    }
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      fs.mkdirSync(path.join(__dirname, 'out'), { recursive: true });
      fs.writeFileSync(path.join(__dirname, 'out', 'chat-send.cpuprofile'), JSON.stringify(profile));
      await profiler.detach();
    }
    const send = median(sends);
    const post = median(bare);
    rows.push({ name: 'chat: send tap → sent tick (ms)', value: send, baseline: post, ratio: send / post, goal: '≤ 1.3', note: 'baseline: bare fetch POST' });

    // 3. A cached chat of 60 texts: its page held back, the bubbles drawn from the cache.
    const c60 = conversationOf(stack, a, await signUp(stack, 'bench-c@zorvat.app', 'Cyra'));
    for (let i = 0; i < 60; i++) await sendByRest(stack, a, c60, `cached ${i + 1}`);
    await page.getByTestId('chat.back').click();
    await openChat(page, c60);
    await page.getByTestId('chat.back').click();
    await page.route(`**/api/v1/conversations/${c60}/messages`, () => new Promise(() => {}));
    await page.getByTestId('home.tab.chats').click();
    const t1 = await page.evaluate(() => performance.now());
    await page.getByTestId(`chats.tile.${c60}`).click();
    await page.getByTestId('chat.bubble.text').getByText('cached 60', { exact: true }).waitFor();
    const opened = (await page.evaluate(() => performance.now())) - t1;
    rows.push({
      name: 'chat: open cached 60 → bubbles (ms)',
      value: opened,
      baseline: FRAME_MS,
      ratio: opened / FRAME_MS,
      note: 'tap to painted, includes the route push',
    });
    await page.unroute(`**/api/v1/conversations/${c60}/messages`);
    await page.getByTestId('chat.back').click();

    // 4. Scrolling the 5,000-text chat: animation-frame gaps while it scrolls, against an idle page.
    const big = conversationOf(stack, a, await signUp(stack, 'bench-d@zorvat.app', 'Dana'));
    storeTexts(stack, big, [a, b], 5000);
    await sendByRest(stack, a, big, 'newest');
    await page.getByTestId('home.tab.chats').click();
    await openChat(page, big);
    const gaps = (scroll: boolean) =>
      page.evaluate(async (doScroll) => {
        const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
        const out: number[] = [];
        let last = performance.now();
        for (let i = 0; i < 240; i++) {
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          out.push(now - last);
          last = now;
          if (doScroll) list.scrollTop = Math.max(0, list.scrollTop - 40);
        }
        return out;
      }, scroll);
    const idle = p95(await gaps(false));
    const scrolling = p95(await gaps(true));
    rows.push({ name: 'chat: scroll 5,000 frame gap p95 (ms)', value: scrolling, baseline: idle, ratio: scrolling / idle, goal: '< 16.7 ms' });
    await page.context().close();
  } finally {
    await stack.close();
  }
  return rows;
}
