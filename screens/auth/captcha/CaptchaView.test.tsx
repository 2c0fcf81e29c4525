/*
 * Renders CaptchaView over an in-memory platform and plays the web view's part by hand: the tests
 * fire its message and error events and call its navigation handler. What comes out is read from
 * the tokens handed to the owner, the crash records, the launched addresses and the snack texts.
 * The token list is emptied before each test, and each setUp makes a fresh platform, so records
 * and launches do not carry over.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppStateProvider } from '../../../ui/state/AppStateContext';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memoryPlatform';
import { AppState } from '../../../services/AppState';
import { UpdateSignals } from '../../../services/updateSignals';
import { CaptchaView } from './CaptchaView';
import { bindSnackMessenger } from '../../../texts/notices';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let platform: MemoryPlatform;
let tokens: (string | null)[];
const onToken = (t: string | null) => tokens.push(t);

async function setUp(locale = 'en', themeMode: 'dark' | 'light' = 'light') {
  platform = createMemoryPlatform();
  await platform.crash.init();
  const app = new AppState(platform, new UpdateSignals());
  // Locale and theme are set before the render because the view reads them when it builds the
  // page.
  app.locale = locale;
  app.themeMode = themeMode;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateProvider app={app}>{children}</AppStateProvider>
    </SafeAreaProvider>
  );
  const view = await render(<CaptchaView generation={0} onToken={onToken} />, { wrapper });
  return { app, view };
}

/**
 * Waits for the frame, since the page is set only after the host's preparation promise has
 * resolved; until then a spinner is shown.
 */
const frame = () => screen.findByTestId('auth.captcha.frame');
/**
 * Resolves in an animation frame asked for after the view's own, so the view's pending null has
 * been delivered by then.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

beforeEach(() => {
  tokens = [];
});

test('loads the page for the theme and language, with the web app as base address', async () => {
  await setUp('ar', 'dark');
  const web = await frame();
  expect(web.props.source.baseUrl).toBe(`https://${platform.settings.webAppHost}/`);
  expect(web.props.source.html).toContain('<html lang="ar" dir="rtl">');
  expect(web.props.source.html).toContain("theme: 'dark',");
});

test('channel messages reach the owner trimmed; an empty one as none', async () => {
  await setUp();
  const web = await frame();
  await fireEvent(web, 'message', { nativeEvent: { data: ' tok ' } });
  await fireEvent(web, 'message', { nativeEvent: { data: '  ' } });
  expect(tokens).toEqual(['tok', null]);
});

test('a new generation reloads the page and then clears the token; the same one changes nothing', async () => {
  const { view } = await setUp();
  const first = await frame();
  const wrap = (generation: number) => <CaptchaView generation={generation} onToken={onToken} />;
  await act(async () => view.rerender(wrap(0)));
  await nextFrame();
  // The same element shows that the web view was not mounted again, which would have thrown away a
  // challenge in progress.
  expect(await frame()).toBe(first);
  expect(tokens).toEqual([]);

  await act(async () => view.rerender(wrap(1)));
  // The page key goes from 1 to 2 and is the web view's React key, so a new element replaces the
  // old one at once; the null follows a frame later.
  expect(await frame()).not.toBe(first);
  await nextFrame();
  expect(tokens).toEqual([null]);
});

test('a failed load offers Retry, reports "turnstile_load", and Retry sets the page up again', async () => {
  await setUp();
  const web = await frame();
  await fireEvent(web, 'error', { nativeEvent: { description: 'net::ERR_FAILED' } });
  expect(screen.queryByTestId('auth.captcha.frame')).toBeNull();
  expect(platform.crash.records.map((r) => r.reason)).toEqual(['turnstile_load']);
  await fireEvent.press(screen.getByTestId('auth.captcha.retry'));
  const again = await frame();
  // Retry drops the page, so its key starts at 1 again; the element is still new because the
  // failure had unmounted the web view.
  expect(again).not.toBe(web);
  expect(screen.queryByTestId('auth.captcha.retry')).toBeNull();
});

describe('a navigation the page may not make', () => {
  let snacks: string[];
  beforeEach(() => {
    snacks = [];
    bindSnackMessenger({ show: (text) => snacks.push(text), locale: () => 'en' });
  });
  // The messenger is bound outside the component tree, so it is unbound here to keep later tests
  // from writing into this list.
  afterEach(() => bindSnackMessenger(null));

  // Handed to the external-link road, which says so when nothing opened or the launch failed.
  test.each<[string, boolean | Error, string[]]>([
    ['nothing opened', false, ['https://evil.example/page']],
    ['the launch failed', new Error('no browser'), ['Something went wrong. Please try again.']],
    ['it opened', true, []],
  ])('https elsewhere, %s: refused in the page, opened outside, the outcome told', async (_name, result, told) => {
    await setUp();
    platform.launcher.result = result;
    const web = await frame();
    let allowed: unknown;
    // The handler answers at once while the opening goes on as a promise; the async act lets that
    // finish before the snacks are compared.
    await act(async () => {
      allowed = web.props.onShouldStartLoadWithRequest({ url: 'https://evil.example/page' });
    });
    expect(allowed).toBe(false);
    expect(platform.launcher.launched).toEqual([{ url: 'https://evil.example/page', mode: 'external' }]);
    expect(snacks).toEqual(told);
  });
});
