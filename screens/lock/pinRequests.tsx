import { useSyncExternalStore } from 'react';
import type { AppLockController } from '../../services/lock/AppLockController';
import { pinScreens } from './pinScreensOnDemand';

type Request =
  | { kind: 'verify'; resolve: (ok: boolean) => void }
  | { kind: 'set'; resolve: (pin: string | null) => void };

let current: Request | null = null;
const listeners = new Set<() => void>();

function show(next: Request | null): void {
  current = next;
  for (const cb of [...listeners]) cb();
}

function open(next: Request): void {
  // A newer page replaces an open one, which then counts as backed out of.
  const prev = current;
  show(next);
  if (prev?.kind === 'verify') prev.resolve(false);
  else if (prev?.kind === 'set') prev.resolve(null);
}

/** The verify page over the app; true only after a correct PIN or a passed prompt. */
export function requestPinConfirmation(): Promise<boolean> {
  return new Promise((resolve) => open({ kind: 'verify', resolve }));
}

/** The set-PIN page over the app; the new PIN, or none when the user went back. */
export function requestNewPin(): Promise<string | null> {
  return new Promise((resolve) => open({ kind: 'set', resolve }));
}

function close(request: Request, result: boolean | string | null): void {
  if (current !== request) return;
  show(null);
  if (request.kind === 'verify') request.resolve(result === true);
  else request.resolve(typeof result === 'string' ? result : null);
}

/** Draws the open PIN page above the app (and below the lock gate's own cover). */
export function PinRequestHost({ lock }: { lock: AppLockController | null }) {
  const request = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => current,
  );
  if (!request) return null;
  const { SetPinScreen, VerifyPinScreen } = pinScreens();
  if (request.kind === 'verify') {
    if (!lock) return null;
    return <VerifyPinScreen key="verify" lock={lock} onClose={(ok) => close(request, ok)} />;
  }
  return <SetPinScreen key="set" onClose={(pin) => close(request, pin)} />;
}

/** Sign-out and tests: nothing left open. */
export function dismissPinRequests(): void {
  const r = current;
  if (r) close(r, null);
}
