/*
 * Tests the invite sheet, the boost card and the Online tab against a real AppState on an
 * in-memory platform. Each test hands setup a table of fake server routes, renders one part of the
 * interface, and then checks what is on screen, which requests went out and which short messages
 * appeared. Tests about double taps or loading hold a response back by keeping its resolve
 * function, and release it inside act once the waiting state has been checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { userFromJson } from '../../models/UserProfile';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memoryPlatform';
import { AppState } from '../../services/AppState';
import { UpdateSignals } from '../../services/updateSignals';
import { bindSnackMessenger } from '../../texts/notices';
import { renderUi } from '../../ui/testing/renderUi';
import { BoostCard } from './BoostCard';
import { InviteCard, InviteFriendsScreen, InviteSheetHost, showInviteSheet } from './InviteSheet';
import { OnlineUsersScreen } from './OnlineUsersScreen';

/**
 * A route may answer at once or with a promise, which lets a test keep a request pending or make
 * it fail without a response.
 */
type Route = (init: RequestInit) => Promise<Response> | Response;
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * Builds a signed-in app whose requests are answered from routes, keyed by method and path without
 * the /api/v1 prefix, such as 'GET /invites/me'.
 */
function setup(routes: Record<string, Route>, user: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const platform: MemoryPlatform = createMemoryPlatform({
    fetch: async (input, init) => {
      const url = new URL(input);
      const key = `${init?.method ?? 'GET'} ${url.pathname.replace(/^\/api\/v1/, '')}`;
      // Recorded before the lookup, so a request without a route still shows up in calls, although
      // it gets a 404.
      calls.push(key);
      const route = routes[key];
      if (!route) return json({ message: 'Not found' }, 404);
      return route(init ?? {});
    },
  });
  const app = new AppState(platform, new UpdateSignals());
  app.locale = 'en';
  app.accessToken = 'token';
  // The user argument is spread last and replaces whole fields: a test that passes features must
  // list both flags, because they are not merged with the defaults.
  app.setCurrentUser(userFromJson({ id: 'me', displayName: 'Rana', isOnline: true, features: { boost: true, invites: true }, ...user }));
  const snacks: string[] = [];
  // The messenger is bound globally, so messages land in this test's array until the afterEach
  // below unbinds it. The fixed 'en' locale is what lets tests compare English texts.
  bindSnackMessenger({ show: (t) => snacks.push(t), currentRouteKey: () => null, locale: () => 'en' });
  return { app, platform, calls, snacks, count: (key: string) => calls.filter((c) => c === key).length };
}

afterEach(() => bindSnackMessenger(null));

const INFO = { code: 'AB23CD45', link: 'https://zorvat.app/invite?invite=AB23CD45', successfulInvites: 3, rewardsRemainingToday: 2 };

describe('the invite sheet', () => {
  // A null text means that no exact wording is expected; those rows check only that no raw
  // fragment leaks through. The last row rejects instead of answering, as a broken connection
  // would.
  test.each([
    ['a refusal the app knows', () => json({ message: 'Invites are disabled' }, 403), 'Invites are not available.'],
    ['an internal text it does not know', () => json({ message: 'SQLITE_BUSY at users.ts:88' }, 500), null],
    ['a failure without an answer', () => Promise.reject(new TypeError('socket hang up in /srv/app')), null],
  ])('%s shows the friendly text, never the raw one, and Retry asks again', async (_name, answer, text) => {
    // Read on each request, so flipping it before the press on Retry makes the second request
    // succeed on the same route.
    let fail = true;
    const t = setup({ 'GET /invites/me': () => (fail ? answer() : json(INFO)) });
    await renderUi(<InviteFriendsScreen />, t.app);
    const message = (await screen.findByTestId('invite.error.text')).props.children as string;
    if (text) expect(message).toBe(text);
    for (const raw of ['SQLITE', 'users.ts', 'socket hang up', 'Exception']) expect(message).not.toContain(raw);
    fail = false;
    fireEvent.press(screen.getByTestId('invite.retry'));
    await screen.findByTestId('invite.code');
    expect(t.count('GET /invites/me')).toBe(2);
  });

  // The line needs both the boost feature and at least one reward left: the first row fails on the
  // feature despite 2 rewards, the second on the count of 0.
  test.each([
    ['no boost feature', { boost: false, invites: true }, 2, false],
    ['boost, none left today', { boost: true, invites: true }, 0, false],
    ['boost, two left', { boost: true, invites: true }, 2, true],
  ])('the rewards line: %s', async (_name, features, rewards, shown) => {
    const t = setup({ 'GET /invites/me': () => json({ ...INFO, rewardsRemainingToday: rewards }) }, { features });
    await renderUi(<InviteFriendsScreen />, t.app);
    await screen.findByTestId('invite.code');
    expect(screen.queryByTestId('invite.rewards') !== null).toBe(shown);
  });

  test('opening the sheet twice quickly sends one request; closing resolves the opener', async () => {
    // A placeholder until the route runs and stores the real resolve function. The test therefore
    // waits for the request to be counted before it calls answer.
    let answer: (r: Response) => void = () => {};
    const t = setup({ 'GET /invites/me': () => new Promise<Response>((r) => (answer = r)) });
    await renderUi(<InviteSheetHost />, t.app);
    let closed = false;
    await act(async () => {
      // Not awaited, because this promise settles when the sheet closes; waiting for it here would
      // block the test before the backdrop is pressed.
      void showInviteSheet(t.app).then(() => (closed = true));
      void showInviteSheet(t.app);
    });
    await screen.findByTestId('invite.loading');
    await waitFor(() => expect(t.count('GET /invites/me')).toBe(1));
    await act(async () => answer(json(INFO)));
    expect((await screen.findByTestId('invite.code')).props.children).toBe('AB23CD45');
    // Counted again after the answer, to catch a second request that was merely queued behind the
    // first.
    expect(t.count('GET /invites/me')).toBe(1);
    // The backdrop is hidden from accessibility, so the query has to ask for hidden elements too.
    fireEvent.press(screen.getByTestId('invite.sheet.backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(closed).toBe(true));
  });

  test('without the invite feature there is no card and the sheet does not open', async () => {
    const t = setup({ 'GET /invites/me': () => json(INFO) }, { features: { boost: true, invites: false } });
    await renderUi(
      <>
        <InviteSheetHost />
        <InviteCard />
      </>,
      t.app,
    );
    expect(screen.queryByTestId('invite.entry')).toBeNull();
    await act(async () => {
      // Awaited on purpose, unlike in the test above: with the feature off the call must settle by
      // itself, as there is no sheet to close.
      await showInviteSheet(t.app);
    });
    expect(screen.queryByTestId('invite.screen')).toBeNull();
    // The route would answer, so an empty list proves that neither the card nor the sheet asked
    // the server.
    expect(t.calls).toEqual([]);
  });

  test('copy with an empty code does nothing; share that fails copies the link and says so', async () => {
    const t = setup({ 'GET /invites/me': () => json({ code: '', link: INFO.link }) });
    t.platform.share.failure = new Error('Sharing is not available on this device');
    await t.platform.crash.init();
    await renderUi(<InviteFriendsScreen />, t.app);
    await screen.findByTestId('invite.share');
    // With an empty code the press must leave both the clipboard and the message list untouched;
    // checking this before sharing keeps the two effects apart.
    await act(async () => fireEvent.press(screen.getByTestId('invite.copy')));
    expect(t.platform.clipboard.written).toEqual([]);
    expect(t.snacks).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('invite.share')));
    await waitFor(() => expect(t.snacks).toEqual(['Copied']));
    expect(t.platform.share.shared).toEqual([{ kind: 'text', text: `Join me on Zorvat:\n${INFO.link}`, subject: 'Join me on Zorvat' }]);
    // The fallback copies the bare link, not the longer text that was offered to the share sheet.
    expect(t.platform.clipboard.written).toEqual([INFO.link]);
    expect(t.platform.crash.records.map((r) => r.reason)).toEqual(['invite_share']);
  });
});

describe('the boost card', () => {
  const soon = (ms: number) => new Date(Date.now() + ms).toISOString();
  // The three markers exclude each other. In the last row a running boost wins over the one still
  // left, so the countdown shows instead of the use button.
  test.each([
    ['a boost left', { boostsRemainingToday: 1 }, 'boost.card.use'],
    ['none left and none running', { boostsRemainingToday: 0 }, 'boost.card.used'],
    ['running with one left', { boostsRemainingToday: 1, boostExpiresAt: soon(10 * 60_000) }, 'boost.card.left'],
  ])('%s', async (_name, user, shown) => {
    const t = setup({}, user);
    await renderUi(<BoostCard flush={false} showDivider />, t.app);
    for (const id of ['boost.card.use', 'boost.card.used', 'boost.card.left']) {
      // Comparing the id together with the flag makes a failure say which marker was wrong.
      expect([id, screen.queryByTestId(id) !== null]).toEqual([id, id === shown]);
    }
  });

  test('no card without the boost feature', async () => {
    const t = setup({}, { features: { boost: false, invites: true } });
    await renderUi(<BoostCard flush showDivider={false} />, t.app);
    expect(screen.queryByTestId('boost.card')).toBeNull();
  });

  test('a second tap during the request does nothing; the reloaded record shows the countdown', async () => {
    // Holds the activation open so that the busy state can be observed before the server answers.
    let activated: (r: Response) => void = () => {};
    const onActivated = jest.fn();
    const t = setup({
      'POST /boosts/activate': () => new Promise<Response>((r) => (activated = r)),
      'GET /users/me': () => json({ id: 'me', displayName: 'Rana', features: { boost: true, invites: true }, boostsRemainingToday: 0, boostExpiresAt: soon(30 * 60_000) }),
    }, { boostsRemainingToday: 1 });
    await renderUi(<BoostCard flush showDivider={false} onActivated={onActivated} />, t.app);
    fireEvent.press(screen.getByTestId('boost.card.use'));
    await screen.findByTestId('boost.card.busy');
    // The use button is gone while the request runs, which is what rules out a second activation.
    expect(screen.queryByTestId('boost.card.use')).toBeNull();
    await act(async () => activated(json({ ok: true })));
    // The activation answer carries no expiry time; the countdown comes from GET /users/me, which
    // reports a boost ending in 30 minutes.
    await screen.findByTestId('boost.card.left');
    expect(t.count('POST /boosts/activate')).toBe(1);
    expect(onActivated).toHaveBeenCalledTimes(1);
    expect(t.snacks).toEqual(['Boost activated']);
  });

  test('a refusal shows its text and leaves the card as it was', async () => {
    const t = setup({ 'POST /boosts/activate': () => json({ message: 'Free boost already used today' }, 409) }, { boostsRemainingToday: 1 });
    await renderUi(<BoostCard flush showDivider={false} />, t.app);
    fireEvent.press(screen.getByTestId('boost.card.use'));
    await waitFor(() => expect(t.snacks).toEqual(["You already used today's free boost."]));
    await screen.findByTestId('boost.card.use');
    // A refused activation must not reload the user, and the use button is back for another try.
    expect(t.count('GET /users/me')).toBe(0);
  });

  describe('the countdown', () => {
    // The clock is frozen at a fixed moment, so the 45 seconds computed in the test are exact and
    // time moves only when the test advances it.
    beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 31, 12, 0, 0) }));
    afterEach(() => jest.useRealTimers());
    test('45 s left shows 1m left, and the card stops counting at the end', async () => {
      const t = setup({}, { boostExpiresAt: new Date(Date.now() + 45_000).toISOString(), boostsRemainingToday: 1 });
      await renderUi(<BoostCard flush showDivider={false} />, t.app);
      // Less than a full minute left reads as 1m, not 0m.
      expect(screen.getByText('1m left')).toBeTruthy();
      // One second per act lets React apply each tick before the next one. Going to 50 passes the
      // end at 45 with a few ticks to spare.
      for (let second = 1; second <= 50; second++) await act(async () => jest.advanceTimersByTime(1000));
      // The tick that finds the boost over does not rebuild: the last picture stays until the user changes.
      expect(screen.getByTestId('boost.card.left')).toBeTruthy();
      // The spread makes a new user object with the same data. That is enough to redraw the card,
      // which now finds the boost expired and one still left.
      await act(async () => t.app.applyUser({ ...t.app.currentUser! }));
      expect(screen.getByTestId('boost.card.use')).toBeTruthy();
    });
  });
});

describe('the Online tab', () => {
  const PEOPLE = { items: [{ id: 'p1', displayName: 'Omar', isOnline: true }, { id: 'p2', displayName: 'Sam', isOnline: true, isBoosted: true }], total: 2 };

  test('appear online refused: the error shows and the switch keeps the user as they are', async () => {
    const t = setup({
      'GET /users/online': () => json(PEOPLE),
      'PUT /users/me/online': () => json({ message: 'Session expired' }, 400),
    });
    await renderUi(<OnlineUsersScreen isActive onOpenChats={() => {}} openChat={async () => {}} />, t.app);
    // The first load gets up to 3 seconds, longer than the library's default wait, and must be the
    // sole request before the switch is pressed.
    await waitFor(() => expect(t.calls).toEqual(['GET /users/online']), { timeout: 3000 });
    await screen.findByTestId('online.user.p1');
    fireEvent.press(screen.getByTestId('online.presence'));
    await waitFor(() => expect(t.snacks).toHaveLength(1));
    // Both the switch and the stored user are checked, as either could have kept the refused
    // value.
    expect(screen.getByTestId('online.presence').props.accessibilityState).toMatchObject({ checked: true });
    expect(t.app.currentUser!.isOnline).toBe(true);
  });

  test('a second tap on another person while a conversation opens does nothing', async () => {
    let opened: (r: Response) => void = () => {};
    const t = setup({
      'GET /users/online': () => json(PEOPLE),
      'POST /conversations/open': () => new Promise<Response>((r) => (opened = r)),
    });
    const openChat = jest.fn(async () => {});
    await renderUi(<OnlineUsersScreen isActive onOpenChats={() => {}} openChat={openChat} />, t.app);
    await screen.findByTestId('online.user.p1');
    expect(screen.getByTestId('online.user.p2.boosted')).toBeTruthy();
    // Both presses happen before the conversation request is answered, so the second one arrives
    // while the first is still opening.
    fireEvent.press(screen.getByTestId('online.user.p1'));
    fireEvent.press(screen.getByTestId('online.user.p2'));
    await act(async () => opened(json({ id: 'c1', peer: { id: 'p1' } })));
    await waitFor(() => expect(openChat).toHaveBeenCalledWith({ id: 'c1', peer: { id: 'p1' } }));
    // One request in total, and it led to the chat with p1, so the tap on p2 was dropped rather
    // than queued.
    expect(t.count('POST /conversations/open')).toBe(1);
  });
});
