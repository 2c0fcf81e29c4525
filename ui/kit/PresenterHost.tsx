import { Fragment, useEffect, useState, type ReactNode } from 'react';

/** Draws one presented sheet or dialog; `close` ends it with a result. */
export type PresentRender<T> = (close: (result: T) => void) => ReactNode;

interface Entry {
  key: number;
  render: PresentRender<unknown>;
  close: (result: unknown) => void;
}

interface Host {
  add(entry: Entry): void;
  remove(key: number): void;
}

const hosts: Host[] = [];
let nextKey = 1;

/**
 * Hosts the sheets and dialogs that flows open and await (`present`). The root mounts one; a
 * host that goes away ends what it shows with each one's dismissal result.
 */
export function PresenterHost() {
  const [entries, setEntries] = useState<Entry[]>([]);
  useEffect(() => {
    const shown: Entry[] = [];
    const host: Host = {
      add: (e) => {
        shown.push(e);
        setEntries([...shown]);
      },
      remove: (key) => {
        const i = shown.findIndex((e) => e.key === key);
        if (i >= 0) shown.splice(i, 1);
        setEntries([...shown]);
      },
    };
    hosts.push(host);
    return () => {
      hosts.splice(hosts.indexOf(host), 1);
      for (const e of [...shown]) e.close(undefined);
    };
  }, []);
  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.key}>{e.render(e.close)}</Fragment>
      ))}
    </>
  );
}

/** Whether a host is mounted to present on. */
export function canPresent(): boolean {
  return hosts.length > 0;
}

/**
 * Shows a sheet or dialog on the most recently mounted host and resolves with what it closed
 * with; `dismissed` when the host goes away first (or none is mounted).
 */
export function present<T>(render: PresentRender<T>, dismissed: T): Promise<T> {
  const host = hosts[hosts.length - 1];
  if (!host) return Promise.resolve(dismissed);
  return new Promise<T>((resolve) => {
    const key = nextKey++;
    let done = false;
    const close = (result: unknown) => {
      if (done) return;
      done = true;
      host.remove(key);
      resolve(result === undefined ? dismissed : (result as T));
    };
    host.add({ key, render: render as PresentRender<unknown>, close });
  });
}
