/*
 * Stops the service under an open chat, sends three texts, starts it again, then compares the rows
 * on the page with those in the database. The page is not reloaded in between, so the same open
 * chat has to show the texts waiting and then deliver them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { screenshot, startStack, type Stack } from './harness';
import { serviceCondition } from './steps';
import { bubbleTexts, conversationOf, openChat, sendByRest, sendFromComposer, signUp, signedInPage } from './chatSteps';

let stack: Stack;
let dataDir: string;
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvat-outage-'));
  stack = await startStack({ dataDir });
});
// The stack closes first, so the directory is not removed while the service still uses it.
afterAll(async () => {
  await stack?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('three texts sent while the service is down wait as pending rows and arrive once, in order', async () => {
  const a = await signUp(stack, 'alia@zorvat.app', 'Alia');
  const b = await signUp(stack, 'basim@zorvat.app', 'Basim');
  const conv = conversationOf(stack, a, b);
  await sendByRest(stack, b, conv, 'Salam');
  const page = await signedInPage(stack, 'en', a);
  await openChat(page, conv);

  await stack.stopService();
  for (const text of ['one', 'two', 'three']) await sendFromComposer(page, text);
  const pending = page.getByTestId('chat.bubble.pending');
  // `allInnerTexts` reads at once without waiting, so all three rows must be there before it runs.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat.bubble.pending"]').length === 3);
  expect(await pending.allInnerTexts()).toEqual([
    expect.stringContaining('one'),
    expect.stringContaining('two'),
    expect.stringContaining('three'),
  ]);
  expect(await page.getByTestId('chat.tick.clock').count()).toBe(3);
  await screenshot(page, 'chat-outage-pending-en');

  await stack.startService();
  // The locator is looked up afresh: once "one" is delivered, `first()` means "two", so this wait
  // ends only when no pending row is left, and its 45 seconds cover all three.
  await pending.first().waitFor({ state: 'detached', timeout: 45000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat.bubble.pending"]').length === 0);
  expect(await bubbleTexts(page)).toEqual(['Salam', 'one', 'two', 'three']);
  const stored = () =>
    (stack.service.db.prepare('SELECT body FROM messages WHERE conversation_id = ? ORDER BY id').all(Number(conv)) as { body: string }[]).map(
      (r) => r.body,
    );
  // Four is "Salam" plus the three texts; a text stored twice would make five and fail here or in
  // the comparison below.
  await serviceCondition('the three texts stored', async () => stored().length === 4);
  expect(stored()).toEqual(['Salam', 'one', 'two', 'three']);
  await screenshot(page, 'chat-outage-delivered-en');
}, 90000);
