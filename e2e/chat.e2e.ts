/*
 * Drives browser pages against one running stack to check what two people see of each other's
 * texts: delivery, ticks, typing, a slow first page and a chat deleted elsewhere. People,
 * conversations and a first text are made through the service before a page signs in, so there is
 * a tile to open. From there the steps go through the page, with REST calls standing for the other
 * person or another session. The tests share the stack and its database, which is why each signs
 * up login IDs of its own.
 */
import type { Page } from 'playwright-core';
import { screenshot, startStack, type Stack } from './harness';
import { pageErrors, serviceCondition, type Lang } from './steps';
import { bubbleTexts, conversationOf, sendByRest, openChat, sendFromComposer, signUp, signedInPage } from './chatSteps';

/**
 * Both texts are looked for in the same header element, so the wording alone tells typing from
 * being online.
 */
const T = {
  ar: { typing: 'يكتب…', online: 'متصل الآن' },
  en: { typing: 'typing…', online: 'Online now' },
} as const;

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
// The optional call matters when startStack has thrown: stack is then still undefined, and closing
// it would add a second error over the real one.
afterAll(async () => stack?.close());

/**
 * hasText matches any part of the bubble, ignoring case, so the texts of one test must not contain
 * each other. The locator looks the bubble up afresh on each use, which lets a test follow its
 * tick from sent to read.
 */
function bubble(page: Page, text: string) {
  return page.getByTestId('chat.bubble').filter({ hasText: text });
}

/**
 * Reads the page once without waiting, and compares whole texts. Call it after a waitFor on the
 * text, or a bubble still on its way counts as 0.
 */
async function countOf(page: Page, text: string): Promise<number> {
  return (await bubbleTexts(page)).filter((t) => t === text).length;
}

describe.each<Lang>(['ar', 'en'])('two people chatting (%s)', (lang) => {
  test('a text appears once for the other, typing shows, and the read tick turns', async () => {
    const a = await signUp(stack, `alia-${lang}@zorvat.app`, 'Alia');
    const b = await signUp(stack, `basim-${lang}@zorvat.app`, 'Basim');
    const conv = conversationOf(stack, a, b);
    // An empty chat shows its starters instead of a list; one earlier text gives it a list.
    await sendByRest(stack, b, conv, 'Salam');
    const pa = await signedInPage(stack, lang, a);
    const pb = await signedInPage(stack, lang, b);
    await openChat(pa, conv);
    // The second person's page is signed in before this wait; without that session there would be
    // nobody to show as online.
    await pa.getByTestId('chat.header.presence').getByText(T[lang].online).waitFor();
    expect(await pa.getByTestId('chat.screen').evaluate((el) => getComputedStyle(el.firstElementChild!).direction)).toBe(
      lang === 'ar' ? 'rtl' : 'ltr',
    );

    // The second person is on the Chats tab: the text shows in its tile with one unread.
    await pb.getByTestId('home.tab.chats').click();
    await sendFromComposer(pa, 'Hello Basim');
    const tile = pb.getByTestId(`chats.tile.${conv}`);
    // Salam was the second person's own text, so only the new one is unread for them: 1. The exact
    // match keeps 10 or 21 from passing as 1.
    await tile.getByTestId(`chats.tile.${conv}.unread`).getByText('1', { exact: true }).waitFor();
    await tile.getByText('Hello Basim', { exact: true }).waitFor();
    await screenshot(pb, `chat-list-unread-${lang}`);
    // This has to be awaited before the second person opens the chat, since reading turns the same
    // tick.
    await bubble(pa, 'Hello Basim').getByTestId('chat.tick.sent').waitFor();

    // Opening the chat reads it: the text is there once, and the first person's tick turns.
    await openChat(pb, conv);
    await pb.getByTestId('chat.bubble.text').getByText('Hello Basim', { exact: true }).waitFor();
    await bubble(pa, 'Hello Basim').getByTestId('chat.tick.read').waitFor();
    expect(await countOf(pb, 'Hello Basim')).toBe(1);
    expect(await countOf(pa, 'Hello Basim')).toBe(1);
    expect(await pa.getByTestId('chat.bubble.pending').count()).toBe(0);

    // Typing: the second person types, the first sees it in the header and in the list.
    await pb.getByTestId('chat.composer.input').fill('Hi Alia');
    // fill leaves the text unsent in the composer, so the typing state holds while it is checked
    // and the screenshot is taken.
    await pa.getByTestId('chat.header.presence').getByText(T[lang].typing).waitFor();
    await pa.getByTestId('chat.typing-row').waitFor();
    await screenshot(pa, `chat-typing-${lang}`);
    await pb.getByTestId('chat.composer.send').click();
    await pa.getByTestId('chat.bubble.text').getByText('Hi Alia', { exact: true }).waitFor();
    // The text ends the typing row at once.
    await pa.getByTestId('chat.typing-row').waitFor({ state: 'detached' });
    // No step opens the chat here: the first person already has it on screen, so the reply is read
    // on arrival.
    await bubble(pb, 'Hi Alia').getByTestId('chat.tick.read').waitFor();
    expect(await countOf(pa, 'Hi Alia')).toBe(1);
    await screenshot(pa, `chat-two-people-a-${lang}`);
    await screenshot(pb, `chat-two-people-b-${lang}`);
    expect([...pageErrors(pa), ...pageErrors(pb)]).toEqual([]);
    await pa.context().close();
    await pb.context().close();
  });
});

test('the first page held back while both people send: each text shows once and no pending row stays', async () => {
  const a = await signUp(stack, 'slow-a@zorvat.app', 'Alia');
  const b = await signUp(stack, 'slow-b@zorvat.app', 'Basim');
  const conv = conversationOf(stack, a, b);
  await sendByRest(stack, b, conv, 'Earlier');
  const page = await signedInPage(stack, 'en', a);
  // The newest page is answered only once both texts exist, from what the service held before them.
  let release!: () => void;
  // A promise runs its executor at once, so release is set before anything can call it; the
  // exclamation mark tells TypeScript so.
  const released = new Promise<void>((r) => (release = r));
  let held = 0;
  await page.route(`**/api/v1/conversations/${conv}/messages`, async (route) => {
    // Only the first request is held. It sees held as 0 and goes on to the wait; a second one sees
    // 1 and passes straight through.
    if (held++ > 0) return route.continue();
    // The answer and its body are taken before the wait. Fetched after it, the page of messages
    // would already hold both new texts, and nothing would be left to merge.
    const answer = await route.fetch();
    const body = await answer.text();
    await released;
    await route.fulfill({ response: answer, body });
  });
  // The loading mark stays up while the answer is held, so waiting for it to go would time out
  // before release is reached.
  await openChat(page, conv, { loaded: false });
  await sendFromComposer(page, 'Mine meanwhile');
  await sendByRest(stack, b, conv, 'Theirs meanwhile');
  // Three rows are the earlier text, the composer's and the other person's. Releasing sooner could
  // let the old page arrive before the composer's text is stored, which is a different case.
  await serviceCondition('both texts stored', async () => {
    const row = stack.service.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ?').get(Number(conv)) as { n: number };
    return row.n === 3;
  });
  release();
  await page.getByTestId('chat.bubble.text').getByText('Earlier', { exact: true }).waitFor();
  await page.getByTestId('chat.bubble.text').getByText('Theirs meanwhile', { exact: true }).waitFor();
  await page.getByTestId('chat.bubble.text').getByText('Mine meanwhile', { exact: true }).waitFor();
  // Waited for before the texts are read, because bubbleTexts takes a single snapshot and would
  // not see a row that settles later.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat.bubble.pending"]').length === 0);
  const texts = await bubbleTexts(page);
  expect(texts.filter((t) => t === 'Mine meanwhile')).toHaveLength(1);
  expect(texts.filter((t) => t === 'Theirs meanwhile')).toHaveLength(1);
  expect(texts).toContain('Earlier');
  await page.context().close();
});

test('a chat deleted from another session while a sheet lies over it: only its page closes and its cache stays gone', async () => {
  const a = await signUp(stack, 'gone-a@zorvat.app', 'Alia');
  const b = await signUp(stack, 'gone-b@zorvat.app', 'Basim');
  const conv = conversationOf(stack, a, b);
  await sendByRest(stack, b, conv, 'Before');
  const page = await signedInPage(stack, 'en', a);
  await openChat(page, conv);
  // A text that brings up the support note over the chat.
  await sendFromComposer(page, 'I want to kill myself');
  await page.getByTestId('crisis-sheet').waitFor();
  // The other session is the one made at sign-up.
  const res = await fetch(`${stack.url}/api/v1/conversations/${conv}`, { method: 'DELETE', headers: { Authorization: `Bearer ${a.token}` } });
  expect(res.status).toBe(204);
  await page.getByTestId('chat.screen').waitFor({ state: 'detached' });
  await page.getByTestId('home.shell').waitFor();
  await page.getByTestId('snack-bar').getByText('This conversation is no longer available.').waitFor();
  // Checked once the chat page is gone and home is up, so it shows that the sheet outlived the
  // page beneath it.
  await page.getByTestId('crisis-sheet').waitFor();
  await screenshot(page, 'chat-deleted-under-sheet-en');
  await page.getByTestId('crisis-sheet.close').click();
  await page.getByTestId('crisis-sheet').waitFor({ state: 'detached' });

  // A new text brings the conversation back; its first page is held, so only a cache could fill it.
  await sendByRest(stack, b, conv, 'After');
  let asked!: () => void;
  const pageAsked = new Promise<void>((r) => (asked = r));
  await page.route(`**/api/v1/conversations/${conv}/messages`, async (route) => {
    asked();
    // This promise never settles, so the request stays open until the context closes and the line
    // after it is not reached.
    await new Promise<never>(() => {});
    await route.continue();
  });
  await openChat(page, conv, { loaded: false });
  await pageAsked;
  // The first frame callback runs before its frame is painted, the second one frame later. That
  // gives cached rows time to be drawn, so the count of 0 below is not just a look taken too
  // early.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.getByTestId('chat.loading').waitFor();
  expect(await page.getByTestId('chat.bubble').count()).toBe(0);
  await page.context().close();
});
