/*
 * Drives the notice functions through a fake messenger that records what it is told to show, then
 * compares the recorded text, duration and bottom margin. The bound messenger and the registered
 * chat route are module-wide state in `../notices`, so each test binds its own fake and the
 * cleanup after it resets both. Error cases take the longer path: the error becomes a friendly
 * text in the messenger's locale first and is then shown like any other notice.
 */
import { ApiException } from '../../models/ApiException';
import {
  bindSnackMessenger,
  registerChatSnackRoute,
  registeredChatSnackRoute,
  showError,
  showSnack,
  unregisterChatSnackRoute,
  type SnackMessenger,
  type SnackOptions,
} from '../notices';

type Shown = { text: string; opts: SnackOptions };

/**
 * Every `show` call is appended to `shown`, and the same array is returned, so a test can read it
 * after the calls. `extra` is spread last and adds the optional lookups. Without it the messenger
 * has neither `currentRouteKey` nor `locale`, which makes the code under test take its defaults.
 */
function fakeMessenger(extra: Partial<SnackMessenger> = {}): SnackMessenger & { shown: Shown[] } {
  const shown: Shown[] = [];
  return { shown, show: (text, opts) => shown.push({ text, opts }), ...extra };
}

afterEach(() => {
  bindSnackMessenger(null);
  // Unregistering works only with the key that is registered now, so the key is read back first.
  // Without this step a route left by one test would give the next test's notices a margin of 96.
  const route = registeredChatSnackRoute();
  if (route !== null) unregisterChatSnackRoute(route);
});

describe('showSnack', () => {
  test('is dropped quietly before a messenger is bound and after it is unbound', () => {
    expect(() => showSnack('Copied')).not.toThrow();
    const m = fakeMessenger();
    bindSnackMessenger(m);
    bindSnackMessenger(null);
    // The unbound fake is still held in `m`, so a notice that wrongly reached it would show up in
    // its list.
    showSnack('Copied');
    expect(m.shown).toEqual([]);
  });

  test('shows the text for 4 s with the theme placement', () => {
    const m = fakeMessenger();
    bindSnackMessenger(m);
    showSnack('Copied');
    expect(m.shown).toEqual([{ text: 'Copied', opts: { durationMs: 4000, bottomMargin: 0 } }]);
  });

  test('removes only the first "Exception: "', () => {
    const m = fakeMessenger();
    bindSnackMessenger(m);
    // The first match starts at index 7 and is 11 characters long, so the text is joined from
    // "Upload " and everything from index 18 on. The second "Exception: " stays.
    showSnack('Upload Exception: failed: Exception: disk full');
    expect(m.shown[0].text).toBe('Upload failed: Exception: disk full');
  });
});

describe('the chat page margin', () => {
  test('applies while the registered chat route is on top, and only then', () => {
    let top = 'chat-1';
    // The lookup reads the variable `top` at call time, so changing `top` between notices acts
    // like moving to another page without binding again.
    const m = fakeMessenger({ currentRouteKey: () => top });
    bindSnackMessenger(m);
    registerChatSnackRoute('chat-1');
    showSnack('a');
    top = 'profile';
    showSnack('b');
    // The chat route is put back on top before it is unregistered. The last 0 therefore comes from
    // the cleared registration and not from a different route being on top.
    top = 'chat-1';
    unregisterChatSnackRoute('chat-1');
    showSnack('c');
    expect(m.shown.map((s) => s.opts.bottomMargin)).toEqual([96, 0, 0]);
  });

  test('with two chat pages, closing one that is not registered keeps the margin', () => {
    const m = fakeMessenger({ currentRouteKey: () => 'chat-2' });
    bindSnackMessenger(m);
    registerChatSnackRoute('chat-1');
    registerChatSnackRoute('chat-2');
    // There is one registration slot, and "chat-2" has already replaced "chat-1" in it. A page
    // that closes late must not clear the margin of the page that took over, so its call returns
    // false and changes nothing.
    expect(unregisterChatSnackRoute('chat-1')).toBe(false);
    showSnack('a');
    expect(unregisterChatSnackRoute('chat-2')).toBe(true);
    showSnack('b');
    expect(m.shown.map((s) => s.opts.bottomMargin)).toEqual([96, 0]);
  });

  test('without a route lookup the registered chat route counts as on top', () => {
    const m = fakeMessenger();
    bindSnackMessenger(m);
    registerChatSnackRoute('chat-1');
    showSnack('a');
    expect(m.shown[0].opts.bottomMargin).toBe(96);
  });
});

describe('showError', () => {
  test('does nothing and throws nothing before a messenger is bound', () => {
    expect(() => showError(new ApiException('User not found', { status: 404 }))).not.toThrow();
  });

  test.each([
    ['en', 'User not found.'],
    ['ar', 'المستخدم غير موجود.'],
    [undefined, 'المستخدم غير موجود.'],
  ])('shows the mapped text in the UI locale %p', (locale, text) => {
    // The undefined row builds a messenger with no `locale` function at all, which leads to the
    // default "ar".
    const m = fakeMessenger(locale === undefined ? {} : { locale: () => locale });
    bindSnackMessenger(m);
    // The exact message is looked up before the status, so "User not found" gets its own text and
    // not the general one for 404.
    showError(new ApiException('User not found', { status: 404 }));
    expect(m.shown).toEqual([{ text, opts: { durationMs: 4000, bottomMargin: 0 } }]);
  });

  test('never shows a raw error text', () => {
    const m = fakeMessenger({ locale: () => 'en' });
    bindSnackMessenger(m);
    // A plain `Error` with no code or cause matches no known failure, so it ends in the fallback
    // text and its message is not used.
    showError(new Error('Exception: SQL constraint violated'));
    expect(m.shown[0].text).toBe('Something went wrong. Please try again.');
  });

  test('uses the chat margin like any notice', () => {
    const m = fakeMessenger({ locale: () => 'en', currentRouteKey: () => 'chat-9' });
    bindSnackMessenger(m);
    registerChatSnackRoute('chat-9');
    // The `network` flag is checked before the message, and `offline` then picks the no-internet
    // text over the unreachable one.
    showError(new ApiException('Network unavailable', { network: true, offline: true }));
    expect(m.shown[0]).toEqual({
      text: 'No internet connection. Check your network and try again.',
      opts: { durationMs: 4000, bottomMargin: 96 },
    });
  });
});
