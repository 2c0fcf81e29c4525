/*
 * Drives ConversationListModel against a real AppState whose conversation requests stay open until
 * a test answers them, which makes overlaps, late answers and timeouts repeatable. The tests move
 * a fake clock for debounces and timeouts, and call settle so that promise chains finish before
 * state is checked. Answered requests are mostly shifted off the queue, so its length then tells
 * how many still wait. The cache read is replaced per test, which lets it be slower than the
 * service or hang.
 */
import type { ConversationSummary } from '../../../models/ConversationSummary';
import { conversationFromJson } from '../../../models/ConversationSummary';
import type { FetchFn } from '../../../platform/http/port';
import { createMemoryPlatform } from '../../../platform/memoryPlatform';
import { AppState } from '../../../services/AppState';
import { ConversationListModel, LIST_REFRESH_DEBOUNCE_MS } from './ConversationListModel';

/**
 * One request that has reached the service and waits for its answer.
 */
interface PendingGet {
  resolve(body: unknown): void;
  fail(status: number): void;
}

/** A service whose GET /conversations answers only when the test says so. */
function controlledService() {
  // Oldest first. A test that shifts an entry before answering it can read the length as the
  // number of unanswered requests.
  const gets: PendingGet[] = [];
  const fetch: FetchFn = (input) => {
    const path = new URL(String(input)).pathname;
    // Other paths are answered at once, so they neither hang nor count among the list requests.
    if (path !== '/api/v1/conversations') return Promise.resolve(new Response('{}', { status: 404 }));
    return new Promise<Response>((resolve) => {
      gets.push({
        resolve: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
        // The fetch promise still resolves: this is an HTTP error answer with a JSON body, not a
        // broken connection.
        fail: (status) => resolve(new Response(JSON.stringify({ message: 'Server error' }), { status })),
      });
    });
  };
  return { gets, fetch };
}

/**
 * The conversation as the service sends it, before parsing. The peer's id differs from the
 * conversation's, so 'a' has the peer 'p-a'.
 */
const row = (id: string, body = 'hi') => ({ id, peer: { id: `p-${id}`, displayName: id }, lastMessage: { type: 'TEXT', body } });
/**
 * Keeps null apart from an empty list: null means nothing has loaded yet.
 */
const ids = (list: readonly ConversationSummary[] | null) => list?.map((c) => c.id) ?? null;

/** Lets answers be read and promise callbacks run without moving the fake clock. */
async function settle() {
  // An answer passes through several promises before the model sees it, so one turn of the event
  // loop may not be enough.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * By default nothing is cached and the tab is selected. The spy is in place before start, which is
 * where the model reads the cache.
 */
function setUp(cache: () => Promise<ConversationSummary[] | null> = () => Promise.resolve(null), active = true) {
  const service = controlledService();
  const app = new AppState(createMemoryPlatform({ fetch: service.fetch }));
  app.accessToken = 'token';
  jest.spyOn(app.chatCache, 'loadCachedConversations').mockImplementation(cache);
  const model = new ConversationListModel(app, active);
  return { app, model, gets: service.gets };
}

// Only the clock and its timers are fake; reading an answer's body needs the real ticks.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
// Puts the real clock back so that fake timers do not carry over into another test.
afterEach(() => jest.useRealTimers());

describe('the chats list', () => {
  // Events come at 0, 100, 200, 300 and 400 ms and the reconnect at 500 ms. Each one restarts the
  // 600 ms wait, so the refresh is due at 1100 ms.
  test('a burst of live events within 600 ms gives one refresh, 600 ms after the last', async () => {
    const { app, model, gets } = setUp();
    model.start();
    gets.shift()!.resolve([row('a')]);
    await settle();
    for (let i = 0; i < 5; i++) {
      // Alternates two kinds of event, and the reconnect below adds a third: all of them share one
      // debounce timer.
      if (i % 2) app.messageNewListeners.dispatch({ conversationId: 'a' });
      else app.conversationDeletedListeners.dispatch({ conversationId: 'a' });
      jest.advanceTimersByTime(100);
    }
    app.reconnectedListeners.dispatch();
    // Stops at 1099 ms, one short of the deadline, to show that the earlier events left no timer
    // of their own.
    jest.advanceTimersByTime(LIST_REFRESH_DEBOUNCE_MS - 1);
    expect(gets).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle();
    expect(gets).toHaveLength(1);
    gets.shift()!.resolve([row('b'), row('a')]);
    await settle();
    expect(ids(model.state.list)).toEqual(['b', 'a']);
    // Far past the debounce, nothing more is sent, so the burst left no second refresh behind.
    jest.advanceTimersByTime(10 * LIST_REFRESH_DEBOUNCE_MS);
    await settle();
    expect(gets).toHaveLength(0);
  });

  // While the first request is open, the three calls set the same rerun flag, so they add one
  // request rather than three.
  test('refreshes asked for during a refresh collapse into one more', async () => {
    const { model, gets } = setUp();
    model.start();
    await settle();
    void model.refreshConversationList();
    void model.refreshConversationList();
    model.pullToRefresh();
    expect(gets).toHaveLength(1);
    expect(model.state.pulling).toBe(true);
    gets.shift()!.resolve([row('a')]);
    await settle();
    // The first request was shifted off, so this one is the rerun, started as soon as the first
    // had ended.
    expect(gets).toHaveLength(1);
    gets.shift()!.resolve([row('a'), row('b')]);
    await settle();
    expect(gets).toHaveLength(0);
    expect(ids(model.state.list)).toEqual(['a', 'b']);
    expect(model.state.pulling).toBe(false);
  });

  test('the cached list shows at once; a failing refresh keeps it and shows no error', async () => {
    const cached = [conversationFromJson(row('cached'))];
    const { model, gets } = setUp(() => Promise.resolve(cached));
    model.start();
    await settle();
    expect(ids(model.state.list)).toEqual(['cached']);
    gets.shift()!.fail(500);
    await settle();
    expect(ids(model.state.list)).toEqual(['cached']);
    expect(model.state.error).toBeNull();
  });

  // The open request blocks new ones, and each of the three debounced events just sets the rerun
  // flag again.
  test('a request that never answers times out; events meanwhile wait for one refresh after it', async () => {
    const cached = [conversationFromJson(row('cached'))];
    const { app, model, gets } = setUp(() => Promise.resolve(cached));
    model.start();
    await settle();
    expect(gets).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      app.messageNewListeners.dispatch({});
      // Lets each event's debounce run out by itself, so three separate refreshes are asked for,
      // 1800 ms in all.
      jest.advanceTimersByTime(LIST_REFRESH_DEBOUNCE_MS);
      await settle();
    }
    expect(gets).toHaveLength(1);
    // Long enough for the open request to time out. The failure ends the refresh, and the
    // remembered rerun starts.
    jest.advanceTimersByTime(20_000);
    await settle();
    expect(ids(model.state.list)).toEqual(['cached']);
    expect(model.state.error).toBeNull();
    // Nothing was shifted off here, so the timed-out request still counts and the rerun is at
    // index 1.
    expect(gets).toHaveLength(2);
    gets[1].resolve([row('fresh')]);
    await settle();
    expect(ids(model.state.list)).toEqual(['fresh']);
  });

  test('a cache read slower than the service does not replace the newer list', async () => {
    // Filled when start calls the cache read, since a promise runs its executor at once. It must
    // not be called before start.
    let answerCache!: (list: ConversationSummary[]) => void;
    const { model, gets } = setUp(() => new Promise((resolve) => (answerCache = resolve)));
    model.start();
    await settle();
    gets.shift()!.resolve([row('fresh')]);
    await settle();
    // The cached list is used just while no list is set, so this late one is dropped.
    answerCache([conversationFromJson(row('stale'))]);
    await settle();
    expect(ids(model.state.list)).toEqual(['fresh']);
  });

  // The cache read and the first refresh run side by side; neither waits for the other.
  test('a cache read that never ends does not hold the service list back', async () => {
    const { model, gets } = setUp(() => new Promise(() => {}));
    model.start();
    await settle();
    gets.shift()!.resolve([row('a')]);
    await settle();
    expect(ids(model.state.list)).toEqual(['a']);
  });

  test('nothing cached and a failure: the error, then Retry clears it and loads', async () => {
    const { model, gets } = setUp();
    model.start();
    await settle();
    gets.shift()!.fail(500);
    await settle();
    expect(model.state.list).toBeNull();
    expect(model.state.error).toBeTruthy();
    // Retry clears the error and sends the request within the same call, so both can be checked
    // without settling.
    model.retry();
    expect(model.state.error).toBeNull();
    gets.shift()!.resolve([]);
    await settle();
    // An empty answer is a loaded list, distinct from the null before loading.
    expect(model.state.list).toEqual([]);
  });

  test('an answer that is not a list fails the refresh; elements that are not objects are left out', async () => {
    const { model, gets } = setUp();
    model.start();
    await settle();
    // An object around the array is not accepted as a list, even with a 200 status.
    gets.shift()!.resolve({ items: [] });
    await settle();
    expect(model.state.error).toBeTruthy();
    model.retry();
    // The number and the null are skipped and the order of the rest is kept.
    gets.shift()!.resolve([row('a'), 7, null, row('b')]);
    await settle();
    expect(ids(model.state.list)).toEqual(['a', 'b']);
  });

  test('disposed: the pending debounce is cancelled, the same callbacks removed, late answers ignored', async () => {
    const { app, model, gets } = setUp();
    // Counts are compared with those before start, so listeners the app may already hold do not
    // disturb the check.
    const before = [app.messageNewListeners.length, app.conversationDeletedListeners.length, app.reconnectedListeners.length];
    model.start();
    expect(app.messageNewListeners.length).toBe(before[0] + 1);
    await settle();
    // Arms the debounce just before disposal, while the first request is also still open.
    app.messageNewListeners.dispatch({});
    model.dispose();
    expect([app.messageNewListeners.length, app.conversationDeletedListeners.length, app.reconnectedListeners.length]).toEqual(before);
    gets.shift()!.resolve([row('late')]);
    // Twice the debounce: a timer that survived disposal would have sent a request by now.
    jest.advanceTimersByTime(LIST_REFRESH_DEBOUNCE_MS * 2);
    await settle();
    expect(gets).toHaveLength(0);
    expect(model.state.list).toBeNull();
  });

  test('selecting the tab again refreshes; staying selected does not', async () => {
    // Made unselected, yet start still loads the list once.
    const { model, gets } = setUp(undefined, false);
    model.start();
    await settle();
    gets.shift()!.resolve([]);
    await settle();
    // Goes from unselected to unselected, which is no change and sends nothing.
    model.setActive(false);
    expect(gets).toHaveLength(0);
    model.setActive(true);
    await settle();
    expect(gets).toHaveLength(1);
    gets.shift()!.resolve([]);
    await settle();
    model.setActive(true);
    await settle();
    expect(gets).toHaveLength(0);
  });

  test('one chat opens at a time; the list refreshes after it closes, also when opening failed', async () => {
    const { model, gets } = setUp();
    model.start();
    await settle();
    gets.shift()!.resolve([row('a')]);
    await settle();
    const summary = model.state.list![0];
    let close!: () => void;
    const open = jest.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const first = model.openChat(summary, open);
    // The first call marks a chat as opening before it waits, so this one returns at once without
    // calling open.
    await model.openChat(summary, open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(summary.raw);
    close();
    await first;
    // The refresh has already been sent when openChat resolves, so no settling is needed.
    expect(gets).toHaveLength(1);
    gets.shift()!.resolve([row('a')]);
    await settle();

    const failing = jest.fn(() => Promise.reject(new Error('no route')));
    await expect(model.openChat(summary, failing)).rejects.toThrow('no route');
    // Opening works again because the mark is cleared even when open rejects; otherwise the count
    // would stay at 1.
    void model.openChat(summary, open);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
