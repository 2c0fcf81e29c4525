// Photos and voice notes between two people, with Chromium's fake microphone.
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot, Stack, startStack } from './harness';
import { conversationWithConsent, Lang, openChat as signInToChat, pageErrors, Person, restOk, settledShot, signUp } from './steps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

type Account = Person;

/**
 * Numbers the accounts of this run, so two with the same name still get different addresses.
 */
let people = 0;
const api = (path: string, body: unknown, token?: string) => restOk(stack, path, body, token);

async function account(name: string): Promise<Account> {
  people += 1;
  return signUp(stack, name, `media${people}.${Date.now()}@example.com`, 'media-pass-1');
}

/**
 * Returns once the composer is there, so callers can use it at once. They own the context and have
 * to close it.
 */
async function openChat(who: Account, lang: Lang, conversationId: string): Promise<{ context: BrowserContext; page: Page }> {
  const chat = await signInToChat(stack, lang, who, conversationId);
  await chat.page.getByTestId('chat.composer.input').waitFor();
  return chat;
}

/** A large photo from the browser's own encoder, with a camera's EXIF block put in after its start. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  const jpeg = Buffer.from(
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 2400;
      c.height = 1800;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, 2400, 1800);
      grad.addColorStop(0, '#e07a5f');
      grad.addColorStop(1, '#3d405b');
      g.fillStyle = grad;
      g.fillRect(0, 0, 2400, 1800);
      // Fine detail, so the encoder has real work at every quality.
      for (let i = 0; i < 60000; i++) {
        // Everything is computed from i, so the picture is drawn the same way on every run. The
        // hue moves by 37 degrees a square, and the lightness runs from 30 to 69 percent.
        g.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 40)}%)`;
        // The large multipliers scatter the squares over the canvas: i = 1 lands at (719, 329).
        g.fillRect((i * 7919) % 2400, (i * 104729) % 1800, 6, 6);
      }
      // toBlob reports through a callback, so it is wrapped in a promise that can be awaited.
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.95));
      // The bytes leave the page as a plain array of numbers, and Buffer.from turns them back into
      // binary on the Node side.
      return [...new Uint8Array(await blob.arrayBuffer())];
    }),
  );
  // latin1 writes one byte per character, so the text's length is also its size in bytes. The
  // letters GPS serve as a marker that the test later looks for in the stored file.
  const text = Buffer.from('Exif\0\0MM\0*GPS 52.5200N 13.4050E Pixel 8', 'latin1');
  // A JPEG segment's length counts its own two bytes but not the marker. The text has 39 bytes, so
  // the length is 41 and the header reads ff e1 00 29.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (text.length + 2) >> 8, (text.length + 2) & 0xff]), text]);
  // The two bytes that start a JPEG must stay first, so the block goes in right behind them.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/**
 * Expects a JPEG and skips its two start bytes without looking at them; the test checks those
 * separately.
 */
function hasMetadata(bytes: Buffer): boolean {
  // Walks the marker segments before the first scan.
  let i = 2;
  // Four bytes are needed for a marker and its length. Running out of data, or meeting a byte
  // other than 0xff, ends the walk with false.
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    // Matches the application segments 0xe0 to 0xef and the comment segment 0xfe. A plain JFIF
    // header is an application segment, so it counts as metadata too.
    if ((marker >= 0xe0 && marker <= 0xef) || marker === 0xfe) return true;
    // Compressed image data follows this marker and cannot be walked by segment lengths.
    if (marker === 0xda) return false;
    // Two bytes for the marker plus the length, which includes itself. The block built above
    // starts at 2 with length 41, so the next segment is at 45.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return false;
}

/**
 * Takes the last item of the list as the newest, and gives undefined for an empty conversation.
 * The tests pass the peer as reader, which also shows that the message reached the other side.
 */
async function lastMessage(reader: Account, conversationId: string): Promise<Record<string, any>> {
  const page = await api(`/conversations/${conversationId}/messages`, undefined, reader.token);
  return page.items[page.items.length - 1];
}

describe('photos and voice notes between two people', () => {
  it('a photo picked, compressed under 300 KiB without metadata, shown to the peer and opened full screen', async () => {
    const a = await account('Amal');
    const b = await account('Badr');
    const conv = await conversationWithConsent(stack, a, b);
    const sender = await openChat(a, 'ar', conv);
    const peer = await openChat(b, 'en', conv);
    try {
      // The sender may send media: no lock on the buttons. The peer may not: both are locked.
      await sender.page.getByTestId('chat.composer.voice').waitFor();
      // Consent goes one way here: the sender's buttons are free while the peer's show a lock.
      await peer.page.getByTestId('chat.composer.attach.lock').waitFor();
      await peer.page.getByTestId('chat.composer.voice.lock').waitFor();
      await settledShot(sender.page, 'chat.composer.attach', 'media-composer-idle-ar');
      await settledShot(peer.page, 'chat.composer.attach', 'media-composer-locked-en');
      await sender.page.getByTestId('chat.composer.input').fill('مرحبا');
      await sender.page.getByTestId('chat.composer.send').waitFor();
      await screenshot(sender.page, 'media-composer-text-ar');
      // Emptying the field has to bring the voice button back in the place where Send was offered.
      await sender.page.getByTestId('chat.composer.input').fill('');
      await sender.page.getByTestId('chat.composer.voice').waitFor();

      const photo = await cameraPhoto(sender.page);
      // 307,200 is 300 times 1024. A photo already below the limit would pass the size check later
      // without any compression.
      expect(photo.length).toBeGreaterThan(307_200);
      await sender.page.getByTestId('chat.composer.attach').click();
      // The wait starts before the click and is awaited after it. Started later, it could miss the
      // event; awaited here, it would block the click that causes it.
      const chooser = sender.page.waitForEvent('filechooser');
      await sender.page.getByTestId('option-sheet.option.gallery').click();
      await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });

      // The longer timeout covers compressing the photo as well as uploading it.
      await sender.page.getByTestId('chat.thumbnail').waitFor({ timeout: 30000 });
      const message = await lastMessage(b, conv);
      expect(message.type).toBe('IMAGE');
      // Fetches the file as the service hands it out, so the checks below are on the stored bytes
      // and not on what the page meant to send.
      const stored = Buffer.from(await (await fetch(message.attachments[0].url)).arrayBuffer());
      expect(stored.length).toBeLessThanOrEqual(307_200);
      expect(stored.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      expect(hasMetadata(stored)).toBe(false);
      // Searches the whole file, including the parts after the first scan that hasMetadata does
      // not look at.
      expect(stored.includes(Buffer.from('GPS', 'latin1'))).toBe(false);

      await peer.page.getByTestId('chat.thumbnail').waitFor();
      await settledShot(peer.page, 'chat.thumbnail', 'media-thumbnail-peer-en');
      await peer.page.getByTestId('chat.thumbnail').click();
      await peer.page.getByTestId('chat.viewer.image').waitFor();
      // Full opacity means the fade has finished; a picture taken earlier would show the chat
      // through the backdrop.
      await peer.page.waitForFunction(() => {
        const barrier = document.querySelector('[data-testid="chat.viewer.barrier"]');
        return !!barrier && Number(getComputedStyle(barrier).opacity) === 1;
      });
      // The element exists before it has its full size, so its width is waited for as well.
      await peer.page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="chat.viewer.image"]') as HTMLElement | null;
        return !!img && img.getBoundingClientRect().width > 300;
      });
      await screenshot(peer.page, 'media-viewer-en');
      // A tap anywhere closes it.
      await peer.page.mouse.click(200, 600);
      await peer.page.getByTestId('chat.viewer').waitFor({ state: 'detached' });
      expect(pageErrors(sender.page)).toEqual([]);
      expect(pageErrors(peer.page)).toEqual([]);
    } finally {
      await sender.context.close();
      await peer.context.close();
    }
  });

  it.each<Lang>(['ar', 'en'])('a voice note recorded by holding the button (%s), sent, and played back by the peer with progress', async (lang) => {
    const a = await account('Amal');
    const b = await account('Badr');
    const conv = await conversationWithConsent(stack, a, b);
    const sender = await openChat(a, lang, conv);
    // The peer uses the other language, so both layouts are covered in each run.
    const peer = await openChat(b, lang === 'ar' ? 'en' : 'ar', conv);
    try {
      const page = sender.page;
      const button = page.getByTestId('chat.composer.voice');
      // Measured once before the press and used for all the moves, so the pointer returns to the
      // very point it started from.
      const box = (await button.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.getByTestId('chat.recording-bar').waitFor();
      await page.getByTestId('chat.recording.time').getByText('0:01').waitFor();
      await screenshot(page, `media-recording-bar-${lang}`);
      // Toward the start edge: the right in Arabic, the left in English.
      const toStart = lang === 'ar' ? 1 : -1;
      await page.mouse.move(box.x + box.width / 2 + toStart * 90, box.y + box.height / 2, { steps: 4 });
      await page.getByTestId('chat.recording.hint').getByText(lang === 'ar' ? 'أفلت للإلغاء' : 'Release to cancel').waitFor();
      await screenshot(page, `media-recording-cancel-${lang}`);
      // Back again, then held on past two seconds and let go: sent.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
      await page.getByTestId('chat.recording.hint').getByText(lang === 'ar' ? 'اسحب للإلغاء' : 'Slide to cancel').waitFor();
      // Reaching 0:02 before letting go is what makes the lower bound of 2000 ms below hold.
      await page.getByTestId('chat.recording.time').getByText('0:02').waitFor();
      // The upload is held until the spinner has been seen.
      let release!: () => void;
      // The promise's function runs at once, so release is already set when the route handler
      // waits on held.
      const held = new Promise<void>((r) => (release = r));
      // Has to be in place before the button is let go, since that starts the upload.
      await page.route('**/api/v1/media/audio', async (route) => {
        await held;
        await route.continue();
      });
      await page.mouse.up();
      await page.getByTestId('chat.upload.busy').waitFor();
      // The list follows the new row: it stands clear of the composer.
      await page.waitForFunction(() => {
        const row = document.querySelector('[data-testid="chat.upload.busy"]')?.getBoundingClientRect();
        const input = document.querySelector('[data-testid="chat.composer.input"]')?.getBoundingClientRect();
        // Asks for at least 10 pixels between the new row and the input. While either element is
        // missing, the wait goes on.
        return !!row && !!input && row.bottom <= input.top - 10;
      }, undefined, { timeout: 5000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="chat.composer.attach"]')?.getAttribute('aria-busy') === 'true');
      await screenshot(page, `media-composer-uploading-${lang}`);
      // Lets the held request through; without this call the voice note would never arrive.
      release();
      await page.getByTestId('chat.voice-note').waitFor({ timeout: 20000 });
      await page.getByTestId('chat.upload.busy').waitFor({ state: 'detached' });

      const message = await lastMessage(b, conv);
      expect(message.type).toBe('AUDIO');
      expect(message.attachments[0].mimeType).toBe('audio/mp4');
      expect(message.attachments[0].durationMs).toBeGreaterThanOrEqual(2000);
      // A loose upper bound, since this recording runs on real time and its exact length depends
      // on the speed of the machine.
      expect(message.attachments[0].durationMs).toBeLessThan(10000);

      const listen = peer.page;
      await listen.getByTestId('chat.voice-note').waitFor();
      await listen.getByTestId('chat.voice-note.play').click();
      await listen.waitForFunction(() => {
        const bar = document.querySelector('[data-testid="chat.voice-note.progress"]');
        // A missing value reads as 0 and keeps the wait going, so playback must really have moved
        // on.
        return !!bar && Number(bar.getAttribute('aria-valuenow')) > 0;
      }, undefined, { timeout: 20000 });
      await screenshot(listen, `media-voice-playing-${lang === 'ar' ? 'en' : 'ar'}`);
      expect(pageErrors(page)).toEqual([]);
      expect(pageErrors(listen)).toEqual([]);
    } finally {
      await sender.context.close();
      await peer.context.close();
    }
  });

  it('a photo whose upload fails stays as a failed row; Retry sends the same file', async () => {
    const a = await account('Amal');
    const b = await account('Badr');
    const conv = await conversationWithConsent(stack, a, b);
    const sender = await openChat(a, 'ar', conv);
    try {
      const page = sender.page;
      const bodies: number[] = [];
      let failNext = true;
      // Breaks the first upload and lets later ones pass. The size is noted before that choice, so
      // the failed try is in the list too.
      await page.route('**/api/v1/media/image', async (route) => {
        bodies.push(route.request().postDataBuffer()?.length ?? 0);
        if (failNext) {
          failNext = false;
          await route.abort('connectionreset');
        } else await route.continue();
      });
      const photo = await cameraPhoto(page);
      await page.getByTestId('chat.composer.attach').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('option-sheet.option.camera').click();
      await (await chooser).setFiles({ name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.getByTestId('chat.upload.failed').waitFor({ timeout: 30000 });
      // Waits for the message bar to go, so it is not in the picture.
      await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 15000 });
      await settledShot(page, 'chat.upload.failed', 'media-upload-failed-ar');
      // The row's button opens a sheet, and the retry itself is chosen there.
      await page.getByTestId('chat.upload.retry').click();
      await page.getByTestId('option-sheet.option.retry').click();
      await page.getByTestId('chat.thumbnail').waitFor({ timeout: 20000 });
      await page.getByTestId('chat.upload.failed').waitFor({ state: 'detached' });
      // Exactly two requests: the one that failed and the one asked for. An automatic retry would
      // make it three.
      expect(bodies).toHaveLength(2);
      // Compares the sizes of the two request bodies, which would very likely differ if the photo
      // had been swapped or compressed again with another result.
      expect(bodies[1]).toBe(bodies[0]);
      expect((await lastMessage(b, conv)).type).toBe('IMAGE');
    } finally {
      await sender.context.close();
    }
  });

  it('a locked recording pauses and resumes, and its Send sends it', async () => {
    const a = await account('Amal');
    const b = await account('Badr');
    const conv = await conversationWithConsent(stack, a, b);
    const sender = await openChat(a, 'en', conv);
    try {
      const page = sender.page;
      const box = (await page.getByTestId('chat.composer.voice').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.getByTestId('chat.recording-bar').waitFor();
      // Dragging to 100 pixels above the button locks the recording, so it can go on without being
      // held.
      await page.mouse.move(box.x + box.width / 2, box.y - 100, { steps: 4 });
      // Letting go before the chip reports the lock would end the press as an ordinary voice note.
      await page.waitForFunction(() => document.querySelector('[data-testid="chat.recording.lock-chip"]')?.getAttribute('aria-checked') === 'true');
      await page.mouse.up();
      await page.getByTestId('chat.recording-bar.locked').waitFor();
      await page.getByTestId('chat.recording.time').getByText('0:01').waitFor();
      await page.getByTestId('chat.recording.pause').click();
      // The same button pauses and resumes, and its name changes with the state. Waiting for the
      // name shows that the first click took effect before the second is made.
      await page.getByRole('button', { name: 'Resume' }).waitFor();
      await screenshot(page, 'media-recording-locked-paused-en');
      await page.getByTestId('chat.recording.pause').click();
      await page.getByRole('button', { name: 'Pause' }).waitFor();
      // After locking, the release of the button no longer sends, so Send has to do it.
      await page.getByTestId('chat.recording.send').click();
      await page.getByTestId('chat.voice-note').waitFor({ timeout: 20000 });
      const message = await lastMessage(b, conv);
      expect(message.type).toBe('AUDIO');
      expect(pageErrors(page)).toEqual([]);
    } finally {
      await sender.context.close();
    }
  });
});
