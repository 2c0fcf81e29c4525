// Cold start of the web build against an empty react-native-web app exported the same way
// (bench/empty-app), both served by the stand-in and loaded in turn in fresh Chromium contexts.
// BENCH_LOADS sets the loads per app (default 10); BENCH_PROFILE=1 writes a CPU profile of one
// cold load of the app to bench/out/cold-start.cpuprofile; BENCH_APP_DIR measures another checkout
// of the app (an older commit, say) against the same empty app.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { Browser, chromium } from 'playwright-core';
import { createService, Service } from '../service/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';
import { BenchRow, median } from './types';
import { exportWeb } from './webExport';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const LOADS = Math.max(1, Number(process.env.BENCH_LOADS) || 10);

interface Load {
  fcp: number;
  /** The first heading on screen, whichever screen it belongs to. */
  heading: number;
  signIn: number;
  scriptMs: number;
  heapMiB: number;
  /** Gzip size of the scripts fetched before the first contentful paint. */
  firstJsKiB: number;
}

// Installed before any script of the page: notes when the first heading is on screen with no
// ancestor hidden or fully transparent.
const HEADING_WATCH = `(() => {
  const shown = (el) => {
    if (el.getClientRects().length === 0) return false;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const check = () => {
    const now = performance.now();
    const h = document.querySelector('[role="heading"], h1, h2');
    if (window.__headingAt == null && h && shown(h)) window.__headingAt = now;
    const s = document.querySelector(window.__signInSelector);
    if (window.__signInAt == null && s && shown(s)) window.__signInAt = now;
    if (window.__headingAt == null || window.__signInAt == null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The sign-in screen's heading in the app; the empty app's one heading stands for it. */
const SIGN_IN_HEADING = '[data-testid="auth.screen"] [role="heading"]';

const gzipCache = new Map<string, number>();
function gzipKiB(webDir: string, url: string): number {
  const file = path.join(webDir, decodeURIComponent(new URL(url).pathname));
  let size = gzipCache.get(file);
  if (size == null) {
    size = fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(file, size);
  }
  return size / 1024;
}

async function coldLoad(browser: Browser, service: Service, webDir: string, signIn: string, profileTo?: string): Promise<Load> {
  const context = await browser.newContext({ locale: 'ar', viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript({ content: `window.__signInSelector = ${JSON.stringify(signIn)};\n${HEADING_WATCH}` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.goto(service.url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __headingAt?: number; __signInAt?: number };
        return w.__headingAt != null && w.__signInAt != null && performance.getEntriesByName('first-contentful-paint').length > 0;
      },
      undefined,
      { timeout: 30_000 },
    );
    const timing = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < fcp && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name);
      const w = window as unknown as { __headingAt: number; __signInAt: number };
      return { fcp, heading: w.__headingAt, signIn: w.__signInAt, scripts };
    });
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(profileTo, JSON.stringify(profile));
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return {
      fcp: timing.fcp,
      heading: timing.heading,
      signIn: timing.signIn,
      scriptMs: metric('ScriptDuration') * 1000,
      heapMiB: metric('JSHeapUsedSize') / 1024 / 1024,
      firstJsKiB: timing.scripts.reduce((n, u) => n + gzipKiB(webDir, u), 0),
    };
  } finally {
    await context.close();
  }
}

function summary(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const f = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(1));
  return `${f(s[0])}/${f(median(s))}/${f(s[s.length - 1])}`;
}

export async function run(): Promise<BenchRow[]> {
  const appDir = path.join(OUT, 'app');
  const emptyDir = path.join(OUT, 'empty');
  // A test build: the stand-in serves it over plain http on the loopback address.
  exportWeb(process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : ROOT, appDir, { EXPO_PUBLIC_BUILD_KIND: 'test' });
  exportWeb(path.join(__dirname, 'empty-app'), emptyDir);

  const appService = await createService({ dataDir: ':memory:', quiet: true, webDir: appDir, seed: false });
  const emptyService = await createService({ dataDir: ':memory:', quiet: true, webDir: emptyDir, seed: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    if (process.env.BENCH_PROFILE === '1') {
      await coldLoad(browser, appService, appDir, SIGN_IN_HEADING);
      await coldLoad(browser, appService, appDir, SIGN_IN_HEADING, path.join(OUT, 'cold-start.cpuprofile'));
    }
    // One warm-up pair, then the two apps in turn so that drift of the machine hits both alike.
    await coldLoad(browser, appService, appDir, SIGN_IN_HEADING);
    await coldLoad(browser, emptyService, emptyDir, '[role="heading"]');
    const app: Load[] = [];
    const empty: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      app.push(await coldLoad(browser, appService, appDir, SIGN_IN_HEADING));
      empty.push(await coldLoad(browser, emptyService, emptyDir, '[role="heading"]'));
    }
    const row = (name: string, key: keyof Load, goal?: string): BenchRow => {
      const a = app.map((l) => l[key]);
      const e = empty.map((l) => l[key]);
      const value = median(a);
      const baseline = median(e);
      return {
        name: `cold start: ${name}`,
        value,
        baseline,
        ratio: value / baseline,
        goal,
        note: `min/median/max app ${summary(a)}, empty ${summary(e)} (${LOADS} loads each)`,
      };
    };
    return [
      row('first contentful paint (ms)', 'fcp', 'ratio <= 2.0'),
      row('first-screen heading visible (ms)', 'heading', 'ratio <= 2.0'),
      row('sign-in heading visible (ms)', 'signIn'),
      row('script time (ms)', 'scriptMs'),
      row('JS heap after GC (MiB)', 'heapMiB'),
      row('first-screen JS (KiB gzip)', 'firstJsKiB', 'value <= 300'),
    ];
  } finally {
    await browser.close();
    await appService.close();
    await emptyService.close();
  }
}
