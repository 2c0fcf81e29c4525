import type { Scheduler, TimerHandle } from '../../platform/clock/port';
import type { Lifecycle } from '../../platform/lifecycle/port';
import { ChangeNotifier } from '../ChangeNotifier';
import type { UpdateSignals } from '../updateSignals';
import type { ReleaseInfo } from './releaseInfo';
import type { UpdateCheckResult } from './updateCheck';

/** First retry after a failed check; it doubles up to 16 times this (480 s). */
export const UPDATE_RETRY_BASE_MS = 30_000;
const MAX_RETRY_DOUBLINGS = 4;

export function updateRetryDelayMs(failureCount: number): number {
  const n = Math.min(Math.max(failureCount, 0), MAX_RETRY_DOUBLINGS);
  return UPDATE_RETRY_BASE_MS * 2 ** n;
}

export type UpdateGateView =
  | { readonly kind: 'checking' }
  | { readonly kind: 'required'; readonly release: ReleaseInfo; readonly installedBuild: number }
  | { readonly kind: 'fallback' }
  | { readonly kind: 'open' };

export interface UpdateGateDeps {
  check(): Promise<UpdateCheckResult>;
  signals: UpdateSignals;
  scheduler: Scheduler;
  lifecycle: Lifecycle;
  /** Started without being awaited after a check found no update. */
  purgeOldPackages(): Promise<void>;
}

/**
 * Runs the update check at start, on every resume, on every update-required signal and on a
 * back-off after failures, and decides what the app shows. One check at a time: a trigger that
 * arrives during a check is dropped. While it blocks the app, `updateRequiredFlag` keeps the
 * realtime connection closed.
 */
export class UpdateGateController extends ChangeNotifier {
  private firstCheckDone = false;
  private kept: UpdateCheckResult | null = null;
  private failed = false;
  private checking = false;
  private retryTimer: TimerHandle | null = null;
  private failureCount = 0;
  private attached = false;
  private view: UpdateGateView = { kind: 'checking' };
  private detach: (() => void) | null = null;

  constructor(private readonly deps: UpdateGateDeps) {
    super();
  }

  get current(): UpdateGateView {
    return this.view;
  }

  /** Failures in a row since the last successful check. */
  get failures(): number {
    return this.failureCount;
  }

  get isChecking(): boolean {
    return this.checking;
  }

  subscribe = (cb: () => void): (() => void) => {
    this.addListener(cb);
    return () => this.removeListener(cb);
  };

  getSnapshot = (): UpdateGateView => this.view;

  /** The gate is shown: listen to resumes and signals, and check once. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const unsubscribe = this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.runUpdateCheck();
    });
    const onPulse = () => void this.runUpdateCheck();
    this.deps.signals.updateRequiredPulse.addListener(onPulse);
    this.detach = () => {
      unsubscribe();
      this.deps.signals.updateRequiredPulse.removeListener(onPulse);
    };
    void this.runUpdateCheck();
  }

  /** The gate is gone: no timer, no listener, and the connection may open again. */
  dispose(): void {
    if (!this.attached) return;
    this.attached = false;
    this.deps.scheduler.cancel(this.retryTimer);
    this.retryTimer = null;
    this.detach?.();
    this.detach = null;
    this.deps.signals.updateRequiredFlag.value = false;
  }

  async runUpdateCheck(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    this.deps.scheduler.cancel(this.retryTimer);
    this.retryTimer = null;
    let result: UpdateCheckResult;
    try {
      result = await this.deps.check();
    } catch (e) {
      result = { error: e instanceof Error ? e.message : String(e) };
    }
    if (!this.attached) {
      this.checking = false;
      return;
    }
    const signals = this.deps.signals;
    if (result.release) {
      this.failureCount = 0;
      this.kept = result;
      this.failed = false;
      this.firstCheckDone = true;
    } else if (result.error != null && signals.serverUpdateRequired) {
      // The service asked for an update and the release cannot be had: no retry timer.
      this.failed = true;
      this.firstCheckDone = true;
    } else {
      if (result.error == null) {
        signals.serverUpdateRequired = false;
        this.failed = false;
        this.failureCount = 0;
        void this.deps.purgeOldPackages().catch(() => {});
      } else {
        const delay = updateRetryDelayMs(this.failureCount);
        this.failureCount += 1;
        this.retryTimer = this.deps.scheduler.setTimeout(() => {
          this.retryTimer = null;
          void this.runUpdateCheck();
        }, delay);
      }
      if (!this.firstCheckDone || this.kept) {
        this.firstCheckDone = true;
        // An error keeps an update already found on screen.
        if (result.error == null) this.kept = null;
      }
    }
    this.checking = false;
    this.publish();
  }

  /** "Retry" on the fallback screen: show the app again and check. */
  retryAfterFallback(): void {
    this.deps.signals.serverUpdateRequired = false;
    this.failed = false;
    this.publish();
    void this.runUpdateCheck();
  }

  private publish(): void {
    const kept = this.kept;
    let next: UpdateGateView;
    if (!this.firstCheckDone) next = { kind: 'checking' };
    else if (kept?.release) next = { kind: 'required', release: kept.release, installedBuild: kept.installedBuild ?? 0 };
    else if (this.failed) next = { kind: 'fallback' };
    else next = { kind: 'open' };
    this.deps.signals.updateRequiredFlag.value = kept?.release != null || this.failed;
    const prev = this.view;
    const same =
      prev.kind === next.kind &&
      (next.kind !== 'required' ||
        (prev.kind === 'required' && prev.release === next.release && prev.installedBuild === next.installedBuild));
    if (same) return;
    this.view = next;
    this.notifyListeners();
  }
}
