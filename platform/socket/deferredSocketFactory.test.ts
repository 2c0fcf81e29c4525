/*
 * Tests the socket that fetches its client late, using a loader the test controls and a fake
 * client that writes its calls to a log. The order of the log shows what was handed over and when.
 * Promise steps are moved on by flushing microtasks, retry waits by Jest's fake timers.
 */
import { deferredSocketFactory, loadRetryDelayMs } from './deferredSocketFactory';
import type { RealtimeSocket, SocketFactory } from './port';

/** A socket that writes down what it is asked, in order. */
function recordingFactory(log: string[]): SocketFactory {
  // Each socket has its own listeners and connected flag, but all sockets of one factory write to
  // the same log.
  return (url) => {
    const handlers = new Map<string, ((...a: unknown[]) => void)[]>();
    let connected = false;
    const socket: RealtimeSocket & { fire(event: string, ...a: unknown[]): void } = {
      id: 'sock-1',
      get connected() {
        return connected;
      },
      on: (event, h) => {
        log.push(`on ${event}`);
        handlers.set(event, [...(handlers.get(event) ?? []), h]);
      },
      off: (event) => void log.push(`off ${event}`),
      emit: (event, payload) => void log.push(`emit ${event} ${JSON.stringify(payload)}`),
      // Connects at once and runs the connect listeners in the same call, so a listener handed
      // over later would miss the event.
      connect: () => {
        log.push(`connect ${url}`);
        connected = true;
        for (const h of handlers.get('connect') ?? []) h();
      },
      disconnect: () => {
        log.push('disconnect');
        connected = false;
      },
      fire: (event, ...a) => handlers.get(event)?.forEach((h) => h(...a)),
    };
    return socket;
  };
}

/**
 * A promise settled from outside, so the test decides when a load ends. The executor runs
 * synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives the chained load handlers a few microtask turns. It uses no timer, so it also works under
 * fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const auth = { auth: (cb: (d: Record<string, unknown>) => void) => cb({}) };

test('what is asked before the client arrives is handed over in order, then the socket connects', async () => {
  const log: string[] = [];
  const gate = deferred<SocketFactory>();
  const load = jest.fn(() => gate.promise);
  const socket = deferredSocketFactory(load)('http://x/chat', auth);
  const onConnect = jest.fn();
  socket.on('connect', onConnect);
  socket.on('message:new', () => {});
  socket.emit('conversation:focus', { conversationId: 7 });
  expect(load).not.toHaveBeenCalled(); // nothing is fetched until a connection is wanted
  socket.connect();
  // The second call comes while the load is pending and must not start another.
  socket.connect();
  expect(socket.connected).toBe(false);
  expect(socket.id).toBeUndefined();
  gate.resolve(recordingFactory(log));
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  expect(log).toEqual(['on connect', 'on message:new', 'emit conversation:focus {"conversationId":7}', 'connect http://x/chat']);
  expect(socket.connected).toBe(true);
  expect(socket.id).toBe('sock-1');
  // The listener was handed over before the socket connected, so it hears that one event.
  expect(onConnect).toHaveBeenCalledTimes(1);
});

test('a listener taken off before the client arrives is never handed over', async () => {
  const log: string[] = [];
  const socket = deferredSocketFactory(async () => recordingFactory(log))('http://x/chat', auth);
  const h = () => {};
  socket.on('typing:start', h);
  socket.on('typing:start', () => {});
  // Removes only this handler; the other listener of the same event stays, hence the single log
  // line expected below.
  socket.off('typing:start', h);
  socket.connect();
  await flush();
  expect(log.filter((l) => l.startsWith('on '))).toEqual(['on typing:start']);
});

test('a load that hangs leaves the socket down; let go meanwhile, it does not connect when the client comes', async () => {
  const log: string[] = [];
  const gate = deferred<SocketFactory>();
  const socket = deferredSocketFactory(() => gate.promise)('http://x/chat', auth);
  const onError = jest.fn();
  socket.on('connect_error', onError);
  socket.connect();
  await flush();
  expect(socket.connected).toBe(false);
  expect(onError).not.toHaveBeenCalled();
  // Withdraws the wish to connect but does not stop the load. When the client arrives the socket
  // is still made, only without a connect call.
  socket.disconnect();
  gate.resolve(recordingFactory(log));
  await flush();
  expect(log).not.toContain('connect http://x/chat');
  expect(socket.connected).toBe(false);
});

describe('a failed load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is reported as a refused connection and tried again while the connection is wanted', async () => {
    const log: string[] = [];
    // Two failures, then success. A rejected load is not kept, so each try calls the loader again.
    const load = jest
      .fn<Promise<SocketFactory>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed again'))
      .mockResolvedValue(recordingFactory(log));
    const socket = deferredSocketFactory(load)('http://x/chat', auth);
    const onError = jest.fn();
    socket.on('connect_error', onError);
    socket.connect();
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    // After one failure the wait is 1000 * 2^0 = 1000 ms, so nothing happens at 999 ms and the
    // second load starts one millisecond later.
    await jest.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenCalledTimes(2);
    // The second failure doubles the wait to 2000 ms; the third load then succeeds and the socket
    // connects, as the connection is still wanted.
    await jest.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(socket.connected).toBe(true);
    expect(log).toContain('connect http://x/chat');
  });

  test('is not tried again once the socket is let go', async () => {
    const load = jest.fn<Promise<SocketFactory>, []>().mockRejectedValue(new Error('offline'));
    const socket = deferredSocketFactory(load)('http://x/chat', auth);
    socket.connect();
    await flush();
    // Clears the retry timer. The minute that follows is far longer than the longest wait of 8 s,
    // so a leftover timer would show up as a second load.
    socket.disconnect();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

// The wait doubles from 1 s up to a cap of 8 s: four failures give 1000 * 2^3 = 8000, while nine
// would give 256000 and are held at 8000.
test.each([
  [1, 1000],
  [2, 2000],
  [3, 4000],
  [4, 8000],
  [9, 8000],
])('after %d failed loads the next try waits %d ms', (failures, ms) => {
  expect(loadRetryDelayMs(failures)).toBe(ms);
});
