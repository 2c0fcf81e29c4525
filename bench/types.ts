/** One measured figure: `ratio` = value / baseline, `goal` the bound it is held to (as text). */
export interface BenchRow {
  name: string;
  value: number;
  baseline: number;
  ratio: number;
  goal?: string;
  note?: string;
}

export interface BenchModule {
  run(): Promise<BenchRow[]>;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Milliseconds of one call, after `warm` unmeasured calls; the median of `runs` calls. */
export async function timeMedian(fn: () => Promise<unknown>, runs: number, warm = 2): Promise<number> {
  for (let i = 0; i < warm; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Medians (ms) of several variants timed in turn, so drift of the machine hits them alike. */
export async function timeInterleaved(fns: (() => Promise<unknown>)[], runs: number, warm = 5): Promise<number[]> {
  for (let i = 0; i < warm; i++) for (const fn of fns) await fn();
  const times: number[][] = fns.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (let j = 0; j < fns.length; j++) {
      const t0 = performance.now();
      await fns[j]();
      times[j].push(performance.now() - t0);
    }
  }
  return times.map(median);
}
