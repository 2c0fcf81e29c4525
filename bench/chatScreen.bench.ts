// The chat page in Chromium against the stand-in (needs the web export in dist/): an incoming text
// from the socket frame to its bubble, a send from the tap to the sent tick against a bare fetch
// POST from the same page, a cached chat of 60 texts opened (from the read of its stored list to the
// frame that draws its view), and scrolling a 5,000-text chat.
// BENCH_PROFILE=1 writes a CPU profile of the sends to bench/out/chat-send.cpuprofile (export the
// web build with --no-minify first to read the function names).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startStack } from '../e2e/harness';
import { conversationOf, openChat, sendByRest, signUp, signedInPage, storeTexts } from '../e2e/chatSteps';
import { type BenchRow, median } from './types';

const FRAME_MS = 1000 / 60;
const RUNS = 10;

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

type Gaps = { frames: number[]; callbacks: number[] };

/**
 * Animation-frame gaps over 240 frames of the page's list, scrolled 40 px up per frame or left idle:
 * `frames` from the frames' own times (the timestamp each animation-frame callback is handed), and
 * `callbacks` from the clock read in the callback, which also moves with where in its frame the
 * callback runs (after whatever else the frame runs first).
 */
function frameGaps(page: Page, scroll: boolean): Promise<Gaps> {
  return page.evaluate(async (doScroll) => {
    const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
    const frames: number[] = [];
    const callbacks: number[] = [];
    let lastFrame = -1;
    let lastNow = performance.now();
    for (let i = 0; i < 240; i++) {
      const at = await new Promise<number>((r) => requestAnimationFrame(r));
      const now = performance.now();
      if (lastFrame >= 0) frames.push(at - lastFrame);
      callbacks.push(now - lastNow);
      lastFrame = at;
      lastNow = now;
      if (doScroll) list.scrollTop = Math.max(0, list.scrollTop - 40);
    }
    return { frames, callbacks };
  }, scroll);
}

type Watched = { __watch: Promise<number> };
// `into` names the window's promise when two changes are watched at once (`__watch` by default).
export type WatchArgs = { selector: string; text: string; exact: boolean; inner: string | null; into?: string };

/**
 * The send's baseline: a bare fetch POST of a text from the page, timed in the page (`js`, to its
 * answer read) and by the browser's resource timing (`net`).
 */
export function barePost(page: Page, token: string, conversationId: string, body: string): Promise<{ js: number; net: number }> {
  return page.evaluate(
    async ({ conversationId, token, body }) => {
      performance.clearResourceTimings();
      const s = performance.now();
      const res = await fetch('/api/v1/messages', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ conversationId, body, clientId: crypto.randomUUID() }),
      });
      await res.json();
      const js = performance.now() - s;
      const e = performance.getEntriesByType('resource').find((x) => x.name.endsWith('/api/v1/messages')) as PerformanceResourceTiming | undefined;
      return { js, net: e ? e.responseEnd - e.startTime : NaN };
    },
    { conversationId, token, body },
  );
}

/**
 * `__watchFor` sets `window.__watch` (or the window's `into`) to the time the first element
 * matching `selector` holds `text` (and an `inner` element, when given): now when it is there
 * already, else at the change that brings it. Text, like the frame stamps, so that the runner's transform adds nothing to it.
 */
export const WATCH_SCRIPT = `
  window.__watchFor = ({ selector, text, exact, inner, into }) => {
    const found = () => [...document.querySelectorAll(selector)].some((el) => {
      const t = el.textContent || '';
      return (exact ? t === text : t.includes(text)) && (inner == null || el.querySelector(inner) != null);
    });
    window[into || '__watch'] = new Promise((resolve) => {
      if (found()) return resolve(performance.now());
      const obs = new MutationObserver(() => {
        if (!found()) return;
        obs.disconnect();
        resolve(performance.now());
      });
      obs.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  };
  window.__paintedWith = (text, want) => {
    // Bubbles drawn in the list's view: on the page, inside the list's box, and not hidden by an
    // ancestor up to the list (a list still measuring its rows keeps them transparent).
    const inView = () => {
      const list = document.querySelector('[data-testid="chat.list"]');
      if (!list) return { count: 0, newest: false };
      const view = list.getBoundingClientRect();
      let count = 0;
      let newest = false;
      for (const el of list.querySelectorAll('[data-testid="chat.bubble.text"]')) {
        const r = el.getBoundingClientRect();
        if (r.height === 0 || r.bottom <= view.top || r.top >= view.bottom) continue;
        let hidden = false;
        for (let n = el; n != null && n !== list.parentElement && !hidden; n = n.parentElement) {
          const cs = getComputedStyle(n);
          hidden = cs.opacity === '0' || cs.visibility === 'hidden' || cs.display === 'none';
        }
        if (hidden) continue;
        count++;
        if (el.textContent === text) newest = true;
      }
      return { count, newest };
    };
    // Run as soon as the frame that showed them has been drawn, ahead of the page's own queued tasks.
    const afterFrame = (run) =>
      typeof scheduler !== 'undefined' && scheduler.postTask
        ? scheduler.postTask(run, { priority: 'user-blocking' })
        : setTimeout(run, 0);
    window.__painted = new Promise((resolve) => {
      const frame = () =>
        requestAnimationFrame(() => {
          const seen = inView();
          if (seen.newest && seen.count >= want) afterFrame(() => resolve({ at: performance.now(), count: seen.count }));
          else frame();
        });
      frame();
    });
  };
  // The number of bubbles the list shows in its view once nothing moves any more (30 frames alike).
  window.__settledCount = () =>
    new Promise((resolve) => {
      let last = -1;
      let same = 0;
      const frame = () =>
        requestAnimationFrame(() => {
          const list = document.querySelector('[data-testid="chat.list"]');
          const view = list ? list.getBoundingClientRect() : null;
          const count = view
            ? [...list.querySelectorAll('[data-testid="chat.bubble.text"]')].filter((el) => {
                const r = el.getBoundingClientRect();
                return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
              }).length
            : 0;
          same = count === last ? same + 1 : 0;
          last = count;
          if (same >= 30) resolve(count);
          else frame();
        });
      frame();
    });`;

export async function run(): Promise<BenchRow[]> {
  const stack = await startStack({ webIsolated: true });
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
    // The stand-in serves the page cross-origin isolated, for the browser's fine clock (5 µs instead
    // of 100 µs, at which frames 16.67 ms apart read as 16.6, 16.7 or 16.8 ms).
    if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the page is not cross-origin isolated');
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
    // ends are stamped in the page, so the driver's own round trips are not counted. A tap is
    // complete at its release, when the app's press handler runs: the time the button is held down
    // is the driver's (or the person's), so the row stamps the pointerup; the pointerdown stays as
    // a row for information.
    // The bare POST goes to a conversation of the same person that the page does not show: the
    // service does the same work for it (stores it, hands it to both people's sockets, answers),
    // but the page has no bubble to draw for its echo. A bare POST into the open chat waits behind
    // the app drawing that echo as a new bubble (about 6 ms of the app's own work, measured in the
    // baseline), so it stays a row for information only.
    const aside = conversationOf(stack, a, await signUp(stack, 'bench-e@zorvat.app', 'Elif'));
    const sends: number[] = [];
    const rowShown: number[] = [];
    const fromDown: number[] = [];
    const bare: number[] = [];
    const bareOpen: number[] = [];
    const postMs = (conversationId: string, body: string) => barePost(page, a.token, conversationId, body).then((t) => t.js);
    // Each text also makes the hidden chats list refresh 600 ms after its echo: a settled page has
    // that behind it too.
    const settle = () => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 700)));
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
        const w = window as unknown as { __tap: number; __tapUp: number };
        w.__tap = 0;
        w.__tapUp = 0;
        document.addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true, once: true });
        document.addEventListener('pointerup', () => (w.__tapUp = performance.now()), { capture: true, once: true });
      });
      await page.evaluate((args) => (window as unknown as { __watchFor(a: WatchArgs): void }).__watchFor(args), { selector: '[data-testid="chat.bubble"]', text, exact: false, inner: '[data-testid="chat.tick.sent"]' });
      await page.evaluate((args) => (window as unknown as { __watchFor(a: WatchArgs): void }).__watchFor(args), { selector: '[data-testid^="chat.bubble"]', text, exact: false, inner: null, into: '__watchRow' });
      await page.getByTestId('chat.composer.send').click();
      const tapped = await page.evaluate(async () => {
        const w = window as unknown as Watched & { __watchRow: Promise<number>; __tap: number; __tapUp: number };
        const at = await w.__watch;
        const row = await w.__watchRow;
        return { up: at - w.__tapUp, row: row - w.__tapUp, down: at - w.__tap, stamped: w.__tap > 0 && w.__tapUp >= w.__tap };
      });
      if (!tapped.stamped) throw new Error('the tap was not stamped');
      sends.push(tapped.up);
      rowShown.push(tapped.row);
      fromDown.push(tapped.down);
      // The bare POSTs on a settled page: the scroll to the sent bubble (160 ms) has ended, and so
      // has the chats list's refresh.
      await settle();
      bare.push(await postMs(aside, `bare ${i}`));
      await settle();
      bareOpen.push(await postMs(conv, `bare open ${i}`));
      await settle();
    }
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      fs.mkdirSync(path.join(__dirname, 'out'), { recursive: true });
      fs.writeFileSync(path.join(__dirname, 'out', 'chat-send.cpuprofile'), JSON.stringify(profile));
      await profiler.detach();
    }
    const send = median(sends);
    const post = median(bare);
    const spreadOf = (xs: number[]) => `min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}`;
    rows.push({ name: 'chat: send tap → sent tick (ms)', value: send, baseline: post, ratio: send / post, goal: '≤ 1.3', note: `baseline: bare fetch POST into a chat not shown (${spreadOf(bare)}); tap at pointerup; ${spreadOf(sends)}` });
    // The row is drawn before any answer can tick it: this alone is the least a send can take.
    const row = median(rowShown);
    rows.push({ name: 'chat: send tap → its row in the DOM, before any answer (ms)', value: row, baseline: post, ratio: row / post, note: `for information: the pending row drawn, ticked or not (${spreadOf(rowShown)})` });
    const down = median(fromDown);
    rows.push({ name: 'chat: send pointerdown → sent tick (ms)', value: down, baseline: post, ratio: down / post, note: 'for information: includes the press itself' });
    const postOpen = median(bareOpen);
    rows.push({
      name: 'chat: send tap → sent tick / POST into the open chat',
      value: send,
      baseline: postOpen,
      ratio: send / postOpen,
      note: `for information: the earlier baseline, which waits behind the app drawing its echo (${spreadOf(bareOpen)})`,
    });

    // 3. A cached chat of 60 texts, its page held back so that the bubbles come from the cache:
    // from the moment the stored list is read in the page (the test build stamps every file read
    // on the timeline as it resolves) to the end of the first frame that shows the newest bubble
    // in the list's view; and, for information, from the tap on its tile.
    const c60 = conversationOf(stack, a, await signUp(stack, 'bench-c@zorvat.app', 'Cyra'));
    for (let i = 0; i < 60; i++) await sendByRest(stack, a, c60, `cached ${i + 1}`);
    await page.getByTestId('chat.back').click();
    await openChat(page, c60);
    await page.getByTestId('chat.back').click();
    await page.route(`**/api/v1/conversations/${c60}/messages`, () => new Promise(() => {}));
    await page.getByTestId('home.tab.chats').click();
    const fromRead: number[] = [];
    const fromTap: number[] = [];
    const newestOnly: number[] = [];
    type Painted = { at: number; count: number };
    const openOnce = async (want: number) => {
      const tile = page.getByTestId(`chats.tile.${c60}`);
      await tile.waitFor();
      await page.evaluate((w) => {
        const win = window as unknown as { __tap: number; __paintedWith(t: string, want: number): void };
        win.__tap = 0;
        document.addEventListener('pointerdown', () => (win.__tap = performance.now()), { capture: true, once: true });
        win.__paintedWith('cached 60', w);
      }, want);
      await tile.click();
      const times = await page.evaluate(async (file) => {
        const w = window as unknown as { __tap: number; __painted: Promise<Painted> };
        const painted = await w.__painted;
        const reads = performance
          .getEntriesByName('files.read')
          .filter((e) => e.startTime >= w.__tap && String((e as PerformanceMark).detail?.path).endsWith(file));
        performance.clearMarks('files.read');
        return { painted: painted.at, tap: w.__tap, read: reads.length > 0 ? reads[0].startTime : NaN };
      }, `/c_${c60}.json`);
      if (!Number.isFinite(times.read)) throw new Error('no stamped read of the cached chat');
      return times;
    };
    // Two opens warm the page's code paths; the second also tells how many bubbles the settled
    // view shows, which every measured open must have drawn.
    await openOnce(1);
    await page.getByTestId('chat.back').click();
    await openOnce(1);
    const full = await page.evaluate(() => (window as unknown as { __settledCount(): Promise<number> }).__settledCount());
    await page.getByTestId('chat.back').click();
    for (let i = 0; i < RUNS; i++) {
      // Alternating: the newest bubble alone, then the whole view, so drift hits both alike.
      const alone = await openOnce(1);
      newestOnly.push(alone.painted - alone.read);
      await page.getByTestId('chat.back').click();
      const times = await openOnce(full);
      fromRead.push(times.painted - times.read);
      fromTap.push(times.painted - times.tap);
      await page.getByTestId('chat.back').click();
    }
    const spread = (xs: number[]) => `min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}`;
    const read = median(fromRead);
    rows.push({
      name: 'chat: open cached 60, read → view painted (ms)',
      value: read,
      baseline: FRAME_MS,
      ratio: read / FRAME_MS,
      goal: '≤ 1',
      note: `${spread(fromRead)}; the ${full} bubbles of the settled view`,
    });
    const alone = median(newestOnly);
    rows.push({
      name: 'chat: open cached 60, read → newest painted (ms)',
      value: alone,
      baseline: FRAME_MS,
      ratio: alone / FRAME_MS,
      note: spread(newestOnly),
    });
    const tap = median(fromTap);
    rows.push({
      name: 'chat: open cached 60, tap → view painted (ms)',
      value: tap,
      baseline: FRAME_MS,
      ratio: tap / FRAME_MS,
      note: 'for information: includes the route push',
    });
    await page.unroute(`**/api/v1/conversations/${c60}/messages`);

    // 4. Scrolling the 5,000-text chat: animation-frame gaps while it scrolls, against an idle page.
    const big = conversationOf(stack, a, await signUp(stack, 'bench-d@zorvat.app', 'Dana'));
    storeTexts(stack, big, [a, b], 5000);
    await sendByRest(stack, a, big, 'newest');
    await page.getByTestId('home.tab.chats').click();
    await openChat(page, big);
    const idle = await frameGaps(page, false);
    const scrolling = await frameGaps(page, true);
    const longest = (xs: number[]) => Math.max(...xs).toFixed(1);
    rows.push({
      name: 'chat: scroll 5,000 frame gap p95 (ms)',
      value: p95(scrolling.frames),
      baseline: p95(idle.frames),
      ratio: p95(scrolling.frames) / p95(idle.frames),
      goal: '< 16.7 ms',
      note: `the frames' own times; longest ${longest(scrolling.frames)}, ${scrolling.frames.filter((g) => g > FRAME_MS * 1.5).length} of ${scrolling.frames.length} gaps over one frame`,
    });
    rows.push({
      name: 'chat: scroll 5,000 callback gap p95 (ms)',
      value: p95(scrolling.callbacks),
      baseline: p95(idle.callbacks),
      ratio: p95(scrolling.callbacks) / p95(idle.callbacks),
      note: `for information: the clock read in each frame's callback; longest ${longest(scrolling.callbacks)}`,
    });
    // For information: the same scroll of a plain page of 5,000 bubble-like boxes in the same
    // browser, what scrolling costs the browser itself with none of the app's work. A document of
    // the page's own origin, so that it has the same clock.
    const plain = await page.context().newPage();
    await page.context().route(`${stack.url}/plain-scroll`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'credentialless' },
        body: `<!doctype html><body style="margin:0"><div data-testid="chat.list" style="height:${page.viewportSize()?.height ?? 780}px;overflow-y:auto">${Array.from(
          { length: 5000 },
          (_, i) =>
            `<div style="margin:6px 18px;padding:8px 12px;border-radius:20px;background:#eee;box-shadow:0 1px 2px rgba(0,0,0,.15);width:60%">message ${i + 1}</div>`,
        ).join('')}</div></body>`,
      }),
    );
    await plain.goto(`${stack.url}/plain-scroll`);
    if (!(await plain.evaluate(() => crossOriginIsolated))) throw new Error('the plain page is not cross-origin isolated');
    await plain.evaluate(() => {
      const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
      list.scrollTop = list.scrollHeight;
    });
    const plainGaps = await frameGaps(plain, true);
    rows.push({
      name: 'chat: scroll of a plain page p95 (ms)',
      value: p95(scrolling.frames),
      baseline: p95(plainGaps.frames),
      ratio: p95(scrolling.frames) / p95(plainGaps.frames),
      note: `for information: the chat against the same scroll of 5,000 plain boxes (their callback gap p95 ${p95(plainGaps.callbacks).toFixed(1)})`,
    });
    await plain.close();
    await page.context().close();
  } finally {
    await stack.close();
  }
  return rows;
}
