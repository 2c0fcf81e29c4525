/*
 * Checks the chats list from the side of the person receiving: a live tile with its unread count,
 * opening by keyboard, and the support note that a crisis text brings up. The other person acts
 * through REST alone, while the person under test has a page signed in through the browser. The
 * stack is started once, and the two helpers bind it to the REST steps. Login IDs and client IDs
 * carry the language, so the Arabic and English runs do not meet in the shared database.
 */
import { Stack, startStack } from './harness';
import { Lang, pageErrors, restOk, settledShot, signedInPage, signUp, TEXTS } from './steps';

const LANGS: Lang[] = ['ar', 'en'];
const NAMES = { ar: { me: 'سلمى', other: 'كريم' }, en: { me: 'Salma', other: 'Karim' } };
const TEXTS_SENT = { ar: ['مرحبا، كيف حالك؟', 'هل أنت هنا؟'], en: ['Hello, how are you?', 'Are you there?'] };

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * Both helpers read stack when they are called, not here, so they can be declared before beforeAll
 * has set it.
 */
const api = (path: string, body: unknown, token?: string) => restOk(stack, path, body, token);
const account = (name: string, loginId: string, password: string) => signUp(stack, name, loginId, password);

test.each(LANGS)("another person's texts show in the chats list with their unread count (%s)", async (lang) => {
  const names = NAMES[lang];
  const password = 'list-pass-1234';
  const me = await account(names.me, `me.${lang}@example.com`, password);
  const other = await account(names.other, `other.${lang}@example.com`, password);

  // Signed in before any conversation exists: the list starts empty, and the tile must then appear
  // without a reload.
  const { context, page } = await signedInPage(stack, lang, `me.${lang}@example.com`, password);
  await page.getByTestId('home.tab.chats').click();
  await page.getByTestId('chats.empty').getByText(lang === 'ar' ? 'لا توجد محادثات بعد' : 'No conversations yet').waitFor();
  await settledShot(page, 'chats.screen', `chatlist-${lang}-01-empty`);

  const conversation = await api('/conversations/open', { peerId: me.id }, other.token);
  const tile = page.getByTestId(`chats.tile.${conversation.id}`);
  const [first, second] = TEXTS_SENT[lang];

  await api('/messages', { conversationId: conversation.id, body: first, clientId: `e2e-${lang}-1` }, other.token);
  // The badge is awaited first as 1 and later as 2, so the second text has to raise the count on a
  // tile already shown rather than make a new one.
  await tile.getByTestId(`chats.tile.${conversation.id}.unread`).getByText('1', { exact: true }).waitFor();
  await tile.getByText(names.other, { exact: true }).waitFor();
  await tile.getByText(first, { exact: true }).waitFor();

  await api('/messages', { conversationId: conversation.id, body: second, clientId: `e2e-${lang}-2` }, other.token);
  await tile.getByTestId(`chats.tile.${conversation.id}.unread`).getByText('2', { exact: true }).waitFor();
  await tile.getByText(second, { exact: true }).waitFor();
  // Read once, without waiting; it holds because the last text was sent only moments before.
  expect(await page.getByTestId(`chats.tile.${conversation.id}.time`).textContent()).toBe(lang === 'ar' ? 'الآن' : 'now');
  // The badge and the time have test IDs with the same prefix, so the button role is what narrows
  // the count to tiles: one tile for two texts.
  expect(await page.locator('[data-testid^="chats.tile."][role="button"]').count()).toBe(1);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).direction)).toBe(TEXTS[lang].dir);
  await settledShot(page, `chats.tile.${conversation.id}`, `chatlist-${lang}-02-unread`);

  // The tile opens the chat by keyboard; back on the list, the texts read there count no more.
  await tile.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('chat.screen').getByText(second, { exact: true }).waitFor();
  await settledShot(page, 'chat.screen', `chatlist-${lang}-03-opened`);
  await page.getByTestId('chat.back').click();
  await page.getByTestId('chat.screen').waitFor({ state: 'detached' });
  // The tile is awaited before the badge's absence. In the other order, a list not yet drawn would
  // also have no badge and pass.
  await tile.waitFor();
  await page.getByTestId(`chats.tile.${conversation.id}.unread`).waitFor({ state: 'detached' });

  // At a desktop width the list stays in its column.
  await page.setViewportSize({ width: 1280, height: 800 });
  await settledShot(page, `chats.tile.${conversation.id}`, `chatlist-${lang}-04-desktop`);

  expect(pageErrors(page)).toEqual([]);
  await context.close();
});

/**
 * The texts are not in plain spelling: the Arabic one carries vowel marks, the English one
 * stretched letters and doubled punctuation. The note must come up for them as written.
 */
const CRISIS = {
  ar: { text: 'أُرِيدُ أنْ أموت', title: 'أنت لست وحدك', close: 'ليس الآن' },
  en: { text: 'honestly I just waaant to die!!', title: "You're not alone", close: 'Not now' },
};

test.each(LANGS)('a crisis text goes out and the support note comes once per conversation (%s)', async (lang) => {
  const names = NAMES[lang];
  const password = 'note-pass-1234';
  const me = await account(names.me, `note.me.${lang}@example.com`, password);
  const other = await account(names.other, `note.other.${lang}@example.com`, password);
  const conversation = await api('/conversations/open', { peerId: other.id }, me.token);
  // A text from the other person gives the chat something to list before the page opens it.
  await api('/messages', { conversationId: conversation.id, body: 'hi', clientId: `note-${lang}-0` }, other.token);

  const { context, page } = await signedInPage(stack, lang, `note.me.${lang}@example.com`, password);
  await page.getByTestId('home.tab.chats').click();
  await page.getByTestId(`chats.tile.${conversation.id}`).click();
  await page.getByTestId('chat.screen').waitFor();

  const { text, title, close } = CRISIS[lang];
  const sheet = page.getByTestId('crisis-sheet');
  // The second body is the first one twice over, so it would bring the note up again if nothing
  // remembered the first time. It is still a different string, which keeps the exact match on one
  // from finding the other.
  for (const [i, body] of [text, `${text} ${text}`].entries()) {
    await page.getByTestId('chat.composer.input').fill(body);
    await page.getByTestId('chat.composer.send').click();
    await page.getByTestId('chat.screen').getByText(body, { exact: true }).waitFor();
    if (i === 0) {
      await sheet.getByText(title, { exact: true }).waitFor();
      // The sheet has slid all the way up: its bottom edge rests on the window's.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="crisis-sheet"]');
        return !!el && Math.abs(el.getBoundingClientRect().bottom - window.innerHeight) < 1;
      });
      await settledShot(page, 'crisis-sheet', `chatlist-${lang}-05-crisis-note`);
      await sheet.getByText(close, { exact: true }).click();
      // The sheet must be gone before the next round, or the final count could not tell a leftover
      // sheet from a second one.
      await sheet.waitFor({ state: 'detached' });
    }
  }
  // Both texts reached the service; the note came only for the first.
  const page1 = await api(`/conversations/${conversation.id}/messages`, undefined, other.token);
  // Read with the other person's token, so the texts are checked on the side they were sent to.
  const items = (page1.items as { body: string }[]).map((m) => m.body);
  // The opening "hi" is in the list as well, so the two texts are looked for among the items, in
  // no set order.
  expect(items).toEqual(expect.arrayContaining([text, `${text} ${text}`]));
  // count looks once and does not wait. By now the second text has shown in the chat and the
  // service has answered a request, which leaves a second note time to appear.
  expect(await sheet.count()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
  await context.close();
});
