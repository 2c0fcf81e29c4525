/*
 * Supplies the session tests with a scripted service, promise helpers and ready-made AppState
 * rigs. A rig joins an AppState to in-memory ports whose fetch is `FakeService.fetch`, so a
 * request made by the app is recorded in `seen` and then answered by the handler registered for
 * its route. Tests change routes as they go, and hold an answer back by returning a `deferred`
 * promise from a handler. `settle` then lets the app run on until it waits for that answer.
 */
import type { FetchFn } from '../../../platform/http/port';
import { createMemoryPlatform, MemoryPlatform } from '../../../platform/memoryPlatform';
import type { PrefValue } from '../../../platform/prefs/port';
import { AppState } from '../../AppState';
import { UpdateSignals } from '../../updateSignals';
import { inertSockets } from '../../../platform/socket/inertSocket';

export { inertSockets };

export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | null;
  body: Record<string, unknown> | null;
}

/** A reply, or a thrown TypeError, which fetch uses for a connection that never got an answer. */
export type Reply = { status: number; json?: unknown; text?: string };
type Handler = (req: SeenRequest) => Reply | Promise<Reply>;

/**
 * Returning `never` lets it stand in as a handler. It throws inside the async `fetch` below, so
 * the app sees a rejected promise, as with a real lost connection.
 */
export const networkDown = (): never => {
  throw new TypeError('fetch failed');
};

/**
 * The service's REST answers for unit tests that need to hold an answer back or count requests
 * exactly. Unknown routes answer 404 like the service.
 */
export class FakeService {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, Handler>();

  constructor() {
    this.on('POST /auth/device', () => ({ status: 201, json: {} }));
    this.on('POST /auth/logout', () => ({ status: 204 }));
  }

  /**
   * A later handler for the same route replaces the earlier one, which is how tests change an
   * answer midway, even for the defaults set in the constructor.
   */
  on(route: string, handler: Handler): this {
    this.routes.set(route, handler);
    return this;
  }

  count(route: string): number {
    return this.seen.filter((r) => `${r.method} ${r.path}` === route).length;
  }

  readonly fetch: FetchFn = async (input, init) => {
    const url = new URL(input);
    // The query stays in the path, so `/items?limit=5` matches neither a route nor a `count`
    // written as `/items`.
    const path = url.pathname.replace(/^\/api\/v1/, '') + url.search;
    const headers = new Headers(init?.headers);
    const req: SeenRequest = {
      method: init?.method ?? 'GET',
      path,
      authorization: headers.get('Authorization'),
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
    };
    // Recorded before the handler runs, so requests that are held back, fail or have no route are
    // counted too.
    this.seen.push(req);
    // Looked up when the request arrives; replacing the route later does not affect a request
    // already waiting on its old handler.
    const handler = this.routes.get(`${req.method} ${path}`);
    const reply = handler ? await handler(req) : { status: 404, json: { message: 'Not Found' } };
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    // The Response constructor throws if a 204 or 304 is given a body, even an empty string, so
    // these get null.
    return new Response(reply.status === 204 || reply.status === 304 ? null : text, { status: reply.status });
  };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A promise runs its executor at once, so `resolve` is set before the return; the `!` tells the
 * compiler so.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every pending promise callback run (no timers involved). */
export async function settle(rounds = 20): Promise<void> {
  // Each round yields one microtask turn. A chain needing more than `rounds` turns needs a larger
  // argument.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}


export const USER = { id: 'u1', displayName: 'Sam', isOnline: true };
export const OTHER_USER = { id: 'u2', displayName: 'Noor' };

export function sessionJson(n = 1, user: Record<string, unknown> = USER): Record<string, unknown> {
  return { accessToken: `access-${n}`, refreshToken: `refresh-${n}`, user };
}

export interface Rig {
  platform: MemoryPlatform;
  app: AppState;
  service: FakeService;
}

/** An AppState over in-memory ports and a fake service, with its preferences loaded. */
export async function makeRig(opts: { prefs?: Record<string, PrefValue>; service?: FakeService } = {}): Promise<Rig> {
  const service = opts.service ?? new FakeService();
  const platform = createMemoryPlatform({ fetch: service.fetch, socketFactory: inertSockets });
  for (const [k, v] of Object.entries(opts.prefs ?? {})) platform.prefsBackend.data.set(k, v);
  const app = new AppState(platform, new UpdateSignals());
  await app.loadPrefs();
  return { platform, app, service };
}

/**
 * The requests made by the sign-in stay in `service.seen`, so tests filter by path or count one
 * route instead of checking the whole list.
 */
export async function signedInRig(opts: { prefs?: Record<string, PrefValue>; service?: FakeService } = {}): Promise<Rig> {
  const rig = await makeRig(opts);
  await rig.app.applySession(sessionJson(1));
  await settle();
  return rig;
}
