import type { FetchFn } from '../../../platform/http/port';
import { MemoryPlatform, createMemoryPlatform } from '../../../platform/memoryPlatform';
import type { AppPlatform } from '../../../platform/AppPlatform';
import { userFromJson } from '../../../models/UserProfile';
import { AppState } from '../../AppState';
import { UpdateSignals } from '../../updateSignals';

export type Reply = { status: number; body?: unknown } | 'network';

export interface Call {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
}

type Handler = (call: Call) => Reply | Promise<Reply>;

/**
 * A scripted REST service: each route ("POST /messages") answers through its handler; unknown
 * routes answer 404. Every call is recorded in order.
 */
export class ScriptedApi {
  readonly calls: Call[] = [];
  private readonly routes = new Map<string, Handler>();

  on(route: string, handler: Handler | Reply): this {
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  callsTo(route: string): Call[] {
    return this.calls.filter((c) => `${c.method} ${c.path}` === route);
  }

  readonly fetch: FetchFn = async (input, init) => {
    const url = new URL(input);
    const text = typeof init?.body === 'string' ? init.body : null;
    const call: Call = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/api\/v1/, ''),
      body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
    };
    this.calls.push(call);
    const handler = this.routes.get(`${call.method} ${call.path}`);
    const reply = handler ? await handler(call) : { status: 404, body: { message: 'Not found' } };
    if (reply === 'network') throw new TypeError('fetch failed');
    const body = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return new Response(reply.status === 204 ? null : body, {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  };
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T = void>(): { promise: Promise<T>; resolve(v: T): void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const ME = { id: 'u1', displayName: 'Me' };

/** An app state holding a session (tokens and user) without having gone through sign-in. */
export function signedInApp(
  over: Partial<AppPlatform> = {},
  tokens: { access: string; refresh?: string | null } = { access: 'access-1', refresh: 'refresh-1' },
): { app: AppState; platform: MemoryPlatform; signals: UpdateSignals } {
  const platform = createMemoryPlatform(over);
  const signals = new UpdateSignals();
  const app = new AppState(platform, signals);
  app.accessToken = tokens.access;
  app.refreshToken = tokens.refresh === undefined ? 'refresh-1' : tokens.refresh;
  app.setCurrentUser(userFromJson(ME));
  return { app, platform, signals };
}
