// A tool beside the benches (not one of them): opens the cached chat of 60 texts as the chat bench
// does, prints each open's read → view painted time, and writes a Chromium trace of one open to
// bench/out/chat-open.trace.json with a summary of the main thread's work between the stamped
// read and the frame that showed the view, and the sampled stacks of a few more opens (SAMPLED, 8 by
// default) summed per function over those windows.
// Run: node --import tsx bench/openProfile.ts [opens] (export the web build first, --no-minify
// to read function names in the trace). MARKS=1 also prints, for the last opens, the page's own
// performance marks whose names start with "dbg." (a local build may add them around the passes).
import { startStack } from '../e2e/harness';
import { conversationOf, openChat, sendByRest, signUp, signedInPage } from '../e2e/chatSteps';
import { WATCH_SCRIPT } from './chatScreen.bench';
import { sampledWindows, startTimelineTrace, writeCpuProfile } from './timelineTrace';
import { median } from './types';

type Painted = { at: number; count: number };

async function main(): Promise<void> {
  const opens = Number(process.argv[2] ?? 20);
  const stack = await startStack();
  try {
    const a = await signUp(stack, 'prof-a@zorvat.app', 'Alia');
    const c = await signUp(stack, 'prof-c@zorvat.app', 'Cyra');
    const conv = conversationOf(stack, a, c);
    for (let i = 0; i < 60; i++) await sendByRest(stack, a, conv, `cached ${i + 1}`);
    const page = await signedInPage(stack, (process.env.LANG_UI as 'en' | 'ar') ?? 'en', a);
    await page.addInitScript({ content: WATCH_SCRIPT });
    await page.reload();
    await page.getByTestId('home.shell').waitFor();
    await openChat(page, conv);
    await page.getByTestId('chat.back').click();
    await page.route(`**/api/v1/conversations/${conv}/messages`, () => new Promise(() => {}));
    await page.getByTestId('home.tab.chats').click();
    const openOnce = async (want: number) => {
      const tile = page.getByTestId(`chats.tile.${conv}`);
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
        const read = reads.length > 0 ? reads[0].startTime : NaN;
        const marks = performance
          .getEntriesByType('mark')
          .filter((e) => e.name.startsWith('dbg.') && e.startTime >= read - 1)
          .map((e) => `${(e.startTime - read).toFixed(2)} ${e.name} ${(e as PerformanceMark).detail ?? ''}`);
        for (const n of ['dbg.ri', 'dbg.listcommit', 'dbg.screencommit']) performance.clearMarks(n);
        return { painted: painted.at, tap: w.__tap, read, marks };
      }, `/c_${conv}.json`);
      await page.getByTestId('chat.back').click();
      return times;
    };
    await openOnce(1);
    await openOnce(1);
    await page.getByTestId(`chats.tile.${conv}`).click();
    const full = await page.evaluate(() => (window as unknown as { __settledCount(): Promise<number> }).__settledCount());
    await page.getByTestId('chat.back').click();
    const fromRead: number[] = [];
    const toRead: number[] = [];
    const fromTap: number[] = [];
    for (let i = 0; i < opens; i++) {
      const t = await openOnce(full);
      fromRead.push(t.painted - t.read);
      toRead.push(t.read - t.tap);
      fromTap.push(t.painted - t.tap);
      if (process.env.MARKS === '1' && i >= opens - 2) console.log(`open ${i}: painted ${(t.painted - t.read).toFixed(2)}\n${t.marks.join('\n')}`);
    }
    console.log(`read → view painted (${full} bubbles): median ${median(fromRead).toFixed(1)} min ${Math.min(...fromRead).toFixed(1)}; tap → read median ${median(toRead).toFixed(1)} min ${Math.min(...toRead).toFixed(1)}; tap → view painted median ${median(fromTap).toFixed(1)} min ${Math.min(...fromTap).toFixed(1)}; all ${fromRead.map((x) => x.toFixed(1)).join(' ')}`);

    const trace = await startTimelineTrace(page, 'chat-open');
    const traced = await openOnce(full);
    if (process.env.MARKS === '1') console.log(traced.marks.join('\n'));
    const events = await trace.stop();
    console.log(`traced open: read → painted ${(traced.painted - traced.read).toFixed(1)} ms`);
    // The renderer's main thread: the one that ran the user-timing mark.
    const mark = events.find((e) => e.name === 'files.read' && e.cat.includes('user_timing'));
    if (!mark) return void console.log('no read mark in the trace');
    const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur != null);
    // Timeline ts is in microseconds on the trace clock; the mark's page time maps through it.
    const t0 = mark.ts;
    const t1 = t0 + (traced.painted - traced.read) * 1000;
    const top = main.filter((e) => e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1);
    const rows = top
      .filter((e) => (e.dur ?? 0) >= 200)
      .map((e) => `${((e.ts - t0) / 1000).toFixed(2).padStart(7)} +${((e.dur ?? 0) / 1000).toFixed(2).padStart(6)}  ${e.name}${e.args?.data && typeof e.args.data === 'object' && 'functionName' in (e.args.data as object) ? ` ${(e.args.data as { functionName: string }).functionName}` : ''}`);
    console.log(rows.join('\n'));

    // The sampled stacks of a few more traced opens, summed per function between each open's read
    // and its painted view: where the list's and the page's own work in that window goes.
    const sampled = await startTimelineTrace(page, 'chat-open-samples');
    const windows: { read: number; painted: number }[] = [];
    for (let i = 0; i < Number(process.env.SAMPLED ?? 8); i++) windows.push(await openOnce(full));
    const sampledEvents = await sampled.stop();
    const reads = sampledEvents.filter((e) => e.name === 'files.read' && e.cat.includes('user_timing')).sort((x, y) => x.ts - y.ts);
    const byFunction = sampledWindows(
      sampledEvents,
      reads[0]?.pid ?? -1,
      // Each open reads its stored list once: its mark opens the window.
      windows.map((w, i) => ({ from: reads[reads.length - windows.length + i]?.ts ?? NaN, ms: w.painted - w.read })),
    );
    console.log(`sampled opens: ${windows.map((w) => (w.painted - w.read).toFixed(1)).join(' ')}; per open, inclusive ms:`);
    console.log(byFunction.inclusive.slice(0, Number(process.env.TOP ?? 60)).map(([k, v]) => `${(v / windows.length).toFixed(2).padStart(6)} ${k}`).join('\n'));
    console.log('self ms per open:');
    console.log(byFunction.self.slice(0, 30).map(([k, v]) => `${(v / windows.length).toFixed(2).padStart(6)} ${k}`).join('\n'));

    // A CPU profile of a few more opens, sampled every 50 µs.
    await writeCpuProfile(page, 'chat-open', async () => {
      for (let i = 0; i < 5; i++) await openOnce(full);
    });
  } finally {
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
