/*
 * Drives the block, report and delete flows against a service started in this process, with a
 * scripted screen answering the sheets and dialogs. A test signs up its people, turns one person's
 * app into the small API the flows need, runs a flow to its end, and then compares what the screen
 * was asked, what the person sent, and what the service or the chat cache kept. The service and
 * its database are shared by the whole file, so isolation comes from fresh people per test, not
 * from an empty database.
 */
import { createService, Service } from '../../service/app';
import { appStringsFor } from '../../texts/AppStrings';
import { openConversation, ServicePerson, signedUpPerson } from '../__fixtures__/servicePeople';
import { ActionUi, ReportReason, UserAction, UserActionItem, showChatMenu, showReportDialog } from './userActions';

let service: Service;
// Port 0 lets the system pick a free port, so test files running in parallel don't compete for
// one. Rows written by earlier tests stay until the service closes.
beforeAll(async () => {
  service = await createService({ dataDir: ':memory:', host: '127.0.0.1', port: 0, captcha: false, seed: false });
});
afterAll(() => service.close());

const en = appStringsFor('en');

/**
 * The answers the screen will give, fixed before the flow starts. An answer left out counts as a
 * refusal: null for the picks and the details, false for the confirmation.
 */
interface Script {
  action?: UserAction | null;
  confirm?: boolean;
  reason?: ReportReason | null;
  details?: string | null;
}

/**
 * Builds a screen that records each question before answering it from the script, so a test can
 * see how far a flow came even when the answer ends it. The `mounted` variable is read at each
 * call, which lets `unmount` take effect in the middle of a running flow.
 */
function scriptedUi(script: Script) {
  const seen = { sheets: [] as { title: string; items: UserActionItem[] }[], confirms: [] as string[][], reasons: [] as string[], details: [] as unknown[], snacks: [] as string[] };
  let mounted = true;
  const ui: ActionUi = {
    strings: () => en,
    mounted: () => mounted,
    snack: (t) => void seen.snacks.push(t),
    pickUserAction: async (items, title) => {
      // The items are copied, so the record keeps what was offered at this moment.
      seen.sheets.push({ title, items: [...items] });
      return script.action ?? null;
    },
    askConfirmation: async (...args) => {
      seen.confirms.push(args);
      return script.confirm ?? false;
    },
    pickReason: async (reasons, title) => {
      // The title goes in first and the codes follow in map order, so one array comparison checks
      // both the title and the display order.
      seen.reasons.push(title, ...reasons.keys());
      return script.reason ?? null;
    },
    reportDetails: async (request) => {
      seen.details.push(request);
      return script.details ?? null;
    },
  };
  return { ui, seen, unmount: () => (mounted = false) };
}

/**
 * Narrows a signed-up person's app to what the flows call. The arrow functions keep `p.app` as the
 * receiver, which passing the bare methods would lose.
 */
const api = (p: ServicePerson) => ({
  apiPost: (path: string, body: Record<string, unknown>) => p.app.apiPost(path, body),
  apiDelete: (path: string) => p.app.apiDelete(path),
  chatCache: p.app.chatCache,
});

/**
 * Two new people with an open conversation. `person` is the peer in the shape the flows take, so
 * `a` is the one who acts and `b` the one acted upon.
 */
async function pair() {
  const a = await signedUpPerson(service, 'Amal');
  const b = await signedUpPerson(service, 'Basil');
  const conversationId = await openConversation(a, b);
  return { a, b, conversationId, person: { id: b.id, displayName: 'Basil' } };
}

/**
 * Fails the way Node's fetch does without a network: a TypeError whose system code sits on
 * `cause`. The flows are expected to turn it into the no-internet text.
 */
const offline = () => Promise.reject(Object.assign(new TypeError('fetch failed'), { cause: { code: 'ENETUNREACH' } }));
/**
 * One string per request, such as `POST /blocks/12`, so method, path and order are compared
 * together and bodies are left out.
 */
const requests = (p: ServicePerson) => p.sent.map((r) => `${r.method} ${r.path}`);

describe('the user-actions sheet', () => {
  // Columns: test name, the person, whether deletion is offered, and the expected actions in
  // order. Blocking and reporting both need the person's id, so the row without one leaves only
  // the deletion.
  test.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['a person with an id, from a chat', { id: '7', displayName: 'X' }, false, ['block', 'report']],
    ['a person with an id, from the chats list', { id: '7' }, true, ['block', 'report', 'delete']],
    ['a person without an id, from the chats list', { displayName: 'X' }, true, ['delete']],
  ])('%s', async (_, person, withDelete, actions) => {
    // With an empty script the sheet is answered with null, so the flow ends there and the person
    // must have sent nothing.
    const { ui, seen } = scriptedUi({});
    const p = await signedUpPerson(service, 'Cara');
    await showChatMenu(api(p), ui, { person, name: 'X', withDelete, conversationId: '1', onDone: () => {} });
    expect(seen.sheets[0].items.map((i) => i.action)).toEqual(actions);
    // Reporting is the one action not drawn as destructive, so the expected flags follow from the
    // action names.
    expect(seen.sheets[0].items.map((i) => i.destructive)).toEqual(actions.map((a) => a !== 'report'));
    expect(seen.sheets[0].title).toBe('X');
    expect(p.sent).toEqual([]);
  });

  test('a confirmed block reaches the service, then onDone; the peer can no longer write', async () => {
    const { a, b, conversationId, person } = await pair();
    const { ui, seen } = scriptedUi({ action: UserAction.block, confirm: true });
    const done = jest.fn();
    await showChatMenu(api(a), ui, { person, name: 'Basil', conversationId, onDone: done });
    // The action's label serves as both title and confirm button, which is why 'Block' stands at
    // both ends.
    expect(seen.confirms).toEqual([['Block', "Basil won't be able to message you and won't appear for you. You can unblock from Settings.", 'Block']]);
    expect(requests(a)).toEqual([`POST /blocks/${b.id}`]);
    expect(done).toHaveBeenCalledTimes(1);
    // Checked from the other side: the peer's own client is refused, which shows that the block
    // took effect in the service and not just on the screen.
    await expect(b.app.apiPost('/messages', { conversationId, body: 'hello?' })).rejects.toMatchObject({ message: 'User is blocked' });
  });

  // Rows walk through the points where a person can back out, up to the last question before a
  // report is sent. An empty details text would not belong here, because only null cancels.
  test.each<[string, Script]>([
    ['the sheet dismissed', { action: null }],
    ['the block not confirmed', { action: UserAction.block, confirm: false }],
    ['the deletion not confirmed', { action: UserAction.delete, confirm: false }],
    ['no reason picked', { action: UserAction.report, reason: null }],
    ['the details cancelled', { action: UserAction.report, reason: 'SPAM', details: null }],
  ])('%s: no request, no onDone', async (_, script) => {
    const { a, conversationId, person } = await pair();
    const { ui, seen } = scriptedUi(script);
    const done = jest.fn();
    // Deletion is offered in all rows so that the one script picking it chooses an item that is
    // really on the sheet.
    await showChatMenu(api(a), ui, { person, name: 'Basil', conversationId, withDelete: true, onDone: done });
    expect(a.sent).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(seen.snacks).toEqual([]);
  });

  test('a block confirmed while offline shows the offline text and keeps the chat', async () => {
    const { a, conversationId, person } = await pair();
    // Set only after `pair()`, whose sign-ups and conversation need a working connection.
    a.intercept = offline;
    const { ui, seen } = scriptedUi({ action: UserAction.block, confirm: true });
    const done = jest.fn();
    await showChatMenu(api(a), ui, { person, name: 'Basil', conversationId, onDone: done });
    expect(seen.snacks).toEqual([en.errorNoInternet]);
    expect(done).not.toHaveBeenCalled();
  });

  test('blocking yourself shows the service text', async () => {
    const a = await signedUpPerson(service, 'Amal');
    const { ui, seen } = scriptedUi({ action: UserAction.block, confirm: true });
    // The service makes this refusal, not the flow: the person's own id is sent like another's,
    // and the error that comes back is mapped to its text.
    await showChatMenu(api(a), ui, { person: { id: a.id }, name: 'me', onDone: () => {} });
    expect(seen.snacks).toEqual([en.errorCannotBlockYourself]);
  });

  test('a deletion removes the conversation from the list and the cache, then onDone', async () => {
    const { a, conversationId, person } = await pair();
    await a.app.apiPost('/messages', { conversationId, body: 'hi' });
    // Fills the cache first, so the null read at the end shows a removal and not a chat that was
    // never cached.
    await a.app.chatCache.saveChatMessages(conversationId, [{ id: '1', body: 'hi' }]);
    const { ui, seen } = scriptedUi({ action: UserAction.delete, confirm: true });
    const done = jest.fn();
    await showChatMenu(api(a), ui, { person, name: 'Basil', conversationId, withDelete: true, onDone: done });
    expect(seen.confirms[0]).toEqual(['Delete conversation', 'The conversation will be removed from your list.', 'Delete conversation']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(await a.app.chatCache.readCachedMessages(conversationId)).toBeNull();
    // The person is new and had this one conversation, so an empty list means it is gone.
    expect(await a.app.apiGet('/conversations')).toEqual([]);
  });

  test('a failed deletion keeps the cache and shows the text', async () => {
    const { a, conversationId, person } = await pair();
    await a.app.chatCache.saveChatMessages(conversationId, [{ id: '1', body: 'hi' }]);
    const { ui, seen } = scriptedUi({ action: UserAction.delete, confirm: true });
    const done = jest.fn();
    // No conversation has this id, so the DELETE is refused and the flow goes to its catch instead
    // of reaching `onDone`.
    await showChatMenu(api(a), ui, { person, name: 'Basil', conversationId: '999999', withDelete: true, onDone: done });
    expect(seen.snacks).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
    expect(await a.app.chatCache.readCachedMessages(conversationId)).toHaveLength(1);
  });
});

describe('the report flow', () => {
  // Reads the newest report straight from the database. Tests in a file run one after another, so
  // the highest id belongs to the report just sent.
  const stored = () =>
    service.db.prepare('SELECT reason, details, conversation_id, message_id FROM reports ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;

  // Columns: name, details as typed, with a conversation, with a message, and the expected fields.
  // The real ids exist only at run time, so `true` marks a field that must be present and the test
  // fills in its value.
  test.each<[string, string, boolean, boolean, Record<string, unknown>]>([
    ['a person only, empty details', '', false, false, { reason: 'SPAM' }],
    ['a conversation, details of spaces', '   \n ', true, false, { reason: 'SPAM', conversationId: true }],
    ['a message, with details', '  he insists  ', true, true, { reason: 'SPAM', details: 'he insists', conversationId: true, messageId: true }],
  ])('%s', async (_, details, withConversation, withMessage, expected) => {
    const { a, b, conversationId, person } = await pair();
    const message = (await b.app.apiPost('/messages', { conversationId, body: 'rude' })) as { id: string };
    // Emptied in place, so the comparison below sees the report request alone.
    a.sent.length = 0;
    const { ui, seen } = scriptedUi({ reason: 'SPAM', details });
    await showReportDialog(api(a), ui, {
      person,
      conversationId: withConversation ? conversationId : null,
      messageId: withMessage ? message.id : null,
    });
    // Builds the exact body expected. Details of `'   \n '` trim to nothing and leave no `details`
    // key, while `'  he insists  '` arrives as `'he insists'`.
    const body: Record<string, unknown> = { reportedId: b.id, reason: 'SPAM' };
    if (expected.details) body.details = expected.details;
    if (expected.conversationId) body.conversationId = conversationId;
    if (expected.messageId) body.messageId = message.id;
    expect(a.sent).toEqual([{ method: 'POST', path: '/reports', body }]);
    expect(seen.reasons).toEqual([withMessage ? 'Report message' : 'Report', 'SPAM', 'HARASSMENT', 'INAPPROPRIATE', 'UNDERAGE', 'IMPERSONATION', 'OTHER']);
    expect(seen.details).toEqual([{ name: 'Basil', reasonLabel: 'Spam', withConversation, withMessage }]);
    expect(seen.snacks).toEqual(['Report submitted']);
    // Ids travel as strings but are stored as numbers, hence the conversions. Fields left out of
    // the request are stored as null.
    expect(stored()).toEqual({
      reason: 'SPAM',
      details: expected.details ?? null,
      conversation_id: withConversation ? Number(conversationId) : null,
      message_id: withMessage ? Number(message.id) : null,
    });
  });

  test('a failed report shows the text; a screen gone by then shows nothing', async () => {
    const { a, person } = await pair();
    a.intercept = offline;
    const first = scriptedUi({ reason: 'OTHER', details: '' });
    await showReportDialog(api(a), first.ui, { person, conversationId: null, messageId: null });
    expect(first.seen.snacks).toEqual([en.errorNoInternet]);
    const second = scriptedUi({ reason: 'OTHER', details: '' });
    // The screen goes away while the request is out. The earlier mounted check has passed by then,
    // so only the one guarding the error text can keep it silent.
    a.intercept = () => {
      second.unmount();
      return offline();
    };
    await showReportDialog(api(a), second.ui, { person, conversationId: null, messageId: null });
    expect(second.seen.snacks).toEqual([]);
  });

  test('a person without a display name is reported under an empty name', async () => {
    const { a, b } = await pair();
    const { ui, seen } = scriptedUi({ reason: 'UNDERAGE', details: '' });
    await showReportDialog(api(a), ui, { person: { id: b.id }, conversationId: null, messageId: null });
    // A missing name must reach the details step as an empty string, not as the text 'undefined',
    // and must not stop the report.
    expect((seen.details[0] as { name: string }).name).toBe('');
    expect(seen.snacks).toEqual(['Report submitted']);
  });
});
