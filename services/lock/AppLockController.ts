import type { AppPlatform } from '../../platform/AppPlatform';
import type { BiometricPrompt, Biometrics } from '../../platform/biometrics/port';
import type { MethodChannel } from '../../platform/channels/port';
import type { Clock } from '../../platform/clock/port';
import type { Kdf } from '../../platform/kdf/port';
import type { LifecycleState } from '../../platform/lifecycle/port';
import type { RandomSource } from '../../platform/random/port';
import type { SecureStore } from '../../platform/secureStore/port';
import { ChangeNotifier } from '../ChangeNotifier';
import { hashPin, verifyPinHash } from './pinHash';

export const APP_LOCK_KEYS = {
  enabled: 'appLock.enabled',
  pin: 'appLock.pin',
  delaySeconds: 'appLock.delaySeconds',
  failures: 'appLock.failures',
  lockouts: 'appLock.lockouts',
  pausedUntil: 'appLock.pausedUntil',
} as const;

/** Wrong PINs in a row that start a lockout. */
export const FAILURES_PER_LOCKOUT = 5;
/** The wait after the 1st, 2nd, 3rd, 4th and every later lockout, in ms. */
export const LOCKOUT_LADDER_MS = [30_000, 60_000, 5 * 60_000, 15 * 60_000, 60 * 60_000] as const;
/** Biometric prompts need Android 9 (API level 28) or later. */
export const MIN_BIOMETRICS_SDK = 28;
/** A background stay that starts this soon after an external activity ended is not counted. */
export const EXTERNAL_ACTIVITY_GRACE_MS = 2000;

export function lockoutDelayFor(lockouts: number): number {
  const index = Math.min(Math.max(lockouts - 1, 0), LOCKOUT_LADDER_MS.length - 1);
  return LOCKOUT_LADDER_MS[index];
}

export interface AppLockDeps {
  secureStore: SecureStore;
  kdf: Kdf;
  random: RandomSource;
  biometrics: Biometrics;
  /** `com.zorvat.app/device`: "sdkInt" and "setLockPrivacy". */
  deviceChannel: MethodChannel;
  clock: Clock;
  /** Non-fatal report with a reason tag; must not throw. */
  reportError(error: unknown, reason: string): void;
}

export function appLockDepsOf(
  platform: AppPlatform,
  reportError: (error: unknown, reason: string) => void,
): AppLockDeps {
  return {
    secureStore: platform.secureStore,
    kdf: platform.kdf,
    random: platform.random,
    biometrics: platform.biometrics,
    deviceChannel: platform.deviceChannel,
    clock: platform.clock,
    reportError,
  };
}

/** What the lock gate and the lock screens render from; a new object only after a change. */
export interface AppLockSnapshot {
  readonly loaded: boolean;
  readonly shouldCoverUi: boolean;
  readonly enabled: boolean;
  readonly locked: boolean;
  readonly lockDelayMs: number;
  readonly biometricsAvailable: boolean;
  readonly pausedUntil: number | null;
}

function parseDecimal(text: string | null): number | null {
  if (text == null || !/^-?[0-9]+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The user's own lock on the app: on or off, the PIN hash, the delay before it locks again,
 * whether it is locked, wrong-PIN counters with lockouts, biometric unlock and the pause while
 * the user is in another app at the app's request. State lives in the secure store.
 *
 * It fails closed: until the stored state has been read (`loaded`) the gate covers the signed-in
 * app (`shouldCoverUi`); a read that failed after "appLock.enabled" said "true" keeps the lock on
 * and locked ("Forgot your PIN?" signs out); an unfinished load is tried again on resume.
 */
export class AppLockController extends ChangeNotifier {
  private isLoaded = false;
  private isEnabled = false;
  private delayMs = 0;
  private isLocked = false;
  private canUseBiometrics = false;
  private storedPinHash: string | null = null;
  private backgroundedAt: number | null = null;
  private failureCount = 0;
  private lockoutCount = 0;
  private waitUntil: number | null = null;
  private externalActivity = false;
  private externalActivityEndedAt: number | null = null;
  private inBackground = false;

  private loading: Promise<void> | null = null;
  /** Raised by the operations that decide the lock's on/off state and PIN; a load that started before one drops what it read. */
  private stateVersion = 0;
  private snap: AppLockSnapshot | null = null;

  constructor(private readonly deps: AppLockDeps) {
    super();
  }

  // ---- state read by the gate, the lock screens and the settings

  /** The stored state has been read completely. */
  get loaded(): boolean {
    return this.isLoaded;
  }
  /** Not known yet whether the lock is on: cover a signed-in app until it is. */
  get shouldCoverUi(): boolean {
    return !this.isLoaded && !this.isEnabled;
  }
  get enabled(): boolean {
    return this.isEnabled;
  }
  get locked(): boolean {
    return this.isLocked;
  }
  get lockDelayMs(): number {
    return this.delayMs;
  }
  get biometricsAvailable(): boolean {
    return this.canUseBiometrics;
  }
  get pinHash(): string | null {
    return this.storedPinHash;
  }
  get failures(): number {
    return this.failureCount;
  }
  get lockouts(): number {
    return this.lockoutCount;
  }
  /** End of the current lockout wait, ms since the epoch. */
  get pausedUntil(): number | null {
    return this.waitUntil;
  }
  get inExternalActivity(): boolean {
    return this.externalActivity;
  }

  /** For a `useSyncExternalStore` binding; returns the unsubscribe function. */
  subscribe = (cb: () => void): (() => void) => {
    this.addListener(cb);
    return () => this.removeListener(cb);
  };

  getSnapshot = (): AppLockSnapshot => {
    const next: AppLockSnapshot = {
      loaded: this.isLoaded,
      shouldCoverUi: this.shouldCoverUi,
      enabled: this.isEnabled,
      locked: this.isLocked,
      lockDelayMs: this.delayMs,
      biometricsAvailable: this.canUseBiometrics,
      pausedUntil: this.waitUntil,
    };
    const prev = this.snap;
    if (prev && (Object.keys(next) as (keyof AppLockSnapshot)[]).every((k) => prev[k] === next[k])) return prev;
    this.snap = Object.freeze(next);
    return this.snap;
  };

  // ---- loading and resetting

  /** Reads the stored state. One load at a time; never rejects. */
  loadAppLock(): Promise<void> {
    if (!this.loading) {
      const run = this.runLoad().finally(() => {
        if (this.loading === run) this.loading = null;
      });
      this.loading = run;
    }
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    const { secureStore: store } = this.deps;
    const version = this.stateVersion;
    const read: {
      enabled?: boolean;
      pinHash?: string | null;
      delaySeconds?: number;
      failures?: number;
      lockouts?: number;
      pausedUntil?: number | null;
    } = {};
    let complete = false;
    try {
      read.enabled = (await store.read(APP_LOCK_KEYS.enabled)) === 'true';
      read.pinHash = await store.read(APP_LOCK_KEYS.pin);
      read.delaySeconds = parseDecimal(await store.read(APP_LOCK_KEYS.delaySeconds)) ?? 0;
      read.failures = parseDecimal(await store.read(APP_LOCK_KEYS.failures)) ?? 0;
      read.lockouts = parseDecimal(await store.read(APP_LOCK_KEYS.lockouts)) ?? 0;
      read.pausedUntil = parseDecimal(await store.read(APP_LOCK_KEYS.pausedUntil));
      complete = true;
    } catch (e) {
      this.report(e, 'app_lock_load');
    }
    // Reset, enable or a PIN change ran meanwhile: memory holds the truth now.
    if (version !== this.stateVersion) return;

    // A load tried again after the user unlocked a lock known to be on does not lock again.
    const unlockedByUser = this.isEnabled && !this.isLocked;
    if (read.pinHash !== undefined) this.storedPinHash = read.pinHash;
    if (read.enabled !== undefined) {
      // A PIN that could not be read keeps a lock that says it is on: fail closed.
      this.isEnabled = read.enabled && read.pinHash !== null;
    }
    if (read.delaySeconds !== undefined) this.delayMs = read.delaySeconds * 1000;
    if (read.failures !== undefined) this.failureCount = read.failures;
    if (read.lockouts !== undefined) this.lockoutCount = read.lockouts;
    if (read.pausedUntil !== undefined) this.waitUntil = read.pausedUntil;
    // An app with the lock on starts locked.
    this.isLocked = this.isEnabled && !unlockedByUser;
    if (complete) this.isLoaded = true;

    this.pushLockPrivacy();
    this.canUseBiometrics = await this.checkBiometrics();
    this.notifyListeners();
  }

  /**
   * Turns the lock off and forgets everything stored (the settings switch, every sign-out). Memory
   * goes first: a store that never answers must not leave the lock on for the next person.
   */
  async resetAppLock(): Promise<void> {
    this.stateVersion++;
    this.isEnabled = false;
    this.isLocked = false;
    this.delayMs = 0;
    this.storedPinHash = null;
    this.failureCount = 0;
    this.lockoutCount = 0;
    this.waitUntil = null;
    // Off is a known state: nothing is left to cover or to load.
    this.isLoaded = true;
    this.pushLockPrivacy();
    this.notifyListeners();
    try {
      for (const key of [
        APP_LOCK_KEYS.enabled,
        APP_LOCK_KEYS.pin,
        APP_LOCK_KEYS.delaySeconds,
        APP_LOCK_KEYS.failures,
        APP_LOCK_KEYS.lockouts,
        APP_LOCK_KEYS.pausedUntil,
      ]) {
        await this.deps.secureStore.delete(key);
      }
    } catch (e) {
      this.report(e, 'app_lock_disable');
    }
  }

  // ---- settings

  /**
   * Turns the lock on with a new PIN. The hash is stored before memory changes, so a failed
   * write (which reaches the caller) leaves the lock as it was on disk and in memory.
   */
  async enableAppLock(pin: string): Promise<void> {
    const hash = await hashPin(pin, this.deps.kdf, this.deps.random);
    await this.deps.secureStore.write(APP_LOCK_KEYS.pin, hash);
    await this.deps.secureStore.write(APP_LOCK_KEYS.enabled, 'true');
    this.stateVersion++;
    this.storedPinHash = hash;
    await this.clearLockCounters();
    this.isEnabled = true;
    this.isLocked = false;
    this.pushLockPrivacy();
    this.canUseBiometrics = await this.checkBiometrics();
    this.notifyListeners();
  }

  /** Replaces the PIN; as with enabling, memory changes only after the write succeeded. */
  async changeAppLockPin(pin: string): Promise<void> {
    const hash = await hashPin(pin, this.deps.kdf, this.deps.random);
    await this.deps.secureStore.write(APP_LOCK_KEYS.pin, hash);
    this.stateVersion++;
    this.storedPinHash = hash;
    this.notifyListeners();
  }

  /**
   * Uses the delay at once and stores its whole seconds. A failed write reaches the caller (the
   * settings screen says so); the delay chosen stays in use until the next start.
   */
  async setLockDelay(delayMs: number): Promise<void> {
    this.delayMs = delayMs;
    await this.deps.secureStore.write(APP_LOCK_KEYS.delaySeconds, String(Math.max(0, Math.floor(delayMs / 1000))));
    this.notifyListeners();
  }

  // ---- unlocking

  /** ms left of the current lockout wait; 0 when there is none. */
  remainingLockout(): number {
    if (this.waitUntil == null) return 0;
    const left = this.waitUntil - this.deps.clock.now();
    return left >= 0 ? left : 0;
  }

  /**
   * Checks a PIN. During a lockout (or with no PIN hash) it refuses at once and counts
   * nothing; the fifth wrong PIN in a row starts the next wait of the ladder.
   */
  async verifyPin(pin: string): Promise<boolean> {
    const stored = this.storedPinHash;
    if (stored == null || this.remainingLockout() > 0) return false;
    const ok = await verifyPinHash(pin, stored, this.deps.kdf);
    if (ok) {
      this.isLocked = false;
      await this.clearLockCounters();
    } else {
      this.failureCount += 1;
      if (this.failureCount >= FAILURES_PER_LOCKOUT) {
        this.failureCount = 0;
        this.lockoutCount += 1;
        this.waitUntil = this.deps.clock.now() + lockoutDelayFor(this.lockoutCount);
      }
      await this.saveLockCounters();
    }
    this.notifyListeners();
    return ok;
  }

  /** Unlocks after a passed biometric prompt; a running lockout does not stop it. */
  async unlockWithBiometrics(prompt: BiometricPrompt): Promise<boolean> {
    if (!this.canUseBiometrics) return false;
    let passed: boolean;
    try {
      passed = (await this.deps.biometrics.authenticate(prompt)) === true;
    } catch {
      return false;
    }
    if (passed) {
      this.isLocked = false;
      await this.clearLockCounters();
      this.notifyListeners();
    }
    return passed;
  }

  async checkBiometrics(): Promise<boolean> {
    try {
      const sdk = await this.readSdkInt();
      if (sdk == null || sdk < MIN_BIOMETRICS_SDK) return false;
      if (!(await this.deps.biometrics.isSupported())) return false;
      return (await this.deps.biometrics.enrolledTypes()).length > 0;
    } catch {
      return false;
    }
  }

  async readSdkInt(): Promise<number | null> {
    try {
      const value = await this.deps.deviceChannel.invoke('sdkInt');
      return typeof value === 'number' && Number.isInteger(value) ? value : null;
    } catch {
      return null;
    }
  }

  // ---- lifecycle

  /** The gate's lifecycle hook: hidden or paused notes the time, resumed locks when due. */
  onLifecycle(state: LifecycleState): void {
    if (state === 'hidden' || state === 'paused') this.noteBackgroundTime();
    else if (state === 'resumed') this.lockIfDue();
  }

  /** The app became hidden or paused. One background stay is noted once. */
  noteBackgroundTime(): void {
    if (this.inBackground) return;
    this.inBackground = true;
    if (!this.isEnabled || this.isLocked || this.externalActivity) return;
    const now = this.deps.clock.now();
    const ended = this.externalActivityEndedAt;
    if (ended != null && now - ended < EXTERNAL_ACTIVITY_GRACE_MS) return;
    this.backgroundedAt = now;
  }

  /** The app was resumed: locks when the stay lasted at least the delay; retries an unfinished load. */
  lockIfDue(): void {
    this.inBackground = false;
    const since = this.backgroundedAt;
    this.backgroundedAt = null;
    if (!this.isLoaded) void this.loadAppLock();
    if (this.isEnabled && since != null && this.deps.clock.now() - since >= this.delayMs) {
      this.isLocked = true;
      this.notifyListeners();
    }
  }

  /**
   * Runs a hand-off to another app (browser, mail, share sheet, camera) without the time away
   * counting toward the lock. Overlapping calls share the flag; the first to finish clears it.
   */
  async withExternalActivity<T>(action: () => Promise<T> | T): Promise<T> {
    this.externalActivity = true;
    try {
      return await action();
    } finally {
      this.externalActivity = false;
      this.externalActivityEndedAt = this.deps.clock.now();
    }
  }

  // ---- storage of the counters and the Android side

  private async saveLockCounters(): Promise<void> {
    const store = this.deps.secureStore;
    try {
      await store.write(APP_LOCK_KEYS.failures, String(this.failureCount));
      await store.write(APP_LOCK_KEYS.lockouts, String(this.lockoutCount));
      if (this.waitUntil != null) await store.write(APP_LOCK_KEYS.pausedUntil, String(Math.floor(this.waitUntil)));
      else await store.delete(APP_LOCK_KEYS.pausedUntil);
    } catch (e) {
      this.report(e, 'app_lock_attempts');
    }
  }

  private async clearLockCounters(): Promise<void> {
    this.failureCount = 0;
    this.lockoutCount = 0;
    this.waitUntil = null;
    const store = this.deps.secureStore;
    try {
      await store.delete(APP_LOCK_KEYS.failures);
      await store.delete(APP_LOCK_KEYS.lockouts);
      await store.delete(APP_LOCK_KEYS.pausedUntil);
    } catch (e) {
      this.report(e, 'app_lock_attempts');
    }
  }

  /** Tells the Android side whether the lock is on; not awaited, failures ignored. */
  pushLockPrivacy(): void {
    try {
      this.deps.deviceChannel.invoke('setLockPrivacy', { on: this.isEnabled }).catch(() => {});
    } catch {
      // A channel that throws at once is as absent as one that rejects.
    }
  }

  private report(error: unknown, reason: string): void {
    try {
      this.deps.reportError(error, reason);
    } catch {
      // Reporting never breaks the lock.
    }
  }
}

// ---- the process's one controller

let processController: AppLockController | null = null;

/** The process's controller, created on the first call (which must pass its deps). */
export function appLockController(deps?: AppLockDeps): AppLockController {
  if (!processController) {
    if (!deps) throw new Error('The app lock is used before it was created');
    processController = new AppLockController(deps);
  }
  return processController;
}

/** The process's controller when it exists. */
export function currentAppLockController(): AppLockController | null {
  return processController;
}

/**
 * Runs `action` (a hand-off to another app) inside the app lock's external-activity pause.
 * Without a controller there is nothing to pause and the action simply runs.
 */
export function withExternalActivity<T>(
  action: () => Promise<T> | T,
  lock: AppLockController | null = processController,
): Promise<T> {
  if (!lock) return Promise.resolve().then(action);
  return lock.withExternalActivity(action);
}
