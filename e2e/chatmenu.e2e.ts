/*
 * Walks through the menus around a chat in both languages: report and block, media consent,
 * deleting selected messages, and deleting a conversation from the list. Each test makes two new
 * accounts over REST, lets the other person write first, then works the page as the first person.
 * Results are checked twice, on the page and in the service through REST or its database. The page
 * is awaited before the service is read, since a confirmed action needs time to be stored.
 */
import type { Page } from 'playwright-core';
import { appStringsFor } from '../texts/AppStrings';
import { Stack, startStack } from './harness';
import { Lang, openChat as signInToChat, pageErrors, rest, serviceCondition, settledShot, signedInPage, signUp, waitForSnack } from './steps';

const LANGS: Lang[] = ['ar', 'en'];
const NAMES = { ar: { me: 'ليلى', other: 'سامر' }, en: { me: 'Layla', other: 'Samer' } };
const PASSWORD = 'menu-pass-1234';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.close());

/**
 * Hands back the status and the JSON even when the service refuses, so a test can look at the
 * refusal; callers that need success must check the status themselves.
 */
const api = (method: string, path: string, body?: unknown, token?: string) => rest(stack, method, path, body, token);

let people = 0;
/** An account made over REST: its id, login ID and access token. */
async function account(name: string) {
  // The counter separates accounts made within the same millisecond, the time those of different
  // runs.
  people += 1;
  return signUp(stack, name, `menu${people}.${Date.now()}@example.com`, PASSWORD);
}

/**
 * Throws on a status of 300 or more, so a failed setup text stops the test here and not at a later
 * wait. The ID comes back as a string, ready for use in a URL.
 */
async function say(conversationId: string, body: string, token: string): Promise<string> {
  const { status, json } = await api('POST', '/messages', { conversationId, body, clientId: `e2e-${Date.now()}-${Math.random()}` }, token);
  if (status >= 300) throw new Error(`send: ${status} ${JSON.stringify(json)}`);
  return String(json.id);
}

/**
 * Signs in anew on each call and gives back the context with the page; the caller closes that
 * context.
 */
const openChat = (lang: Lang, loginId: string, conversationId: string) => signInToChat(stack, lang, { loginId, password: PASSWORD }, conversationId);

/** Waits until the element has stopped moving (a sheet's slide has ended), then takes the shot. */
async function restingShot(page: Page, testId: string, name: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the test ID goes in as an
  // argument.
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const w = window as unknown as Record<string, string>;
      const now = `${r.x},${r.y},${r.width},${r.height}`;
      // The last rectangle is kept on window because each poll starts the function afresh. With a
      // window 780 high, a sheet 300 high may read y 640, then 480, then 480 again: the third poll
      // is the first to find two alike.
      const before = w[`rest:${id}`];
      w[`rest:${id}`] = now;
      // Standing still is not enough, as a sheet that has yet to start its slide does that too,
      // below the window. Its bottom must also be inside: 480 + 300 = 780 passes, 780 + 300 = 1080
      // does not. The half pixel allows for rounding.
      return before === now && r.bottom <= window.innerHeight + 0.5;
    },
    testId,
    { polling: 100 },
  );
  await settledShot(page, testId, name);
}

/** Holds the pointer down on the element until `until` shows, then lets go. */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>, until: ReturnType<Page['getByTestId']>) {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen
  // before the call.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for as long as the sheet takes to show. Letting go after a fixed time
  // could end the press too early and make it a plain click.
  await until.waitFor();
  await page.mouse.up();
}

test.each(LANGS)('a report from the chat menu reaches the service with its body, then a block closes the chat and refuses the peer (%s)', async (lang) => {
  const s = appStringsFor(lang);
  const names = NAMES[lang];
  const me = await account(names.me);
  const other = await account(names.other);
  const { json: conv } = await api('POST', '/conversations/open', { peerId: me.id }, other.token);
  await say(conv.id, lang === 'ar' ? 'مرحبا' : 'Hello there', other.token);

  const mine = await openChat(lang, me.loginId, conv.id);
  const theirs = await openChat(lang, other.loginId, conv.id);
  const page = mine.page;

  await page.getByTestId('chat.header.more').click();
  await page.getByTestId('popup-menu.wallpaper').waitFor();
  // allTextContents reads at once, so one item is awaited first. Comparing the whole array fixes
  // the order and rules out further items.
  expect(await page.getByTestId('popup-menu').getByRole('menuitem').allTextContents()).toEqual([s.chatWallpaper, s.headerMore]);
  await page.getByTestId('popup-menu.more').click();
  const sheet = page.getByTestId('user-actions');
  await sheet.waitFor();
  // Opened from inside the chat, the sheet offers two actions; opened from a tile of the list, as
  // in the last test, it has a third for deleting.
  expect(await sheet.getByRole('button').allTextContents()).toEqual([s.actionBlock, s.actionReport]);
  await restingShot(page, 'user-actions', `chatmenu-${lang}-01-menu`);

  await page.getByTestId('user-actions.report').click();
  await restingShot(page, 'option-sheet', `chatmenu-${lang}-01-reasons`);
  await page.getByTestId('option-sheet.option.HARASSMENT').click();
  const dialog = page.getByTestId('report-dialog');
  await dialog.getByText(s.reportNoteConversation, { exact: true }).waitFor();
  await page.getByTestId('report-dialog.details').fill('  keeps insisting  ');
  // The counter includes the outer spaces: 2 + 15 + 2 = 19. The stored details are expected
  // without them, as the 15 characters of "keeps insisting".
  await page.getByTestId('report-dialog.count').getByText('19/1000').waitFor();
  await settledShot(page, 'report-dialog', `chatmenu-${lang}-02-report`);
  await page.getByTestId('report-dialog.send').click();
  // The snack is awaited before the database is read, so that the row is there to be found.
  await waitForSnack(page, s.reportSubmitted);
  const report = stack.service.db
    .prepare('SELECT reporter_id, reported_id, reason, details, conversation_id, message_id FROM reports WHERE reporter_id = ?')
    .get(Number(me.id));
  // message_id is null because the report was made from the chat's menu and not on a single
  // message. The IDs are turned into numbers, as the REST side gives strings where the table has
  // integers.
  expect(report).toEqual({ reporter_id: Number(me.id), reported_id: Number(other.id), reason: 'HARASSMENT', details: 'keeps insisting', conversation_id: Number(conv.id), message_id: null });

  // The name opens the same menu; a block closes this chat.
  await page.getByTestId('chat.header.peer').click();
  await page.getByTestId('user-actions.block').click();
  await page.getByTestId('confirmation').getByText(s.blockConfirmBody(names.other), { exact: true }).waitFor();
  await page.getByTestId('confirmation.confirm').click();
  await page.getByTestId('chat.screen').waitFor({ state: 'detached' });

  // The peer's next text comes back refused, with the mapped text.
  const refused = lang === 'ar' ? 'هل ما زلت هنا؟' : 'Are you still there?';
  await theirs.page.getByTestId('chat.composer.input').fill(refused);
  await theirs.page.getByTestId('chat.composer.send').click();
  await waitForSnack(theirs.page, s.errorUserBlocked);
  // The refused text is not dropped: its row stays in the peer's chat with a hint to try again.
  await theirs.page.getByTestId('chat.retry-hint').waitFor();

  expect(pageErrors(page)).toEqual([]);
  expect(pageErrors(theirs.page)).toEqual([]);
  await mine.context.close();
  await theirs.context.close();
});

test.each(LANGS)('consent: the card shows live, Allow unlocks the peer, Decline leads into the cooldown, the menu takes it back (%s)', async (lang) => {
  const s = appStringsFor(lang);
  const names = NAMES[lang];
  const me = await account(names.me);
  const other = await account(names.other);
  const { json: conv } = await api('POST', '/conversations/open', { peerId: me.id }, other.token);
  await say(conv.id, 'hi', other.token);
  const { page, context } = await openChat(lang, me.loginId, conv.id);
  const card = page.getByTestId('chat.consent-card');
  // Asks the service afresh on each call, and the answer is from the side of the token's owner:
  // for the peer, outgoing is their own request and canSend their own right.
  const perms = async (token: string) => (await api('GET', `/conversations/${conv.id}/media-permissions`, undefined, token)).json;

  // The peer asks; the card comes through the realtime event, without a reload.
  await api('POST', `/conversations/${conv.id}/media-permission/request`, {}, other.token);
  await card.getByText(s.mediaConsentAsks(names.other), { exact: true }).waitFor();
  await settledShot(page, 'chat.consent-card', `chatmenu-${lang}-03-consent`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByTestId('chat.header.more').click();
  await page.getByTestId('popup-menu.more').click();
  await restingShot(page, 'user-actions', `chatmenu-${lang}-05-desktop-menu`);
  // A click lands on the middle of an element by default, where the menu may lie over the
  // backdrop; the corner at 10, 10 is clear of it.
  await page.getByTestId('user-actions.backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('user-actions').waitFor({ state: 'detached' });
  // The rest of the test goes on at phone size, with the request still unanswered.
  await page.setViewportSize({ width: 390, height: 780 });
  await page.getByTestId('chat.consent-card.decline').click();
  await card.waitFor({ state: 'detached' });
  const again = await api('POST', `/conversations/${conv.id}/media-permission/request`, {}, other.token);
  // The refusal is read from the body, which works because api does not throw on an error status.
  expect(again.json.message).toBe('MEDIA_REQUEST_COOLDOWN');
  expect((await perms(other.token)).outgoing).toEqual({ status: 'DENIED', retryAt: expect.any(String) });

  // The cooldown lifted on the service's side: asked again, allowed this time.
  stack.service.db.prepare('UPDATE media_permissions SET retry_at = ? WHERE conversation_id = ?').run(new Date(Date.now() - 1000).toISOString(), Number(conv.id));
  // retry_at was just moved to one second in the past, so this request is accepted without the
  // test sitting through the real cooldown.
  await api('POST', `/conversations/${conv.id}/media-permission/request`, {}, other.token);
  // The asker has the chat open too: its media buttons are locked until the answer comes.
  const asker = await openChat(lang, other.loginId, conv.id);
  const lock = asker.page.getByTestId('chat.composer.attach.lock');
  // The lock has to be seen before Allow is pressed; otherwise its absence later would prove
  // nothing.
  await lock.waitFor();
  await page.getByTestId('chat.consent-card.allow').click();
  await waitForSnack(page, s.mediaAllowed(names.other));
  await card.waitFor({ state: 'detached' });
  expect((await perms(other.token)).canSend).toBe(true);
  // The lock badge goes without a reload.
  await lock.waitFor({ state: 'detached' });
  await asker.context.close();

  await page.getByTestId('chat.header.more').click();
  await page.getByTestId('popup-menu.revokeMedia').click();
  await waitForSnack(page, s.mediaRevoked(names.other));
  // Awaited as a condition and not read once, so the check does not hang on how soon the service
  // shows the change.
  await serviceCondition('the permission taken back', async () => (await perms(other.token)).canSend === false);
  await page.getByTestId('chat.header.more').click();
  // Once this item is up the menu is drawn, so a count of 0 for the other one means it is not
  // offered, not that it is late.
  await page.getByTestId('popup-menu.more').waitFor();
  expect(await page.getByTestId('popup-menu.revokeMedia').count()).toBe(0);
  await page.keyboard.press('Escape');

  expect(pageErrors(page)).toEqual([]);
  await context.close();
});

test.each(LANGS)('three selected messages deleted for me, the second refused: the first goes, the third stays (%s)', async (lang) => {
  const s = appStringsFor(lang);
  const names = NAMES[lang];
  const me = await account(names.me);
  const other = await account(names.other);
  const { json: conv } = await api('POST', '/conversations/open', { peerId: me.id }, other.token);
  // Rows are found by part of their text, so none of the three may contain another.
  const bodies = ['one', 'two', 'three'].map((w) => `${w} ${lang}`);
  const ids: string[] = [];
  // Sent one after the other, so the stored order is that of bodies and ids[1] is sure to belong
  // to the second text.
  for (const b of bodies) ids.push(await say(conv.id, b, other.token));
  const { page, context } = await openChat(lang, me.loginId, conv.id);
  const screen = page.getByTestId('chat.screen');
  await screen.getByText(bodies[2], { exact: true }).waitFor();

  // A long press opens the sheet; "1 selected" starts selection mode; taps add the others.
  const rowOf = (body: string) => page.getByTestId('chat.row').filter({ hasText: body });
  await longPress(page, rowOf(bodies[0]), page.getByTestId('message-actions'));
  await page.getByTestId('message-actions.select').click();
  // In selection mode a plain click on a row adds it, so no second long press is needed.
  await rowOf(bodies[1]).click();
  // By keyboard too: a selectable row is a checkbox that Space toggles.
  await rowOf(bodies[2]).focus();
  await page.keyboard.press('Space');
  await page.getByTestId('chat.selection.count').getByText(s.selectedCount(3), { exact: true }).waitFor();
  expect(await page.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(3);
  // The count keeps its room beside the three actions on a phone-wide bar.
  expect(await page.getByTestId('chat.selection.count').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await settledShot(page, 'chat.header', `chatmenu-${lang}-04-selection`);

  // Only the DELETE of the second message is answered here, with a 500 that never reaches the
  // service. Other methods on that URL go through, and the other two messages have URLs this
  // pattern does not match.
  await page.route(`**/api/v1/messages/${ids[1]}`, (route) =>
    route.request().method() === 'DELETE' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }) : route.continue(),
  );
  await page.getByTestId('chat.selection.delete').click();
  await page.getByTestId('confirmation').getByText(s.messageDeleteConfirm, { exact: true }).waitFor();
  await page.getByTestId('confirmation.confirm').click();
  await screen.getByText(bodies[0], { exact: true }).waitFor({ state: 'detached' });
  // Selection mode ends even though one deletion failed, and the rows that were not deleted are
  // back as ordinary messages.
  await page.getByTestId('chat.selection.count').waitFor({ state: 'detached' });
  await screen.getByText(bodies[1], { exact: true }).waitFor();
  await screen.getByText(bodies[2], { exact: true }).waitFor();

  // The service forgot the first for me only; a reload shows the same two.
  const mineNow = (await api('GET', `/conversations/${conv.id}/messages`, undefined, me.token)).json.items.map((m: any) => m.body);
  // Both sides are sorted, so only which texts remain is compared. The third is still stored for
  // this person as well: the refusal of the second stopped the deletions after it.
  expect(mineNow.sort()).toEqual([bodies[1], bodies[2]].sort());
  const theirsNow = (await api('GET', `/conversations/${conv.id}/messages`, undefined, other.token)).json.items;
  // Deleting for me leaves the other person's copy alone, so all three are still listed for them.
  expect(theirsNow).toHaveLength(3);
  // The made-up refusal is lifted before the reload, so what shows next comes from the service
  // alone.
  await page.unroute(`**/api/v1/messages/${ids[1]}`);
  await page.reload();
  await page.getByTestId('home.tab.chats').click();
  await page.getByTestId(`chats.tile.${conv.id}`).click();
  // The third text is awaited first: it shows that the list is loaded, so the count of 0 for the
  // first is a real absence.
  await screen.getByText(bodies[2], { exact: true }).waitFor();
  expect(await screen.getByText(bodies[0], { exact: true }).count()).toBe(0);

  expect(pageErrors(page)).toEqual([]);
  await context.close();
});

test.each(LANGS)('a tile of the chats list opens the chat menu by keyboard and deletes the conversation for me (%s)', async (lang) => {
  const s = appStringsFor(lang);
  const names = NAMES[lang];
  const me = await account(names.me);
  const other = await account(names.other);
  const { json: conv } = await api('POST', '/conversations/open', { peerId: me.id }, other.token);
  await say(conv.id, 'to be removed', other.token);
  const { context, page } = await signedInPage(stack, lang, me.loginId, PASSWORD);
  await page.getByTestId('home.tab.chats').click();
  const tile = page.getByTestId(`chats.tile.${conv.id}`);
  // Keys go to the focused element, so the tile needs the focus before Shift+F10, the usual
  // keyboard way to a context menu.
  await tile.focus();
  await page.keyboard.press('Shift+F10');
  const sheet = page.getByTestId('user-actions');
  await sheet.waitFor();
  expect(await sheet.getByRole('button').allTextContents()).toEqual([s.actionBlock, s.actionReport, s.actionDeleteConversation]);
  // Cancelling the confirmation sends nothing and keeps the tile.
  await page.getByTestId('user-actions.delete').click();
  await page.getByTestId('confirmation').getByText(s.deleteConversationBody, { exact: true }).waitFor();
  await page.getByTestId('confirmation.cancel').click();
  await page.getByTestId('confirmation').waitFor({ state: 'detached' });
  // One conversation is still listed after the dialog has closed, so cancelling left the service
  // as it was.
  expect((await api('GET', '/conversations', undefined, me.token)).json).toHaveLength(1);

  // The sheet and the dialog took the focus in between, so it is put back on the tile before the
  // keys are pressed again.
  await tile.focus();
  await page.keyboard.press('Shift+F10');
  await page.getByTestId('user-actions.delete').click();
  await page.getByTestId('confirmation.confirm').click();
  // The tile's going is awaited before the service is asked, as the single GET below does not wait
  // for a deletion under way.
  await tile.waitFor({ state: 'detached' });
  expect((await api('GET', '/conversations', undefined, me.token)).json).toEqual([]);
  // The other person keeps it.
  expect((await api('GET', '/conversations', undefined, other.token)).json).toHaveLength(1);
  expect(pageErrors(page)).toEqual([]);
  await context.close();
});
