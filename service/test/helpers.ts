/*
 * Gives the tests a throwaway service, HTTP calls against it, signed-up people and chat sockets. A
 * test first awaits startService, then passes the resulting Service to the other helpers, which
 * reach it through its url. Sign-up and pairing go through the public HTTP API, so the tokens in a
 * Person are ones the service issued itself. The socket helpers turn events into promises or a
 * growing list that a test can await or poll.
 */
import { type Socket, io } from 'socket.io-client';

import { type Service, createService } from '../app';
import type { ServiceOptions } from '../config';

export type Json = Record<string, any>;

export interface Answer {
  status: number;
  json: Json;
  text: string;
  headers: Headers;
}

/**
 * Options are spread last, so a test can override any default, for example passing a real dataDir
 * to keep data between two starts.
 */
export function startService(options: Partial<ServiceOptions> = {}): Promise<Service> {
  return createService({ dataDir: ':memory:', captcha: false, seed: false, ...options });
}

interface CallOptions {
  body?: unknown;
  /** Sent as is, instead of JSON-encoding `body`. */
  raw?: string | FormData;
  token?: string;
  headers?: Record<string, string>;
}

/** A request the way the app makes it: JSON content type always, bearer when given. */
export async function call(service: Service, method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  // For FormData the header is left out so that fetch can write the multipart boundary itself.
  if (!(opts.raw instanceof FormData)) headers['Content-Type'] = 'application/json';
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  Object.assign(headers, opts.headers);
  // An empty string in raw is still sent as is, because ?? falls through only on null or
  // undefined.
  const body = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  const res = await fetch(service.url + '/api/v1' + path, { method, headers, body });
  const text = await res.text();
  let json: Json = {};
  // An empty or non-JSON answer gives an empty object instead of throwing; the text field still
  // holds what came back.
  try {
    json = text ? (JSON.parse(text) as Json) : {};
  } catch {
    json = {};
  }
  return { status: res.status, json, text, headers: res.headers };
}

let counter = 0;

export function signupBody(overrides: Json = {}): Json {
  // The counter keeps login IDs distinct within one test file, even for two sign-ups in the same
  // millisecond.
  counter += 1;
  return {
    loginId: `person${counter}.${Date.now()}@example.com`,
    password: 'secret-pass',
    displayName: `Person ${counter}`,
    gender: 'FEMALE',
    anonymous: false,
    age: 30,
    acceptedPolicies: true,
    client: 'android',
    captchaToken: 'unused',
    ...overrides,
  };
}

export interface Person {
  id: string;
  loginId: string;
  accessToken: string;
  refreshToken: string;
  user: Json;
}

export async function signUp(service: Service, overrides: Json = {}): Promise<Person> {
  const res = await call(service, 'POST', '/auth/signup', { body: signupBody(overrides) });
  if (res.status !== 201) throw new Error(`signup failed: ${res.status} ${res.text}`);
  return {
    id: res.json.user.id,
    loginId: res.json.user.loginId,
    accessToken: res.json.accessToken,
    refreshToken: res.json.refreshToken,
    user: res.json.user,
  };
}

/** Two people with a conversation between them. */
export async function pair(service: Service): Promise<{ a: Person; b: Person; conversationId: string }> {
  const a = await signUp(service);
  const b = await signUp(service);
  const open = await call(service, 'POST', '/conversations/open', { token: a.accessToken, body: { peerId: b.id } });
  if (open.status !== 200) throw new Error(`open failed: ${open.text}`);
  return { a, b, conversationId: open.json.id };
}

export function connect(service: Service, auth: Json): Socket {
  // With forceNew each socket has its own connection, and without reconnection a drop stays
  // visible to the test.
  return io(service.url + '/chat', { transports: ['websocket'], forceNew: true, reconnection: false, auth });
}

export function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}

/** The next payload of an event, or a failure after the time-out. */
export function nextEvent<T = Json>(socket: Socket, event: string, timeoutMs = 3000): Promise<T> {
  // An event that fired before this call is missed, so start waiting before triggering it.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${timeoutMs} ms`)), timeoutMs);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** Collects every payload of an event for later assertions. */
export function record(socket: Socket, event: string): Json[] {
  // The returned array is live: it keeps growing as events arrive.
  const seen: Json[] = [];
  socket.on(event, (payload: Json) => seen.push(payload));
  return seen;
}

export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so it runs at least once even with a zero
  // time-out.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
