/*
 * Checks how a chat screen's state merges messages, loads and pages them, follows live events and
 * sends texts. Nearly all the state tests follow one path: a fixture builds the state over a fake
 * server, list and app, `openWith` answers the opening requests, and the test then dispatches
 * events, scrolls or sends. Requests wait until a test takes and answers them, and frames wait
 * until `runFrames`, so a test decides what happens in between. `settle` has to run after a step
 * whose effect comes through promises, before the result is read. The merge tests at the top need
 * none of this and call the function directly.
 */
import { ApiException } from '../../../models/ApiException';
import { chatKeyFor } from '../../../services/cache/ChatCacheStore';
import type { JsonMap } from '../../../models/json';
import { TYPING_TIMEOUT_MS } from '../ChatScreenState';
import { mergeMessages } from '../messageMerge';
import { CONV, ME, PEER, chatFixture, msg, settle, type ChatFixture } from './chatFixture';

/**
 * A count matches part of a path: a request for "?cursor=c30" is counted under "?cursor=". A
 * request that was taken is no longer counted, so a later count tells of requests still waiting.
 */
const PAGE = `/conversations/${CONV}/messages`;
const META = `/conversations/${CONV}`;

/** Opens the chat with nothing cached and answers the first page and the peer's data. */
async function openWith(f: ChatFixture, items: object[], nextCursor?: string) {
  f.state.setup();
  // The cache is read before anything is asked of the server, so the requests exist to be taken
  // after this turn and not right after `setup`.
  await settle();
  f.server.take('GET', PAGE).resolve({ items, ...(nextCursor ? { nextCursor } : {}) } as never);
  f.server.take('GET', META).resolve({ id: CONV, peer: { id: PEER, displayName: 'Rana', isOnline: true } });
  await settle();
}

/**
 * Null means that no file exists, which the tests need to tell a deleted chat from one saved with
 * an empty list.
 */
async function cacheFileText(f: ChatFixture): Promise<string | null> {
  const file = await f.app.chatCache.chatCacheFileFor(chatKeyFor(CONV));
  return file && (await f.platform.files.exists(file)) ? await f.platform.files.readText(file) : null;
}

/**
 * A message without an id shows as its body in brackets, so that rows the server has not named can
 * still be told apart in an expected order.
 */
const ids = (f: ChatFixture) => f.state.messages.map((m) => m.id ?? `(${m.body})`);

// The typing tests install fake timers. Left in place, they would stall a later test that waits on
// a real `setTimeout`, as `afterFrame` does.
afterEach(() => jest.useRealTimers());

describe('mergeMessages', () => {
  // An entry without a time sorts with the time of the one before it in the joined list. In the
  // first case the list is a, b, c, d: d borrows 10:00 from c, so both land behind a (also 10:00)
  // and ahead of b at 10:05. In the third, y borrows 09:00 from x, and both go before a.
  test.each([
    {
      name: 'equal times keep their order; a missing time sorts after the entry before it',
      list: [msg('a', ME, '2026-01-01T10:00:00Z'), msg('b', ME, '2026-01-01T10:05:00Z')],
      incoming: [msg('c', ME, '2026-01-01T10:00:00Z'), msg('d', ME, null)],
      order: ['a', 'c', 'd', 'b'],
    },
    {
      name: 'a known id is replaced in place, then sorted by its own time',
      list: [msg('a', ME, '2026-01-01T10:00:00Z'), msg('b', ME, '2026-01-01T10:05:00Z')],
      incoming: [msg('a', ME, '2026-01-01T10:09:00Z')],
      order: ['b', 'a'],
    },
    {
      name: 'items without an id are appended every time, and one without a time follows its neighbour',
      list: [msg('a', ME, '2026-01-01T10:00:00Z')],
      incoming: [{ body: 'x', createdAt: '2026-01-01T09:00:00Z' }, { body: 'y' }],
      order: ['(x)', '(y)', 'a'],
    },
  ])('$name', ({ list, incoming, order }) => {
    expect(mergeMessages(list, incoming).map((m) => m.id ?? `(${m.body})`)).toEqual(order);
  });

  test('an older page whose times equal listed ones stays before them; newer items stay after', () => {
    // With one time for all, sorting cannot decide anything, so the order has to come from the
    // side on which the incoming items are joined.
    const at = '2026-01-01T10:00:00Z';
    const list = [msg('m3', ME, at), msg('m4', ME, at)];
    const page = [msg('m1', ME, at), msg('m2', ME, at), msg('m3', ME, at)];
    // m3 is in both the page and the list and must come out once, in its listed place ahead of m4.
    expect(mergeMessages(list, page, { older: true }).map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(mergeMessages(list, [msg('m5', ME, at)]).map((m) => m.id)).toEqual(['m3', 'm4', 'm5']);
  });

  test('a map given a new time is sorted by it, though its old time was read in an earlier merge', () => {
    const a = msg('a', ME, '2026-01-01T10:00:00Z');
    const b = msg('b', ME, '2026-01-01T10:05:00Z');
    expect(mergeMessages([a, b], []).map((m) => m.id)).toEqual(['a', 'b']);
    // The same object is changed in place. If a merge remembers a parsed time by object, that
    // memory must not outlive the `createdAt` it was read from, or a would stay first.
    a.createdAt = '2026-01-01T10:09:00Z';
    expect(mergeMessages([a, b], []).map((m) => m.id)).toEqual(['b', 'a']);
  });
});

describe('first-unread marker', () => {
  // The marker is found by counting the peer's messages back from the end, passing over the user's
  // own. One unread gives p2 and two give p1. Three is more than the page holds, so the mark stops
  // at the oldest peer message while the count stays 3. A numeric string counts as its number, and
  // text that is no number counts as none.
  test.each([
    { unread: 3, want: 'p1', count: 3 },
    { unread: '2', want: 'p1', count: 2 },
    { unread: 1, want: 'p2', count: 1 },
    { unread: 'abc', want: null, count: 0 },
  ])('unreadCount $unread marks $want', async ({ unread, want, count }) => {
    const f = chatFixture({ id: CONV, peer: { id: PEER }, unreadCount: unread });
    // None of these messages has a time, so they keep the order written here and the marker
    // depends on position alone.
    await openWith(f, [msg('m0', ME, null), msg('p1', PEER, null), msg('m1', ME, null), msg('p2', PEER, null), msg('m2', ME, null)]);
    expect([f.state.firstUnreadId, f.state.unreadCount]).toEqual([want, count]);
  });
});

describe('the first page', () => {
  test('what arrives while it is on its way is merged back over it, once each', async () => {
    const f = chatFixture();
    f.state.setup();
    // The first page's request is now out and stays unanswered until the live message and the send
    // have both finished.
    await settle();
    // The page is slow; meanwhile the peer writes and the user's own send is answered.
    f.app.messageNewListeners.dispatch(msg('live', PEER, '2026-01-01T10:10:00Z'));
    f.state.setComposerText('hello');
    const sending = f.state.sendTextMessage();
    await settle();
    const post = f.server.take('POST', '/messages');
    // The client id is made during the send, so it is read back from the request. The answer must
    // carry it to be matched with the pending entry.
    post.resolve(msg('own', ME, '2026-01-01T10:11:00Z', { clientId: post.body!.clientId, body: 'hello' }));
    await sending;
    // The service's echo of a message that the answer has already delivered: same id, so no second
    // row may come of it.
    f.app.messageNewListeners.dispatch(msg('own', ME, '2026-01-01T10:11:00Z', { clientId: post.body!.clientId }));
    // The page was read before either existed.
    f.server.take('GET', PAGE).resolve({ items: [msg('old', PEER, '2026-01-01T09:00:00Z')] });
    await settle();
    // The page knows neither newer message. Putting it in place of the list would lose both;
    // merging keeps them, and 09:00 sorts ahead of 10:10 and 10:11.
    expect(ids(f)).toEqual(['old', 'live', 'own']);
    expect(f.state.pendingEntries()).toEqual([]);
    expect(f.state.loading).toBe(false);
  });

  // The same failure is played twice, over an empty screen and over a cached one. The first must
  // also end `loading`, or the empty page would wait forever.
  test('a failed first load shows its notice only when nothing is on screen', async () => {
    const f = chatFixture();
    f.state.setup();
    await settle();
    f.server.take('GET', PAGE).reject(new Error('offline'));
    await settle();
    expect(f.snacks).toHaveLength(1);
    expect(f.state.loading).toBe(false);

    const g = chatFixture();
    // Saved before `setup`, so that the cached row is already listed when the request fails.
    await g.app.chatCache.saveChatMessages(CONV, [msg('cached', PEER, '2026-01-01T09:00:00Z')]);
    g.state.setup();
    await settle();
    // The cached row is on screen while the server has yet to answer, which is why the failure
    // after it needs no notice.
    expect(ids(g)).toEqual(['cached']);
    g.server.take('GET', PAGE).reject(new Error('offline'));
    await settle();
    expect(g.snacks).toEqual([]);
  });
});

describe('teardown and the cache', () => {
  test('a chat closed before its cache read finished writes nothing over the cache', async () => {
    const f = chatFixture();
    await f.app.chatCache.saveChatMessages(CONV, [msg('kept', PEER, '2026-01-01T09:00:00Z')]);
    // The text is kept to compare byte for byte: a rewrite with an empty list would show here even
    // though the file still exists.
    const before = await cacheFileText(f);
    // The cache read hangs until after the page is gone.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound to the store before the method is replaced, so the replacement can call the real read
    // without calling itself.
    const read = f.app.chatCache.readCachedMessages.bind(f.app.chatCache);
    f.app.chatCache.readCachedMessages = async (id) => {
      await gate;
      return read(id);
    };
    f.state.setup();
    await settle();
    // The page goes while its read still waits at the gate, so its list is empty and says nothing
    // about what the cache holds. Saving it would wipe the chat.
    f.state.teardown();
    release();
    await settle();
    // Awaiting a save of another chat gives a write begun by the teardown time to land before the
    // file is read.
    await f.app.chatCache.saveChatMessages('other', []);
    expect(await cacheFileText(f)).toBe(before);
    // The read that finishes after the teardown must not go on to the network either.
    expect(f.server.count('GET', PAGE)).toBe(0);
  });

  test('a loaded chat saves its list, removes its eight handlers and blurs', async () => {
    const f = chatFixture();
    await openWith(f, [msg('a', PEER, '2026-01-01T09:00:00Z')]);
    // This message was in no page, so finding it in the file later shows that the teardown saves
    // the list as it stands and not as it was loaded.
    f.app.messageNewListeners.dispatch(msg('b', PEER, '2026-01-01T09:01:00Z'));
    f.state.teardown();
    await f.app.chatCache.saveChatMessages('other', []);
    expect(JSON.parse((await cacheFileText(f))!).map((m: { id: string }) => m.id)).toEqual(['a', 'b']);
    const lists = [
      f.app.messageNewListeners,
      f.app.typingListeners,
      f.app.presenceListeners,
      f.app.conversationReadListeners,
      f.app.reconnectedListeners,
      f.app.messageSentListeners,
      f.app.conversationDeletedListeners,
      f.app.mediaPermissionListeners,
    ];
    // One length for each list above. A handler left behind would go on changing the state of a
    // page that is gone.
    expect(lists.map((l) => l.length)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(f.app.activeConversationId).toBeNull();
    // The order counts: focus comes first and blur last. The second read belongs to b, since a
    // peer message that arrives while the chat is open is marked read.
    expect(f.emitted.map((e) => e.event)).toEqual(['conversation:focus', 'conversation:read', 'conversation:read', 'conversation:blur']);
  });

  test('a deleted chat closes its own route once, ignores later events and is never saved again', async () => {
    const f = chatFixture();
    await openWith(f, [msg('a', PEER, '2026-01-01T09:00:00Z')]);
    f.app.conversationDeletedListeners.dispatch({ conversationId: 'other' });
    expect(f.closed).toBe(0);
    // The file is removed before the event, so its absence at the end shows that neither the event
    // nor the teardown wrote the list back.
    await f.app.chatCache.deleteCachedChat(CONV);
    f.app.conversationDeletedListeners.dispatch({ conversationId: CONV });
    // The repeated event must not close a second route or show a second notice; the checks below
    // expect one of each.
    f.app.conversationDeletedListeners.dispatch({ conversationId: CONV });
    f.app.messageNewListeners.dispatch(msg('late', PEER, '2026-01-01T09:05:00Z'));
    expect(f.closed).toBe(1);
    expect(f.snacks).toEqual(['This conversation is no longer available.']);
    expect(ids(f)).toEqual(['a']);
    f.state.teardown();
    await f.app.chatCache.saveChatMessages('other', []);
    expect(await cacheFileText(f)).toBeNull();
  });
});

describe('live events', () => {
  test('typing lasts 2.5 s after the last event; own typing is ignored', async () => {
    // The clock stands still until a test moves it, while `nextTick` and `queueMicrotask` stay
    // real so that awaited work can still go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const f = chatFixture();
    await openWith(f, []);
    f.app.typingListeners.dispatch({ conversationId: CONV, userId: ME });
    expect(f.state.peerTyping).toBe(false);
    f.app.typingListeners.dispatch({ conversationId: CONV, userId: PEER });
    jest.advanceTimersByTime(2000);
    f.app.typingListeners.dispatch({ conversationId: CONV, userId: PEER });
    // With the 2000 ms before it, this stands 4499 ms after the first event and 2499 ms after the
    // second. The peer still counts as typing only because the second event started the 2500 ms
    // afresh.
    jest.advanceTimersByTime(TYPING_TIMEOUT_MS - 1);
    expect(f.state.peerTyping).toBe(true);
    jest.advanceTimersByTime(1);
    expect(f.state.peerTyping).toBe(false);
  });

  test('a new message ends typing at once', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const f = chatFixture();
    await openWith(f, []);
    f.app.typingListeners.dispatch({ conversationId: CONV, userId: PEER });
    f.app.messageNewListeners.dispatch(msg('n', PEER, '2026-01-01T09:00:00Z'));
    expect(f.state.peerTyping).toBe(false);
    // No timer may remain: the pending timeout is cancelled along with the flag, so it cannot fire
    // later and notify for nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('messages: once each, other chats ignored, own echoes neither counted nor marked read', async () => {
    const f = chatFixture();
    await openWith(f, [msg('a', PEER, '2026-01-01T09:00:00Z')]);
    // Far from the end, because `newBelow` counts messages the reader cannot see and would stay at
    // 0 for a list at its bottom.
    f.state.onListScroll({ pixels: 0, maxExtent: 1000, userIdle: false });
    expect(f.state.atBottom).toBe(false);
    const reads = () => f.emitted.filter((e) => e.event === 'conversation:read').length;
    const readsBefore = reads();
    f.app.messageNewListeners.dispatch({ ...msg('x', PEER, null), conversationId: 'other' });
    f.app.messageNewListeners.dispatch(msg('own', ME, '2026-01-01T09:01:00Z'));
    expect(f.state.newBelow).toBe(0);
    expect(reads()).toBe(readsBefore);
    // p3 comes twice on purpose. It is listed and counted once, yet each of the four deliveries
    // marks the chat read, hence 3 for the badge and 4 for the reads.
    for (const id of ['p1', 'p2', 'p3', 'p3']) f.app.messageNewListeners.dispatch(msg(id, PEER, '2026-01-01T09:02:00Z'));
    expect(ids(f)).toEqual(['a', 'own', 'p1', 'p2', 'p3']);
    expect(f.state.newBelow).toBe(3);
    expect(reads()).toBe(readsBefore + 4);
    // Back at the end: the badge resets.
    f.state.onListScroll({ pixels: 960, maxExtent: 1000, userIdle: false });
    // At 960 of 1000 the list is 40 short of its end. That is near enough to count as the bottom,
    // so the reader need not reach the last pixel.
    expect([f.state.atBottom, f.state.newBelow]).toEqual([true, 0]);
  });

  test('read receipts and presence count only for the peer; a receipt without a time means now', async () => {
    const f = chatFixture();
    await openWith(f, []);
    f.app.conversationReadListeners.dispatch({ conversationId: CONV, userId: 'u9', lastReadAt: '2026-01-01T09:00:00Z' });
    f.app.presenceListeners.dispatch({ userId: 'u9', isOnline: false });
    // The online flag is still the one `openWith` answered with. An event about another user must
    // leave both values alone.
    expect([f.state.peerLastRead, f.state.peerOnline]).toEqual([null, true]);
    // Taken before the event, as a lower bound: the receipt carries no time, so the state has to
    // read the clock itself.
    const before = Date.now();
    f.app.conversationReadListeners.dispatch({ conversationId: CONV, userId: PEER });
    f.app.presenceListeners.dispatch({ userId: PEER, isOnline: false });
    expect(f.state.peerLastRead!.getTime()).toBeGreaterThanOrEqual(before);
    // The presence is held twice, as a flag and inside the peer's own data, and the two must
    // change together.
    expect([f.state.peerOnline, f.state.peer.isOnline]).toEqual([false, false]);
  });

  test('going to the background blurs; coming back focuses and refreshes; inactive changes nothing', async () => {
    const f = chatFixture();
    await openWith(f, [msg('a', PEER, '2026-01-01T09:00:00Z')]);
    // Drops the events of the opening, so that the exact list below holds what the lifecycle
    // changes caused.
    f.emitted.length = 0;
    f.platform.lifecycle.emit('inactive');
    f.platform.lifecycle.emit('paused');
    f.platform.lifecycle.emit('resumed');
    expect(f.emitted).toEqual([
      { event: 'conversation:blur', payload: { conversationId: CONV } },
      { event: 'conversation:focus', payload: { conversationId: CONV } },
    ]);
    // Coming back asked for the first page again. It repeats a, which must not be doubled, and
    // brings the b that was missed meanwhile.
    f.server.take('GET', PAGE).resolve({ items: [msg('a', PEER, '2026-01-01T09:00:00Z'), msg('b', PEER, '2026-01-01T09:03:00Z')] });
    await settle();
    expect(ids(f)).toEqual(['a', 'b']);
  });
});

/**
 * A chat of one row ("m30", its bottom at 150) scrolled near the top, whose older page has just
 * landed: the list can tell which row is in view and where a row's bottom is.
 */
async function olderPageOverKeptRow() {
  const f = chatFixture();
  // Bottoms are measured from the top of the content, not of the window, so rows added above m30
  // raise its number. A test sets the new number to play that layout.
  const bottoms = new Map<string, number>([['m30', 150]]);
  Object.assign(f.list, {
    // The anchor's distance from the window's top: 150 - 50 = 100 when the page lands. Keeping the
    // row in view means scrolling to its new bottom less 100.
    visibleAnchor: () => ({ key: 'm30', offset: (bottoms.get('m30') ?? 0) - f.list.offset }),
    rowBottom: (key: string) => bottoms.get(key) ?? null,
  });
  await openWith(f, [msg('m30', PEER, '2026-01-01T10:00:00Z')], 'c30');
  // The opening scroll to the end, run out.
  f.runFrames();
  await settle();
  // Forgets the jumps of the opening scroll, so that a test sees just those made to keep the row.
  f.list.jumps = [];
  f.list.offset = 50;
  f.state.onListScroll({ pixels: 50, maxExtent: 1000, userIdle: false });
  f.server.take('GET', `${PAGE}?cursor=c30`).resolve({ items: [msg('m1', PEER, '2026-01-01T08:00:00Z')], nextCursor: 'c1' });
  // Returned before any frame has run: the page is merged, but the move that keeps the row is
  // still to come and each test plays it in its own way.
  await settle();
  return { f, bottoms };
}

describe('older pages', () => {
  test('one request at a time near the top; a page without a cursor stops paging', async () => {
    const f = chatFixture();
    await openWith(f, [msg('m30', PEER, '2026-01-01T10:00:00Z')], 'c30');
    f.state.onListScroll({ pixels: 50, maxExtent: 1000, userIdle: false });
    f.state.onListScroll({ pixels: 10, maxExtent: 1000, userIdle: false });
    // The second scroll is nearer the top still, but the first request is on its way. Asking again
    // with the same cursor would fetch the same page twice.
    expect(f.server.count('GET', `${PAGE}?cursor=`)).toBe(1);
    expect(f.state.loadingOlder).toBe(true);
    f.server.take('GET', `${PAGE}?cursor=c30`).resolve({ items: [msg('m1', PEER, '2026-01-01T08:00:00Z')] });
    await settle();
    expect([ids(f), f.state.loadingOlder, f.state.nextCursor]).toEqual([['m1', 'm30'], false, null]);
    f.state.onListScroll({ pixels: 0, maxExtent: 1000, userIdle: false });
    // The first request was taken, so 0 means that nothing new was asked: without a cursor, even
    // the very top starts no request.
    expect(f.server.count('GET', `${PAGE}?cursor=`)).toBe(0);
  });

  test('without rows to anchor to, the list moves by the growth of its extent', async () => {
    const f = chatFixture();
    await openWith(f, [msg('m30', PEER, '2026-01-01T10:00:00Z')], 'c30');
    // The opening scroll to the end, run out.
    f.runFrames();
    await settle();
    f.list.jumps = [];
    f.list.offset = 40;
    f.state.onListScroll({ pixels: 40, maxExtent: 1000, userIdle: false });
    f.server.take('GET', `${PAGE}?cursor=c30`).resolve({ items: [msg('m1', PEER, '2026-01-01T08:00:00Z')], nextCursor: 'c1' });
    await settle();
    // The older rows are laid out: the content grew by 700.
    f.list.extent = 1700;
    f.runFrames();
    // The extent grew from 1000 to 1700, so the offset moves by the same 700: 40 + 700 = 740.
    expect(f.list.jumps).toEqual([740]);
    expect(f.server.count('GET', `${PAGE}?cursor=`)).toBe(0);
  });

  test('the row in view is kept over the frames the list takes to measure the rows above it', async () => {
    const { f, bottoms } = await olderPageOverKeptRow();
    // Estimated first, then measured: the row's bottom moves twice, then stays.
    for (const bottom of [1150, 1090, 1090, 1090, 1090]) {
      // Each turn gives the row's bottom as the list knows it at that frame, first by estimate and
      // then by measure.
      bottoms.set('m30', bottom);
      f.runFrames();
    }
    // The row's bottom less its 100 from the window's top: 1150 - 100 = 1050, then 1090 - 100 =
    // 990. Frames that find the row in place add no jump.
    expect(f.list.jumps).toEqual([1050, 990]);
    // Once the row has stayed put for a few frames, no further frame is asked for. Otherwise the
    // state would go on checking for as long as the chat is open.
    expect(f.frames).toHaveLength(0);
  });

  test('a person scrolling while the rows above are measured keeps their own scroll; no page is asked for meanwhile', async () => {
    const { f, bottoms } = await olderPageOverKeptRow();
    // The content grew while the list still stands at its top: that is not the person asking for more.
    f.state.onListScroll({ pixels: 50, maxExtent: 2000, userIdle: true });
    // The offset of 50 is near enough to the top to ask for a page, but the move that keeps the
    // row has not been made yet, so the position says nothing about the reader's wish.
    expect(f.server.count('GET', `${PAGE}?cursor=`)).toBe(0);
    bottoms.set('m30', 1150);
    f.runFrames();
    expect(f.list.jumps).toEqual([1050]);
    // The person scrolls up by 40, then the row turns out 60 higher once measured.
    f.list.offset = 1010;
    bottoms.set('m30', 1090);
    f.runFrames();
    for (let i = 0; i < 3; i++) f.runFrames();
    // The correction is made from where the person now stands: 1010 - 60 = 950. Going back to the
    // first anchor would give 990 and undo the 40 they scrolled.
    expect(f.list.jumps).toEqual([1050, 950]);
    expect(f.frames).toHaveLength(0);
    expect(f.server.count('GET', `${PAGE}?cursor=`)).toBe(0);
  });

  test('a move the list cannot take yet (it is not long enough) is finished at the next frame', async () => {
    const f = chatFixture();
    const bottoms = new Map<string, number>([['m30', 150]]);
    // The furthest offset this list can take for now, as when its content has not yet been laid
    // out to full length.
    let longest = 600;
    Object.assign(f.list, {
      visibleAnchor: () => ({ key: 'm30', offset: (bottoms.get('m30') ?? 0) - f.list.offset }),
      rowBottom: (key: string) => bottoms.get(key) ?? null,
      jumpTo(this: typeof f.list, pixels: number) {
        // The jump is recorded as asked, while the offset stops at what the list can reach, so the
        // two may differ.
        this.jumps.push(pixels);
        this.offset = Math.min(pixels, longest);
      },
    });
    await openWith(f, [msg('m30', PEER, '2026-01-01T10:00:00Z')], 'c30');
    f.runFrames();
    await settle();
    f.list.jumps = [];
    f.list.offset = 50;
    f.state.onListScroll({ pixels: 50, maxExtent: 1000, userIdle: false });
    f.server.take('GET', `${PAGE}?cursor=c30`).resolve({ items: [msg('m1', PEER, '2026-01-01T08:00:00Z')], nextCursor: 'c1' });
    await settle();
    bottoms.set('m30', 1150);
    f.runFrames();
    // The row calls for 1150 - 100 = 1050 and the list stops at 600. The missing 450 must not be
    // taken for the person's own scroll, or the next frame would leave the row out of place.
    expect(f.list.offset).toBe(600);
    longest = 5000;
    f.runFrames();
    expect(f.list.offset).toBe(1050);
  });

  test('a person left at the top after an older page gets the next one without scrolling', async () => {
    const f = chatFixture();
    await openWith(f, [msg('m30', PEER, '2026-01-01T10:00:00Z')], 'c30');
    // The opening scroll to the end, run out.
    f.runFrames();
    await settle();
    f.list.offset = 0;
    f.state.onListScroll({ pixels: 0, maxExtent: 1000, userIdle: false });
    // A page of nothing visible: the extent does not grow and the list stays at the top.
    f.server.take('GET', `${PAGE}?cursor=c30`).resolve({ items: [], nextCursor: 'c0' });
    await settle();
    // Nothing is asked as the page lands, because the rows it brought may still move the list away
    // from the top. The next frame decides.
    expect(f.server.count('GET', `${PAGE}?cursor=`)).toBe(0);
    f.runFrames();
    expect(f.server.count('GET', `${PAGE}?cursor=c0`)).toBe(1);
    expect(f.state.loadingOlder).toBe(true);
    f.runFrames();
    // The check at a frame obeys the same rule as a scroll: while the request for c0 is out, no
    // second one starts.
    expect(f.server.count('GET', `${PAGE}?cursor=`)).toBe(1);
  });

  test('asking for a page tells only the bar that shows it, not the whole page', async () => {
    const f = chatFixture();
    await openWith(f, [msg('m30', PEER, '2026-01-01T10:00:00Z')], 'c30');
    f.state.onListScroll({ pixels: 600, maxExtent: 1000, userIdle: false });
    // Each listener notes the flag's value at the moment it is told, so the lists show both how
    // often it was called and in what order things changed. The page's single `true` later means
    // that the merge was announced before the request's end was.
    const page: boolean[] = [];
    const bar: boolean[] = [];
    const onPage = () => page.push(f.state.loadingOlder);
    const onBar = () => bar.push(f.state.loadingOlder);
    f.state.addListener(onPage);
    f.state.loadingOlderFlag.addListener(onBar);
    f.state.onListScroll({ pixels: 500, maxExtent: 1000, userIdle: false });
    f.state.onListScroll({ pixels: 50, maxExtent: 1000, userIdle: false });
    // The scroll to 500 is too far from the top to ask for anything; the one to 50 asks, and the
    // bar alone hears of it.
    expect([page, bar]).toEqual([[], [true]]);
    f.server.take('GET', `${PAGE}?cursor=c30`).resolve({ items: [msg('m1', PEER, '2026-01-01T08:00:00Z')], nextCursor: 'c1' });
    await settle();
    // The merge is one change of the page; the end of the request only the bar's.
    expect([page, bar]).toEqual([[true], [true, false]]);
    f.state.removeListener(onPage);
    f.state.loadingOlderFlag.removeListener(onBar);
  });

  test('the row in view is kept at the commit that draws the older rows, before any frame; the frame only when no commit comes', async () => {
    const { f, bottoms } = await olderPageOverKeptRow();
    const commits: (() => void)[] = [];
    Object.assign(f.list, { onNextCommit: (run: () => void) => commits.push(run) });
    // The next page, with the list now telling its commits.
    f.list.offset = 40;
    f.state.onListScroll({ pixels: 40, maxExtent: 1000, userIdle: false });
    // Lets the hold on the first older page run out, since no other page is asked for while it
    // lasts.
    for (let i = 0; i < 6; i++) f.runFrames();
    f.list.jumps = [];
    commits.length = 0;
    f.state.onListScroll({ pixels: 40, maxExtent: 1000, userIdle: false });
    bottoms.set('m30', 1090);
    f.server.take('GET', `${PAGE}?cursor=c1`).resolve({ items: [msg('m0', PEER, '2026-01-01T07:00:00Z')], nextCursor: 'c0' });
    await settle();
    // The page has landed and one callback waits for the list's commit. Moving now would be too
    // early, as the older rows are not drawn.
    expect([f.list.jumps, commits.length]).toEqual([[], 1]);
    // The list commits the older rows: the move is made there.
    bottoms.set('m30', 2090);
    commits.shift()!();
    // The anchor is read when the page lands, not when it was asked for: 1090 - 40 = 1050 from the
    // window's top, so a bottom of 2090 gives 2090 - 1050 = 1040.
    expect(f.list.jumps).toEqual([1040]);
    // Its redraw at the new offset is the next commit: the row, measured now, is kept there too.
    bottoms.set('m30', 2110);
    commits.splice(0).forEach((run) => run());
    expect(f.list.jumps).toEqual([1040, 1060]);
    // The frames' turns of those steps do nothing more; the step after them runs at a frame when
    // the list draws nothing.
    f.runFrames();
    // The same step was given to a commit and to a frame, and whichever comes first does it. Here
    // the commits did, so the frames find nothing left to do.
    expect(f.list.jumps).toEqual([1040, 1060]);
    bottoms.set('m30', 2130);
    f.runFrames();
    // No commit came this time, so the frame makes the move: 2130 - 1050 = 1080. The commit that
    // follows must not repeat it.
    expect(f.list.jumps).toEqual([1040, 1060, 1080]);
    commits.splice(0).forEach((run) => run());
    expect(f.list.jumps).toEqual([1040, 1060, 1080]);
  });

  test('a failed older page is reported and releases the flag', async () => {
    const f = chatFixture();
    // Crash reporting is started first, as the last check reads what was recorded there.
    await f.platform.crash.init();
    await openWith(f, [msg('m30', PEER, '2026-01-01T10:00:00Z')], 'c30');
    f.state.onListScroll({ pixels: 0, maxExtent: 1000, userIdle: false });
    f.server.take('GET', `${PAGE}?cursor=c30`).reject(new Error('offline'));
    await settle();
    // A flag left set would block paging for good, since a request in flight keeps another from
    // starting.
    expect(f.state.loadingOlder).toBe(false);
    expect(f.platform.crash.records.map((r) => r.reason)).toContain('chat_load_older');
  });
});

describe('sending', () => {
  // The limit includes its last character: 1000 pass and 1001 do not. The text with both an
  // address and a link gets the notice about the address, so that check wins. Blank text is
  // dropped without a word.
  test.each([
    { text: '   ', snack: null, queued: false },
    { text: 'x'.repeat(1000), snack: null, queued: true },
    { text: 'x'.repeat(1001), snack: 'That message is too long (up to 1000 characters).', queued: false },
    { text: 'mail a@b.co or see example.com', snack: "Email addresses can't be sent in Zorvat.", queued: false },
    { text: 'see https://example.com', snack: "Links can't be sent in Zorvat.", queued: false },
  ])('$#: notice $snack', async ({ text, snack, queued }) => {
    const f = chatFixture();
    await openWith(f, []);
    // The field itself stops at 1000; a longer text can only come from elsewhere.
    f.state.composerText = text;
    // The promise of a queued text waits for an answer that this test never gives, so the wait
    // ends when things have settled instead.
    await Promise.race([f.state.sendTextMessage(), settle()]);
    expect(f.snacks).toEqual(snack ? [snack] : []);
    expect(f.server.count('POST', '/messages')).toBe(queued ? 1 : 0);
    // A refused text stays in the field, where it can still be shortened or changed. The field is
    // emptied when the text goes out.
    expect(f.state.composerText).toBe(queued ? '' : text);
  });

  test.each(['the service echo', 'the answer to the send'])(
    'a delivered text keeps the entrance its pending row had (%s); one from elsewhere comes in',
    async (path) => {
      const f = chatFixture();
      await openWith(f, []);
      f.state.setComposerText('hi');
      const sending = f.state.sendTextMessage();
      await settle();
      const [entry] = f.state.pendingEntries();
      const delivered = msg('s1', ME, '2026-01-01T09:00:00Z', { clientId: entry.clientId, body: 'hi' });
      // On this path the same message arrives twice, by echo and then by answer, and must still
      // make one row.
      if (path === 'the service echo') f.state.onChatNewMessage(delivered);
      f.server.take('POST', '/messages').resolve(delivered);
      await sending;
      f.state.onChatNewMessage(msg('s2', ME, '2026-01-01T09:00:01Z', { clientId: 'other-device' }));
      expect(ids(f)).toEqual(['s1', 's2']);
      // A key among the shown ones marks a row as already on screen. s1 takes that over from its
      // pending row through the client id; s2 has a client id this chat never made, so it comes in
      // as new.
      expect([f.state.shownKeys.has('s1'), f.state.shownKeys.has('s2')]).toEqual([true, false]);
    },
  );

  test('a send clears the composer, then starts the crisis prompt, then queues the text, which is stored before it is sent', async () => {
    const stored = () => JSON.parse(String(f.platform.prefsBackend.data.get('pending_messages_v1') ?? '[]')) as JsonMap[];
    const crisisAt: number[] = [];
    const f = chatFixture(undefined, 'en', {
      startCrisisPrompt: (id) => {
        // Notes how many texts were stored when the prompt began. A 0 means that the prompt came
        // before the queueing.
        crisisAt.push(stored().length);
        f.crisisPrompts.push(id);
      },
    });
    // A store that writes at once: a queued text would be in it within the tap's own turn.
    f.platform.prefsBackend.writesAtOnce = true;
    await f.app.restoreOutbox(await f.app.loadPrefs());
    await openWith(f, []);
    f.state.setComposerText('I want to kill myself');
    const storedAtPost: JsonMap[][] = [];
    const post = f.app.apiPost;
    // Wrapped to look at the store just before the request leaves: a text sent but not yet stored
    // would be lost if the app closed at that point.
    f.app.apiPost = (path, body) => {
      storedAtPost.push(stored());
      return post(path, body);
    };
    const atChange: { stored: number; composer: string }[] = [];
    f.state.addListener(() => atChange.push({ stored: stored().length, composer: f.state.composerText }));
    const sending = f.state.sendTextMessage();
    // Checked with no `await` since the send, so this is the tap's own turn: the first change the
    // page hears already has the empty field, and the store holds nothing yet.
    expect(atChange[0]).toEqual({ stored: 0, composer: '' });
    expect(crisisAt).toEqual([0]);
    await settle();
    expect(storedAtPost).toEqual([[expect.objectContaining({ body: 'I want to kill myself' })]]);
    const req = f.server.take('POST', '/messages');
    req.resolve(msg('s1', ME, '2026-01-01T09:00:00Z', { clientId: req.body!.clientId, body: 'I want to kill myself' }));
    await sending;
    expect(ids(f)).toEqual(['s1']);
  });

  test('a reply clears the bar at once and the pending row quotes the target', async () => {
    const f = chatFixture();
    await openWith(f, [msg('t', PEER, '2026-01-01T09:00:00Z')]);
    // Neither of these two can be quoted: a pending message has no server copy to point at, and a
    // deleted one has nothing left to show.
    f.state.setReplyTarget({ ...msg('p', ME, null), pending: true });
    f.state.setReplyTarget({ ...msg('d', PEER, null), deleted: true });
    expect(f.state.replyTarget).toBeNull();
    f.state.setReplyTarget(f.state.messages[0]);
    f.state.setComposerText('yes');
    const sending = f.state.sendTextMessage();
    // Read before anything is awaited, so the bar is cleared by the tap and not by the answer. The
    // queued entry therefore has to carry the target itself.
    expect(f.state.replyTarget).toBeNull();
    await settle();
    const [entry] = f.state.pendingEntries();
    expect(f.state.pendingRowMap(entry)).toMatchObject({ pending: true, body: 'yes', replyToId: 't', replyTo: { id: 't' } });
    expect(f.server.take('POST', '/messages').body).toMatchObject({ replyToId: 't', body: 'yes' });
    void sending;
  });

  test('a crisis phrase offers the sheet without holding up the message', async () => {
    const f = chatFixture();
    await openWith(f, []);
    f.state.setComposerText('I want to kill myself');
    void f.state.sendTextMessage();
    await settle();
    expect(f.crisisPrompts).toEqual([CONV]);
    // The request is out although nothing has answered the prompt.
    expect(f.server.count('POST', '/messages')).toBe(1);
  });

  test('a refused text becomes a failed row: Retry sends again, a rejected one offers only Discard', async () => {
    const f = chatFixture();
    await openWith(f, []);
    f.state.setComposerText('one');
    const first = f.state.sendTextMessage();
    await settle();
    f.server.take('POST', '/messages').reject(new ApiException('User is blocked', { status: 403 }));
    await first;
    const [entry] = f.state.pendingEntries();
    expect(entry.failed).toBe(true);
    // The answer is laid ready before the tap, because the sheet is asked during it.
    f.sheetAnswers.push('retry');
    const retry = f.state.onFailedMessageTap(entry);
    await settle();
    const again = f.server.take('POST', '/messages');
    // The retry goes out under the entry's own client id, so its answer clears that row instead of
    // adding one beside it.
    again.resolve(msg('s1', ME, '2026-01-01T09:00:00Z', { clientId: entry.clientId }));
    await retry;
    expect([ids(f), f.state.pendingEntries()]).toEqual([['s1'], []]);

    f.state.setComposerText('two');
    const second = f.state.sendTextMessage();
    await settle();
    f.server.take('POST', '/messages').reject(new ApiException('MESSAGE_BLOCKED_MINOR', { status: 400 }));
    await second;
    const [rejected] = f.state.pendingEntries();
    // Retry is answered here although the sheet does not offer it. It must have no effect: the row
    // stays for the discard after it, and no request goes out.
    f.sheetAnswers.push('retry');
    await f.state.onFailedMessageTap(rejected);
    f.sheetAnswers.push('discard');
    await f.state.onFailedMessageTap(rejected);
    // Whether Retry was offered at each tap: yes for the first refusal, no for both taps on the
    // rejected text.
    expect(f.sheetOffers).toEqual([true, false, false]);
    expect(f.server.count('POST', '/messages')).toBe(0);
    expect(f.state.pendingEntries()).toEqual([]);
  });
});

describe('a delivered text over its drawn pending row', () => {
  /** Sends "hi", draws its pending row and counts what the page and the row's bubble hear. */
  async function sentAndDrawn(f: ChatFixture) {
    await openWith(f, [msg('t', PEER, '2026-01-01T09:00:00Z')]);
    f.state.setComposerText('hi');
    const sending = f.state.sendTextMessage();
    await settle();
    const [entry] = f.state.pendingEntries();
    // The frame that shows the pending row, with the tap's scroll to it.
    f.runFrames();
    expect(f.list.ends).toBe(1);
    const post = f.server.take('POST', '/messages');
    const copy = msg('s1', ME, '2026-01-01T09:01:00Z', { clientId: entry.clientId, body: 'hi' });
    const heard = { page: 0, bubble: 0, other: 0 };
    // The listeners are added after the pending row is drawn, so the counts start at zero for the
    // delivery itself.
    f.state.addListener(() => heard.page++);
    f.state.delivered.subscribe(entry.clientId, () => heard.bubble++);
    f.state.delivered.subscribe('someone-else', () => heard.other++);
    // What the page's outbox selector reads each time the hub notifies.
    const seen: string[] = [];
    // The fingerprint is read whenever the hub notifies, as a selector would. A changed value at
    // any of these moments would mean a redraw of the page.
    f.app.addListener(() => seen.push(f.state.pendingFingerprint()));
    return { sending, entry, post, copy, heard, seen, fingerprint: f.state.pendingFingerprint() };
  }

  const afterFrame = async (f: ChatFixture) => {
    f.runFrames();
    // The redraw may come in a task after the frame and not within it, so one turn of the timers
    // passes before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  test.each([
    { first: 'the echo', read: false, tick: 'sent' },
    { first: 'the answer', read: false, tick: 'sent' },
    { first: 'the echo', read: true, tick: 'read' },
  ])('$first first: the bubble alone turns $tick, the page redraws once after the frame', async ({ first, read, tick }) => {
    const f = chatFixture();
    const s = await sentAndDrawn(f);
    if (read) f.state.onChatReadReceipt({ conversationId: CONV, userId: PEER, lastReadAt: '2026-01-01T09:05:00Z' });
    // The receipt may notify the page by itself. The count restarts so that it covers the delivery
    // alone.
    s.heard.page = 0;
    if (first === 'the echo') f.state.onChatNewMessage(s.copy);
    else s.post.resolve(s.copy);
    await settle();
    // The list holds the text at once; only its bubble has been told.
    expect(ids(f)).toEqual(['t', 's1']);
    expect(f.state.pendingEntries()).toEqual([]);
    // The receipt of 09:05 is later than the message's 09:01, so the bubble goes straight to read.
    // Without a receipt it shows sent.
    expect(f.state.delivered.get(s.entry.clientId)).toMatchObject({ tick, message: { id: 's1' } });
    expect(s.heard).toEqual({ page: 0, bubble: 1, other: 0 });
    // The other copy, and the entry leaving the outbox, cost no redraw.
    if (first === 'the echo') s.post.resolve(s.copy);
    else f.state.onChatNewMessage({ ...s.copy });
    await s.sending;
    expect(f.app.outboxEntriesOf(CONV)).toEqual([]);
    // The entry has left the outbox, yet the fingerprint still counts it. That holds the page
    // still while the pending row's bubble shows the delivered text.
    expect(f.state.pendingFingerprint()).toBe(s.fingerprint);
    expect(s.seen.length).toBeGreaterThan(0);
    // A single value in the set: at none of the hub's notifications did the fingerprint change,
    // not even for a moment.
    expect(new Set(s.seen)).toEqual(new Set([s.fingerprint]));
    expect(s.heard).toEqual({ page: 0, bubble: 1, other: 0 });
    await afterFrame(f);
    expect(s.heard).toEqual({ page: 1, bubble: 1, other: 0 });
    // After the redraw the list draws the message itself, so the entry held for the bubble is let
    // go.
    expect(f.state.pendingFingerprint()).toBe('');
    // The list draws the row now: the delivered state is not kept for the screen's life.
    expect(f.state.delivered.get(s.entry.clientId)).toBeUndefined();
    expect(ids(f)).toEqual(['t', 's1']);
    expect(f.state.shownKeys.has('s1')).toBe(true);
    // The tap's scroll to the sent bubble, and one more for the copies that came in the next frame.
    expect(f.list.ends).toBe(2);
  });

  test('any other change meanwhile draws it with that change, once; a chat closed meanwhile saves it', async () => {
    const f = chatFixture();
    const s = await sentAndDrawn(f);
    f.state.onChatNewMessage(s.copy);
    f.state.onChatTyping({ conversationId: CONV, userId: PEER });
    // The typing event redraws the page anyway, so the delivered row is taken in with it and the
    // redraw planned for after the frame is no longer needed.
    expect(s.heard.page).toBe(1);
    expect(f.state.pendingFingerprint()).toBe('');
    await afterFrame(f);
    // Still one: the frame must not bring a second redraw for a change that is already drawn.
    expect(s.heard.page).toBe(1);
    f.state.teardown();
    await settle();
    // The message came by echo, and the send's own answer is still out when the chat closes. The
    // list that is saved must hold it all the same.
    expect(JSON.parse((await cacheFileText(f)) ?? 'null')).toEqual(expect.arrayContaining([expect.objectContaining({ id: 's1' })]));
    // Answered after the teardown so that the send can finish and leaves no open promise behind
    // the test.
    s.post.resolve(s.copy);
    await s.sending;
  });
});
