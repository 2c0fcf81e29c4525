// The long frames of the chat bench's scroll of a 5,000-text chat, one by one: each frame gap over
// 17.7 ms with the main thread's trace events in it (tasks, script, style, layout, paint), the
// functions with the most own time in it (CPU samples on the trace's clock), and the older-page
// answers that arrived in it; and what an ordinary scroll frame (no page in it) costs on average.
// Writes each run's CPU profile to bench/out/. Export the web build with --no-minify first to read
// the function names.
// Usage: node --import tsx bench/scrollProfile.ts [runs]
// NO_TRACE=1: no trace or profile (their overhead stretches the frames), only the gaps: their
// spread and the 15 longest, marked P when an older page's answer came in them. NO_PAGES=1: the
// chat has no older page. MOUSE=x,y: where the pointer rests during the scroll. ORDINARY_ONLY=1:
// skip the long frames' details. TRACE_CATEGORIES: the trace's categories, comma-separated.
import fs from 'node:fs';
import path from 'node:path';
import { startStack } from '../e2e/harness';
import { conversationOf, openChat, sendByRest, signUp, signedInPage, storeTexts } from '../e2e/chatSteps';

/**
 * One frame at 60 Hz is 16.67 ms. The traced runs call a frame long from 1 ms above that, which
 * gives the 17.7 ms in the printed text.
 */
const FRAME_MS = 1000 / 60;

/**
 * Both fields are milliseconds on the page's performance clock. The frame covers the time from at
 * - gap to at.
 */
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
    // The interval is in microseconds, so this asks for a sample every 0.1 ms. It has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const p95s: number[] = [];
    for (let r = 0; r < runs; r++) {
      // Each run signs up a new peer, so it scrolls a conversation that this page has not opened
      // in an earlier run.
      const c = await signUp(stack, `scroll-c${r}@zorvat.app`, `Cyra ${r}`);
      const conv = conversationOf(stack, a, c);
      storeTexts(stack, conv, [a, c], 5000);
      // This text goes in after the 5,000 stored ones, and its bubble is what the wait below takes
      // as the sign that the chat is drawn at its newest end.
      await sendByRest(stack, a, conv, 'newest');
      // From the second run on, the page still shows the previous run's chat and has to leave it
      // before opening the next.
      if (r > 0) await page.getByTestId('chat.back').click();
      // NO_PAGES=1: the first older page answers that there is nothing older, to see the scroll alone.
      if (process.env.NO_PAGES === '1') {
        // The pattern requires a cursor parameter and this run's conversation id, so a messages
        // request without a cursor still reaches the service.
        await page.route(`**/api/v1/conversations/${conv}/messages?cursor=*`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ items: [] }) }),
        );
      }
      await openChat(page, conv);
      await page.getByTestId('chat.bubble.text').getByText('newest', { exact: true }).waitFor();
      await page.evaluate(() => new Promise((res) => setTimeout(res, 500)));
      // MOUSE=x,y: where the pointer rests during the scroll (the bench leaves it where it tapped the chat's tile).
      if (process.env.MOUSE) {
        const [x, y] = process.env.MOUSE.split(',').map(Number);
        await page.mouse.move(x, y);
      }
      const tracing = process.env.NO_TRACE !== '1';
      if (tracing)
        await stack.browser.startTracing(page, {
        categories: (process.env.TRACE_CATEGORIES ?? 'devtools.timeline,blink.user_timing').split(','),
      });
      // The profiler starts inside the trace and stops before it, so the trace covers the whole
      // span of the samples.
      if (tracing) await cdp.send('Profiler.start');
      // This callback runs in the browser, so it can't use variables of this script. What it
      // returns has to be serializable, hence plain objects in place of the browser's timing
      // entries.
      const { frames, resources } = await page.evaluate(async () => {
        // Requests made while the chat was opening are dropped here, so resources holds only what
        // was asked for from the scroll on.
        performance.clearResourceTimings();
        const list = document.querySelector('[data-testid="chat.list"]') as HTMLElement;
        const out: Frame[] = [];
        let last = performance.now();
        // The scroll takes 240 steps of up to 40 px, at most 9,600 px in all. Frame 0's gap runs
        // from just before the loop to the first animation frame, so it is not a full frame
        // interval.
        for (let i = 0; i < 240; i++) {
          await new Promise((res) => requestAnimationFrame(res));
          // The mark and the clock reading are taken back to back, which lets frame i of the
          // page's list be found in the trace as the mark named frame plus i.
          performance.mark(`frame${i}`);
          const now = performance.now();
          out.push({ at: now, gap: now - last });
          last = now;
          list.scrollTop = Math.max(0, list.scrollTop - 40);
        }
        // An answer still on its way at the last step gets 100 ms to finish, since its timing
        // entry appears only once it has ended.
        await new Promise((res) => setTimeout(res, 100));
        const res = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/messages'))
          .map((e) => ({ name: e.name.replace(/^.*\/messages/, ''), start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd }));
        return { frames: out, resources: res };
      });
      if (!tracing) {
        const gaps = frames.map((f) => f.gap);
        const sorted = [...gaps].sort((x, y) => x - y);
        // With 240 gaps the index is 228, so the value is the 229th smallest and 11 gaps rank
        // above it.
        p95s.push(sorted[Math.floor(sorted.length * 0.95)]);
        const pageFrames = new Set<number>();
        frames.forEach((f, i) => {
          // An answer also counts when it ended up to 50 ms before the frame began, since the work
          // it causes can fall in a later frame. For a frame at 1000 with a gap of 20, that means
          // answers that ended after 930 and no later than 1000.
          if (resources.some((x) => x.end > f.at - f.gap - 50 && x.end <= f.at)) pageFrames.add(i);
        });
        // Each bucket includes its lower bound and excludes its upper one: a gap of exactly 16.9
        // is counted under 16.9-17.3, not 16.5-16.9.
        const buckets = [15.5, 16.5, 16.9, 17.3, 17.7, 18.5, 20, 1000].map((hi, k, all) => `${k === 0 ? '<' : `${all[k - 1]}-`}${hi}: ${gaps.filter((g) => g < hi && (k === 0 || g >= all[k - 1])).length}`);
        console.log(`  gaps ${buckets.join(', ')}`);
        console.log(`run ${r}: p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)}; top 15: ${frames
          .map((f, i) => ({ gap: f.gap, page: pageFrames.has(i) }))
          .sort((x, y) => y.gap - x.gap)
          .slice(0, 15)
          .map((x) => `${x.gap.toFixed(1)}${x.page ? 'P' : ''}`)
          .join(' ')}`);
        continue;
      }
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const trace = JSON.parse((await stack.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      fs.mkdirSync(path.join(__dirname, 'out'), { recursive: true });
      fs.writeFileSync(path.join(__dirname, 'out', `chat-scroll-${r}.cpuprofile`), JSON.stringify(profile));
      const events = trace.traceEvents;
      // Frame marks on the trace's clock.
      const marks = new Map<number, number>();
      // The category check keeps out events that merely share the name. The timestamps are in
      // microseconds, unlike the page's milliseconds.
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
      // Main-thread busy time per frame (top-level tasks between two frame marks), long frames against the rest.
      const busyOf = (i: number): number => {
        const t0 = marks.get(i - 1);
        const t1 = marks.get(i);
        if (t0 == null || t1 == null) return NaN;
        let end = 0;
        let busy = 0;
        for (const e of main) {
          // The events are sorted by start, so one that begins before the last counted end is
          // nested in it and would be counted twice. After a task from 0 to 10,000 µs, a child at
          // 2,000 is skipped. A task belongs wholly to the frame it starts in, even if it runs
          // past the frame's end.
          if (e.ts < t0 || e.ts >= t1 || e.ts < end) continue;
          end = e.ts + (e.dur ?? 0);
          busy += (e.dur ?? 0) / 1000;
        }
        return busy;
      };
      // For an even number of values the median is the upper of the middle two: 1, 2, 3, 4 gives
      // 3.
      const summary = (xs: number[]) => (xs.length === 0 ? '-' : `median ${[...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)].toFixed(1)} max ${Math.max(...xs).toFixed(1)}`);
      const busyLong = long.map((f) => busyOf(f.i)).filter(Number.isFinite);
      const busyRest = frames.map((f, i) => ({ ...f, i })).filter((f) => f.gap <= FRAME_MS + 1).map((f) => busyOf(f.i)).filter(Number.isFinite);
      console.log(`  main-thread busy per frame: long frames ${summary(busyLong)}; others ${summary(busyRest)}`);
      // Collections before the first frame mark belong to opening the chat and are left out.
      const t0 = marks.get(0) ?? 0;
      const gc = main.filter((e) => /^(MinorGC|MajorGC)$/.test(e.name) && e.ts >= t0);
      const gcMs = (name: string) => gc.filter((e) => e.name === name).reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
      console.log(`  garbage collection: ${gc.filter((e) => e.name === 'MinorGC').length} minor (${gcMs('MinorGC').toFixed(1)} ms), ${gc.filter((e) => e.name === 'MajorGC').length} major (${gcMs('MajorGC').toFixed(1)} ms)`);
      // Work off the main thread per frame, by event name (raster, compositor draw), long frames against the rest.
      const offMain = (i: number): Map<string, number> => {
        const t0 = marks.get(i - 1);
        const t1 = marks.get(i);
        const out = new Map<string, number>();
        if (t0 == null || t1 == null) return out;
        for (const e of events) {
          if (e.ph !== 'X' || e.ts < t0 || e.ts >= t1 || !/Raster|Draw|Composit|Tile|Activate|Commit/.test(e.name)) continue;
          out.set(e.name, (out.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
        }
        return out;
      };
      const merged = (list: number[]) => {
        const total = new Map<string, number>();
        // Dividing by the number of frames makes this an average in which a frame without the
        // event counts as zero.
        for (const i of list) for (const [k, v] of offMain(i)) total.set(k, (total.get(k) ?? 0) + v / list.length);
        return [...total.entries()].sort((x, y) => y[1] - x[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ');
      };
      console.log(`  per long frame: ${merged(long.map((f) => f.i))}`);
      console.log(`  per other frame: ${merged(frames.map((f, i) => ({ ...f, i })).filter((f) => f.gap <= FRAME_MS + 1).map((f) => f.i))}`);
      // What an ordinary scroll frame costs: own and inclusive time per frame, over the frames without a page.
      const pageAt = (f: Frame) => resources.some((x) => x.end > f.at - f.gap - 50 && x.end <= f.at + 100);
      // Requiring both marks drops frame 0 and is what allows the non-null assertions on marks.get
      // below.
      const ordinary = frames.map((f, i) => ({ ...f, i })).filter((f) => !pageAt(f) && marks.has(f.i - 1) && marks.has(f.i));
      const inOrdinary = samples.filter((x) => ordinary.some((f) => x.ts >= marks.get(f.i - 1)! && x.ts < marks.get(f.i)!));
      console.log(`  ordinary frames: ${ordinary.length}, per frame:`);
      // Scaling each sample by the frame count first makes the printed sums milliseconds per
      // ordinary frame: 150 ms over 200 frames prints as 0.8.
      printSelf(inOrdinary.map((x) => ({ ...x, ms: x.ms / ordinary.length })), 25);
      printInclusive(inOrdinary.map((x) => ({ ...x, ms: x.ms / ordinary.length })));
      // The main thread's top-level tasks in those frames, by what they run: count and time per frame.
      const tasks = new Map<string, { n: number; ms: number }>();
      for (const f of ordinary) {
        const t0 = marks.get(f.i - 1)!;
        const t1 = marks.get(f.i)!;
        let end = 0;
        const inFrame = main.filter((e) => e.ts >= t0 && e.ts < t1);
        for (let k = 0; k < inFrame.length; k++) {
          const e = inFrame[k];
          if (e.ts < end) continue;
          end = e.ts + (e.dur ?? 0);
          // Name a task by its first named child.
          let name = label(e);
          // Later events that start before this task's end are its descendants, so the scan can
          // stop at the first one beyond it. The first label that matches wins, and FunctionCall
          // counts only with something after it. Without a match the task keeps its bare label.
          for (let c = k + 1; c < inFrame.length && inFrame[c].ts < end; c++) {
            const l = label(inFrame[c]);
            if (/FunctionCall \S|TimerFire|EventDispatch|FireAnimationFrame|BeginMainFrame|ResizeObserver|XHR|ParseHTML|RunMicrotasks/.test(l)) {
              name = `${name} > ${l}`;
              break;
            }
          }
          const t = tasks.get(name) ?? { n: 0, ms: 0 };
          t.n++;
          t.ms += (e.dur ?? 0) / 1000;
          tasks.set(name, t);
        }
      }
      for (const [k, v] of [...tasks.entries()].sort((x, y) => y[1].ms - x[1].ms).slice(0, 12)) {
        console.log(`    task ${k}: ${(v.n / ordinary.length).toFixed(2)} per frame, ${(v.ms / ordinary.length).toFixed(2)} ms per frame, ${(v.ms / v.n).toFixed(2)} ms each`);
      }
      if (process.env.ORDINARY_ONLY === '1') continue;
      for (const f of long) {
        const begin = f.at - f.gap;
        // Here only answers that ended within the gap itself are listed, without the margins used
        // to pick ordinary frames.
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

/**
 * Each renderer process has its own thread named CrRendererMain, so the process id of a frame mark
 * picks the right one. Only complete events with a duration are kept, in order of start; the
 * nesting logic in busyOf, the task table and printTree depends on that order.
 */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer: the one with the frame marks.
  const mark = events.find((e) => /^frame\d+$/.test(e.name));
  const thread = names.find((n) => n.pid === mark?.pid) ?? names[0];
  return events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && (e.dur ?? 0) > 0).sort((x, y) => x.ts - y.ts);
}

/**
 * The first of type, functionName and url that is present is added, cut to what follows its last
 * slash and to 40 characters. An empty functionName counts as present, so url is then not tried.
 */
function label(e: TraceEvent): string {
  const d = e.args?.data;
  const extra = d ? (d.type ?? d.functionName ?? d.url ?? '') : '';
  return `${e.name}${extra ? ` ${String(extra).replace(/^.*\//, '').slice(0, 40)}` : ''}`;
}

/**
 * Nesting is rebuilt from times alone: the stack holds the events still open at the current start,
 * and its height is the depth. Events under 0.7 ms or deeper than five levels are not printed, but
 * they are still pushed, so what lies inside them keeps its true depth.
 */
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
/**
 * ts is in microseconds like the trace's, while ms is the time credited to the sample. stack runs
 * from the innermost function outwards and leaves out unnamed ones.
 */
interface Sample {
  ts: number;
  key: string;
  ms: number;
  stack: string[];
}

/** Inclusive time of the functions worth naming, in one frame. */
const WATCHED = (process.env.WATCH ?? 'onScrollHandler,dispatchContinuousEvent,dispatchDiscreteEvent,performWorkUntilDeadline,handleScroll,computeItemViewability,updateScrollOffset,mergeMessages,build,ChatScreen,MessageBubble,RecyclerView,ViewHolderCollection,ViewHolder,commitRoot,performWorkOnRoot,renderRootSync,commitLayoutEffects,measureParentSize,measureItemLayout,getRect,keepPositionAfterOlder,loadOlderMessages,onListScroll,onScrollHandler,flushSyncWorkAcrossRoots,measureFirstChildLayout').split(',');

/**
 * Names are compared without their qualifier, so a frame named List.build matches build. The set
 * folds repeats within one stack, so recursion doesn't multiply a sample's time. Watched functions
 * can contain each other, so the figures are not meant to add up.
 */
function printInclusive(samples: Sample[]): void {
  const total = new Map<string, number>();
  for (const s of samples) {
    const seen = new Set(s.stack.map((n) => n.replace(/^.*\./, '')));
    for (const w of WATCHED) if (seen.has(w)) total.set(w, (total.get(w) ?? 0) + s.ms);
  }
  console.log(`      incl: ${[...total.entries()].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`);
}

/**
 * samples holds node ids, and timeDeltas holds at the same index the microseconds since the sample
 * before, the first counted from startTime.
 */
interface CpuProfile {
  startTime: number;
  nodes: CpuNode[];
  samples: number[];
  timeDeltas: number[];
}

function sampleTimes(profile: CpuProfile): Sample[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // Nodes list only their children, so the links are turned round here to let stackOf climb from a
  // sampled node to the root.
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
    // The clock advances before the lookup of the node, so a sample with an unknown id is dropped
    // without shifting the ones after it.
    ts += delta;
    const n = byId.get(id);
    if (!n) return;
    // File and line are part of the key, so functions with the same name stay apart. The
    // profiler's line numbers start at zero.
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/^.*\//, '')}:${n.callFrame.lineNumber}`;
    // A sample is credited with the time until the next one, and the last with its own delta. A
    // start of 1000 and deltas of 50, 100 and 120 give samples at 1050, 1150 and 1270 worth 0.1,
    // 0.12 and 0.12 ms.
    out.push({ ts, key, ms: (profile.timeDeltas[i + 1] ?? delta) / 1000, stack: stackOf(id) });
  });
  return out;
}

/**
 * Only the function on top of each sampled stack is credited here, so unlike the inclusive figures
 * these do not overlap.
 */
function printSelf(samples: Sample[], top: number): void {
  const self = new Map<string, number>();
  for (const s of samples) self.set(s.key, (self.get(s.key) ?? 0) + s.ms);
  const best = [...self.entries()].sort((x, y) => y[1] - x[1]).slice(0, top);
  console.log(`      own time: ${best.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`);
}

// By the time a failure gets here, the finally block in main has already awaited the closing of
// the stack, so exiting at once doesn't cut that short.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
