/*
 * Plays both ends of the realtime link for a signed-in app whose socket is a fake. Incoming tests
 * call `deliver`, which runs the handlers bound by `connectSocket`, and then look at what the
 * app's callbacks heard. Outgoing tests call the app and read the list of emits kept by the
 * socket. Each test builds its own app, so listeners and throttle state do not carry over.
 */
import type { JsonMap } from '../../../models/json';
import { until } from '../../../service/test/helpers';
import { fakeSocketFactory } from './fakeSocket';
import { signedInApp } from './testApp';

/**
 * The handshake is accepted without waiting for the auth map, because the fake's `accept` does not
 * depend on it. The returned socket has thus already been through its first `connect`, with no
 * conversation focused.
 */
function setup() {
  const sockets = fakeSocketFactory();
  const s = signedInApp({ socketFactory: sockets.factory });
  s.app.connectSocket();
  const socket = sockets.last();
  socket.accept();
  return { ...s, sockets, socket };
}

describe('incoming events', () => {
  test.each([
    ['message:new', 'addNewMessageListener'],
    ['typing:start', 'addTypingListener'],
    ['presence:update', 'addPresenceListener'],
    ['conversation:read', 'addReadReceiptListener'],
    ['media:permission', 'addMediaPermissionListener'],
    ['conversation:deleted', 'addConversationDeletedListener'],
  ] as const)('"%s" reaches the %s callbacks as an object', async (event, add) => {
    const { app, socket } = setup();
    const heard: JsonMap[] = [];
    app[add]((m) => heard.push(m));
    socket.deliver(event, { conversationId: 'c1', n: 1 });
    // A list counts as its first element, so `{ n: 3 }` is not heard. The text and the empty list
    // hold no object and reach no callback.
    socket.deliver(event, [{ conversationId: 'c1', n: 2 }, { n: 3 }]);
    socket.deliver(event, 'just text');
    socket.deliver(event, []);
    // "conversation:deleted" waits for the cache deletion before it dispatches, so its callbacks
    // run after `deliver` has returned.
    await new Promise((r) => setImmediate(r));
    expect(heard).toEqual([
      { conversationId: 'c1', n: 1 },
      { conversationId: 'c1', n: 2 },
    ]);
  });

  test('dispatch walks a copy: a callback removed meanwhile still hears this event, one added hears the next', () => {
    const { app, socket } = setup();
    const calls: string[] = [];
    const b = (m: JsonMap) => calls.push(`b${m.n}`);
    const c = (m: JsonMap) => calls.push(`c${m.n}`);
    const a = (m: JsonMap) => {
      calls.push(`a${m.n}`);
      // Changing the listeners during the first event alone lets the second show the outcome:
      // event 1 still walks a and b, event 2 walks a and c.
      if (m.n === 1) {
        app.removeNewMessageListener(b);
        app.addNewMessageListener(c);
      }
    };
    app.addNewMessageListener(a);
    app.addNewMessageListener(b);
    socket.deliver('message:new', { n: 1 });
    socket.deliver('message:new', { n: 2 });
    expect(calls).toEqual(['a1', 'b1', 'a2', 'c2']);
  });

  test('a callback that throws is reported and the others still run', async () => {
    const { app, socket, platform } = setup();
    await platform.crash.init();
    const heard: unknown[] = [];
    // The throwing callback is registered first, so the second one hears the event only if the
    // loop survives the error.
    app.addTypingListener(() => {
      throw new Error('screen gone');
    });
    app.addTypingListener((m) => heard.push(m));
    socket.deliver('typing:start', { conversationId: 'c1' });
    expect(heard).toEqual([{ conversationId: 'c1' }]);
    expect(platform.crash.records.map((r) => [r.reason, (r.error as Error).message])).toEqual([
      ['realtime_listener', 'screen gone'],
    ]);
  });

  test('"conversation:deleted" deletes the cache file before the callbacks run', async () => {
    const { app, socket } = setup();
    const order: string[] = [];
    const chatCache = {
      async deleteCachedChat(id: string) {
        order.push(`delete start ${id}`);
        await new Promise((r) => setTimeout(r, 5));
        order.push(`delete done ${id}`);
      },
    };
    // The handler reads `chatCache` from the host when the event arrives, so replacing it after
    // the connection was opened still takes effect.
    Object.assign(app, { chatCache });
    app.addConversationDeletedListener((m) => order.push(`listener ${String(m.conversationId)}`));
    socket.deliver('conversation:deleted', { conversationId: 42 });
    socket.deliver('conversation:deleted', { other: true });
    await new Promise((r) => setTimeout(r, 20));
    // The first event waits 5 ms in the deletion. The second has no conversation id, skips the
    // deletion and reaches the listener straight away, hence "listener undefined" in between. The
    // numeric 42 is accepted as an id.
    expect(order).toEqual(['delete start 42', 'listener undefined', 'delete done 42', 'listener 42']);
  });

  test('with the real chat cache the file is gone when the callbacks run', async () => {
    const { app, socket } = setup();
    await app.chatCache.saveChatMessages('c1', [{ id: 'm1', conversationId: 'c1', body: 'hi' }]);
    expect(await app.chatCache.readCachedMessages('c1')).toHaveLength(1);
    const seen: Promise<unknown>[] = [];
    // The read starts inside the callback, so a null result shows the state of the cache at that
    // moment and not some time later.
    app.addConversationDeletedListener(() => seen.push(app.chatCache.readCachedMessages('c1')));
    socket.deliver('conversation:deleted', { conversationId: 'c1' });
    await until(() => seen.length === 1);
    expect(await seen[0]).toBeNull();
  });

  test('a failed cache deletion is reported and the callbacks still run', async () => {
    const { app, socket, platform } = setup();
    await platform.crash.init();
    Object.assign(app, { chatCache: { deleteCachedChat: () => Promise.reject(new Error('disk')) } });
    const heard: unknown[] = [];
    app.addConversationDeletedListener((m) => heard.push(m));
    socket.deliver('conversation:deleted', { conversationId: 'c1' });
    await new Promise((r) => setImmediate(r));
    expect(heard).toEqual([{ conversationId: 'c1' }]);
    // A single record shows that the rejection was caught around the deletion itself. Had it
    // escaped, the dispatch would have been skipped and the reason would be "realtime_listener".
    expect(platform.crash.records.map((r) => r.reason)).toEqual(['chat_cache_delete']);
  });
});

describe('outgoing events', () => {
  test('focus and blur: closing sends {}, going to the background sends the id', () => {
    const { app, socket } = setup();
    app.setFocusedConversation('c1');
    expect(app.activeConversationId).toBe('c1');
    expect(app.notifications.activeConversationId).toBe('c1');
    app.setConversationVisible(false);
    expect(app.notifications.activeConversationId).toBeNull();
    app.setConversationVisible(true);
    expect(app.notifications.activeConversationId).toBe('c1');
    app.setFocusedConversation(null);
    app.setConversationVisible(true); // nothing focused: nothing sent
    // The socket connected before a chat was focused, so the connection itself added no focus
    // event and the list holds just the four calls that had something to announce.
    expect(socket.emitted).toEqual([
      { event: 'conversation:focus', payload: { conversationId: 'c1' } },
      { event: 'conversation:blur', payload: { conversationId: 'c1' } },
      { event: 'conversation:focus', payload: { conversationId: 'c1' } },
      { event: 'conversation:blur', payload: {} },
    ]);
    expect(app.notifications.activeConversationId).toBeNull();
  });

  test('events go out on a socket that is not connected, and nowhere without one', () => {
    const { app, socket } = setup();
    // This reason arms no reconnect and leaves the socket in place, so the emit still reaches it.
    // `disposeSocket` sets the field to null, after which an emit does nothing.
    socket.drop('transport close');
    app.emitConversationRead('c1');
    expect(socket.emittedNamed('conversation:read')).toEqual([{ conversationId: 'c1' }]);
    app.realtime.disposeSocket();
    expect(() => app.emitConversationRead('c2')).not.toThrow();
    expect(socket.emittedNamed('conversation:read')).toHaveLength(1);
  });

  describe('typing throttle', () => {
    // Faking the date lets `setSystemTime` move the clock that the throttle reads.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    test('one "typing:start" per conversation in 3 s; another conversation goes at once and restarts the window', () => {
      const { app, socket } = setup();
      const at = (ms: number, id: string) => {
        jest.setSystemTime(Date.UTC(2025, 0, 1) + ms);
        app.emitTyping(id);
      };
      at(0, 'c1');
      at(1000, 'c1');
      at(2999, 'c1');
      at(3000, 'c1');
      at(3500, 'c2');
      at(4000, 'c1');
      at(4500, 'c1');
      // The sends are those at 0, 3000, 3500 and 4000 ms. At 3000 the gap equals the window and no
      // longer counts as inside it. At 4000 "c1" passes because just the last conversation is
      // remembered, and that was "c2"; at 4500 it is 500 ms into its own new window.
      expect(socket.emittedNamed('typing:start')).toEqual([
        { conversationId: 'c1' },
        { conversationId: 'c1' },
        { conversationId: 'c2' },
        { conversationId: 'c1' },
      ]);
    });

    test('typing without a socket still starts the window', () => {
      const sockets = fakeSocketFactory();
      const { app } = signedInApp({ socketFactory: sockets.factory });
      jest.setSystemTime(Date.UTC(2025, 0, 1));
      // The time is stored before the emit, which has no socket to go to, so the call at 1000 ms
      // is held back although nothing was sent.
      app.emitTyping('c1');
      app.connectSocket();
      jest.setSystemTime(Date.UTC(2025, 0, 1) + 1000);
      app.emitTyping('c1');
      expect(sockets.last().emittedNamed('typing:start')).toEqual([]);
      jest.setSystemTime(Date.UTC(2025, 0, 1) + 3000);
      app.emitTyping('c1');
      expect(sockets.last().emittedNamed('typing:start')).toEqual([{ conversationId: 'c1' }]);
    });
  });
});
