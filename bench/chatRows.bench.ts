// The cost of one chat row in Chromium (needs the web export in dist/): the gallery's row probe
// mounts 13 rows at once (the settled view of a cached chat, a day pill and the unread pill among
// them; no entrances, as on opening), against the same 13 texts drawn as bare bubbles on the same
// page, alternating. Per row: React's creation and commit, then the layout (forced at once), then the effects that
// follow the commit (the page idle again).
// BENCH_PROFILE=1 writes a CPU profile of further mounts of our rows alone (English) to bench/out/chat-rows.cpuprofile.
import fs from 'node:fs';
import path from 'node:path';
import { startStack } from '../e2e/harness';
import { median } from './types';
import type { BenchRow } from './types';

const ROWS = 13;
const RUNS = 40;
const WARM = 10;

type Times = { commit: number; layout: number; settled: number };
type ProbeWindow = { __rowProbe(mode: 'rows' | 'bare' | 'none', n: number): Promise<Times> };

export async function run(): Promise<BenchRow[]> {
  const stack = await startStack();
  const rows: BenchRow[] = [];
  try {
    for (const lang of ['en', 'ar'] as const) {
      const context = await stack.newContext({ locale: lang });
      await context.addInitScript((l: string) => localStorage.setItem('zorvat.prefs.locale', JSON.stringify(l)), lang);
      const page = await context.newPage();
      await page.goto(`${stack.url}/?gallery=1&rowprobe=1`);
      await page.waitForFunction(() => typeof (window as unknown as Partial<ProbeWindow>).__rowProbe === 'function');
      const probe = (mode: 'rows' | 'bare' | 'none') =>
        page.evaluate(
          async ({ mode, n }) => {
            const w = window as unknown as ProbeWindow;
            // Each mount starts from an empty probe, the page at rest.
            await w.__rowProbe('none', 0);
            await new Promise((r) => setTimeout(r, 20));
            return w.__rowProbe(mode, n);
          },
          { mode, n: ROWS },
        );
      for (let i = 0; i < WARM; i++) {
        await probe('rows');
        await probe('bare');
      }
      const ours: Times[] = [];
      const bare: Times[] = [];
      for (let i = 0; i < RUNS; i++) {
        ours.push(await probe('rows'));
        bare.push(await probe('bare'));
      }
      if (process.env.BENCH_PROFILE === '1' && lang === 'en') {
        // Our rows alone, apart from the measured runs.
        const profiler = await context.newCDPSession(page);
        await profiler.send('Profiler.enable');
        await profiler.send('Profiler.setSamplingInterval', { interval: 50 });
        await profiler.send('Profiler.start');
        for (let i = 0; i < RUNS; i++) await probe('rows');
        const { profile } = await profiler.send('Profiler.stop');
        fs.mkdirSync(path.join(__dirname, 'out'), { recursive: true });
        fs.writeFileSync(path.join(__dirname, 'out', 'chat-rows.cpuprofile'), JSON.stringify(profile));
        await profiler.detach();
      }
      const per = (xs: Times[], k: keyof Times) => median(xs.map((t) => t[k])) / ROWS;
      const minPer = (xs: Times[], k: keyof Times) => Math.min(...xs.map((t) => t[k])) / ROWS;
      for (const k of ['commit', 'layout', 'settled'] as const) {
        const value = per(ours, k);
        const baseline = per(bare, k);
        rows.push({
          name: `chat row (${lang}): ${k === 'commit' ? 'created and committed' : k === 'layout' ? 'and laid out' : 'and its effects run'}, per row (ms)`,
          value,
          baseline,
          ratio: value / baseline,
          note: `baseline: a bare bubble; min ${minPer(ours, k).toFixed(3)} / ${minPer(bare, k).toFixed(3)}; ${ROWS} rows a mount`,
        });
      }
      await context.close();
    }
  } finally {
    await stack.close();
  }
  return rows;
}
