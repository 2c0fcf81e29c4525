// The long frames of the chat bench's scroll of a 5,000-text chat, one by one: each frame gap over
// 17.7 ms with the main thread's trace events in it (tasks, script, style, layout, paint), the
// functions with the most own time in it (CPU samples on the trace's clock), and the older-page
// answers that arrived in it. Writes each run's CPU profile to bench/out/. Export the web build
// with --no-minify first to read the function names.
// Usage: node --import tsx bench/scrollProfile.ts [runs]
import fs from 'node:fs';
import path from 'node:path';
import { startStack } from '../e2e/harness';
import { conversationOf, openChat, sendByRest, signUp, signedInPage, storeTexts } from '../e2e/chatSteps';

const FRAME_MS = 1000 / 60;

interface Frame {
  at: number;
  gap: number;
}
async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 1);
  const stack = await startStack();
  try {
    const a = await signUp(stack, 'scroll-a@zorvat.app', 'Alia');
    const page = await signedInPage(stack, 'en', a);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const p95s: number[] = [];
    for (let r = 0; r < runs; r++) {
      const c = await signUp(stack, `scroll-c${r}@zorvat.app`, `Cyra ${r}`);
      const conv = conversationOf(stack, a, c);
      storeTexts(stack, conv, [a, c], 5000);
      await sendByRest(stack, a, conv, 'newest');
      if (r > 0) await page.getByTestId('chat.back').click();
      // NO_PAGES=1: the first older page answers that there is nothing older, to see the scroll alone.
      if (process.env.NO_PAGES === '1') {
        await page.route(`**/api/v1/conversations/${conv}/messages?cursor=*`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ items: [] }) }),
        );
      }
      await openChat(page, conv);
      await page.getByTestId('chat.bubble.text').getByText('newest', { exact: true }).waitFor();
      await page.evaluate(() => new Promise((res) => setTimeout(res, 500)));
      await stack.browser.startTracing(page, {
        categories: (process.env.TRACE_CATEGORIES ?? 'devtools.timeline,blink.user_timing').split(','),
      });
      await cdp.send('Profiler.start');
      const { frames, resources } = await page.evaluate(async () => {
        performance.clearResourceTimings();
        const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
        const out: Frame[] = [];
        let last = performance.now();
        for (let i = 0; i < 240; i++) {
          await new Promise((res) => requestAnimationFrame(res));
          performance.mark(`frame${i}`);
          const now = performance.now();
          out.push({ at: now, gap: now - last });
          last = now;
          list.scrollTop = Math.max(0, list.scrollTop - 40);
        }
        await new Promise((res) => setTimeout(res, 100));
        const res = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/messages'))
          .map((e) => ({ name: e.name.replace(/^.*\/messages/, ''), start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd }));
        return { frames: out, resources: res };
      });
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const trace = JSON.parse((await stack.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      fs.mkdirSync(path.join(__dirname, 'out'), { recursive: true });
      fs.writeFileSync(path.join(__dirname, 'out', `chat-scroll-${r}.cpuprofile`), JSON.stringify(profile));
      const events = trace.traceEvents;
      // Frame marks on the trace's clock.
      const marks = new Map<number, number>();
      for (const e of events) {
        const m = /^frame(\d+)$/.exec(e.name);
        if (m && e.cat.includes('user_timing')) marks.set(Number(m[1]), e.ts);
      }
      const main = mainThread(events);
      const sorted = frames.map((f) => f.gap).sort((x, y) => x - y);
      const p95 = sorted[Math.floor(sorted.length * 0.95)];
      p95s.push(p95);
      const long = frames.map((f, i) => ({ ...f, i })).filter((f) => f.gap > FRAME_MS + 1);
      console.log(`run ${r}: p95 ${p95.toFixed(1)} ms, ${long.length} frames over 17.7 ms, older pages: ${resources.length}`);
      const samples = sampleTimes(profile);
      for (const f of long) {
        const begin = f.at - f.gap;
        const pages = resources.filter((x) => x.end > begin && x.end <= f.at).map((x) => x.name);
        console.log(`  frame ${f.i} gap ${f.gap.toFixed(1)}${pages.length ? ` page answer ${pages.join(' ')}` : ''}`);
        const t0 = marks.get(f.i - 1);
        const t1 = marks.get(f.i);
        if (t0 == null || t1 == null) continue;
        printTree(main.filter((e) => e.ts >= t0 && e.ts < t1));
        const inFrame = samples.filter((s) => s.ts >= t0 && s.ts < t1);
        printSelf(inFrame, 8);
        printInclusive(inFrame);
      }
    }
    console.log(`p95 over runs: ${p95s.map((x) => x.toFixed(1)).join(', ')}`);
    await page.context().close();
  } finally {
    await stack.close();
  }
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

function mainThread(events: TraceEvent[]): TraceEvent[] {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer: the one with the frame marks.
  const mark = events.find((e) => /^frame\d+$/.test(e.name));
  const thread = names.find((n) => n.pid === mark?.pid) ?? names[0];
  return events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && (e.dur ?? 0) > 0).sort((x, y) => x.ts - y.ts);
}

function label(e: TraceEvent): string {
  const d = e.args?.data;
  const extra = d ? (d.type ?? d.functionName ?? d.url ?? '') : '';
  return `${e.name}${extra ? ` ${String(extra).replace(/^.*\//, '').slice(0, 40)}` : ''}`;
}

function printTree(events: TraceEvent[]): void {
  const stack: TraceEvent[] = [];
  for (const e of events) {
    while (stack.length > 0 && e.ts >= stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0)) stack.pop();
    const depth = stack.length;
    stack.push(e);
    if ((e.dur ?? 0) < 700 || depth > 5) continue;
    console.log(`    ${'  '.repeat(depth)}${label(e)} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
  }
}

interface CpuNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Sample {
  ts: number;
  key: string;
  ms: number;
  stack: string[];
}

/** Inclusive time of the functions worth naming, in one frame. */
const WATCHED = (process.env.WATCH ?? 'mergeMessages,build,ChatScreen,MessageBubble,RecyclerView,ViewHolderCollection,ViewHolder,commitRoot,performWorkOnRoot,renderRootSync,commitLayoutEffects,measureParentSize,measureItemLayout,getRect,keepPositionAfterOlder,loadOlderMessages,onListScroll,onScrollHandler,flushSyncWorkAcrossRoots,measureFirstChildLayout').split(',');

function printInclusive(samples: Sample[]): void {
  const total = new Map<string, number>();
  for (const s of samples) {
    const seen = new Set(s.stack.map((n) => n.replace(/^.*\./, '')));
    for (const w of WATCHED) if (seen.has(w)) total.set(w, (total.get(w) ?? 0) + s.ms);
  }
  console.log(`      incl: ${[...total.entries()].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`);
}

interface CpuProfile {
  startTime: number;
  nodes: CpuNode[];
  samples: number[];
  timeDeltas: number[];
}

function sampleTimes(profile: CpuProfile): Sample[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const stackOf = (id: number): string[] => {
    const names: string[] = [];
    for (let at: number | undefined = id; at != null; at = parent.get(at)) {
      const fn = byId.get(at)?.callFrame.functionName;
      if (fn) names.push(fn);
    }
    return names;
  };
  const out: Sample[] = [];
  let ts = profile.startTime;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    ts += delta;
    const n = byId.get(id);
    if (!n) return;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/^.*\//, '')}:${n.callFrame.lineNumber}`;
    out.push({ ts, key, ms: (profile.timeDeltas[i + 1] ?? delta) / 1000, stack: stackOf(id) });
  });
  return out;
}

function printSelf(samples: Sample[], top: number): void {
  const self = new Map<string, number>();
  for (const s of samples) self.set(s.key, (self.get(s.key) ?? 0) + s.ms);
  const best = [...self.entries()].sort((x, y) => y[1] - x[1]).slice(0, top);
  console.log(`      own time: ${best.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
