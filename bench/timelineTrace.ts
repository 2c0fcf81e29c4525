// A Chromium timeline trace of one page (with user-timing marks and JS samples), for the profiling
// tools beside the benches; written to bench/out/<name>.trace.json for the browser's trace viewer.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

export type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; cat: string; args?: Record<string, unknown> };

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
