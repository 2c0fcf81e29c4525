/*
 * Runs the whole app state against a service started inside the test, over loopback with real
 * sockets and real time. `appFor` signs a person in, and the tests then cut connections, lose an
 * answer or spoil the token and wait for the app to settle. Each test gets its own data directory
 * and service. Whatever a test opens goes into `apps` or `sockets`, which is how the teardown
 * finds it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Socket } from 'socket.io-client';

import { createService, type Service } from '../../../service/app';
import { type Person, call, connect, connected, pair, record, until } from '../../../service/test/helpers';
import type { FetchFn } from '../../../platform/http/port';
import { createMemoryPlatform, testBuildSettings } from '../../../platform/memoryPlatform';
import { platformFetch } from '../../../platform/http/port';
import { AppState } from '../../AppState';
import { UpdateSignals } from '../../updateSignals';

// These tests wait in real time, one of them up to 15 s for a single condition, which is beyond
// Jest's default limit of 5 s.
jest.setTimeout(30_000);

/**
 * Port 0 lets the system pick a free port. A restart passes the earlier port instead, because the
 * app keeps the origin it was built with.
 */
function start(dataDir: string, port = 0): Promise<Service> {
  return createService({ dataDir, port, captcha: false, seed: false });
}

/** The app of one person, signed in against the service over loopback with real sockets. */
async function appFor(service: Service, person: Person, fetch: FetchFn = platformFetch): Promise<AppState> {
  // The injected `fetch` is where a test can lose an answer or count requests; the sockets do not
  // go through it.
  const platform = createMemoryPlatform({ settings: testBuildSettings({ apiOrigin: service.url }), fetch });
  const app = new AppState(platform, new UpdateSignals());
  await app.loadPrefs();
  // Applying the session also gets the socket opened: the tests wait for the connection without
  // calling `connectSocket` first.
  await app.applySession({ accessToken: person.accessToken, refreshToken: person.refreshToken, user: person.user });
  return app;
}

function bodiesIn(messages: Record<string, unknown>[]): unknown[] {
  return messages.map((m) => m.body);
}

describe('against the stand-in service', () => {
  let dir: string;
  let service: Service | null = null;
  const apps: AppState[] = [];
  const sockets: Socket[] = [];

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvat-realtime-'));
    service = await start(dir);
  });

  afterEach(async () => {
    // `splice(0)` empties the list while handing out its items, so the next test starts with none.
    // The apps are reset before the service closes, which stops their sockets and timers from
    // trying to reach it again.
    for (const app of apps.splice(0)) app.realtime.reset();
    for (const s of sockets.splice(0)) s.close();
    await service?.close();
    service = null;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('after a restart of the service the app reconnects, re-announces its chat and sends every queued text once, in order', async () => {
    const first = service!;
    const { a, b, conversationId } = await pair(first);
    const app = await appFor(first, a);
    apps.push(app);
    let reconnections = 0;
    app.addReconnectListener(() => {
      reconnections += 1;
    });
    await until(() => app.socket?.connected === true);
    app.setFocusedConversation(conversationId);
    // The focus event has no answer, so the test waits until the hub has registered it before
    // cutting the connection.
    await until(() => first.hub.isFocused(Number(a.id), Number(conversationId)));

    // the service goes away without saying goodbye
    const port = first.options.port;
    // Cutting the transports leaves the client with a dropped connection, the case its own
    // reconnection covers, so the app's 2 s recovery is not what brings it back.
    first.io.engine.close();
    await first.close();
    // Cleared at once, so the teardown does not close the same service twice if the restart fails.
    service = null;
    await until(() => app.connected.value === false);

    for (const text of ['one', 'two', 'three']) {
      expect(await app.queueOutgoingMessage(conversationId, text)).toBeNull();
    }
    expect(app.outbox.entries.map((e) => e.body)).toEqual(['one', 'two', 'three']);

    // The same directory keeps the accounts and the conversation, and both people go on using the
    // tokens they got from the first service.
    const second = await start(dir, port);
    service = second;
    const peer = connect(second, { token: b.accessToken });
    sockets.push(peer);
    // Recording starts before the peer is connected, so a message that arrives right after the
    // handshake is not missed.
    const heard = record(peer, 'message:new');
    await connected(peer);

    // The queue is emptied by the flush that runs on connect. The longer deadline leaves room for
    // the client's own retry delays.
    await until(() => app.outbox.entries.length === 0, 15_000);
    await until(() => heard.length >= 3);
    expect(app.connected.value).toBe(true);
    expect(reconnections).toBe(1);
    expect(second.hub.isFocused(Number(a.id), Number(conversationId))).toBe(true);
    expect(bodiesIn(heard)).toEqual(['one', 'two', 'three']);
    // The stored messages are compared as well as the live events, since a text stored twice need
    // not show up in what the peer heard.
    const page = await call(second, 'GET', `/conversations/${conversationId}/messages`, { token: b.accessToken });
    expect(bodiesIn(page.json.items)).toEqual(['one', 'two', 'three']);
  });

  test('a text whose answer was lost is sent again under the same client id and stored once', async () => {
    const { a, b, conversationId } = await pair(service!);
    let loseNextAnswer = true;
    const lossy: FetchFn = async (input, init) => {
      // The request goes through before the error is thrown, so the service has stored the text
      // while the app sees a network failure and keeps it queued.
      const res = await platformFetch(input, init);
      if (loseNextAnswer && init?.method === 'POST' && input.endsWith('/messages')) {
        loseNextAnswer = false;
        throw new TypeError('fetch failed');
      }
      return res;
    };
    const app = await appFor(service!, a, lossy);
    apps.push(app);
    expect(await app.queueOutgoingMessage(conversationId, 'only once')).toBeNull();
    expect(app.outbox.entries).toHaveLength(1);

    const sent: Record<string, unknown>[] = [];
    app.addMessageSentListener((m) => sent.push(m));
    await app.flushOutbox();
    expect(app.outbox.entries).toHaveLength(0);
    // The listener hears the text once, from the second send, whose answer did arrive.
    expect(sent).toEqual([expect.objectContaining({ body: 'only once', conversationId })]);
    const page = await call(service!, 'GET', `/conversations/${conversationId}/messages`, { token: b.accessToken });
    expect(bodiesIn(page.json.items)).toEqual(['only once']);
  });

  test('a handshake refused for a bad token only marks the connection down', async () => {
    const { a } = await pair(service!);
    const refreshes: string[] = [];
    const counting: FetchFn = (input, init) => {
      if (input.endsWith('/auth/refresh')) refreshes.push(input);
      return platformFetch(input, init);
    };
    const app = await appFor(service!, a, counting);
    apps.push(app);
    await until(() => app.socket?.connected === true);
    // The reset puts the flag back to true and the counter to 0, so what is checked below can only
    // come from the attempt with the bad token.
    app.realtime.reset();

    // No expiry can be read from this text, so the step before the handshake does not refresh it
    // and the service gets it as it is.
    app.accessToken = 'not-a-token';
    app.connectSocket();
    const socket = app.socket;
    await until(() => app.connected.value === false);
    // Time for an unwanted recovery to show. One still waiting out its delay would be caught by
    // the timer and counter checks.
    await new Promise((r) => setTimeout(r, 300));
    expect(app.socket).toBe(socket);
    expect(app.reconnectTimer).toBeNull();
    expect(app.reconnectAttempt).toBe(0);
    expect(refreshes).toEqual([]);
    expect(app.accessToken).toBe('not-a-token');
    expect(app.currentUser?.id).toBe(a.id);
  });

  test('when the service ends the session the app renews its token and connects again after 2 s', async () => {
    const { a, conversationId } = await pair(service!);
    const app = await appFor(service!, a);
    apps.push(app);
    await until(() => app.socket?.connected === true);
    app.setFocusedConversation(conversationId);
    const firstSocket = app.socket;
    const firstToken = app.accessToken;
    let reconnections = 0;
    app.addReconnectListener(() => {
      reconnections += 1;
    });

    const droppedAt = Date.now();
    service!.hub.disconnectUser(Number(a.id));
    await until(() => app.connected.value === false);
    // Recovery builds a new socket object, so comparing with the first one rules out a
    // reconnection made by the client itself.
    await until(() => app.socket !== firstSocket && app.socket?.connected === true, 6000);
    // The delay is 2000 ms; the lower bound leaves 100 ms of slack for real timers.
    expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(1900);
    // The old token was still accepted, but this kind of disconnect forces a refresh whatever time
    // is left.
    expect(app.accessToken).not.toBe(firstToken);
    expect(reconnections).toBe(1);
    await until(() => service!.hub.isFocused(Number(a.id), Number(conversationId)));
  });
});
