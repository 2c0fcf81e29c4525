/*
 * Renders the Chats screen over a real AppState with scripted service answers and checks what a
 * person sees and can press. Each test lists its answers in request order, waits for an element
 * that proves the load has ended, then presses something and checks the callback or the next
 * request. Two callbacks, openChat and onBrowseOnline, are mocks, so navigation itself is not run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FetchFn } from '../../../platform/http/port';
import { createMemoryPlatform } from '../../../platform/memoryPlatform';
import { AppState } from '../../../services/AppState';
import { setPlatformDisablesAnimationsForTests } from '../../../ui/motion/platformAnimations';
import { renderUi } from '../../../ui/testing/renderUi';
import { ConversationListScreen } from './ConversationListScreen';

/**
 * One scripted HTTP answer; the body is sent as JSON.
 */
type Answer = { status: number; body: unknown };

/**
 * Gives the answers in order and repeats the last one. With [500, 200], the first request fails
 * and each later one succeeds.
 */
function service(answers: Answer[]) {
  const gets: string[] = [];
  const fetch: FetchFn = async (input) => {
    const path = new URL(String(input)).pathname;
    // Records each path requested, whatever it is, so the tests can check both the number and the
    // target of requests.
    gets.push(path);
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    return new Response(JSON.stringify(next.body), { status: next.status });
  };
  return { gets, fetch };
}

/**
 * An ISO time n minutes before now; 5 gives 300,000 ms ago, which the English tile shows as '5m'.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * Locale and token are set before rendering, because the screen starts loading when it mounts.
 */
async function setUp(answers: Answer[], locale = 'en') {
  const s = service(answers);
  const app = new AppState(createMemoryPlatform({ fetch: s.fetch }));
  app.locale = locale;
  app.accessToken = 'token';
  const openChat = jest.fn(() => Promise.resolve());
  const onBrowseOnline = jest.fn();
  await renderUi(<ConversationListScreen isActive onBrowseOnline={onBrowseOnline} openChat={openChat} />, app);
  return { ...s, app, openChat, onBrowseOnline };
}

// With animations off, tiles and the refresh icon go straight to their final state.
beforeEach(() => setPlatformDisablesAnimationsForTests(true));

test.each([
  ['en', 'Rana', 'See you soon', '5m', 'User', 'No messages yet'],
  ['ar', 'رنا', 'أراك قريباً', '5 د', 'مستخدم', 'لا رسائل بعد'],
])('in %s the tiles show name, preview, time and the unread count; a tap opens the chat', async (locale, name, body, time, noName, noMessage) => {
  // The first row has every field the tile shows; the second lacks a peer and a last message, and
  // its unread count is 0, to reach the fallbacks.
  const rows = [
    { id: 'c1', peer: { id: 'u1', displayName: name, isOnline: true }, unreadCount: 3, lastMessage: { type: 'TEXT', body, createdAt: minutesAgo(5) } },
    { id: 'c2', unreadCount: 0 },
  ];
  const { openChat } = await setUp([{ status: 200, body: rows }], locale);
  await screen.findByTestId('chats.tile.c1');
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getByTestId('chats.tile.c1.preview').props.children).toBe(body);
  expect(screen.getByTestId('chats.tile.c1.time').props.children).toBe(time);
  expect(screen.getByTestId('chats.tile.c1.unread')).toHaveTextContent('3');
  expect(screen.getByTestId('avatar-u1')).toBeTruthy();
  // No peer: the fallback name; no unread count, no time.
  expect(screen.getByText(noName)).toBeTruthy();
  expect(screen.getByTestId('chats.tile.c2.preview').props.children).toBe(noMessage);
  expect(screen.queryByTestId('chats.tile.c2.unread')).toBeNull();
  expect(screen.queryByTestId('chats.tile.c2.time')).toBeNull();

  // The async act lets promises started by the press finish before the check.
  await act(async () => fireEvent.press(screen.getByTestId('chats.tile.c1')));
  // The chat is opened with the conversation as the service sent it, not with the parsed summary.
  expect(openChat).toHaveBeenCalledWith(rows[0]);
});

test('a first load that fails shows the error with Retry, which loads the list', async () => {
  // The first answer serves the load on mount, the second the Retry press.
  const { gets } = await setUp([
    { status: 500, body: { message: 'boom' } },
    { status: 200, body: [{ id: 'c1', peer: { id: 'u1', displayName: 'Rana' } }] },
  ]);
  await screen.findByTestId('chats.error');
  await act(async () => fireEvent.press(screen.getByTestId('chats.retry')));
  await screen.findByTestId('chats.tile.c1');
  // Exactly two requests: the failed load was not repeated until Retry was pressed.
  expect(gets).toEqual(['/api/v1/conversations', '/api/v1/conversations']);
});

test('no conversations: the empty state sends the person to Online', async () => {
  // An empty array is a successful load, so the empty state appears rather than the error.
  const { onBrowseOnline } = await setUp([{ status: 200, body: [] }]);
  await screen.findByText('No conversations yet');
  expect(screen.getByText('Start from Online and say hello')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('chats.findPeople')));
  expect(onBrowseOnline).toHaveBeenCalledTimes(1);
});

test('the refresh button fetches again and the list follows', async () => {
  // The second answer puts c2 in front of c1, so the appearance of c2 proves that the list was
  // replaced.
  const { gets } = await setUp([
    { status: 200, body: [{ id: 'c1' }] },
    { status: 200, body: [{ id: 'c2' }, { id: 'c1' }] },
  ]);
  await screen.findByTestId('chats.tile.c1');
  await act(async () => fireEvent.press(screen.getByTestId('chats.refresh')));
  await waitFor(() => expect(screen.getByTestId('chats.tile.c2')).toBeTruthy());
  expect(gets).toHaveLength(2);
  // The button shows just an icon, so its tooltip must also reach screen readers as a label.
  expect(screen.getByLabelText('Refresh')).toBeTruthy();
});
