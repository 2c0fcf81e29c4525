// A Chromium timeline trace of one page (with user-timing marks and JS samples), for the profiling
// tools beside the benches; written to bench/out/<name>.trace.json for the browser's trace viewer.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

export type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; cat: string; args?: Record<string, unknown> };

/** A CPU profile of the page, sampled every 50 µs while `work` runs, written to bench/out/<name>.cpuprofile. */
export async function writeCpuProfile(page: Page, name: string, work: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = await cdp.send('Profiler.stop');
  fs.mkdirSync(path.join(__dirname, 'out'), { recursive: true });
  fs.writeFileSync(path.join(__dirname, 'out', `${name}.cpuprofile`), JSON.stringify(profile));
  await cdp.detach();
}

/** Starts tracing the page; `stop` ends it, writes the file and hands back its events. */
export async function startTimelineTrace(page: Page, name: string): Promise<{ stop(): Promise<TraceEvent[]> }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      await cdp.detach();
      fs.mkdirSync(path.join(__dirname, 'out'), { recursive: true });
      fs.writeFileSync(path.join(__dirname, 'out', `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
      return events;
    },
  };
}

/**
 * The JS samples of a trace (its profile chunks, of the page's renderer `pid`) that fall in the
 * windows given (trace time in µs, length in ms), summed per function, inclusive and self, largest
 * first.
 */
export function sampledWindows(events: TraceEvent[], pid: number, windows: { from: number; ms: number }[]): { inclusive: [string, number][]; self: [string, number][] } {
  const nodes = new Map<number, { name: string; parent?: number }>();
  const samples: { ts: number; node: number }[] = [];
  let base = 0;
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') base = (e.args?.data as { startTime?: number } | undefined)?.startTime ?? base;
    if (e.name !== 'ProfileChunk') continue;
    const data = (e.args?.data ?? {}) as { cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber?: number } }[]; samples?: number[] }; timeDeltas?: number[] };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, { name: `${n.callFrame.functionName || '(anon)'} ${(n.callFrame.url ?? '').split('/').pop()?.slice(0, 14)}:${n.callFrame.lineNumber ?? ''}`, parent: n.parent });
    let ts = samples.length > 0 ? samples[samples.length - 1].ts : 0;
    const chunkStart = (e.args?.data as { startTime?: number } | undefined)?.startTime;
    if (chunkStart != null) ts = chunkStart;
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      ts += deltas[i] ?? 0;
      samples.push({ ts, node: ids[i] });
    }
  }
  const inclusive = new Map<string, number>();
  const self = new Map<string, number>();
  for (const w of windows) {
    const to = w.from + w.ms * 1000;
    for (let i = 0; i < samples.length; i++) {
      const ts = base + samples[i].ts;
      if (ts < w.from || ts > to) continue;
      const dt = ((samples[i + 1]?.ts ?? samples[i].ts) - samples[i].ts) / 1000;
      const own = nodes.get(samples[i].node)?.name ?? '?';
      self.set(own, (self.get(own) ?? 0) + dt);
      const seen = new Set<string>();
      for (let id: number | undefined = samples[i].node; id != null; id = nodes.get(id)?.parent) {
        const name = nodes.get(id)?.name ?? '?';
        if (seen.has(name)) continue;
        seen.add(name);
        inclusive.set(name, (inclusive.get(name) ?? 0) + dt);
      }
    }
  }
  const sorted = (m: Map<string, number>) => [...m].sort((x, y) => y[1] - x[1]);
  return { inclusive: sorted(inclusive), self: sorted(self) };
}
