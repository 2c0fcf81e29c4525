/*
 * Drives push-token registration and removal through a real `AppState` on an in-memory platform.
 * Most tests script the HTTP answers: the token comes from the push double, the resulting request
 * lands in `sent`, and failures land in the crash double under a reason. The last group starts a
 * service instead and follows a message from the sender's request to the displayed notification.
 * Registration is expected to resolve even when it fails, so tests look at the recorded reasons,
 * not at thrown errors.
 */
import { createService, Service } from '../../../service/app';
import { FetchFn } from '../../../platform/http/port';
import { createMemoryPlatform, MemoryPlatform, testBuildSettings } from '../../../platform/memoryPlatform';
import { pushMessage } from '../../../platform/push/scriptedPush';
import { userFromJson } from '../../../models/UserProfile';
import { AppState } from '../../AppState';
import { signupBody } from '../../__fixtures__/signupBody';

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A fetch that records requests and answers from a script (204 by default). */
function scriptedFetch() {
  const sent: SentRequest[] = [];
  // Holds functions, so a response is built, or a rejection started, only when its request
  // arrives.
  const answers: (() => Promise<Response>)[] = [];
  const fetch: FetchFn = async (url, init) => {
    sent.push({
      url,
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
    });
    // Each request uses up one scripted answer in order; once they run out, the 204 default
    // applies again.
    const next = answers.shift();
    return next ? next() : new Response(null, { status: 204 });
  };
  return { fetch, sent, answers };
}

/**
 * Token and user are set directly, without a sign-in request, so `sent` starts empty and counts
 * only what the test causes. `over` is spread last and can replace the scripted fetch too.
 */
async function signedInApp(over: Partial<MemoryPlatform> = {}) {
  const http = scriptedFetch();
  const platform = createMemoryPlatform({ fetch: http.fetch, ...over });
  await platform.crash.init();
  const app = new AppState(platform);
  app.accessToken = 'access-1';
  app.setCurrentUser(userFromJson({ id: 'u1', displayName: 'Lina' }));
  return { app, platform, http, push: platform.push, crash: platform.crash };
}

const devicePosts = (sent: SentRequest[]) => sent.filter((r) => r.url.endsWith('/api/v1/auth/device'));
const reasons = (crash: MemoryPlatform['crash']) => crash.records.map((r) => r.reason);
/**
 * A token refresh starts its post without returning a promise. `setImmediate` fires after the
 * pending promise callbacks, so the post and its error report are done by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('registerPushToken', () => {
  afterEach(() => jest.useRealTimers());

  test('posts the token, platform and locale with the bearer token', async () => {
    const { app, http } = await signedInApp();
    await app.registerPushToken();
    expect(devicePosts(http.sent)).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { token: 'fcm-token-1', platform: 'android', locale: 'ar' },
        headers: expect.objectContaining({ Authorization: 'Bearer access-1' }),
      }),
    ]);
  });

  test('a new locale registers again with that locale, only while signed in', async () => {
    const { app, http } = await signedInApp();
    await app.setLocale('en_GB');
    // "en_GB" is reduced to "en" before it is sent. The later change to "ar" happens while signed
    // out and adds no post.
    expect(devicePosts(http.sent).map((r) => r.body)).toEqual([
      { token: 'fcm-token-1', platform: 'android', locale: 'en' },
    ]);
    app.setCurrentUser(null);
    await app.setLocale('ar');
    expect(devicePosts(http.sent)).toHaveLength(1);
  });

  test('does nothing without a Firebase app', async () => {
    const { app, http, push } = await signedInApp();
    push.appExists = false;
    await app.registerPushToken();
    // Even the token is not asked for: the check for the Firebase app comes before any other push
    // call.
    expect(push.calls).toEqual([]);
    expect(http.sent).toEqual([]);
  });

  test('a missing token is logged, posts nothing, and still follows refreshes', async () => {
    const { app, http, push, crash } = await signedInApp();
    push.token = async () => null;
    await app.registerPushToken();
    expect(crash.logs).toEqual(['fcm_token_null']);
    expect(http.sent).toEqual([]);
    // A null token is not an error, so the code goes on to subscribe, and a token that arrives
    // later can still be registered.
    expect(push.tokenListenerCount).toBe(1);
  });

  test.each([
    ['the token cannot be read', (s: Awaited<ReturnType<typeof signedInApp>>) => {
      // The rows receive the app after it is built, because they script the doubles belonging to
      // that very instance.
      s.push.token = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    }],
    ['the service refuses', (s: Awaited<ReturnType<typeof signedInApp>>) => {
      s.http.answers.push(async () => Response.json({ message: 'Internal server error' }, { status: 500 }));
    }],
  ])('when %s it is reported as fcm_register_device and a later call subscribes', async (_name, breakIt) => {
    const s = await signedInApp();
    breakIt(s);
    await expect(s.app.registerPushToken()).resolves.toBeUndefined();
    expect(reasons(s.crash)).toEqual(['fcm_register_device']);
    // Both failures happen before the subscribing step, so no listener is left over and the next
    // call can set one up.
    expect(s.push.tokenListenerCount).toBe(0);
    // Repairs the first case. In the second the 500 answer is already used up, so the retry meets
    // the 204 default.
    s.push.token = async () => 'fcm-token-1';
    await s.app.registerPushToken();
    expect(s.push.tokenListenerCount).toBe(1);
  });

  test('a token that never comes is given up after 12 s', async () => {
    jest.useFakeTimers();
    const { app, push, crash } = await signedInApp();
    push.token = () => new Promise(() => {});
    const run = app.registerPushToken();
    // One millisecond short of the limit nothing is reported; the next one completes 12,000 ms and
    // turns the wait into an error.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(crash.records).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(reasons(crash)).toEqual(['fcm_register_device']);
  });

  test('token refreshes re-register with the current locale, through one subscription', async () => {
    const { app, http, push, crash } = await signedInApp();
    await app.registerPushToken();
    // The repeated call posts again but finds the stored subscription and keeps it, hence two
    // posts with the first token and one listener.
    await app.registerPushToken();
    expect(push.tokenListenerCount).toBe(1);
    // Assigned directly, without `setLocale`, so the change itself posts nothing. The refresh must
    // read the locale when it fires, not the one from when it subscribed.
    app.locale = 'en';
    push.emitTokenRefresh('fcm-token-2');
    await flush();
    expect(devicePosts(http.sent).map((r) => r.body)).toEqual([
      { token: 'fcm-token-1', platform: 'android', locale: 'ar' },
      { token: 'fcm-token-1', platform: 'android', locale: 'ar' },
      { token: 'fcm-token-2', platform: 'android', locale: 'en' },
    ]);

    // A refused refresh has a reason of its own, which tells it apart from a failed first
    // registration.
    http.answers.push(async () => Response.json({ message: 'Bad token' }, { status: 400 }));
    push.emitTokenRefresh('fcm-token-3');
    await flush();
    expect(reasons(crash)).toEqual(['fcm_token_refresh']);

    app.accessToken = null;
    push.emitTokenRefresh('fcm-token-4');
    await flush();
    // Two registrations plus the refreshes for tokens 2 and 3 make four; the refused one counts
    // because it was sent. Token 4 arrives without an access token and is dropped.
    expect(devicePosts(http.sent)).toHaveLength(4);
  });

  test('a cancelled subscription posts no more refreshes and the next registration subscribes again', async () => {
    const { app, http, push } = await signedInApp();
    await app.registerPushToken();
    await app.cancelPushTokenSubscription();
    // The field has to be emptied as well as the listener removed, since registration subscribes
    // only when it is null.
    expect(app.pushTokenSubscription).toBeNull();
    push.emitTokenRefresh('fcm-token-2');
    await flush();
    expect(devicePosts(http.sent)).toHaveLength(1);
    await app.registerPushToken();
    expect(push.tokenListenerCount).toBe(1);
  });
});

describe('deletePushToken', () => {
  afterEach(() => jest.useRealTimers());

  test('deletes the token, and a failure is reported as logout_fcm without throwing', async () => {
    const { app, push, crash } = await signedInApp();
    await app.deletePushToken();
    expect(push.calls).toEqual(['deleteToken']);
    push.deleteResult = () => Promise.reject(new Error('offline'));
    await expect(app.deletePushToken()).resolves.toBeUndefined();
    expect(reasons(crash)).toEqual(['logout_fcm']);
  });

  test('is bounded by 6 s and skipped without a Firebase app', async () => {
    jest.useFakeTimers();
    const { app, push, crash } = await signedInApp();
    push.deleteResult = () => new Promise(() => {});
    const run = app.deletePushToken();
    // Sign-out must not hang on the push plug-in: after 6 s the pending deletion is abandoned and
    // reported like any other failure.
    await jest.advanceTimersByTimeAsync(6_000);
    await run;
    expect(reasons(crash)).toEqual(['logout_fcm']);
    push.appExists = false;
    await app.deletePushToken();
    // Still the one call from before, so the second deletion stopped at the check for the Firebase
    // app.
    expect(push.calls).toEqual(['deleteToken']);
  });
});

test('a tap that arrives before restore reaches pendingOpenConversationId once the handler is installed', async () => {
  const { app, platform } = await signedInApp();
  await app.notifications.initNotifications();
  // No handler is installed yet, so the notification service holds the id and the app state still
  // shows null.
  platform.localNotifications.tap('{"conversationId":"c7"}');
  expect(app.pendingOpenConversationId).toBeNull();
  let notified = 0;
  // Added before the handler so that the handover itself is counted: one pending id, one
  // notification of listeners.
  app.addListener(() => notified++);
  app.installOpenConversationHandler();
  expect(app.pendingOpenConversationId).toBe('c7');
  expect(notified).toBe(1);
});

describe('against the stand-in service', () => {
  let service: Service;

  beforeAll(async () => {
    // `testRoutes` provides the `/__test/pushes` route that the test reads the sent pushes from.
    service = await createService({ dataDir: ':memory:', captcha: false, seed: false, quiet: true, testRoutes: true });
  });
  afterAll(() => service.close());

  async function api(method: string, path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${service.url}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because `res.json()` throws on an empty body; such an answer becomes an
    // empty object.
    const text = await res.text();
    return text ? JSON.parse(text) : {};
  }

  async function signUp(name: string) {
    return api('POST', '/auth/signup', signupBody(name));
  }

  test('a registered device gets the push of a new message, and it shows as the chat notification', async () => {
    const reader = await signUp('Reader');
    const writer = await signUp('Writer');
    const platform = createMemoryPlatform({ settings: testBuildSettings({ apiOrigin: service.url }) });
    await platform.crash.init();
    const app = new AppState(platform);
    app.accessToken = reader.accessToken;
    app.setCurrentUser(userFromJson(reader.user));
    // Setting the locale while signed in also registers the device, so the service knows the token
    // before the message is written.
    await app.setLocale('en');
    // Registration reports its failures instead of throwing, so an empty record list is the sign
    // that it succeeded.
    expect(platform.crash.records).toEqual([]);

    const conversation = await api('POST', '/conversations/open', { peerId: reader.user.id }, writer.accessToken);
    await api('POST', '/messages', { conversationId: conversation.id, body: 'hello there', clientId: 'c-1' }, writer.accessToken);

    const pushes = await (await fetch(`${service.url}/__test/pushes?userId=${reader.user.id}`)).json();
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({ token: 'fcm-token-1', platform: 'android' });

    // The push double has no link to the service, so the recorded payload is carried over by hand
    // and emitted as an incoming message.
    const sent = pushes[0].payload as { data: Record<string, string>; notification: { title: string; body: string } };
    await app.notifications.initNotifications();
    platform.push.emitMessage(pushMessage(sent.data, sent.notification));
    await flush();
    const [shown] = platform.localNotifications.shownLog;
    expect(shown).toMatchObject({
      title: 'Writer',
      body: 'hello there',
      payload: JSON.stringify({ conversationId: String(conversation.id) }),
    });
    // The id is compared as text, since the payload and the tag both carry the string form.
    expect(shown.android.tag).toBe(String(conversation.id));
  });
});
