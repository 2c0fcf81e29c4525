// Dialogs that an operation awaits ("are you sure?", "type your password"): the operation gets a
// promise, the dialog layer at the root shows one dialog at a time and settles it.
import type { ReactNode } from 'react';

export interface OpenDialog {
  readonly id: number;
  /** Draws the dialog; `close` settles it with a result. */
  readonly render: (close: (result: unknown) => void) => ReactNode;
  /** What a dismissal (back button, Escape, tap outside) settles it with. */
  readonly dismissed: unknown;
  readonly close: (result: unknown) => void;
}

type Listener = (top: OpenDialog | null) => void;

let seq = 0;
const open: OpenDialog[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  const top = open[0] ?? null;
  for (const l of [...listeners]) l(top);
}

export function openDialog<T>(render: (close: (result: T) => void) => ReactNode, dismissed: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = ++seq;
    const dialog: OpenDialog = {
      id,
      render: render as OpenDialog['render'],
      dismissed,
      close: (result) => {
        const i = open.findIndex((d) => d.id === id);
        if (i < 0) return;
        open.splice(i, 1);
        resolve(result as T);
        notify();
      },
    };
    open.push(dialog);
    notify();
  });
}

export function watchDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(open[0] ?? null);
  return () => listeners.delete(listener);
}

/** Every open dialog settles as dismissed (sign-out, a test between cases). */
export function dismissAllDialogs(): void {
  for (const d of [...open]) d.close(d.dismissed);
}
