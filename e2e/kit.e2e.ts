/*
 * Opens the app in headless Chromium and checks its look and its responsiveness against one stack
 * shared by the tests. The first test runs through both languages and both colour schemes, reads
 * text colour and direction from the computed styles, and then hands the gallery page to a helper
 * that scrolls and photographs it. The second test collects icon geometry in both languages before
 * it compares anything. The third leaves counters on the page's window, which a later call reads
 * back once the PIN hash has appeared.
 */
import { pbkdf2Sync } from 'node:crypto';
import type { Page } from 'playwright-core';
import { screenshot, Stack, startStack } from './harness';
import { Lang, newAppContext, openApp, pageErrors, settledShot, TEXTS, waitForSettled } from './steps';

type Scheme = 'light' | 'dark';
const COMBOS: [Lang, Scheme][] = [
  ['ar', 'light'],
  ['ar', 'dark'],
  ['en', 'light'],
  ['en', 'dark'],
];

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// The optional call matters when startStack throws: stack is then still undefined, and the real
// error is not followed by a second one.
afterAll(() => stack?.close());

/** Relative luminance (0 black .. 1 white) of the element's text colour. */
async function textLuminance(page: Page, testId: string): Promise<number> {
  const colour = await page.getByTestId(testId).first().evaluate((el) => getComputedStyle(el).color);
  // The computed colour reads like "rgb(224, 224, 224)". The pattern takes its numbers, and a
  // fourth one for alpha is dropped. With no match the result is NaN, which fails both comparisons
  // in the test.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  // The weights add up to 1, so a grey gives its channel value over 255: 224 comes out as about
  // 0.88.
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** Scrolls the gallery page by about a screen at a time and takes a picture of each stop. */
async function shootGallery(page: Page, name: string): Promise<number> {
  const metrics = await page.getByTestId('gallery.brand').evaluate((el) => {
    let s: HTMLElement | null = el.parentElement;
    // Climbs to the nearest ancestor that both overflows and may scroll. Either sign alone is not
    // enough: a box with overflow auto whose content fits cannot be moved.
    while (s && !(s.scrollHeight > s.clientHeight && /(auto|scroll)/.test(getComputedStyle(s).overflowY))) s = s.parentElement;
    if (!s) throw new Error('the gallery does not scroll');
    // Element references do not last from one evaluate call to the next, so the scroller is marked
    // for the calls below.
    s.setAttribute('data-e2e-scroller', '1');
    return { height: s.scrollHeight, view: s.clientHeight };
  });
  // Each stop overlaps the last by the floating bar's height, so nothing hides behind it.
  const step = metrics.view - 120;
  // The largest scrollTop the browser accepts; asking for more would be clamped, and the wait
  // below would time out.
  const max = metrics.height - metrics.view;
  const stops: number[] = [];
  // With a view of 780 and a height of 2000 the step is 660 and max is 1220, which gives stops at
  // 0, 660 and 1220. The strict comparison keeps max from being added twice. The view must be
  // taller than 120, or y would not advance.
  for (let y = 0; y < max; y += step) stops.push(y);
  stops.push(max);
  for (const [i, y] of stops.entries()) {
    await page.evaluate((top) => {
      document.querySelector<HTMLElement>('[data-e2e-scroller]')!.scrollTop = top;
    }, y);
    // scrollTop can settle on a fraction of a pixel, so a difference below 1 counts as arrived.
    await page.waitForFunction(
      (top) => Math.abs(document.querySelector<HTMLElement>('[data-e2e-scroller]')!.scrollTop - top) < 1,
      y,
    );
    await screenshot(page, `${name}-${i + 1}`);
  }
  return stops.length;
}

test.each(COMBOS)('the sign-in screen and the kit gallery follow the language and the system theme (%s, %s)', async (lang, scheme) => {
  const context = await newAppContext(stack, lang, { colorScheme: scheme });
  const page = await openApp(stack, context);
  await page.getByTestId('auth.section').getByText(TEXTS[lang].chooser, { exact: true }).waitFor();
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).direction)).toBe(TEXTS[lang].dir);
  const luminance = await textLuminance(page, 'auth.section');
  // Light text stands for the dark theme and dark text for the light one. The colour is inherited
  // from the theme, not set here, so a scheme that was not followed lands on the wrong side of
  // 0.5.
  if (scheme === 'dark') expect(luminance).toBeGreaterThan(0.5);
  else expect(luminance).toBeLessThan(0.5);
  await settledShot(page, 'auth.section', `kit-root-${lang}-${scheme}`);

  await page.goto(`${stack.url}/?gallery=1`);
  await waitForSettled(page, 'gallery.brand');
  await page.getByTestId('gallery.navBar').waitFor();
  expect(await shootGallery(page, `kit-gallery-${lang}-${scheme}`)).toBeGreaterThan(1);
  expect(pageErrors(page)).toEqual([]);
  await context.close();
});

interface IconPose {
  /** The CTM's x scale: negative when the drawing is flipped left to right. */
  scaleX: number;
  /** Where the chevron's tip (16, 12 in its 24 grid) lands, from the icon's centre, in pixels. */
  tipFromCentre: number;
}

async function iconPose(page: Page, testId: string): Promise<IconPose> {
  return page.getByTestId(testId).evaluate((el) => {
    // The test id may sit on the svg itself or on an element wrapped around it.
    const svg = (el.tagName.toLowerCase() === 'svg' ? el : el.querySelector('svg')) as SVGSVGElement;
    const path = svg.querySelector('path') as SVGPathElement;
    const m = path.getScreenCTM()!;
    const box = svg.getBoundingClientRect();
    // Carries the tip from the path's own units to viewport pixels, with any mirroring applied on
    // the way.
    const tip = new DOMPoint(16, 12).matrixTransform(m);
    // For a 24 pixel icon whose left edge is at 100, the centre is 112. An unflipped tip lands at
    // 116 and gives 4, a flipped one at 108 and gives -4.
    return { scaleX: m.a, tipFromCentre: tip.x - (box.left + box.width / 2) };
  });
}

test('pointing icons are mirrored right to left and other icons are not', async () => {
  const poses: Record<Lang, { chevron: IconPose; check: IconPose }> = {} as never;
  for (const lang of ['ar', 'en'] as const) {
    const context = await newAppContext(stack, lang);
    const page = await openApp(stack, context, '?gallery=1');
    await page.getByTestId('gallery.optionTile.0.chevron').waitFor();
    poses[lang] = {
      chevron: await iconPose(page, 'gallery.optionTile.0.chevron'),
      check: await iconPose(page, 'gallery.optionTile.1.check'),
    };
    await context.close();
  }
  // The chevron points to the end of the line: right in English, left in Arabic.
  expect(poses.en.chevron.scaleX).toBeGreaterThan(0);
  // The sign of the scale tells that the drawing is flipped; the tip's offset tells that it really
  // ends up pointing that way.
  expect(poses.en.chevron.tipFromCentre).toBeGreaterThan(2);
  expect(poses.ar.chevron.scaleX).toBeLessThan(0);
  expect(poses.ar.chevron.tipFromCentre).toBeLessThan(-2);
  // A check mark reads the same both ways.
  expect(poses.en.check.scaleX).toBeGreaterThan(0);
  expect(poses.ar.check.scaleX).toBeGreaterThan(0);
});

test('the PIN hash runs off the page thread: frames keep coming, and node:crypto agrees', async () => {
  const context = await newAppContext(stack, 'en');
  const page = await openApp(stack, context, '?gallery=1');
  await page.getByTestId('gallery.pinHash.run').waitFor();
  // Count animation frames and the longest gap between them while the hash is computed.
  await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; stop_: boolean };
    w.frames_ = [];
    w.stop_ = false;
    // Reschedules itself until stop_ is set, so frames_ holds one timestamp for every frame the
    // page managed to run.
    const tick = (t: number) => {
      w.frames_.push(t);
      if (!w.stop_) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByTestId('gallery.pinHash.run').click();
  const result = page.getByTestId('gallery.pinHash.result');
  // The dollar sign separates the fields of the finished hash, so its appearance marks the end of
  // the computation.
  await page.waitForFunction(
    () => /\$/.test(document.querySelector('[data-testid="gallery.pinHash.result"]')?.textContent ?? ''),
    undefined,
    { timeout: 30_000 },
  );
  const frames = await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; stop_: boolean };
    w.stop_ = true;
    return w.frames_;
  });
  // slice(1) shifts the index by one, so frames[i] is the frame before t: 0, 16, 33 gives 16 and
  // 17.
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  // Needed before the next check: with fewer than two frames gaps is empty, and Math.max would
  // return -Infinity and pass.
  expect(frames.length).toBeGreaterThan(3);
  expect(Math.max(...gaps)).toBeLessThan(250);

  const stored = (await result.textContent()) ?? '';
  const [tag, rounds, salt, hash] = stored.split('$');
  expect([tag, rounds]).toEqual(['pbkdf2-sha256', '60000']);
  // Derives 32 bytes again from the same PIN, salt and round count. Base64 has no dollar sign, so
  // the split above cannot cut a field in two.
  expect(pbkdf2Sync('2468', Buffer.from(salt, 'base64'), 60000, 32, 'sha256').toString('base64')).toBe(hash);
  expect(Buffer.from(salt, 'base64')).toHaveLength(16);
  await context.close();
});
