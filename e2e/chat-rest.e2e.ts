import type { Page } from 'playwright-core';
import { screenshot, startStack, type Stack } from './harness';
import { conversationOf, openChat, sendByRest, signUp, signedInPage, storeTexts } from './chatSteps';
import { conversationWithConsent } from './steps';

// Where the rows come to rest when the composer's height changes: a short chat (drawn from the
// list's bottom) and a long one scrolled to its end keep the newest row the same distance above the
// composer, and the row gets there in the frame the composer changes, not a frame or two later.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => stack?.close());

const NEWEST = 'the newest one';
/** The length from which the composer shows its counter under the field. */
const COUNTER_FROM = 901;
const OTHER = 'answer this one';

interface Frame {
  /** The list's bottom edge (the composer's top) less the watched row's bottom, in px. */
  gap: number;
  listBottom: number;
}

/**
 * Starts recording, for every frame the page paints, how far the watched row stands above the list's
 * bottom edge. A frame is read at its last step before the paint: the size observers, after the
 * page's own (made earlier) have run. A tiny element of the recorder's own changes its width in
 * each animation frame so that its observer runs in every frame.
 */
async function startRecording(page: Page, target: Target): Promise<void> {
  await page.evaluate(({ selector, text }) => {
    const w = window as unknown as { restFrames: { gap: number; listBottom: number }[]; restStop: boolean };
    w.restFrames = [];
    w.restStop = false;
    const beat = document.createElement('div');
    beat.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.appendChild(beat);
    const observer = new ResizeObserver(() => {
      const list = document.querySelector('[data-testid="chat.list"]');
      const row = [...document.querySelectorAll(selector)].find((e) => text == null || e.textContent?.includes(text));
      if (list && row) {
        const bottom = list.getBoundingClientRect().bottom;
        w.restFrames.push({ gap: bottom - row.getBoundingClientRect().bottom, listBottom: bottom });
      }
      if (w.restStop) {
        observer.disconnect();
        beat.remove();
      } else {
        requestAnimationFrame(() => (beat.style.width = beat.style.width === '1px' ? '2px' : '1px'));
      }
    });
    observer.observe(beat);
  }, target);
  // The first frame is in before the change is made.
  await page.waitForFunction(() => (window as unknown as { restFrames: unknown[] }).restFrames.length > 0);
}

/** Waits until the list's edge has moved and then held still for five frames; returns the frames. */
async function stopRecording(page: Page): Promise<Frame[]> {
  await page.waitForFunction(() => {
    const frames = (window as unknown as { restFrames: Frame[] }).restFrames;
    const moved = frames.findIndex((f) => f.listBottom !== frames[0].listBottom);
    if (moved < 0 || frames.length - moved < 6) return false;
    const last = frames.slice(-5);
    return last.every((f) => f.gap === last[0].gap && f.listBottom === last[0].listBottom);
  });
  return page.evaluate(() => {
    const w = window as unknown as { restFrames: Frame[]; restStop: boolean };
    w.restStop = true;
    return w.restFrames;
  });
}

/** The element watched: the first one matching the selector (and holding the text, when given). */
interface Target {
  selector: string;
  text?: string;
}
const NEWEST_ROW: Target = { selector: '[data-testid="chat.row"]', text: NEWEST };

/** The composer's height is changed by `change`; the newest row keeps its place above it in every frame. */
async function keepsItsPlace(page: Page, change: () => Promise<void>, what: string, target = NEWEST_ROW): Promise<void> {
  await startRecording(page, target);
  await change();
  const frames = await stopRecording(page);
  const before = frames[0];
  const moved = frames.findIndex((f) => f.listBottom !== before.listBottom);
  const after = frames[frames.length - 1];
  // Rounded to the device pixel: the row's own box has a fraction from its text.
  const gaps = frames.slice(moved).map((f) => Math.round(f.gap - before.gap));
  expect({ what, composerMoved: after.listBottom !== before.listBottom, gaps }).toEqual({
    what,
    composerMoved: true,
    gaps: gaps.map(() => 0),
  });
}

async function chatOf(lang: 'en' | 'ar', tag: string, width: number, older: number): Promise<Page> {
  const a = await signUp(stack, `${tag}-a@zorvat.app`, 'Alia');
  const b = await signUp(stack, `${tag}-b@zorvat.app`, 'Basim');
  const conv = conversationOf(stack, a, b);
  storeTexts(stack, conv, [a, b], older);
  await sendByRest(stack, b, conv, OTHER);
  await sendByRest(stack, b, conv, NEWEST);
  const page = await signedInPage(stack, lang, a);
  await page.setViewportSize({ width, height: 780 });
  await openChat(page, conv);
  await page.getByTestId('chat.row').filter({ hasText: NEWEST }).waitFor();
  return page;
}

/** The list drawn from its bottom (its rows fill less than its height), or scrolled to its end. */
async function listState(page: Page): Promise<{ scrollable: boolean; atEnd: boolean }> {
  return page.getByTestId('chat.list').evaluate((el) => ({
    scrollable: el.scrollHeight > el.clientHeight,
    atEnd: Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1,
  }));
}

describe.each([
  { lang: 'en' as const, key: 'ArrowRight', width: 390 },
  { lang: 'ar' as const, key: 'ArrowLeft', width: 390 },
  { lang: 'en' as const, key: 'ArrowRight', width: 1280 },
])('the rows at rest, $lang at $width px', ({ lang, key, width }) => {
  test.each([
    { chat: 'short', older: 0 },
    { chat: 'long', older: 40 },
  ])('a $chat chat keeps its newest row above the composer as the composer grows and shrinks', async ({ chat, older }) => {
    const page = await chatOf(lang, `rest-${chat}-${lang}-${width}`, width, older);
    await expect(listState(page)).resolves.toEqual({ scrollable: chat === 'long', atEnd: true });
    const bar = page.getByTestId('chat.reply-bar');
    const input = page.getByTestId('chat.composer.input');
    const counter = page.getByTestId('chat.composer.counter');
    const long = 'a long text that wraps '.repeat(Math.ceil(COUNTER_FROM / 23)).slice(0, COUNTER_FROM);

    // A reply bar opens (from the keyboard) and closes.
    await keepsItsPlace(
      page,
      async () => {
        await page.getByTestId('chat.row').filter({ hasText: OTHER }).focus();
        await page.keyboard.press(key);
        await bar.waitFor();
      },
      'reply bar opened',
    );
    await screenshot(page, `chat-rest-${chat}-reply-${lang}-${width}`);
    await keepsItsPlace(page, () => bar.getByTestId('chat.reply-bar.close').click(), 'reply bar closed');

    // A long text brings the counter under the field; cleared, it goes.
    await keepsItsPlace(
      page,
      async () => {
        await input.fill(long);
        await counter.waitFor();
      },
      'long text typed',
    );
    await keepsItsPlace(
      page,
      async () => {
        await input.fill('');
        await counter.waitFor({ state: 'detached' });
      },
      'long text cleared',
    );
    await expect(listState(page)).resolves.toEqual({ scrollable: chat === 'long', atEnd: true });
    await screenshot(page, `chat-rest-${chat}-${lang}-${width}`);
    await page.context().close();
  }, 60000);
});

test('a short chat whose list ends with a failed upload row rests that row above the composer, and keeps it there', async () => {
  const a = await signUp(stack, 'rest-upload-a@zorvat.app', 'Alia');
  const b = await signUp(stack, 'rest-upload-b@zorvat.app', 'Basim');
  const conv = await conversationWithConsent(stack, { ...a, id: String(a.id) }, { ...b, id: String(b.id) });
  const page = await signedInPage(stack, 'ar', a);
  await openChat(page, conv);
  await page.route('**/api/v1/media/image', (route) => route.abort('connectionreset'));
  await page.getByTestId('chat.composer.attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('option-sheet.option.camera').click();
  await (await chooser).setFiles({ name: 'IMG_0003.jpg', mimeType: 'image/jpeg', buffer: await smallPhoto(page) });
  const failed = page.getByTestId('chat.upload.failed');
  await failed.waitFor({ timeout: 30000 });
  await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 15000 });
  // The rows and the upload row under them fit: nothing to scroll, the upload row clear of the composer.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="chat.list"]');
    const row = document.querySelector('[data-testid="chat.upload.failed"]');
    if (!list || !row) return false;
    const gap = list.getBoundingClientRect().bottom - row.getBoundingClientRect().bottom;
    return list.scrollHeight === list.clientHeight && gap >= 12;
  });
  const upload: Target = { selector: '[data-testid="chat.upload.failed"]' };
  const bar = page.getByTestId('chat.reply-bar');
  await keepsItsPlace(
    page,
    async () => {
      await page.getByTestId('chat.row').filter({ hasText: 'Hello' }).focus();
      await page.keyboard.press('ArrowLeft');
      await bar.waitFor();
    },
    'reply bar opened',
    upload,
  );
  await keepsItsPlace(page, () => bar.getByTestId('chat.reply-bar.close').click(), 'reply bar closed', upload);
  await screenshot(page, 'chat-rest-upload-ar');
  await page.context().close();
}, 90000);

test.each([
  { lang: 'en' as const, text: 'one line', lines: 1 },
  { lang: 'ar' as const, text: 'سطر\nثانٍ\nوثالث', lines: 3 },
  { lang: 'en' as const, text: Array.from({ length: 9 }, (_, i) => `line ${i + 1}`).join('\n'), lines: 5 },
])('the text field grows with its text ($lines of at most five lines, $lang), the newest row resting above it, and shrinks back when sent', async ({ lang, text, lines }) => {
  const page = await chatOf(lang, `rest-grow-${lines}-${lang}`, 390, 0);
  const input = page.getByTestId('chat.composer.input');
  const height = async () => Math.round((await input.boundingBox())!.height);
  const empty = await height();
  // A line is 22 px; the field's padding and border make up the rest of its one-line height.
  const grown = (n: number) => empty + (n - 1) * 22;
  // One line leaves the composer's height as it was.
  if (lines > 1) await keepsItsPlace(page, () => input.fill(text), 'text typed');
  else await input.fill(text);
  expect(await height()).toBe(grown(lines));
  if (lines === 3) await screenshot(page, 'chat-rest-grown-ar');
  await page.getByTestId('chat.composer.send').click();
  await page.getByTestId('chat.bubble').filter({ hasText: text.split('\n')[0] }).getByTestId('chat.tick.sent').waitFor();
  await page.waitForFunction(() => {
    const field = document.querySelector('[data-testid="chat.composer.input"]') as HTMLTextAreaElement | null;
    return field != null && field.value === '';
  });
  expect(await height()).toBe(empty);
  await page.context().close();
}, 60000);

/** A small photo from the browser's own encoder. */
async function smallPhoto(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 240;
    const g = c.getContext('2d')!;
    g.fillStyle = '#3d405b';
    g.fillRect(0, 0, 320, 240);
    const blob: Blob = await new Promise((r) => c.toBlob((x) => r(x!), 'image/jpeg', 0.9));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}
