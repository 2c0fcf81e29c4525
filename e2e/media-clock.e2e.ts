// The recording thresholds on the browser's own clock: the page's time stands still and moves
// only as far as each case says, while the fake microphone records.
import type { Page } from 'playwright-core';
import { Stack, startStack } from './harness';
import { logInThroughForm, newAppContext, openApp, pageErrors } from './steps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

let people = 0;
async function api(path: string, body: unknown, token?: string): Promise<Record<string, any>> {
  const res = await fetch(`${stack.url}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, any>;
  if (res.status >= 300) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

async function account(): Promise<{ loginId: string; password: string; token: string; id: string }> {
  people += 1;
  const loginId = `clock${people}.${Date.now()}@example.com`;
  const issued = await fetch(`${stack.url}/turnstile/issue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"sitekey":"e2e"}' });
  const captchaToken = ((await issued.json()) as { token: string }).token;
  const made = await api('/auth/signup', {
    loginId,
    password: 'clock-pass-1',
    displayName: `Clock ${people}`,
    gender: 'FEMALE',
    anonymous: false,
    age: 30,
    acceptedPolicies: true,
    client: 'android',
    captchaToken,
  });
  return { loginId, password: 'clock-pass-1', token: made.accessToken, id: String(made.user.id) };
}

async function audioMessages(token: string, conversationId: string): Promise<Record<string, any>[]> {
  const page = await api(`/conversations/${conversationId}/messages`, undefined, token);
  return (page.items as Record<string, any>[]).filter((m) => m.type === 'AUDIO');
}

async function chatOnPausedClock(): Promise<{ page: Page; token: string; conv: string; close(): Promise<void> }> {
  const a = await account();
  const b = await account();
  const conv = String((await api('/conversations/open', { peerId: b.id }, a.token)).id);
  await api(`/conversations/${conv}/media-permission/request`, {}, a.token);
  await api(`/conversations/${conv}/media-permission/respond`, { allow: true }, b.token);
  await api('/messages', { conversationId: conv, body: 'Hello' }, b.token);
  const context = await newAppContext(stack, 'en');
  await context.clock.install();
  const page = await openApp(stack, context);
  await logInThroughForm(page, 'en', a.loginId, a.password);
  await page.getByTestId('home.tab.chats').click();
  await page.getByTestId(`chats.tile.${conv}`).click();
  await page.getByTestId('chat.composer.voice').waitFor();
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
    const chat = await chatOnPausedClock();
    try {
      await pressVoice(chat.page);
      await chat.page.clock.runFor(held);
      await chat.page.mouse.up();
      await chat.page.getByTestId('chat.recording-bar').waitFor({ state: 'detached' });
      if (sent) await chat.page.getByTestId('chat.voice-note').waitFor({ timeout: 20000 });
      else await chat.page.getByTestId('chat.composer.voice').waitFor();
      const notes = await audioMessages(chat.token, chat.conv);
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
      await page.waitForFunction(() => document.querySelector('[data-testid="chat.recording.lock-chip"]')?.getAttribute('aria-checked') === 'true');
      await page.mouse.up();
      await page.getByTestId('chat.recording-bar.locked').waitFor();
      await page.clock.runFor(119_999);
      await page.getByTestId('chat.recording.time').getByText('1:59').waitFor();
      expect(await page.getByTestId('chat.recording-bar.locked').count()).toBe(1);
      await page.clock.runFor(1);
      await page.getByTestId('chat.voice-note').waitFor({ timeout: 20000 });
      const notes = await audioMessages(chat.token, chat.conv);
      expect(notes.map((m) => m.attachments[0].durationMs)).toEqual([120_000]);
    } finally {
      await chat.close();
    }
  });
});
