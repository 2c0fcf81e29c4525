import type { RealtimeSocket, SocketFactory, SocketOptions } from './port';

/** Waits before another try at loading the client: 1 s, 2 s, 4 s, then every 8 s. */
export function loadRetryDelayMs(failures: number): number {
  return Math.min(8000, 1000 * 2 ** Math.max(0, failures - 1));
}

/**
 * A socket whose client code is fetched only when the first socket is made (the browser build
 * keeps it out of what loads before the first screen). Until the client is there the socket
 * is not connected; listeners, emits and a wanted connection are kept and handed over in order.
 * A failed load is reported as `connect_error`, like a refused connection, and tried again while
 * the connection is still wanted.
 */
export function deferredSocketFactory(load: () => Promise<SocketFactory>): SocketFactory {
  let loaded: Promise<SocketFactory> | null = null;
  const loadOnce = () => {
    loaded ??= load().catch((e: unknown) => {
      loaded = null; // the next try fetches again
      throw e;
    });
    return loaded;
  };

  return (url: string, options: SocketOptions): RealtimeSocket => {
    let real: RealtimeSocket | null = null;
    const pending: ((s: RealtimeSocket) => void)[] = [];
    const handlers: [string, (...args: unknown[]) => void][] = [];
    let wantConnected = false;
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let loading = false;

    const bring = () => {
      if (real || loading) return;
      loading = true;
      loadOnce().then(
        (factory) => {
          loading = false;
          real = factory(url, options);
          for (const [event, handler] of handlers) real.on(event, handler);
          for (const step of pending.splice(0)) step(real);
          if (wantConnected) real.connect();
        },
        (e: unknown) => {
          loading = false;
          failures++;
          for (const [event, handler] of [...handlers]) if (event === 'connect_error') handler(e);
          if (wantConnected && !retry) {
            retry = setTimeout(() => {
              retry = null;
              if (wantConnected) bring();
            }, loadRetryDelayMs(failures));
          }
        },
      );
    };

    return {
      get id() {
        return real?.id;
      },
      get connected() {
        return real?.connected ?? false;
      },
      on(event, handler) {
        if (real) real.on(event, handler);
        else handlers.push([event, handler]);
      },
      off(event, handler) {
        if (real) return real.off(event, handler);
        for (let i = handlers.length - 1; i >= 0; i--) {
          if (handlers[i][0] === event && (!handler || handlers[i][1] === handler)) handlers.splice(i, 1);
        }
      },
      emit(event, payload) {
        if (real) real.emit(event, payload);
        else pending.push((s) => s.emit(event, payload));
      },
      connect() {
        wantConnected = true;
        if (real) real.connect();
        else bring();
      },
      disconnect() {
        wantConnected = false;
        if (retry) clearTimeout(retry);
        retry = null;
        real?.disconnect();
      },
    };
  };
}
