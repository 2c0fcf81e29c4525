/*
 * Exercises `offerCrisisSupport` against a mounted `CrisisSupportHost`, covering when the note
 * opens, when it is held back and when the offer's promise settles. Each test builds its own
 * in-memory platform and app state, so a conversation noted in one test cannot silence the note in
 * another. The offer and the host must be given the same app state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPlatform } from '../../../platform/memoryPlatform';
import { AppState } from '../../../services/AppState';
import { renderUi } from '../../../ui/testing/renderUi';
import { CrisisSupportHost, offerCrisisSupport } from './index';

async function setUp(locale: string) {
  const platform = createMemoryPlatform();
  const app = new AppState(platform);
  app.locale = locale;
  await renderUi(<CrisisSupportHost />, app);
  return app;
}

/**
 * `shown` fixes what `isShown` answers; `blurInput` is a mock so that tests can tell whether the
 * input lost focus.
 */
function context(conversationId: string, shown = true) {
  return { conversationId, isShown: jest.fn(() => shown), blurInput: jest.fn() };
}

test.each([
  ['en', "You're not alone", 'Not now'],
  ['ar', 'أنت لست وحدك', 'ليس الآن'],
])('in %s the note opens once per conversation and closes with its button', async (locale, title, close) => {
  const app = await setUp(locale);
  const ctx = context('c1');
  let done = false;
  await act(async () => {
    // Not awaited: the promise stays open as long as the note does, so awaiting it here would
    // never return.
    void offerCrisisSupport(app, ctx).then(() => (done = true));
  });
  expect(screen.getByText(title)).toBeTruthy();
  expect(ctx.blurInput).toHaveBeenCalledTimes(1);
  expect(screen.queryAllByTestId('crisis-sheet.helpline')).toHaveLength(0);
  expect(done).toBe(false);
  await act(async () => fireEvent.press(screen.getByText(close)));
  expect(screen.queryByTestId('crisis-sheet')).toBeNull();
  expect(done).toBe(true);

  // The same conversation again: no note. Another one: the note.
  await act(async () => offerCrisisSupport(app, context('c1')));
  // The context is a new object, so it is the conversation's id that keeps the note away, not the
  // object's identity.
  expect(screen.queryByTestId('crisis-sheet')).toBeNull();
  await act(async () => {
    void offerCrisisSupport(app, context('c2'));
  });
  expect(screen.getByTestId('crisis-sheet')).toBeTruthy();
});

test('a chat closed before the check finished shows nothing, but the time is noted', async () => {
  const app = await setUp('en');
  const ctx = context('c1', false);
  await act(async () => offerCrisisSupport(app, ctx));
  expect(screen.queryByTestId('crisis-sheet')).toBeNull();
  expect(ctx.blurInput).not.toHaveBeenCalled();
  // A missing entry would fail here, since `expect.any(Number)` matches neither null nor
  // undefined.
  expect(app.prefs?.getInt('crisisPromptAt:c1')).toEqual(expect.any(Number));
});

test('preferences that never load: the offer stays pending and shows nothing', async () => {
  const platform = createMemoryPlatform();
  // Set before the app state exists, so that no load can finish first.
  platform.prefsBackend.loadHangs = true;
  const app = new AppState(platform);
  await renderUi(<CrisisSupportHost />, app);
  let settled = false;
  await act(async () => {
    // `finally` runs on rejection too, so `settled` staying false rules out a failed offer as well
    // as a finished one.
    void offerCrisisSupport(app, context('c1')).finally(() => (settled = true));
    // Twenty microtask turns give the offer room to move on; awaiting it directly would hang the
    // test.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  expect(settled).toBe(false);
  expect(screen.queryByTestId('crisis-sheet')).toBeNull();
});
