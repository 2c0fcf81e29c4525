// The realtime client behind a port, so tests can inject stale-socket events and refusals.
export interface RealtimeSocket {
  readonly id: string | undefined;
  readonly connected: boolean;
  on(event: string, handler: (...args: unknown[]) => void): void;
  off(event: string, handler?: (...args: unknown[]) => void): void;
  emit(event: string, payload?: unknown): void;
  connect(): void;
  disconnect(): void;
}

export interface SocketOptions {
  /** Called before every (re)connection attempt to build the handshake's auth map. */
  auth: (cb: (data: Record<string, unknown>) => void) => void;
}

/** Creates a fresh, not yet connected socket for `url` (origin plus namespace). */
export type SocketFactory = (url: string, options: SocketOptions) => RealtimeSocket;
