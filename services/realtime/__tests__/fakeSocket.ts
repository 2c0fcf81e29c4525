import type { RealtimeSocket, SocketFactory, SocketOptions } from '../../../platform/socket/port';

type Handler = (...args: unknown[]) => void;

/**
 * A socket whose service side the test plays: it answers the handshake, refuses it, drops the
 * connection or delivers an event. `connect()` asks for the auth map the way the client does.
 */
export class FakeSocket implements RealtimeSocket {
  readonly id = undefined;
  connected = false;
  disposed = false;
  readonly emitted: { event: string; payload: unknown }[] = [];
  /** The auth maps handed to the client, one per attempt. */
  readonly auths: Record<string, unknown>[] = [];
  private readonly handlers = new Map<string, Handler[]>();

  constructor(
    readonly url: string,
    readonly options: SocketOptions,
  ) {}

  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  off(event: string, handler?: Handler): void {
    if (!handler) this.handlers.delete(event);
    else this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== handler));
  }

  emit(event: string, payload?: unknown): void {
    this.emitted.push({ event, payload });
  }

  connect(): void {
    this.attempt();
  }

  disconnect(): void {
    this.disposed = true;
    const was = this.connected;
    this.connected = false;
    if (was) this.fire('disconnect', 'io client disconnect');
  }

  /** One handshake attempt: resolves with the auth map once the app provided it. */
  attempt(): Promise<Record<string, unknown>> {
    return new Promise((resolve) =>
      this.options.auth((data) => {
        this.auths.push(data);
        resolve(data);
      }),
    );
  }

  boundEvents(): string[] {
    return [...this.handlers.keys()];
  }

  accept(): void {
    this.connected = true;
    this.fire('connect');
  }

  refuse(): void {
    this.connected = false;
    this.fire('connect_error', new Error('Unauthorized'));
  }

  drop(reason: string): void {
    this.connected = false;
    this.fire('disconnect', reason);
  }

  /** An event from the service. */
  deliver(event: string, payload: unknown): void {
    this.fire(event, payload);
  }

  emittedNamed(event: string): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.payload);
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args);
  }
}

export function fakeSocketFactory(): { factory: SocketFactory; sockets: FakeSocket[]; last(): FakeSocket } {
  const sockets: FakeSocket[] = [];
  const factory: SocketFactory = (url, options) => {
    const s = new FakeSocket(url, options);
    sockets.push(s);
    return s;
  };
  return {
    factory,
    sockets,
    last: () => {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('no socket was opened');
      return s;
    },
  };
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A token shaped like the service's: only "exp" matters to the client. */
export function jwtExpiringAt(expSeconds: number, extra: Record<string, unknown> = {}): string {
  return [
    base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' })),
    base64Url(JSON.stringify({ sub: '1', ...extra, exp: expSeconds })),
    'signature',
  ].join('.');
}
