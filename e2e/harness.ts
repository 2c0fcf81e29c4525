import fs from 'node:fs';
import path from 'node:path';
import { Browser, BrowserContext, BrowserContextOptions, chromium, Page } from 'playwright-core';
import { createService, Service } from '../service/app';
import type { ServiceOptions } from '../service/config';

export const ROOT = path.resolve(__dirname, '..');
export const SHOTS = path.join(ROOT, 'e2e', 'screenshots');

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  return '/usr/bin/chromium';
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** What a test may vary per context; the viewport stays the small phone one. */
export type ContextOptions = { locale?: string } & Pick<BrowserContextOptions, 'colorScheme' | 'permissions'>;

export interface Stack {
  /** The running service; a new object after `restartService`. */
  service: Service;
  browser: Browser;
  url: string;
  newContext(opts?: ContextOptions): Promise<BrowserContext>;
  /** Stops the service; the pages keep running and find it gone. */
  stopService(): Promise<void>;
  /** Starts the service again on the same port and data directory (needs a data directory on disk). */
  startService(): Promise<void>;
  close(): Promise<void>;
}

/** The stand-in service serving the web build, and a headless Chromium. */
export async function startStack(options: Partial<ServiceOptions> = {}): Promise<Stack> {
  const webDir = options.webDir ?? path.join(ROOT, 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('web build missing: run the web export first (npm test does)');
  }
  const serviceOptions: Partial<ServiceOptions> = { dataDir: ':memory:', quiet: true, webDir, testRoutes: true, ...options };
  const service = await createService(serviceOptions);
  const port = Number(new URL(service.url).port);
  let running = true;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // A fake camera and microphone that need no permission prompt, for the photo and voice roads.
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const stack: Stack = {
    service,
    browser,
    url: service.url,
    newContext: ({ locale, ...rest } = {}) =>
      browser.newContext({ locale: locale ?? 'ar', viewport: { width: 390, height: 780 }, deviceScaleFactor: 1, ...rest }),
    async stopService() {
      if (!running) return;
      running = false;
      await stack.service.close();
    },
    async startService() {
      if (running) return;
      if (serviceOptions.dataDir === ':memory:') throw new Error('a restart keeps data only in a data directory');
      stack.service = await createService({ ...serviceOptions, port });
      running = true;
    },
    async close() {
      await browser.close();
      if (running) await stack.service.close();
    },
  };
  return stack;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}
