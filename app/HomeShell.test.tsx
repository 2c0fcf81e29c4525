/*
 * Checks the home shell's tabs and the path from a notification tap to an open chat. A tap is
 * simulated by handing a conversation id to AppState; the shell is then expected to select Chats,
 * request the conversation and pass the result to openChat. The promise openChat returns stands
 * for the chat's lifetime: while it is pending the chat counts as open, and resolving it means
 * closed. Requested paths and snack texts are recorded in gets and snacks, which start empty for
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { FetchFn } from '../platform/http/port';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { AppState } from '../services/AppState';
import { UpdateSignals } from '../services/updateSignals';
import { bindSnackMessenger } from '../texts/notices';
import { setPlatformDisablesAnimationsForTests } from '../ui/motion/platformAnimations';
import { renderUi } from '../ui/testing/renderUi';
import { css } from '../ui/theme/colour';
import { darkPalette, lightPalette } from '../ui/theme/palette';
import { HomeShell } from './HomeShell';

let snacks: string[];
let gets: string[];
let platform: MemoryPlatform;

/**
 * Answers any conversation id except "gone", which gets a 404 like all other paths. Each path is
 * recorded before it is answered, so gets also shows requests that failed.
 */
function conversationService(): FetchFn {
  return async (input) => {
    // The API prefix is cut off to keep expectations short. URL's pathname keeps percent-encoding
    // and leaves out the query, which the last test relies on.
    const path = new URL(input).pathname.replace(/^\/api\/v1/, '');
    gets.push(path);
    const m = /^\/conversations\/(.+)$/.exec(path);
    if (m && m[1] !== 'gone') return new Response(JSON.stringify({ id: m[1], peer: { id: 'p1' } }), { status: 200 });
    return new Response(JSON.stringify({ message: 'Not Found' }), { status: 404 });
  };
}

/**
 * The default openChat resolves at once, as if the chat were closed right away. Tests about a chat
 * that stays open pass their own.
 */
async function setUp(openChat = jest.fn(() => Promise.resolve())) {
  platform = createMemoryPlatform({ fetch: conversationService() });
  const app = new AppState(platform, new UpdateSignals());
  app.locale = 'en';
  await renderUi(<HomeShell openChat={openChat} />, app);
  return { app, openChat };
}

/** Long enough for a frame callback and a request to have happened, had one been started. */
const letItRun = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

beforeEach(() => {
  snacks = [];
  gets = [];
  // The English locale matters: one test compares the full text of a snack.
  bindSnackMessenger({ show: (text) => snacks.push(text), locale: () => 'en' });
  setPlatformDisablesAnimationsForTests(true);
});
afterEach(() => bindSnackMessenger(null));

test('three tabs under the floating bar; tapping one shows its page', async () => {
  await setUp();
  expect(selected('home.tab.online')).toBe(true);
  expect(screen.getByTestId('home.online.empty')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('home.tab.settings'));
  expect(selected('home.tab.settings')).toBe(true);
  expect(screen.getByTestId('home.settings.empty')).toBeTruthy();
  // The other pages stay mounted, hidden.
  expect(screen.queryByTestId('home.online.empty')).toBeNull();
  expect(screen.getByTestId('home.online.empty', { includeHiddenElements: true })).toBeTruthy();
});

test('the floating bar blurs the pages behind it: its box takes the glass tint, not the opaque fallback', async () => {
  await setUp();
  const box = StyleSheet.flatten(screen.getByTestId('home.nav.box').props.style);
  // Either theme's tint is accepted because the test does not set a theme mode.
  expect([css(darkPalette.glass), css(lightPalette.glass)]).toContain(box.backgroundColor);
});

test('a notification tap while Settings is shown switches to Chats and opens that chat once', async () => {
  // Assigned inside openChat's promise, so it can be called only once the chat has been opened;
  // each opening replaces it.
  let close!: () => void;
  const openChat = jest.fn(() => new Promise<void>((resolve) => (close = resolve)));
  const { app } = await setUp(openChat);
  await fireEvent.press(screen.getByTestId('home.tab.settings'));

  await act(async () => app.rememberConversationToOpen('c1'));
  await waitFor(() => expect(openChat).toHaveBeenCalledTimes(1));
  expect(selected('home.tab.chats')).toBe(true);
  expect(openChat).toHaveBeenCalledWith({ id: 'c1', peer: { id: 'p1' } });
  // The pending id has been consumed by now; left in place, it would still name a chat that was
  // already opened.
  expect(app.pendingOpenConversationId).toBeNull();

  // The same conversation again while its chat is open: nothing more.
  await act(async () => app.rememberConversationToOpen('c1'));
  await letItRun();
  // One path for two taps: the repeat is dropped before a request is made, not just before
  // openChat.
  expect(gets).toEqual(['/conversations/c1']);

  // Closed: a later tap opens it again.
  await act(async () => close());
  await act(async () => app.rememberConversationToOpen('c1'));
  await waitFor(() => expect(openChat).toHaveBeenCalledTimes(2));
});

test('a tap for another conversation replaces the open chat and keeps its own guard', async () => {
  // One closer per opening, in order: closers[0] ends c1's chat and closers[1] would end c2's.
  const closers: (() => void)[] = [];
  const openChat = jest.fn(() => new Promise<void>((resolve) => closers.push(resolve)));
  const { app } = await setUp(openChat);
  await act(async () => app.rememberConversationToOpen('c1'));
  await waitFor(() => expect(openChat).toHaveBeenCalledTimes(1));
  await act(async () => app.rememberConversationToOpen('c2'));
  await waitFor(() => expect(openChat).toHaveBeenCalledTimes(2));
  // Opening c2 closes c1's chat; c2 is still the one being opened.
  await act(async () => closers[0]());
  await act(async () => app.rememberConversationToOpen('c2'));
  await letItRun();
  // If the late end of c1 cleared the guard for c2, the repeated tap would request c2 again and
  // there would be three paths here.
  expect(gets).toEqual(['/conversations/c1', '/conversations/c2']);
});

test('a conversation that no longer exists shows the mapped text and Chats stays selected', async () => {
  const { app, openChat } = await setUp();
  await act(async () => app.rememberConversationToOpen('gone'));
  await waitFor(() => expect(snacks).toEqual(["This isn't available right now. Please try later."]));
  expect(openChat).not.toHaveBeenCalled();
  // The shell starts on Online, so the tap has already switched tabs when the lookup fails, and
  // the failure does not switch back.
  expect(selected('home.tab.chats')).toBe(true);
});

test('a tap that arrived before the shell was shown is opened when it appears', async () => {
  platform = createMemoryPlatform({ fetch: conversationService() });
  const app = new AppState(platform, new UpdateSignals());
  // Set as a plain field before anything is rendered, so the shell has to pick up the waiting id
  // when it mounts rather than rely on a later change.
  app.pendingOpenConversationId = 'c9';
  const openChat = jest.fn(() => Promise.resolve());
  await renderUi(<HomeShell openChat={openChat} />, app);
  await waitFor(() => expect(openChat).toHaveBeenCalledWith({ id: 'c9', peer: { id: 'p1' } }));
});

test('asks for the notification permission after its first frame', async () => {
  await setUp();
  await waitFor(() => expect(platform.push.calls).toContain('requestPermission'));
});

test('an id from a push payload stays one path segment', async () => {
  const { app } = await setUp();
  await act(async () => app.rememberConversationToOpen('a/b?x'));
  // Unescaped, the slash would split the id into two segments and "?x" would become a query,
  // giving /conversations/a/b. The service's pattern would accept that path too, so the test
  // compares the recorded path instead of the answer.
  await waitFor(() => expect(gets).toEqual(['/conversations/a%2Fb%3Fx']));
});
