/*
 * Drives ChatActions through its public methods and checks what reaches the outside: delete paths,
 * clipboard text, snacks, cache saves, reports and opened menus. The setup helper joins a fixture
 * chat state, a MediaConsent and the ChatActions under test, and replaces their outward calls with
 * stubs, many of which record into one shared object. A typical test seeds messages, toggles ids
 * into the selection, awaits one action, then compares the recordings and the remaining list. The
 * order in which ids are toggled matters, because deleting, copying and reporting all follow it.
 */
import type { JsonMap } from '../../../models/json';
import { ApiException } from '../../../models/ApiException';
import type { ReportRequest } from '../../../services/actions/userActions';
import { MediaConsent } from '../../../services/mediaConsent/MediaConsent';
import { appStringsFor } from '../../../texts/AppStrings';
import { friendlyErrorMessage } from '../../../texts/errors';
import { ChatActions, type MessageActionKey } from '../actions/ChatActions';
import { CONV, ME, PEER, chatFixture, msg, settle } from './chatFixture';

const en = appStringsFor('en');

/**
 * Builds a fresh state, consent and recorder for each call, so no recordings leak between tests.
 * Without options the delete dialog is confirmed, the message sheet is dismissed with null, the
 * permissions reply is an empty object and the peer is Rana.
 */
function setUp(messages: JsonMap[], opts: { confirm?: boolean; pick?: MessageActionKey | null; permissions?: JsonMap; peer?: JsonMap } = {}) {
  const f = chatFixture({ id: CONV, peer: opts.peer ?? { id: PEER, displayName: 'Rana' } });
  f.state.setup();
  f.state.messages = messages;
  const seen = { deletes: [] as string[], copies: [] as string[], snacks: [] as string[], reports: [] as ReportRequest[], saved: [] as JsonMap[][], menus: 0, closed: 0, sheets: [] as string[][] };
  // Looked up when a delete runs, not when the stub is built, so a test can add a path after setUp
  // has returned.
  const failing = new Set<string>();
  const consent = new MediaConsent({
    api: { getJson: async () => opts.permissions ?? {}, postJson: async () => ({}) },
    conversationId: CONV,
    // Passed as a function, so the peer is read from the state at the moment of the call rather
    // than fixed here.
    peer: () => f.state.peer,
    strings: () => en,
    isShown: () => f.state.isShown,
    changed: () => {},
    snack: (t) => void seen.snacks.push(t),
    report: () => {},
    confirmAsk: async () => false,
  });
  const actions = new ChatActions(f.state, consent, {
    strings: () => en,
    snack: (t) => void seen.snacks.push(t),
    copyText: async (t) => void seen.copies.push(t),
    pickMessageAction: async (entries) => {
      seen.sheets.push(entries.map((e) => e.key));
      return opts.pick ?? null;
    },
    confirmDelete: async () => opts.confirm ?? true,
    apiDelete: async (path) => {
      // Recorded before the failure check, so a rejected delete still counts as an attempt in
      // seen.deletes.
      seen.deletes.push(path);
      if (failing.has(path)) throw new ApiException('Message not found', { status: 404 });
      return null;
    },
    // Stores a copy of the list. Keeping the reference would let a later in-place change to the
    // array rewrite what was recorded.
    saveChatMessages: async (_id, list) => void seen.saved.push([...list]),
    showReportDialog: async (r) => void seen.reports.push(r),
    showChatMenu: async () => void (seen.menus += 1),
    pickWallpaper: async () => {},
    closeChat: () => void (seen.closed += 1),
  });
  return { f, actions, consent, seen, failing };
}

const ids = (list: JsonMap[]) => list.map((m) => m.id);

describe('deleting the selection for me', () => {
  // Deletes run one after another and stop at the first error. Message 1 succeeds and leaves the
  // list, 2 throws, and 3 is never requested, so ['2', '3'] remains and is what gets saved. The
  // 404 is not taken as "already deleted": message 2 stays.
  test('the second of three fails: the first is gone from the list and the cache, the third is untouched and not tried', async () => {
    const { f, actions, seen, failing } = setUp([msg('1', PEER, null), msg('2', ME, null), msg('3', PEER, null)]);
    for (const id of ['1', '2', '3']) actions.toggleMessageSelection(id);
    failing.add('/messages/2');
    await actions.deleteSelectedMessages();
    expect(seen.deletes).toEqual(['/messages/1', '/messages/2']);
    expect(ids(f.state.messages)).toEqual(['2', '3']);
    expect(seen.saved.map(ids)).toEqual([['2', '3']]);
    // The expected text is computed with the same helper from an equal exception, so rewording the
    // error string does not break this test.
    expect(seen.snacks).toEqual([friendlyErrorMessage(new ApiException('Message not found', { status: 404 }), en)]);
    expect(actions.selectionMode).toBe(false);
  });

  // The cache is written only if something was removed, so a failure on the first id must leave
  // seen.saved empty.
  test('the first fails: nothing is removed and nothing is saved', async () => {
    const { f, actions, seen, failing } = setUp([msg('1', PEER, null), msg('2', ME, null)]);
    actions.toggleMessageSelection('1');
    actions.toggleMessageSelection('2');
    failing.add('/messages/1');
    await actions.deleteSelectedMessages();
    expect(seen.deletes).toEqual(['/messages/1']);
    expect(ids(f.state.messages)).toEqual(['1', '2']);
    expect(seen.saved).toEqual([]);
  });

  // Toggling 3, gone, 1 yields requests for 3 and then 1, although the list holds 1 first. The
  // unknown id produces no request and does not stop the ones after it.
  test('in selection order; an id the list no longer holds is skipped', async () => {
    const { f, actions, seen } = setUp([msg('1', PEER, null), msg('2', ME, null), msg('3', PEER, null)]);
    for (const id of ['3', 'gone', '1']) actions.toggleMessageSelection(id);
    await actions.deleteSelectedMessages();
    expect(seen.deletes).toEqual(['/messages/3', '/messages/1']);
    expect(ids(f.state.messages)).toEqual(['2']);
  });

  test('cancelling the dialog leaves selection mode and sends nothing', async () => {
    const { actions, seen } = setUp([msg('1', PEER, null)], { confirm: false });
    actions.toggleMessageSelection('1');
    await actions.deleteSelectedMessages();
    expect(seen.deletes).toEqual([]);
    expect(actions.selectionMode).toBe(false);
  });

  // The empty selection needs its own row: a plain "every id is found" check is true for an empty
  // set, yet the action must not be offered then.
  test.each<[string, string[], boolean]>([
    ['every selected id is a message of the list', ['1', '2'], true],
    ['one selected id has no message', ['1', 'x'], false],
    ['nothing selected', [], false],
  ])('"Delete for me" offered when %s', (_, selected, offered) => {
    const { actions } = setUp([msg('1', PEER, null), msg('2', ME, null)]);
    for (const id of selected) actions.toggleMessageSelection(id);
    expect(actions.canDeleteSelection()).toBe(offered);
  });
});

describe('copying the selection', () => {
  // Worked through in selection order: 3 gives "third", 2 has a null body and is dropped without
  // leaving a blank line, 1 gives "first". Joined by a newline, that is "third\nfirst".
  test('three selected, one a photo without text: two trimmed lines in selection order', async () => {
    const { actions, seen } = setUp([
      msg('1', PEER, null, { body: '  first  ' }),
      msg('2', ME, null, { type: 'IMAGE', body: null }),
      msg('3', PEER, null, { body: '\nthird\t' }),
    ]);
    for (const id of ['3', '2', '1']) actions.toggleMessageSelection(id);
    await actions.copySelectedMessages();
    expect(seen.copies).toEqual(['third\nfirst']);
    expect(seen.snacks).toEqual(['Copied']);
    expect(actions.selectionMode).toBe(false);
  });

  // A body of spaces counts as no text once trimmed. Unlike a successful copy, this path must not
  // end selection mode.
  test('nothing to copy: silent, and the selection stays', async () => {
    const { actions, seen } = setUp([msg('2', ME, null, { type: 'IMAGE', body: '   ' })]);
    actions.toggleMessageSelection('2');
    await actions.copySelectedMessages();
    expect(seen.copies).toEqual([]);
    expect(seen.snacks).toEqual([]);
    expect(actions.selectionMode).toBe(true);
  });
});

describe('the message sheet', () => {
  // Reply needs a message that is not deleted, copy also needs text, and report appears just for
  // the peer's messages. A deleted message of the peer can still be reported.
  test.each<[string, JsonMap, MessageActionKey[]]>([
    ["the peer's text", msg('1', PEER, null), ['reply', 'copy', 'delete', 'report', 'select']],
    ['an own text', msg('1', ME, null), ['reply', 'copy', 'delete', 'select']],
    ['a deleted message', msg('1', PEER, null, { deleted: true, body: '' }), ['delete', 'report', 'select']],
    ['a photo without text', msg('1', PEER, null, { type: 'IMAGE', body: null }), ['reply', 'delete', 'report', 'select']],
  ])('%s', async (_, message, keys) => {
    const { actions, seen } = setUp([message]);
    await actions.showMessageActions(message);
    expect(seen.sheets).toEqual([keys]);
  });

  test('a pending row does nothing; in selection mode a long press toggles instead of opening the sheet', async () => {
    const { actions, seen } = setUp([msg('1', PEER, null), msg('2', PEER, null)]);
    actions.onRowLongPress({ pending: true, body: 'x' });
    // Lets pending async work finish first; otherwise a sheet that opens slightly later would go
    // unnoticed by the empty check.
    await settle();
    expect(seen.sheets).toEqual([]);
    actions.toggleMessageSelection('1');
    // These are new objects rather than the ones in the list, so selection has to work by id. The
    // set goes from {1} to {1, 2} on the long press, and the tap on 1 then removes it, leaving
    // {2}.
    actions.onRowLongPress(msg('2', PEER, null));
    actions.onRowTap(msg('1', PEER, null));
    await settle();
    expect(seen.sheets).toEqual([]);
    expect([...actionsSelected(actions)]).toEqual(['2']);
  });

  // Each row names the key the stubbed sheet returns and checks the effect once showMessageActions
  // has resolved. The delete row relies on the dialog being confirmed by default.
  test.each<[MessageActionKey, (s: ReturnType<typeof setUp>) => void]>([
    ['copy', ({ seen }) => expect([seen.copies, seen.snacks]).toEqual([['text 1'], ['Copied']])],
    ['report', ({ seen }) => expect(seen.reports).toEqual([{ person: { id: PEER, displayName: 'Rana' }, conversationId: CONV, messageId: '1' }])],
    ['select', ({ actions }) => expect(actions.selectionMode).toBe(true)],
    ['reply', ({ f }) => expect(f.state.replyTarget?.id).toBe('1')],
    ['delete', ({ f, seen }) => expect([seen.deletes, ids(f.state.messages)]).toEqual([['/messages/1'], []])],
  ])('"%s" does its action', async (key, check) => {
    const s = setUp([msg('1', PEER, null)], { pick: key });
    await s.actions.showMessageActions(msg('1', PEER, null));
    check(s);
  });
});

/**
 * The double cast switches off type checking, so renaming either field would show up when the test
 * runs, not when it compiles.
 */
function actionsSelected(a: ChatActions): Set<string> {
  return (a as unknown as { state: { selectedIds: Set<string> } }).state.selectedIds;
}

describe('reporting from the selection bar', () => {
  // With 2, 3, 1 selected, 2 is an own message and is passed over, so 3 is reported even though 1
  // stands earlier in the list. With 4 and 2, both own, the choice falls back to the first
  // selected, 4.
  test.each<[string, string[], string]>([
    ["the first selected message of the peer's", ['2', '3', '1'], '3'],
    ['only own messages: the first selected', ['4', '2'], '4'],
  ])('%s', async (_, selected, reported) => {
    const { actions, seen } = setUp([msg('1', PEER, null), msg('2', ME, null), msg('3', PEER, null), msg('4', ME, null)]);
    for (const id of selected) actions.toggleMessageSelection(id);
    await actions.reportSelectedMessage();
    expect(seen.reports.map((r) => r.messageId)).toEqual([reported]);
    expect(actions.selectionMode).toBe(false);
  });
});

describe('the header menu', () => {
  test.each<[string, JsonMap, JsonMap, string[]]>([
    ['nothing granted', { id: PEER }, { canSend: false, incoming: { status: 'PENDING' } }, ['wallpaper', 'more']],
    ['the peer was allowed', { id: PEER }, { incoming: { status: 'GRANTED' } }, ['wallpaper', 'revokeMedia', 'more']],
    ['a peer without an id', { displayName: 'Ghost' }, {}, ['wallpaper']],
  ])('%s', async (_, peer, permissions, keys) => {
    const { actions, consent, seen } = setUp([], { peer, permissions });
    // Must complete before the entries are read, since the revoke entry depends on the fetched
    // incoming status.
    await consent.fetch();
    expect(actions.headerMenuEntries().map(([k]) => k)).toEqual(keys);
    // Chosen even in the row where "more" is not offered: without a peer id the choice itself must
    // do nothing, so the menu count stays 0.
    await actions.onHeaderMenuChoice('more');
    expect(seen.menus).toBe(peer.id ? 1 : 0);
  });
});
