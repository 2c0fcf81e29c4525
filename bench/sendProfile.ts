// A tool beside the benches (not one of them): sends texts from the chat's composer as the chat
// bench does and prints, per send, where the time from the tap's release to the sent tick goes:
// until the app's request starts, the request itself (the browser's resource timing of the POST),
// and from its response to the tick. Writes a Chromium trace of one send to
// bench/out/chat-send.trace.json with the main thread's work between the tap and the tick, and a
// CPU profile of a few more to bench/out/chat-send-tool.cpuprofile; the traced sends' sampled
// stacks between each tap and its tick are summed per function.
// It also prints the bare POST of the chat bench's baseline, into the open chat and into one the
// page does not show, each as the page and as the browser's resource timing see it.
// Run: node --import tsx bench/sendProfile.ts [sends] (export the web build first, --no-minify to
// read function names). MARKS=1 prints the page's own "dbg." marks of the last traced send (a local
// build may add them); FIBERS=1 prints the components drawn in each commit of one send.
import type { Page } from 'playwright-core';
import { startStack } from '../e2e/harness';
import { conversationOf, openChat, sendByRest, signUp, signedInPage } from '../e2e/chatSteps';
import { WATCH_SCRIPT, barePost, type WatchArgs } from './chatScreen.bench';
import { sampledWindows, startTimelineTrace, writeCpuProfile, type TraceEvent } from './timelineTrace';
import { median } from './types';

type Timing = { tick: number; tapUp: number; fetchStart: number; responseEnd: number; marks: string[] };

async function sendOnce(page: Page, text: string): Promise<Timing> {
  await page.getByTestId('chat.composer.input').fill(text);
  await page.evaluate(() => {
    const w = window as unknown as { __tapUp: number };
    w.__tapUp = 0;
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10000);
    document.addEventListener('pointerup', () => (w.__tapUp = performance.now()), { capture: true, once: true });
  });
  await page.evaluate((args) => (window as unknown as { __watchFor(a: WatchArgs): void }).__watchFor(args), {
    selector: '[data-testid="chat.bubble"]',
    text,
    exact: false,
    inner: '[data-testid="chat.tick.sent"]',
  });
  await page.getByTestId('chat.composer.send').click();
  const t = await page.evaluate(async () => {
    const w = window as unknown as { __watch: Promise<number>; __tapUp: number };
    const at = await w.__watch;
    // The socket's echo may tick the row before the POST's own answer has ended: its timing is
    // read once the browser has it.
    let posts: PerformanceResourceTiming[] = [];
    for (let waited = 0; waited < 2000; waited += 10) {
      posts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/v1/messages')) as PerformanceResourceTiming[];
      if (posts.length > 0) break;
      await new Promise((r) => setTimeout(r, 10));
    }
    const post = posts[posts.length - 1];
    const marks = performance
      .getEntriesByType('mark')
      .filter((e) => e.name.startsWith('dbg.') && e.startTime >= w.__tapUp - 1)
      .map((e) => `${(e.startTime - w.__tapUp).toFixed(2)} ${e.name}`);
    performance.clearMarks();
    return { tick: at, tapUp: w.__tapUp, fetchStart: post?.startTime ?? NaN, responseEnd: post?.responseEnd ?? NaN, marks };
  });
  // A settled page before the next send: the scroll to the sent bubble has ended.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
  return t;
}

/**
 * A stand-in for React's developer-tools hook that records, per commit, the components drawn in it
 * (a fiber drawn anew has new props, or none before), for FIBERS=1.
 */
const FIBER_HOOK = `
  window.__commits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {},
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      if (!window.__recording) return;
      const counts = {};
      let total = 0;
      const nameOf = (t) => !t ? null : typeof t === 'string' ? t : t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || (t.type && nameOf(t.type)) || null;
      // As the developer tools tell it: a subtree whose child list is the one before was not
      // visited; a visited fiber was drawn when it performed work (flag 1) or is new.
      const walk = (f) => {
        for (let n = f; n; n = n.sibling) {
          const drawn = !n.alternate || (n.flags & 1) === 1;
          if (drawn && typeof n.type !== 'string' && n.type != null) {
            const name = nameOf(n.type) || '?';
            counts[name] = (counts[name] || 0) + 1;
            total++;
          }
          if (n.child && (!n.alternate || n.child !== n.alternate.child)) walk(n.child);
        }
      };
      walk(root.current.child);
      window.__commits.push({ at: performance.now(), total, counts });
    },
  };`;

async function main(): Promise<void> {
  const sends = Number(process.argv[2] ?? 20);
  const stack = await startStack({ webIsolated: true });
  try {
    const a = await signUp(stack, 'sprof-a@zorvat.app', 'Alia');
    const b = await signUp(stack, 'sprof-b@zorvat.app', 'Basim');
    const conv = conversationOf(stack, a, b);
    await sendByRest(stack, b, conv, 'hello');
    const page = await signedInPage(stack, (process.env.LANG_UI as 'en' | 'ar') ?? 'en', a);
    await page.addInitScript({ content: WATCH_SCRIPT + (process.env.FIBERS === '1' ? FIBER_HOOK : '') });
    await page.reload();
    await page.getByTestId('home.shell').waitFor();
    await openChat(page, conv);
    const rows: { total: number; toFetch: number; request: number; after: number }[] = [];
    for (let i = 0; i < sends; i++) {
      const t = await sendOnce(page, `sent ${String(i).padStart(3, '0')}`);
      if (process.env.MARKS === '1' && i >= sends - 3) console.log(`send ${i}: ${(t.tick - t.tapUp).toFixed(2)} ms\n${t.marks.join('\n')}`);
      rows.push({ total: t.tick - t.tapUp, toFetch: t.fetchStart - t.tapUp, request: t.responseEnd - t.fetchStart, after: t.tick - t.responseEnd });
    }
    // The bench's baseline: a bare POST from the same page, stamped in the page and by the browser.
    const other = conversationOf(stack, a, await signUp(stack, 'sprof-c@zorvat.app', 'Cyra'));
    const bare: { js: number; net: number }[] = [];
    for (let i = 0; i < 20; i++) {
      bare.push(await barePost(page, a.token, i % 2 === 0 ? conv : other, `bare ${i}`));
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
    }
    const of = (k: 0 | 1) => bare.filter((_, i) => i % 2 === k);
    for (const k of [0, 1] as const) console.log(`bare POST into ${k === 0 ? 'the open chat' : 'a chat not open'}: in the page median ${median(of(k).map((x) => x.js)).toFixed(2)}, by the browser's timing median ${median(of(k).map((x) => x.net)).toFixed(2)}`);
    const col = (k: keyof (typeof rows)[number]) => {
      const xs = rows.map((r) => r[k]);
      return `${k} median ${median(xs).toFixed(2)} min ${Math.min(...xs).toFixed(2)} max ${Math.max(...xs).toFixed(2)}`;
    };
    console.log(['total', 'toFetch', 'request', 'after'].map((k) => col(k as keyof (typeof rows)[number])).join('\n'));
    console.log(rows.map((r) => `${r.total.toFixed(1)} = ${r.toFetch.toFixed(1)} + ${r.request.toFixed(1)} + ${r.after.toFixed(1)}`).join('\n'));

    const trace = await startTimelineTrace(page, 'chat-send');
    if (process.env.FIBERS === '1') {
      await page.evaluate(() => ((window as unknown as { __recording: boolean }).__recording = true));
      const t = await sendOnce(page, 'counted');
      const commits = await page.evaluate(() => (window as unknown as { __commits: { at: number; total: number; counts: Record<string, number> }[] }).__commits);
      for (const c of commits) {
        if (c.at < t.tapUp - 1) continue;
        const top = Object.entries(c.counts).sort((x, y) => y[1] - x[1]).slice(0, 40).map(([k, v]) => `${k}×${v}`).join(' ');
        console.log(`commit at ${(c.at - t.tapUp).toFixed(2)}: ${c.total} drawn: ${top}`);
      }
      await page.evaluate(() => ((window as unknown as { __recording: boolean }).__recording = false));
    }
    const markAt = await page.evaluate(() => performance.mark('dbg.trace').startTime);
    const traced: Timing[] = [];
    for (let i = 0; i < 6; i++) traced.push(await sendOnce(page, `traced ${i}`));
    const events = await trace.stop();
    const mark = events.find((e) => e.name === 'dbg.trace' && e.cat.includes('user_timing'));
    if (!mark) return void console.log('no mark in the trace');
    const toTs = (pageMs: number) => mark.ts + (pageMs - markAt) * 1000;
    // The sampled stacks of the traced sends, between each tap's release and its tick.
    const sendWindows = traced.map((t) => ({ from: toTs(t.tapUp), ms: t.tick - t.tapUp }));
    const windowMs = sendWindows.reduce((sum, w) => sum + w.ms, 0);
    const byFunction = sampledWindows(events, mark.pid, sendWindows);
    console.log(`traced sends: ${traced.map((t) => (t.tick - t.tapUp).toFixed(1)).join(' ')}; per send, inclusive ms:`);
    console.log(
      byFunction.inclusive
        .slice(0, Number(process.env.TOP ?? 80))
        .map(([k, v]) => `${(v / traced.length).toFixed(2).padStart(6)} ${k}`)
        .join('\n'),
    );
    console.log('self ms per send:');
    console.log(
      byFunction.self
        .slice(0, 40)
        .map(([k, v]) => `${(v / traced.length).toFixed(2).padStart(6)} ${k}`)
        .join('\n'),
    );
    console.log(`window per send ${(windowMs / traced.length).toFixed(2)} ms`);
    const last = traced[traced.length - 1];
    if (process.env.MARKS === '1') console.log(last.marks.join('\n'));
    const t0 = toTs(last.tapUp);
    const t1 = toTs(last.tick) + 2000;
    const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && (e.ph === 'X' || e.ph === 'I' || e.ph === 'i' || e.ph === 'R'));
    const shown = main
      .filter((e) => e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1 && ((e.dur ?? 0) >= 200 || /^Resource|WebSocket|BeginMainThreadFrame/.test(e.name)))
      .sort((x, y) => x.ts - y.ts);
    const describe = (e: TraceEvent) => {
      const data = e.args?.data as Record<string, unknown> | undefined;
      const extra = data ? ['type', 'functionName'].map((k) => (data[k] != null ? ` ${k}=${String(data[k]).slice(-40)}` : '')).join('') : '';
      return `${((e.ts - t0) / 1000).toFixed(2).padStart(7)} ${e.dur != null ? `+${(e.dur / 1000).toFixed(2).padStart(6)}` : '       '} ${e.name}${extra}`;
    };
    console.log(`last traced send: ${(last.tick - last.tapUp).toFixed(2)} ms, request ${(last.fetchStart - last.tapUp).toFixed(2)} → ${(last.responseEnd - last.tapUp).toFixed(2)}`);
    console.log(shown.map(describe).join('\n'));

    await writeCpuProfile(page, 'chat-send-tool', async () => {
      for (let i = 0; i < 5; i++) await sendOnce(page, `profiled ${i}`);
    });
  } finally {
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
