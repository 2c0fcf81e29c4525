/*
 * Checks the online list from the page request, through the parsing of its body, to the controller
 * that refreshes, extends and times it. Two fakes stand in for the service: one answers by path
 * and records what was asked, the other holds page requests open until the test settles them,
 * which lets a test act while a request is still running. The controller starts its interval in
 * the constructor, so tests that build one end by disposing it. Timer tests install fake timers
 * before building the controller and move the clock by hand.
 */
import { ApiException } from '../../../models/ApiException';
import { userFromJson, type UserProfile } from '../../../models/UserProfile';
import { systemScheduler } from '../../../platform/clock/port';
import {
  OnlineListController,
  fetchOnlineUsers,
  onlinePageFromJson,
  type OnlineUsersPage,
} from '../onlineUsers';

/**
 * `extra` is spread last, so a test can override the name or a flag while the rest stays equal
 * between two calls with the same id.
 */
const user = (id: number | string, extra: Record<string, unknown> = {}): UserProfile =>
  userFromJson({ id: String(id), displayName: `U${id}`, isOnline: true, ...extra });
/**
 * Both ends are included: users(51, 99) gives 49 users.
 */
const users = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => user(from + i));
const ids = (list: readonly UserProfile[]) => list.map((u) => u.id);

describe('the page request', () => {
  function hub(answers: Record<string, () => unknown>) {
    const h = {
      onlinePagingSupported: true,
      paths: [] as string[],
      apiGet: async (path: string) => {
        // Recorded before the answer is looked up, so requests that fail are counted too.
        h.paths.push(path);
        // A key ending in "?" matches the path with any query: "/users/online?offset=0&limit=50"
        // is looked up as "/users/online?". The full path is tried next.
        const a = answers[path.split('?')[0] + (path.includes('?') ? '?' : '')] ?? answers[path];
        if (!a) throw new Error(`unexpected ${path}`);
        return a();
      },
    };
    return h;
  }

  // The second row has text in front of the key phrase, because the check looks for the phrase
  // anywhere in the message.
  test.each([
    ['offset', 'property offset should not exist'],
    ['limit', 'an array: property limit should not exist'],
  ])('a 400 naming %s turns paging off: the plain list at once, later pages empty without a request', async (_k, message) => {
    const h = hub({
      '/users/online?': () => {
        throw new ApiException(message, { status: 400 });
      },
      '/users/online': () => [{ id: '1' }, { id: '2' }],
    });
    const page = await fetchOnlineUsers(h, 50, 0);
    expect(h.paths).toEqual(['/users/online?offset=0&limit=50', '/users/online']);
    expect(page).toMatchObject({ total: 2, nextOffset: null });
    expect(h.onlinePagingSupported).toBe(false);
    // With paging off, a positive offset returns the constant empty page. The plain request
    // already gave the whole list, so asking again would only repeat the same users.
    expect(await fetchOnlineUsers(h, 50, 50)).toEqual({ items: [], nextOffset: null, total: 0 });
    expect(h.paths).toHaveLength(2);
  });

  // The first row has the right status but the wrong text, the second the right text but the wrong
  // status. Both must match before paging is given up, since the flag is never turned on again by
  // the fetch.
  test.each([
    ['another 400', new ApiException('limit must be a non-negative integer', { status: 400 })],
    ['the paging text with another status', new ApiException('property offset should not exist', { status: 422 })],
    ['a network failure', new ApiException('Connection refused', { network: true })],
  ])('%s propagates and keeps paging on', async (_name, error) => {
    const h = hub({ '/users/online?': () => Promise.reject(error) });
    await expect(fetchOnlineUsers(h, 50)).rejects.toBe(error);
    expect(h.onlinePagingSupported).toBe(true);
    expect(h.paths).toHaveLength(1);
  });

  // The function takes limit before offset while the path has them the other way round; two
  // different numbers make a swap visible.
  test('the paged path is asked with offset first, then limit', async () => {
    const h = hub({ '/users/online?': () => ({ items: [] }) });
    await fetchOnlineUsers(h, 120, 40);
    expect(h.paths).toEqual(['/users/online?offset=40&limit=120']);
  });

  // Columns are body, expected total, expected next offset. A missing total falls back to the
  // number of items, and an unreadable next offset becomes null, which ends paging.
  test.each([
    ['a plain list', [{ id: '1' }, { id: '2' }], 2, null],
    ['total as text', { items: [{ id: '1' }], total: '37', nextOffset: 1 }, 37, 1],
    ['no total', { items: [{ id: '1' }, { id: '2' }] }, 2, null],
    ['nextOffset not a number', { items: [], total: 5, nextOffset: 'later' }, 5, null],
    ['nextOffset as text', { items: [], total: 5, nextOffset: '50' }, 5, 50],
    ['no items', { total: 3 }, 3, null],
  ])('%s', (_name, body, total, nextOffset) => {
    expect(onlinePageFromJson(body)).toMatchObject({ total, nextOffset });
  });

  // One bad element rejects the whole page instead of being skipped. A missing `items` is allowed
  // above, but one of the wrong type is not.
  test.each([
    ['an element that is not a map', { items: [{ id: '1' }, 'x'] }],
    ['a list with a number', [1]],
    ['a text body', 'hello'],
    ['items that is not a list', { items: { id: '1' } }],
  ])('%s fails the request', (_name, body) => {
    expect(() => onlinePageFromJson(body)).toThrow();
  });
});

/** A controller over a scripted service: each request waits for `answer` or `fail`. */
function scripted(isActive = true) {
  const requests: { limit: number; offset: number; resolve: (p: OnlineUsersPage) => void; reject: (e: unknown) => void }[] = [];
  const controller = new OnlineListController(
    {
      // The promise executor runs synchronously, so a request is in `requests` as soon as
      // `refresh()` or `loadMore()` returns, with no await needed before checking it.
      fetchPage: (limit, offset) =>
        new Promise<OnlineUsersPage>((resolve, reject) => requests.push({ limit, offset, resolve, reject })),
      scheduler: systemScheduler,
      errorText: (e) => `failed: ${String(e)}`,
    },
    isActive,
  );
  let changes = 0;
  controller.subscribe(() => (changes += 1));
  // Settling a request resumes the controller over several microtasks, including the `finally`
  // that may start a queued refresh. Promise turns are used instead of a timeout so this also
  // works under fake timers.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    controller,
    requests,
    // A function, because a plain property would keep the count from the moment `scripted`
    // returned.
    changes: () => changes,
    // Settles the latest request unless `at` names another. Without a total the item count is
    // used, and without a next offset the list ends.
    async answer(page: Partial<OnlineUsersPage>, at = requests.length - 1) {
      const items = page.items ?? [];
      requests[at].resolve({ items, total: page.total ?? items.length, nextOffset: page.nextOffset ?? null });
      await flush();
    },
    async fail(error: unknown, at = requests.length - 1) {
      requests[at].reject(error);
      await flush();
    },
    flush,
  };
}

describe('the refresh', () => {
  // The limit is the listed count held between 50 and 200: 0 gives 50, 120 stays, 350 gives 200.
  test.each([
    ['an empty list', 50, 0],
    ['120 listed', 120, 120],
    ['350 listed', 200, 350],
  ])('%s asks for %d', async (_name, limit, listed) => {
    const s = scripted();
    if (listed > 0) {
      void s.controller.refresh();
      await s.answer({ items: users(1, listed), total: listed + 10, nextOffset: listed });
    }
    void s.controller.refresh();
    expect(s.requests[s.requests.length - 1]).toMatchObject({ limit, offset: 0 });
    s.controller.dispose();
  });

  test('350 listed: the first 200 are replaced and the old tail past them is kept with its next offset', async () => {
    const s = scripted();
    void s.controller.refresh();
    await s.answer({ items: users(1, 350), total: 400, nextOffset: 350 });
    void s.controller.refresh();
    // User 250 moved up into the first page; user 5 left.
    const fresh = [user(250), ...users(1, 200).filter((u) => u.id !== '5' && u.id !== '200')];
    await s.answer({ items: fresh, total: 398, nextOffset: 200 });
    const list = s.controller.state.users;
    // The page holds 250 plus 1 to 200 without 5 and 200, so 199 users. The old tail is 201 to
    // 350, 150 users, less the 250 already in the page, so 149.
    expect(list).toHaveLength(199 + 149);
    expect(ids(list).slice(0, 2)).toEqual(['250', '1']);
    expect(ids(list).filter((id) => id === '250')).toHaveLength(1);
    expect(ids(list).slice(199, 201)).toEqual(['201', '202']);
    // The total comes from the new page but the next offset stays 350; taking the page's 200 would
    // fetch rows already listed.
    expect(s.controller.state).toMatchObject({ total: 398, nextOffset: 350 });
    s.controller.dispose();
  });

  test('a short list takes the page as it is, next offset included', async () => {
    const s = scripted();
    void s.controller.refresh();
    await s.answer({ items: users(1, 30), total: 80, nextOffset: 30 });
    void s.controller.refresh();
    // 30 listed gives a limit of 50, so no old user lies past it and no tail is kept: users 1 and
    // 2 disappear.
    await s.answer({ items: users(3, 40), total: 90, nextOffset: 40 });
    expect(ids(s.controller.state.users)).toEqual(ids(users(3, 40)));
    expect(s.controller.state).toMatchObject({ total: 90, nextOffset: 40 });
    s.controller.dispose();
  });

  test('nothing new changes nothing; a changed name, flag or total does', async () => {
    const s = scripted();
    void s.controller.refresh();
    await s.answer({ items: users(1, 3), total: 3 });
    expect(s.changes()).toBe(1);
    // Pairs of answer and running count of notifications. The users are built anew for every
    // answer, so equality must come from comparing fields, not object identity. The last pair
    // repeats the one before and adds nothing.
    const cases: [Partial<OnlineUsersPage>, number][] = [
      [{ items: users(1, 3), total: 3 }, 1],
      [{ items: [user(1), user(2), user(3, { isBoosted: true })], total: 3 }, 2],
      [{ items: [user(1), user(2), user(3, { isBoosted: true, displayName: 'New' })], total: 3 }, 3],
      [{ items: [user(1), user(2), user(3, { isBoosted: true, displayName: 'New' })], total: 4 }, 4],
      [{ items: [user(1), user(2), user(3, { isBoosted: true, displayName: 'New' })], total: 4 }, 4],
    ];
    for (const [page, changes] of cases) {
      void s.controller.refresh();
      await s.answer(page);
      expect(s.changes()).toBe(changes);
    }
    s.controller.dispose();
  });

  // The queue is a flag, not a counter, so repeated calls collapse into one rerun. It is cleared
  // before the rerun starts, otherwise the second answer would trigger a third request.
  test('two requests during a running refresh give exactly one more', async () => {
    const s = scripted();
    void s.controller.refresh();
    void s.controller.refresh();
    void s.controller.refresh();
    expect(s.requests).toHaveLength(1);
    await s.answer({ items: users(1, 2) });
    expect(s.requests).toHaveLength(2);
    await s.answer({ items: users(1, 2) });
    expect(s.requests).toHaveLength(2);
    s.controller.dispose();
  });

  test('a failure shows on an empty list and is dropped on a shown one', async () => {
    const s = scripted();
    void s.controller.refresh();
    await s.fail(new Error('offline'));
    // A failed first load still counts as loaded, with the error text set.
    expect(s.controller.state).toMatchObject({ loaded: true, errorText: 'failed: Error: offline' });
    void s.controller.refresh();
    await s.answer({ items: users(1, 2) });
    expect(s.controller.state.errorText).toBeNull();
    const before = s.changes();
    void s.controller.refresh();
    await s.fail(new Error('offline'));
    expect(s.changes()).toBe(before);
    expect(ids(s.controller.state.users)).toEqual(['1', '2']);
    s.controller.dispose();
  });

  test('an answer after the screen is gone changes nothing and runs no queued refresh', async () => {
    const s = scripted();
    void s.controller.refresh();
    void s.controller.refresh();
    s.controller.dispose();
    await s.answer({ items: users(1, 2) });
    expect(s.controller.state.loaded).toBe(false);
    expect(s.requests).toHaveLength(1);
    // The running mark is cleared in `finally` even after disposal, while the queued rerun also
    // requires the controller to be undisposed.
    expect(s.controller.refreshing).toBe(false);
  });
});

describe('the next page', () => {
  test('appends what is not listed yet (the listed copy wins), never during a refresh, silent on failure', async () => {
    const s = scripted();
    void s.controller.refresh();
    await s.answer({ items: users(1, 50), total: 120, nextOffset: 50 });
    void s.controller.loadMore();
    expect(s.requests[1]).toMatchObject({ limit: 50, offset: 50 });
    void s.controller.loadMore();
    // `loadingMore` is set before the request goes out, so the second call returns at once.
    expect(s.requests).toHaveLength(2);
    // Of these 50 users, 10 is already listed, so 49 are added to the first 50.
    await s.answer({ items: [user(10, { displayName: 'Other' }), ...users(51, 99)], total: 120, nextOffset: 99 });
    const list = s.controller.state.users;
    expect(list).toHaveLength(99);
    expect(list.find((u) => u.id === '10')!.displayName).toBe('U10');
    expect(s.controller.state).toMatchObject({ nextOffset: 99, loadingMore: false });

    void s.controller.loadMore();
    await s.fail(new Error('offline'));
    // The next offset survives the failure, so a later call can ask for the same page again.
    expect(s.controller.state).toMatchObject({ nextOffset: 99, loadingMore: false });
    expect(s.controller.state.users).toHaveLength(99);

    void s.controller.refresh();
    void s.controller.loadMore();
    // The last request is the refresh at offset 0; a next page would have asked for offset 99.
    expect(s.requests[s.requests.length - 1].offset).toBe(0);
    s.controller.dispose();
  });

  test('nothing without a next offset', async () => {
    const s = scripted();
    void s.controller.refresh();
    await s.answer({ items: users(1, 3) });
    void s.controller.loadMore();
    expect(s.requests).toHaveLength(1);
    s.controller.dispose();
  });
});

describe('the refresh timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each step: what happens, then whether a timer runs and how many requests were sent in total.
  type Step = ['active' | 'inactive' | 'paused' | 'resumed' | 'tick', boolean, number];
  // Choosing the tab refreshes even while the app is paused, but the timer needs both active and
  // resumed. Repeating the current state, such as resuming an app already resumed, does nothing.
  test.each<[string, boolean, Step[]]>([
    ['ticks every 30 s while active and resumed', true, [['tick', true, 1], ['tick', true, 2]]],
    ['pausing stops it; resuming refreshes at once and restarts it', true, [['paused', false, 0], ['tick', false, 0], ['resumed', true, 1], ['tick', true, 2]]],
    ['another tab stops it; coming back refreshes and restarts it', true, [['inactive', false, 0], ['tick', false, 0], ['active', true, 1], ['tick', true, 2]]],
    ['an inactive tab starts without it', false, [['tick', false, 0], ['resumed', false, 0], ['active', true, 1]]],
    ['resuming while another tab is shown refreshes nothing', false, [['paused', false, 0], ['resumed', false, 0], ['tick', false, 0]]],
    ['a paused app does not start it when the tab is chosen', true, [['inactive', false, 0], ['paused', false, 0], ['active', false, 1], ['tick', false, 1]]],
  ])('%s', async (_name, startActive, steps) => {
    const s = scripted(startActive);
    for (const [event, running, requests] of steps) {
      if (event === 'tick') jest.advanceTimersByTime(30_000);
      else if (event === 'active' || event === 'inactive') s.controller.setActive(event === 'active');
      else s.controller.setResumed(event === 'resumed');
      // Answer whatever was asked so no refresh stays running.
      while (s.requests.length > 0 && s.controller.refreshing) await s.answer({ items: [] });
      // The event is put on both sides so a failing comparison shows which step it belongs to.
      expect([event, s.controller.timerRunning, s.requests.length]).toEqual([event, running, requests]);
    }
    s.controller.dispose();
    expect(s.controller.timerRunning).toBe(false);
  });

  test('disposing cancels the timer', () => {
    const s = scripted(true);
    s.controller.dispose();
    // Three intervals' worth of time, so a surviving timer would have sent a request.
    jest.advanceTimersByTime(90_000);
    expect(s.requests).toHaveLength(0);
  });
});
