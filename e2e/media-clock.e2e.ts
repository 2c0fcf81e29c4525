// The recording thresholds on the browser's own clock: the page's time stands still and moves
// only as far as each case says, while the fake microphone records.
import type { Page } from 'playwright-core';
import { Stack, startStack } from './harness';
import { conversationWithConsent, newAppContext, openApp, openChatOn, pageErrors, Person, restOk, signUp } from './steps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * Tells apart accounts made within the same millisecond, where Date.now() alone would give the
 * same address.
 */
let people = 0;
const api = (path: string, body: unknown, token?: string) => restOk(stack, path, body, token);

async function account(): Promise<Person> {
  people += 1;
  return signUp(stack, `Clock ${people}`, `clock${people}.${Date.now()}@example.com`, 'clock-pass-1');
}

async function audioMessages(token: string, conversationId: string): Promise<Record<string, any>[]> {
  const page = await api(`/conversations/${conversationId}/messages`, undefined, token);
  // The conversation may hold messages of other types, so only the audio ones are kept.
  return (page.items as Record<string, any>[]).filter((m) => m.type === 'AUDIO');
}

async function chatOnPausedClock(): Promise<{ page: Page; token: string; conv: string; close(): Promise<void> }> {
  const a = await account();
  const b = await account();
  const conv = await conversationWithConsent(stack, a, b);
  const context = await newAppContext(stack, 'en');
  // Installed before the page opens, so the app runs on the controlled clock from its first timer.
  await context.clock.install();
  const page = await openApp(stack, context);
  await openChatOn(page, 'en', a, conv);
  await page.getByTestId('chat.composer.voice').waitFor();
  // Paused last, so that opening the chat still has moving time. The target lies a minute ahead
  // because the clock can jump forward but not back.
  await page.clock.pauseAt(Date.now() + 60_000);
  return { page, token: a.token, conv, close: () => context.close() };
}

async function pressVoice(page: Page): Promise<void> {
  const box = (await page.getByTestId('chat.composer.voice').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('chat.recording-bar').waitFor();
  // The page's clock stands still, but the microphone's does not: wait until it has recorded
  // something, as any press on a phone would have.
  await page.waitForFunction(
    () => {
      // An audio context keeps its own time, which the page clock does not control. It is created
      // on the first poll and kept on window; a new one per poll would start from 0 and never
      // reach half a second.
      const w = window as unknown as { __micClock?: AudioContext };
      w.__micClock ??= new AudioContext();
      return w.__micClock.currentTime > 0.5;
    },
    undefined,
    { polling: 50 },
  );
}

describe('recording thresholds on the browser clock', () => {
  it.each([
    [399, 0],
    [400, 1],
  ])('a press held %i ms sends %i voice notes', async (held, sent) => {
    // The two rows sit on either side of the limit: 399 ms is dropped, 400 ms is sent. The second
    // number is both the expected count and the switch for the branches below.
    const chat = await chatOnPausedClock();
    try {
      await pressVoice(chat.page);
      // runFor fires the timers due on the way, and the clock stands still again afterwards, so
      // the press lasts exactly this long.
      await chat.page.clock.runFor(held);
      await chat.page.mouse.up();
      await chat.page.getByTestId('chat.recording-bar').waitFor({ state: 'detached' });
      if (sent) await chat.page.getByTestId('chat.voice-note').waitFor({ timeout: 20000 });
      else await chat.page.getByTestId('chat.composer.voice').waitFor();
      const notes = await audioMessages(chat.token, chat.conv);
      // The duration can be compared exactly because it comes from the halted clock: 400 held
      // gives [400], and 399 gives an empty list.
      expect(notes.map((m) => m.attachments[0].durationMs)).toEqual(sent ? [held] : []);
      expect(pageErrors(chat.page)).toEqual([]);
    } finally {
      await chat.close();
    }
  });

  it('a locked recording goes on at 119,999 ms and sends itself at 120,000 ms', async () => {
    const chat = await chatOnPausedClock();
    try {
      const page = chat.page;
      await pressVoice(page);
      const box = (await page.getByTestId('chat.composer.voice').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y - 100, { steps: 4 });
      // The lock must have taken hold before the button is let go, or the release would end the
      // recording.
      await page.waitForFunction(() => document.querySelector('[data-testid="chat.recording.lock-chip"]')?.getAttribute('aria-checked') === 'true');
      await page.mouse.up();
      await page.getByTestId('chat.recording-bar.locked').waitFor();
      await page.clock.runFor(119_999);
      // The display drops the part of a second: 119,999 ms is 119 whole seconds, so 1:59.
      await page.getByTestId('chat.recording.time').getByText('1:59').waitFor();
      expect(await page.getByTestId('chat.recording-bar.locked').count()).toBe(1);
      // This single millisecond reaches the limit; nothing is clicked, so the note that appears
      // was sent by the app itself.
      await page.clock.runFor(1);
      await page.getByTestId('chat.voice-note').waitFor({ timeout: 20000 });
      const notes = await audioMessages(chat.token, chat.conv);
      expect(notes.map((m) => m.attachments[0].durationMs)).toEqual([120_000]);
    } finally {
      await chat.close();
    }
  });
});
