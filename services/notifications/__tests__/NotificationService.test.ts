/*
 * Exercises the notification service against scripted push and local-notification doubles: what a
 * foreground push displays, how a payload is read, how the conversation to open is handed over,
 * the start-up steps and the permission request. Tests build a fresh service through `setup` when
 * they need one, drive it directly or by events from the doubles, then compare what the doubles
 * recorded. Both doubles write into one shared `calls` array, so order can be asserted across the
 * two plug-ins. Tests that emit taps or pushes run `initNotifications` first, as the listeners are
 * attached there.
 */
import { systemScheduler } from '../../../platform/clock/port';
import { RecordingLocalNotifications } from '../../../platform/localNotifications/recordingLocalNotifications';
import { ScriptedPush, pushMessage } from '../../../platform/push/scriptedPush';
import {
  NotificationService,
  conversationIdOf,
  notificationIdFor,
  parseNotificationPayload,
} from '../NotificationService';

/**
 * Returns the service together with its recorders. `reports` collects errors with their reason and
 * `crashLines` the plain log lines, so a test can tell a reported failure from a merely logged
 * outcome. `randomId` is given only where the resulting id has to be predictable.
 */
function setup(opts: { randomId?: () => number } = {}) {
  const calls: string[] = [];
  const push = new ScriptedPush(calls);
  const local = new RecordingLocalNotifications(calls);
  const reports: { error: unknown; reason: string }[] = [];
  const crashLines: string[] = [];
  const service = new NotificationService({
    push,
    local,
    scheduler: systemScheduler,
    reportError: (error, reason) => reports.push({ error, reason }),
    crashLog: (line) => crashLines.push(line),
    randomId: opts.randomId,
  });
  return { calls, push, local, reports, crashLines, service };
}

/**
 * A promise that stays pending, standing for a platform call that hangs; being generic, it fits
 * both the launch details and the initial message.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

describe('foreground push messages', () => {
  test('the conversation on screen shows nothing; another one shows and replaces itself', async () => {
    const { service, local } = setup();
    service.setActiveConversation('c1');
    await service.showForegroundMessage(pushMessage({ conversationId: 'c1', senderName: 'Sara', body: 'hi' }));
    expect(local.shownLog).toHaveLength(0);

    await service.showForegroundMessage(pushMessage({ conversationId: 'c2', senderName: 'Omar', body: 'one' }));
    await service.showForegroundMessage(pushMessage({ conversationId: 'c2', senderName: 'Omar', body: 'two' }));
    // `shownLog` grows with each show call while `visible` holds what is still displayed. Both c2
    // messages carry the same id, so two shows leave one entry, the one with body "two".
    expect(local.shownLog).toHaveLength(2);
    expect(local.visible.size).toBe(1);
    const shown = [...local.visible.values()][0];
    expect(shown).toMatchObject({
      id: notificationIdFor('c2'),
      title: 'Omar',
      body: 'two',
      payload: '{"conversationId":"c2"}',
    });
    expect(shown.android).toMatchObject({
      channelId: 'chat_messages',
      importance: 'high',
      priority: 'high',
      style: { kind: 'bigText', bigText: 'two', contentTitle: 'Omar', htmlFormatted: false },
      tag: 'c2',
      groupKey: 'chat_c2',
      setAsGroupSummary: false,
      autoCancel: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      visibility: 'private',
    });

    // With no conversation on screen c1 is no longer suppressed, and its entry joins the one of
    // c2, giving 2.
    service.setActiveConversation(null);
    await service.showForegroundMessage(pushMessage({ conversationId: 'c1' }));
    expect(local.visible.size).toBe(2);
  });

  test('a push without a conversation gets no tag or group and a 31-bit id of its own', async () => {
    // The top bit of this value is set. The mask turns 0xfedcba98 into 0x7edcba98, which stays
    // positive in the signed 32-bit id that Android takes.
    const { service, local } = setup({ randomId: () => 0xfedcba98 });
    // The active id and the push's id are both empty here, yet the message must show: two empty
    // ids do not count as the conversation on screen.
    service.setActiveConversation('');
    await service.showForegroundMessage(pushMessage({}));
    const [shown] = local.shownLog;
    expect(shown.id).toBe(0xfedcba98 & 0x7fffffff);
    expect(shown.android.tag).toBeNull();
    expect(shown.android.groupKey).toBeNull();
    expect(shown.payload).toBe('{"conversationId":""}');
  });

  // Title and body are resolved separately: the display part first, then the data key, then the
  // fixed text. In the third row the title therefore comes from the data while the body comes from
  // the display part. Data values that are not text count as absent.
  test.each([
    ['display part wins', { senderName: 'Data name', body: 'Data body' }, { title: 'Shown', body: 'Text' }, 'Shown', 'Text'],
    ['data keys fill in', { senderName: 'Data name', body: 'Data body' }, null, 'Data name', 'Data body'],
    ['display part without title', { senderName: 'Data name' }, { body: 'Text' }, 'Data name', 'Text'],
    ['untranslated fallbacks', {}, null, 'Zorvat', 'You have a new message'],
    ['data values that are not text', { senderName: { x: 1 }, body: ['a'] }, null, 'Zorvat', 'You have a new message'],
  ])('title and body: %s', async (_name, data, notification, title, body) => {
    const { service, local } = setup();
    await service.showForegroundMessage(pushMessage({ conversationId: 'c9', ...data }, notification));
    expect(local.shownLog[0]).toMatchObject({ title, body });
    // The expanded style carries its own copy of both texts, so it has to follow the same choice
    // as the collapsed title and body.
    expect(local.shownLog[0].android.style).toMatchObject({ bigText: body, contentTitle: title });
  });

  // Numbers turn into text (42 gives "42"), while null, objects and a missing key give the empty
  // string. The key is case-sensitive, so `conversationid` is not found.
  test.each([
    [{ conversationId: 'c1' }, 'c1'],
    [{ conversationId: 42 }, '42'],
    [{ conversationId: '' }, ''],
    [{ conversationId: null }, ''],
    [{ conversationId: { id: 'c1' } }, ''],
    [{ conversationid: 'c1' }, ''],
    [{}, ''],
  ])('conversation id of data %j is %j', (data, expected) => {
    expect(conversationIdOf(pushMessage(data))).toBe(expected);
  });
});

describe('parseNotificationPayload', () => {
  // Broken JSON gives null instead of throwing, and so does valid JSON that is not an object. An
  // empty id also becomes null here, whereas `conversationIdOf` returns the empty string, so
  // callers of the two test for absence differently.
  test.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['{"conversationId":', null],
    ['null', null],
    ['[]', null],
    ['"c1"', null],
    ['{}', null],
    ['{"conversationId":""}', null],
    ['{"conversationId":null}', null],
    ['{"conversationId":{"id":"c1"}}', null],
    ['{"conversationId":17}', '17'],
    ['{"conversationId":"c1","extra":true}', 'c1'],
  ])('%j gives %j', (payload, expected) => {
    expect(parseNotificationPayload(payload)).toBe(expected);
  });
});

describe('conversation to open', () => {
  test('a tap before the handler is held, then handed over once when it is installed', async () => {
    const { service, local } = setup();
    await service.initNotifications();
    local.tap('{"conversationId":"c1"}');
    expect(service.pendingConversationId).toBe('c1');
    const opened: string[] = [];
    service.setOpenConversationHandler((id) => opened.push(id));
    expect(opened).toEqual(['c1']);
    expect(service.pendingConversationId).toBeNull();
    // The first handover cleared the held id, so replacing the handler later does not open the
    // same conversation a second time.
    service.setOpenConversationHandler((id) => opened.push(`again ${id}`));
    expect(opened).toEqual(['c1']);
  });

  test('with the handler installed, taps and opened pushes are delivered at once; unusable ones open nothing', async () => {
    const { service, local, push } = setup();
    await service.initNotifications();
    const opened: string[] = [];
    service.setOpenConversationHandler((id) => opened.push(id));
    local.tap('{"conversationId":"c1"}');
    // Neither these three taps nor the push without a conversation may reach the handler or leave
    // a held id behind.
    local.tap('garbage');
    local.tap('{"conversationId":""}');
    local.tap(null);
    push.emitOpened(pushMessage({ conversationId: 'c2' }));
    push.emitOpened(pushMessage({}));
    expect(opened).toEqual(['c1', 'c2']);
    expect(service.pendingConversationId).toBeNull();
  });

  // There is room for one held id, not a queue: c2 overwrites c1, and the empty id between them is
  // not passed on.
  test('a later tap before the handler replaces the held one', () => {
    const { service } = setup();
    service.deliverConversationToOpen('c1');
    service.deliverConversationToOpen('');
    service.deliverConversationToOpen('c2');
    const opened: string[] = [];
    service.setOpenConversationHandler((id) => opened.push(id));
    expect(opened).toEqual(['c2']);
  });
});

describe('initNotifications', () => {
  // Restores the clock even when the fake-timer test fails, so later tests do not wait on a frozen
  // one.
  afterEach(() => jest.useRealTimers());

  test('runs its steps in order and shows foreground pushes afterwards', async () => {
    const { service, calls, local, push } = setup();
    await service.initNotifications();
    // The exact order matters: Android does not display a notification whose channel does not
    // exist, so the channel is created before messages are subscribed to. The launch checks come
    // last because they may hang for seconds, and by then live messages are already being
    // received.
    expect(calls).toEqual([
      'init',
      'createChannel',
      'onMessage',
      'onMessageOpenedApp',
      'launchDetails',
      'getInitialMessage',
    ]);
    expect(local.initOptions).toEqual({ androidSmallIcon: '@mipmap/ic_launcher' });
    // Compared in full because Android keeps most settings of a channel once it is created;
    // editing a value such as the importance under the same id does not change existing installs.
    expect(local.channels.get('chat_messages')).toEqual({
      id: 'chat_messages',
      name: 'Chat messages',
      description: 'New message notifications',
      importance: 'high',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      vibrationPattern: null,
      enableLights: false,
      audioUsage: 'notification',
    });
    push.emitMessage(pushMessage({ conversationId: 'c3', body: 'yo' }));
    // The push listener does not hand back a promise to await, so one microtask turn lets the show
    // call go through.
    await Promise.resolve();
    expect(local.shownLog.map((n) => n.body)).toEqual(['yo']);
  });

  test('without the Android implementation no channel is created', async () => {
    const { service, calls, local } = setup();
    // Has to be set before `initNotifications`, which decides there whether to create the channel.
    local.hasAndroidImplementation = false;
    await service.initNotifications();
    expect(calls).not.toContain('createChannel');
    expect(local.channels.size).toBe(0);
  });

  test.each([
    ['plug-in initialization', 'init'],
    ['channel creation', 'createChannel'],
  ])('a failing %s reaches the caller and nothing is subscribed', async (_name, failing) => {
    const { service, calls, local } = setup();
    const boom = new Error('plug-in missing');
    if (failing === 'init') local.initResult = () => Promise.reject(boom);
    else local.channelResult = () => Promise.reject(boom);
    // `toBe` demands the very same error object, so the failure is passed on unwrapped. These two
    // steps are fatal to start-up, unlike the launch checks, whose failures are swallowed.
    await expect(service.initNotifications()).rejects.toBe(boom);
    expect(calls).not.toContain('onMessage');
  });

  test('a launch by a notification tap and the initial push are both delivered', async () => {
    const { service, local, push } = setup();
    local.launch = async () => ({ launchedByNotification: true, payload: '{"conversationId":"from-tap"}' });
    push.initialMessage = async () => pushMessage({ conversationId: 'from-push' });
    const opened: string[] = [];
    // Installed before start-up so that each id is delivered as it is found. Without a handler the
    // two would compete for the single held id and only the later one would remain.
    service.setOpenConversationHandler((id) => opened.push(id));
    await service.initNotifications();
    expect(opened).toEqual(['from-tap', 'from-push']);
  });

  test('launch details that were not from a notification open nothing', async () => {
    const { service, local } = setup();
    // The payload is usable, so only the flag can be what keeps the conversation from opening.
    local.launch = async () => ({ launchedByNotification: false, payload: '{"conversationId":"c1"}' });
    await service.initNotifications();
    expect(service.pendingConversationId).toBeNull();
  });

  test('hanging launch checks are cut off after 2 s and 3 s', async () => {
    jest.useFakeTimers();
    const { service, local, push } = setup();
    local.launch = never;
    push.initialMessage = never;
    let done = false;
    const run = service.initNotifications().then(() => {
      done = true;
    });
    // The limits run one after the other. At 1,999 ms the launch details are still awaited; at
    // 2,000 ms they are given up and the initial message is asked for. At 4,999 ms start-up is
    // still waiting, and at 5,000 ms it finishes.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(push.calls).not.toContain('getInitialMessage');
    await jest.advanceTimersByTimeAsync(1);
    expect(push.calls).toContain('getInitialMessage');
    await jest.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(done).toBe(true);
  });

  test('failing launch checks are swallowed', async () => {
    const { service, local, push } = setup();
    local.launch = () => Promise.reject(new Error('no details'));
    push.initialMessage = () => Promise.reject(new Error('no message'));
    await expect(service.initNotifications()).resolves.toBeUndefined();
  });
});

describe('requestNotificationPermissionOnce', () => {
  test('concurrent callers share one request, and a successful one is never repeated', async () => {
    const { service, calls, crashLines, reports } = setup();
    // The first two calls start in the same turn, before either request could settle, and the
    // third comes after success. Together they leave a single pair of requests.
    await Promise.all([service.requestNotificationPermissionOnce(), service.requestNotificationPermissionOnce()]);
    await service.requestNotificationPermissionOnce();
    expect(calls).toEqual(['requestPermission', 'requestAndroidPermission']);
    expect(crashLines).toEqual([]);
    expect(reports).toEqual([]);
  });

  test('a denied push permission is logged and still counts as asked', async () => {
    const { service, push, calls, crashLines } = setup();
    push.permission = async () => 'denied';
    await service.requestNotificationPermissionOnce();
    await service.requestNotificationPermissionOnce();
    expect(crashLines).toEqual(['notification_permission_denied']);
    // A refusal is an answer, not a failure: it goes to the log, not to `reportError`, and the
    // second call does not prompt again.
    expect(calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
  });

  test('a failing push request is reported and Android is still asked', async () => {
    const { service, push, calls, reports } = setup();
    push.permission = () => Promise.reject(new Error('fcm down'));
    await service.requestNotificationPermissionOnce();
    expect(reports.map((r) => r.reason)).toEqual(['fcm_request_permission']);
    expect(calls).toEqual(['requestPermission', 'requestAndroidPermission']);
    // The Android step succeeded, so the process counts as asked although the push request failed,
    // and this call adds nothing to the two recorded.
    await service.requestNotificationPermissionOnce();
    expect(calls).toHaveLength(2);
  });

  test('a failing Android request is reported and leaves the process unasked', async () => {
    const { service, push, local, calls, reports } = setup();
    push.permission = () => Promise.reject(new Error('fcm down'));
    local.androidPermission = () => Promise.reject(new Error('no activity'));
    // The Android step decides whether a later call asks again. It fails here, so the next call
    // repeats both requests; once it succeeds the third call is skipped, which leaves two push
    // requests in total, even though the push side keeps failing.
    await expect(service.requestNotificationPermissionOnce()).resolves.toBeUndefined();
    expect(reports.map((r) => r.reason)).toEqual(['fcm_request_permission', 'android_notification_permission']);
    local.androidPermission = async () => true;
    await service.requestNotificationPermissionOnce();
    await service.requestNotificationPermissionOnce();
    expect(calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
  });
});
