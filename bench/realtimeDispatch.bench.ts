// "message:new" emitted by the service until a callback in AppState's list runs, against a bare
// socket.io-client listener connected to the same in-process service.
import { io } from 'socket.io-client';
import { createService } from '../service/app';
import { createMemoryPlatform, testBuildSettings } from '../platform/memoryPlatform';
import { userFromJson } from '../models/UserProfile';
import { AppState } from '../services/AppState';
import { UpdateSignals } from '../services/updateSignals';
import { BenchRow, timeInterleaved } from './types';
import { signupBody } from '../services/__fixtures__/signupBody';

/**
 * Each round trip is awaited before it counts as done, so a run that never reaches its listener
 * leaves its promise pending instead of failing.
 */
const RUNS = 1000;

async function signUp(url: string): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await fetch(url + '/api/v1/auth/signup', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(signupBody('Bench')),
  });
  const json = (await res.json()) as Record<string, unknown>;
  return { token: String(json.accessToken), user: json.user as Record<string, unknown> };
}

/**
 * The condition is tested at once and then every 10 ms. The deadline is looked at only after a
 * failed test, so a condition that becomes true just before a late tick still resolves.
 */
function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() > end) reject(new Error('not connected in time'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

export async function run(): Promise<BenchRow[]> {
  const service = await createService({ dataDir: ':memory:', captcha: false, seed: false });
  // autoConnect is off because the token for auth exists only after sign-up. forceNew gives this
  // client its own connection instead of a cached, shared one.
  const bare = io(service.url + '/chat', { transports: ['websocket'], forceNew: true, autoConnect: false });
  const platform = createMemoryPlatform({ settings: testBuildSettings({ apiOrigin: service.url }) });
  const app = new AppState(platform, new UpdateSignals());
  try {
    const person = await signUp(service.url);
    // The same object, with the same id, goes out in every run, so a run through AppState ends
    // only if its listeners are also called for a repeated id.
    const payload = {
      id: '123456',
      conversationId: '42',
      senderId: String(person.user.id),
      type: 'TEXT',
      body: 'مرحبا، كيف حالك اليوم؟ Hello, how are you today?',
      createdAt: new Date().toISOString(),
      clientId: '0b7f3c1e-8d2a-4f5b-9c6d-1e2f3a4b5c6d',
      replyToId: null,
    };

    app.accessToken = person.token;
    app.setCurrentUser(userFromJson(person.user));
    app.connectSocket();
    bare.auth = { token: person.token };
    bare.connect();
    await waitFor(() => app.socket?.connected === true && bare.connected);

    const nsp = service.io.of('/chat');
    // A client's socket id is also its key in the namespace's map on the server, and it is
    // undefined until the connection stands, so the wait above has to come first.
    const serverSide = (id: string | undefined) => {
      const s = id ? nsp.sockets.get(id) : undefined;
      if (!s) throw new Error('no server-side socket');
      return s;
    };
    const appServer = serverSide(app.socket?.id);
    const bareServer = serverSide(bare.id);

    // The listener is registered once and calls whatever this slot holds. Each run swaps in its
    // own resolver, so listeners don't pile up over the runs.
    let appArrived: (() => void) | null = null;
    app.addNewMessageListener(() => appArrived?.());
    let bareArrived: (() => void) | null = null;
    bare.on('message:new', () => bareArrived?.());

    const viaApp = () =>
      new Promise<void>((resolve) => {
        // The resolver is stored before the emit, so the arrival can't come ahead of it. Emitting
        // on this one server-side socket leaves the other client idle.
        appArrived = resolve;
        appServer.emit('message:new', payload);
      });
    const viaBare = () =>
      new Promise<void>((resolve) => {
        bareArrived = resolve;
        bareServer.emit('message:new', payload);
      });

    // The results are taken in the order of the functions: bare first, then AppState. With 0.50 ms
    // bare and 0.60 ms through AppState the ratio is 1.2, just within the goal.
    const [baseline, value] = await timeInterleaved([viaBare, viaApp], RUNS, 50);
    return [
      {
        name: '"message:new" to a listener of AppState (ms)',
        value,
        baseline,
        ratio: value / baseline,
        goal: '<= 1.2',
        note: 'baseline: bare socket.io-client listener on the same service',
      },
    ];
  } finally {
    app.realtime.reset();
    bare.close();
    await service.close();
  }
}
