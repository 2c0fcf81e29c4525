/*
 * Drives a real `AppLockController` over an in-memory secure store, scripted biometrics, a
 * scripted device channel and a clock held by the harness. A test seeds the store, starts a
 * controller, acts on it, then checks its fields, the stored keys, the privacy calls and the
 * reported errors. Starting a second controller on the same harness stands for an app restart:
 * only what was written to the store carries over. The lock's time moves when a test changes
 * `h.now`; the start-up bound alone runs on Jest's fake timers.
 */
import { ScriptedBiometrics } from '../../platform/biometrics/scriptedBiometrics';
import { DEVICE_CHANNEL, ScriptedChannel } from '../../platform/channels/port';
import { TimeoutError, withTimeout } from '../../platform/clock/port';
import { nodeKdf } from '../../platform/kdf/nodeKdf';
import type { Kdf } from '../../platform/kdf/port';
import { webRandom } from '../../platform/random/webRandom';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import {
  APP_LOCK_KEYS as K,
  AppLockController,
  appLockController,
  lockoutDelayFor,
  withExternalActivity,
} from './AppLockController';
import { hashPin } from './pinHash';

/** The in-memory store, plus failures and held reads per key. */
class TestStore extends MemorySecureStore {
  /**
   * Reads, writes and deletes of these keys reject until the key is removed. Failing by key lets
   * one step of a sequence break while the steps around it succeed.
   */
  readonly failingKeys = new Set<string>();
  /** Every read asked for, held ones included. */
  readonly reads: string[] = [];
  private readonly holds = new Map<string, { promise: Promise<void>; release: () => void }>();

  /**
   * Makes reads of `key` wait until the returned function is called. The promise callback runs
   * synchronously, so `release` is already the real resolver when it is stored. The hold is
   * removed before it is released, so later reads pass straight through.
   */
  hold(key: string): () => void {
    let release = () => {};
    const promise = new Promise<void>((r) => (release = r));
    this.holds.set(key, { promise, release });
    return () => {
      this.holds.delete(key);
      release();
    };
  }

  override async read(key: string): Promise<string | null> {
    this.reads.push(key);
    // The wait comes before the failure check and the actual read, so a released read sees the
    // store as it is then, not as it was when the read was asked for. A key without a hold just
    // awaits undefined.
    await this.holds.get(key)?.promise;
    if (this.failingKeys.has(key)) throw new Error(`read ${key} failed`);
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    if (this.failingKeys.has(key)) throw new Error(`write ${key} failed`);
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    // Throws before reaching the base class, so a failed delete does not appear among the store's
    // recorded calls.
    if (this.failingKeys.has(key)) throw new Error(`delete ${key} failed`);
    return super.delete(key);
  }
}

const PROMPT = { reason: 'Unlock Zorvat', title: "Verify it's you", hint: 'Use your fingerprint or face', cancelLabel: 'Use PIN' };
let HASH_1234: string;

// Hashed once because the derivation is deliberately slow. The random source makes the text differ
// from run to run, so tests compare with this variable and not with a literal.
beforeAll(async () => {
  HASH_1234 = await hashPin('1234', nodeKdf, webRandom);
});

function harness() {
  const h = {
    store: new TestStore(),
    channel: new ScriptedChannel(DEVICE_CHANNEL),
    biometrics: new ScriptedBiometrics(),
    kdf: nodeKdf as Kdf,
    now: 1_700_000_000_000,
    reports: [] as { reason: string; error: unknown }[],
    // The store and `kdf` are taken when the controller is made, so a test that swaps `h.kdf` must
    // do it before starting. `now` is read through a closure, so moving `h.now` affects
    // controllers that already exist.
    make(): AppLockController {
      return new AppLockController({
        secureStore: h.store,
        kdf: h.kdf,
        random: webRandom,
        biometrics: h.biometrics,
        deviceChannel: h.channel,
        clock: { now: () => h.now },
        reportError: (error, reason) => h.reports.push({ error, reason }),
      });
    },
    /** A fresh process over the same store. */
    async started(): Promise<AppLockController> {
      const c = h.make();
      await c.loadAppLock();
      return c;
    },
    // Writes to the underlying data directly, so seeding works even for keys that are set to fail.
    // Without `extra` no delay is stored, which loads as 0: any noted background stay then locks.
    seedEnabled(extra: Record<string, string> = {}): void {
      h.store.data.set(K.enabled, 'true');
      h.store.data.set(K.pin, HASH_1234);
      for (const [k, v] of Object.entries(extra)) h.store.data.set(k, v);
    },
    // Sets all three conditions for offering biometrics: a high enough SDK level, hardware and
    // something enrolled. Tests call it before `started()`, because availability is settled during
    // start-up.
    offerBiometrics(): void {
      h.channel.answers.set('sdkInt', 30);
      h.biometrics.supported = true;
      h.biometrics.enrolled = ['fingerprint'];
    },
    privacyCalls: () => h.channel.calls.filter((c) => c.method === 'setLockPrivacy').map((c) => c.args),
  };
  return h;
}

/**
 * `setImmediate` fires after the pending promise callbacks, which lets a load finish when it was
 * started by a call that returns nothing to await.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe('loading at start-up', () => {
  // The lock is on only when the flag is exactly "true" and a PIN hash exists. The hash "x" is
  // enough here because loading does not check its form.
  test.each([
    ['on with a PIN', { [K.enabled]: 'true', [K.pin]: 'x' }, true],
    ['"true" without a PIN', { [K.enabled]: 'true' }, false],
    ['a PIN without "true"', { [K.pin]: 'x' }, false],
    ['"TRUE"', { [K.enabled]: 'TRUE', [K.pin]: 'x' }, false],
    ['nothing stored', {}, false],
  ])('%s loads as enabled=%p, locked the same, and tells the Android side', async (_c, data, on) => {
    const h = harness();
    for (const [k, v] of Object.entries(data)) h.store.data.set(k, v);
    const c = await h.started();
    expect([c.loaded, c.enabled, c.locked, c.shouldCoverUi]).toEqual([true, on, on, false]);
    expect(h.privacyCalls()).toEqual([{ on }]);
  });

  // Seconds become milliseconds, and the pause end is an absolute time: 1700000010000 against a
  // clock of 1700000000000 leaves 10,000 ms. Text that is not a number counts as 0.
  test.each([
    ['all stored', { [K.delaySeconds]: '60', [K.failures]: '3', [K.lockouts]: '2', [K.pausedUntil]: '1700000010000' }, 60_000, 3, 2, 10_000],
    ['none a number', { [K.delaySeconds]: 'soon', [K.failures]: 'x', [K.lockouts]: '', [K.pausedUntil]: 'later' }, 0, 0, 0, 0],
    ['none stored', {}, 0, 0, 0, 0],
  ])('reads the delay and the counters: %s', async (_c, data, delayMs, failures, lockouts, remaining) => {
    const h = harness();
    h.seedEnabled(data);
    const c = await h.started();
    expect([c.lockDelayMs, c.failures, c.lockouts, c.remainingLockout()]).toEqual([delayMs, failures, lockouts, remaining]);
  });

  test('a failing lock-privacy call changes nothing', async () => {
    const h = harness();
    h.seedEnabled();
    h.channel.answers.set('setLockPrivacy', () => {
      throw new Error('no window');
    });
    const c = await h.started();
    await flush();
    expect(c.locked).toBe(true);
  });
});

describe('the load fails closed', () => {
  afterEach(() => jest.useRealTimers());

  test('a load that outlasts the start-up bound leaves the state unknown, never off, and lands later', async () => {
    jest.useFakeTimers();
    const h = harness();
    h.seedEnabled();
    // Holds the very first read, so nothing at all is known about the lock while the load hangs.
    const release = h.store.hold(K.enabled);
    const c = h.make();
    const changes = jest.fn();
    c.subscribe(changes);

    const bounded = withTimeout(c.loadAppLock(), 3000);
    // Both handlers are attached before the timers advance; otherwise the timeout would reject at
    // 3000 ms with nobody listening.
    const outcome = bounded.then(
      () => 'loaded',
      (e: unknown) => e,
    );
    await jest.advanceTimersByTimeAsync(3000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    expect([c.loaded, c.shouldCoverUi, c.enabled]).toEqual([false, true, false]);
    // No background time is noted against an unknown lock, and resuming does not start a second load.
    c.onLifecycle('paused');
    c.onLifecycle('resumed');
    // A single entry shows that the first load is still the one in progress: a second one would
    // have asked for this key again.
    expect(h.store.reads).toEqual([K.enabled]);

    release();
    await jest.advanceTimersByTimeAsync(0);
    await c.loadAppLock();
    expect([c.loaded, c.shouldCoverUi, c.enabled, c.locked]).toEqual([true, false, true, true]);
    expect(changes).toHaveBeenCalled();
  });

  test('a PIN that cannot be read after "appLock.enabled" said "true" keeps the lock on and locked; resume tries again', async () => {
    const h = harness();
    h.seedEnabled();
    // The flag has already been read as "true" when this read fails, so the lock is known to be
    // on. The lock screen can then do the hiding, and `shouldCoverUi` stays false although
    // `loaded` is false too.
    h.store.failingKeys.add(K.pin);
    const c = await h.started();
    expect([c.loaded, c.shouldCoverUi, c.enabled, c.locked]).toEqual([false, false, true, true]);
    expect(h.reports.map((r) => r.reason)).toEqual(['app_lock_load']);
    expect(h.privacyCalls()).toEqual([{ on: true }]);
    // Nothing can match yet, and nothing is counted.
    expect(await c.verifyPin('1234')).toBe(false);
    expect(c.failures).toBe(0);

    h.store.failingKeys.clear();
    c.onLifecycle('resumed');
    await flush();
    expect([c.loaded, c.locked]).toEqual([true, true]);
    expect(await c.verifyPin('1234')).toBe(true);
    expect(c.locked).toBe(false);
  });

  test('a first read that fails covers the app, and the retry on resume still starts locked', async () => {
    const h = harness();
    h.seedEnabled();
    // Here not even the flag is known, so `enabled` and `locked` are both false and only
    // `shouldCoverUi` keeps the content hidden. Code that looks at `locked` alone would show the
    // app.
    h.store.failingKeys.add(K.enabled);
    const c = await h.started();
    expect([c.loaded, c.shouldCoverUi, c.enabled, c.locked]).toEqual([false, true, false, false]);

    h.store.failingKeys.clear();
    // `lockIfDue` retries an unfinished load as well, not just the resume event.
    c.lockIfDue();
    await flush();
    expect([c.loaded, c.shouldCoverUi, c.enabled, c.locked]).toEqual([true, false, true, true]);
  });

  test('a retried load does not lock again after a biometric unlock', async () => {
    const h = harness();
    h.seedEnabled();
    h.offerBiometrics();
    h.biometrics.outcomes.push(true);
    // The flag and the PIN are read before the delay, so the lock works and can be opened while
    // `loaded` is still false. The retry must therefore not treat itself as a new start, or it
    // would lock a person out right after unlocking.
    h.store.failingKeys.add(K.delaySeconds);
    const c = await h.started();
    expect(await c.unlockWithBiometrics(PROMPT)).toBe(true);

    h.store.failingKeys.clear();
    c.lockIfDue();
    await flush();
    expect([c.loaded, c.enabled, c.locked]).toEqual([true, true, false]);
  });

  test('a sign-out during a slow load is not undone by what the load read before it', async () => {
    const h = harness();
    h.seedEnabled();
    // Stopping at the delay means the load already carries "enabled" and the PIN hash from before
    // the sign-out. Applying them after the reset would bring back a lock whose keys are deleted.
    const release = h.store.hold(K.delaySeconds);
    const c = h.make();
    const load = c.loadAppLock();
    await flush();
    await c.resetAppLock();
    release();
    await load;
    expect([c.loaded, c.enabled, c.locked, c.pinHash]).toEqual([true, false, false, null]);
  });
});

describe('wrong PINs and lockouts', () => {
  test('every fifth wrong PIN waits 30 s, 60 s, 5 min, 15 min, then 60 min, and restarts change nothing', async () => {
    const h = harness();
    h.seedEnabled();
    let c = await h.started();
    // The last step appears twice to show that the wait stays at 60 minutes instead of growing or
    // starting over.
    const ladder = [30_000, 60_000, 5 * 60_000, 15 * 60_000, 60 * 60_000, 60 * 60_000];
    for (const [i, wait] of ladder.entries()) {
      for (let k = 0; k < 4; k++) expect(await c.verifyPin('0000')).toBe(false);
      expect([c.failures, c.remainingLockout()]).toEqual([4, 0]);

      // The restart falls between the fourth and the fifth wrong PIN, so the lockout only comes if
      // the count was stored. Were it kept in memory alone, restarting would give endless tries.
      c = await h.started();
      expect(c.failures).toBe(4);
      expect(await c.verifyPin('9999')).toBe(false);
      expect([c.failures, c.lockouts, c.remainingLockout()]).toEqual([0, i + 1, wait]);
      // The end of the wait is stored as an absolute time, not as a remainder, so a restart
      // neither shortens nor extends it.
      expect(h.store.data.get(K.pausedUntil)).toBe(String(h.now + wait));

      // The wait survives a restart; any PIN during it, even the right one, is refused and not counted.
      c = await h.started();
      expect([c.locked, c.remainingLockout()]).toEqual([true, wait]);
      // Probes both sides of the end. In the first round the pause runs to 1700000030000: at
      // 29,999 ms even the right PIN is refused, and one millisecond later nothing remains.
      h.now += wait - 1;
      expect(await c.verifyPin('1234')).toBe(false);
      expect(await c.verifyPin('0000')).toBe(false);
      expect([c.failures, c.lockouts, c.locked]).toEqual([0, i + 1, true]);
      h.now += 1;
      expect(c.remainingLockout()).toBe(0);
    }
    expect(await c.verifyPin('1234')).toBe(true);
    expect([c.locked, c.failures, c.lockouts, c.pausedUntil]).toEqual([false, 0, 0, null]);
    // Thirty real 60,000-round hashes: slow when the machine is busy with other suites.
  }, 30_000);

  test('a right PIN after four wrong ones clears all three counters and deletes their keys', async () => {
    const h = harness();
    // Two earlier lockouts are seeded to show that a right PIN also resets the ladder, so the next
    // lockout starts at 30 s again. Wrong PINs short of the fifth leave this counter alone.
    h.seedEnabled({ [K.lockouts]: '2' });
    const c = await h.started();
    for (let k = 0; k < 4; k++) await c.verifyPin('4321');
    expect(h.store.data.get(K.failures)).toBe('4');
    expect(h.store.data.get(K.lockouts)).toBe('2');
    expect(h.store.data.has(K.pausedUntil)).toBe(false);

    expect(await c.verifyPin('1234')).toBe(true);
    expect([c.failures, c.lockouts, c.pausedUntil, c.locked]).toEqual([0, 0, null, false]);
    for (const key of [K.failures, K.lockouts, K.pausedUntil]) expect(h.store.data.has(key)).toBe(false);
  });

  test('a counter write that fails is reported and the count still holds in memory', async () => {
    const h = harness();
    h.seedEnabled();
    const c = await h.started();
    // The failed write goes to the reporter and not to the caller: `verifyPin` still answers
    // false, and the attempt still counts for this process.
    h.store.failingKeys.add(K.failures);
    expect(await c.verifyPin('0000')).toBe(false);
    expect(c.failures).toBe(1);
    expect(h.reports.map((r) => r.reason)).toEqual(['app_lock_attempts']);
  });

  test('a derivation that fails reaches the caller and counts nothing', async () => {
    const h = harness();
    h.seedEnabled({ [K.failures]: '4' });
    // Unlike a wrong PIN, a derivation that cannot run says nothing about what was typed, so it
    // has to reject rather than answer false.
    h.kdf = { pbkdf2Sha256: () => Promise.reject(new Error('no native module')) };
    const c = await h.started();
    await expect(c.verifyPin('1234')).rejects.toThrow('no native module');
    // A fifth "wrong" PIN would have started a lockout.
    expect([c.failures, c.lockouts, c.pausedUntil, c.locked]).toEqual([4, 0, null, true]);
    expect(h.store.data.get(K.failures)).toBe('4');
  });

  test('a stored hash whose salt is not Base64 is a wrong PIN and counts', async () => {
    const h = harness();
    // The stored hash has four fields joined by "$", with the salt third; only that one is
    // replaced. "*" is outside the Base64 alphabet, so decoding fails before any comparison.
    const [tag, rounds, , hash] = HASH_1234.split('$');
    h.store.data.set(K.enabled, 'true');
    h.store.data.set(K.pin, [tag, rounds, 'not*base64', hash].join('$'));
    const c = await h.started();
    expect(await c.verifyPin('1234')).toBe(false);
    expect(c.failures).toBe(1);
  });

  // 0 and 1 both give the first step, and from the fifth lockout on the wait is capped; 40 shows
  // that a large count does not run past the end of the ladder.
  test.each([
    [0, 30_000],
    [1, 30_000],
    [2, 60_000],
    [3, 300_000],
    [4, 900_000],
    [5, 3_600_000],
    [40, 3_600_000],
  ])('lockoutDelayFor(%p) is %p ms', (lockouts, ms) => {
    expect(lockoutDelayFor(lockouts)).toBe(ms);
  });
});

describe('turning the lock on, changing the PIN and the delay', () => {
  test('enabling stores the hash, unlocks, clears the counters and keeps the delay', async () => {
    const h = harness();
    h.store.data.set(K.failures, '3');
    const c = await h.started();
    // The delay is set while the lock is still off, and enabling must not put it back to its
    // default.
    await c.setLockDelay(60_000);
    await c.enableAppLock('246810');
    expect([c.enabled, c.locked, c.lockDelayMs, c.failures]).toEqual([true, false, 60_000, 0]);
    expect(h.store.data.get(K.enabled)).toBe('true');
    expect(h.store.data.get(K.pin)).toBe(c.pinHash);
    expect(h.store.data.get(K.delaySeconds)).toBe('60');
    expect(h.store.data.has(K.failures)).toBe(false);
    expect(h.privacyCalls()).toEqual([{ on: false }, { on: true }]);

    // Enabling leaves the current session open, but the next start begins locked, as with any
    // stored lock.
    const next = await h.started();
    expect([next.enabled, next.locked]).toEqual([true, true]);
    expect(await next.verifyPin('246810')).toBe(true);
  });

  // Either write may be the one that fails. Whatever the other left behind is harmless after a
  // restart, because the flag without a PIN, or a PIN without the flag, loads as off.
  test.each([K.pin, K.enabled])('a failed write of %s leaves the lock off in memory and after a restart', async (key) => {
    const h = harness();
    const c = await h.started();
    h.store.failingKeys.add(key);
    await expect(c.enableAppLock('1357')).rejects.toThrow('failed');
    expect([c.enabled, c.pinHash]).toEqual([false, null]);
    h.store.failingKeys.clear();
    expect((await h.started()).enabled).toBe(false);
  });

  test('a failed PIN change keeps the old PIN, in memory and on disk', async () => {
    const h = harness();
    h.seedEnabled();
    const c = await h.started();
    h.store.failingKeys.add(K.pin);
    await expect(c.changeAppLockPin('8642')).rejects.toThrow('failed');
    // Trying both PINs shows which hash memory holds: after the failed write it must still be the
    // old one, or the new PIN would work until a restart and then stop.
    expect(await c.verifyPin('8642')).toBe(false);
    expect(await c.verifyPin('1234')).toBe(true);
    expect(h.store.data.get(K.pin)).toBe(HASH_1234);
  });

  test('a PIN change takes effect at once and after a restart', async () => {
    const h = harness();
    h.seedEnabled();
    const c = await h.started();
    await c.changeAppLockPin('8642');
    expect(await c.verifyPin('1234')).toBe(false);
    expect(await c.verifyPin('8642')).toBe(true);
    expect(await (await h.started()).verifyPin('8642')).toBe(true);
  });

  test('a failed delay write reaches the caller; the new delay is in use until the next start', async () => {
    const h = harness();
    h.seedEnabled({ [K.delaySeconds]: '60' });
    const c = await h.started();
    h.store.failingKeys.add(K.delaySeconds);
    // The opposite of a PIN change: the new value is applied in memory even though storing it
    // fails. The delay is 0 ms now and 60,000 ms again after a restart.
    await expect(c.setLockDelay(0)).rejects.toThrow('failed');
    expect(c.lockDelayMs).toBe(0);
    h.store.failingKeys.clear();
    expect((await h.started()).lockDelayMs).toBe(60_000);
  });

  test('reset deletes every key in order, tells the Android side and forgets everything', async () => {
    const h = harness();
    h.seedEnabled({ [K.delaySeconds]: '300', [K.failures]: '2', [K.lockouts]: '1', [K.pausedUntil]: '1' });
    const c = await h.started();
    // Drops the calls recorded during start-up, so the list below holds the reset's deletes alone.
    h.store.calls.length = 0;
    await c.resetAppLock();
    // The order matters: with the flag deleted first, a reset that is cut short still loads as off
    // next time, since a PIN alone does not turn the lock on.
    expect(h.store.calls).toEqual(
      [K.enabled, K.pin, K.delaySeconds, K.failures, K.lockouts, K.pausedUntil].map((key) => ({ op: 'delete', key })),
    );
    expect(h.store.data.size).toBe(0);
    expect([c.enabled, c.locked, c.lockDelayMs, c.pinHash, c.failures, c.lockouts, c.pausedUntil]).toEqual([
      false, false, 0, null, 0, 0, null,
    ]);
    expect(h.privacyCalls().at(-1)).toEqual({ on: false });
  });

  test('a reset whose delete fails stops deleting, is reported, and still turns the lock off', async () => {
    const h = harness();
    h.seedEnabled();
    const c = await h.started();
    // The second delete fails, so only the first is recorded and the remaining keys are not tried.
    // The reset itself still resolves, which lets a sign-out go on.
    h.store.failingKeys.add(K.pin);
    await c.resetAppLock();
    expect(h.reports.map((r) => r.reason)).toEqual(['app_lock_disable']);
    expect(h.store.calls.filter((x) => x.op === 'delete').map((x) => x.key)).toEqual([K.enabled]);
    expect([c.enabled, c.locked, c.loaded]).toEqual([false, false, true]);
  });
});

describe('the background delay', () => {
  async function unlocked(delaySeconds: string) {
    const h = harness();
    h.seedEnabled({ [K.delaySeconds]: delaySeconds });
    const c = await h.started();
    expect(await c.verifyPin('1234')).toBe(true);
    return { h, c };
  }

  // The bound is inclusive: with 60 s, a stay of 59,000 ms stays open and one of exactly 60,000 ms
  // locks. With a delay of 0 even a stay of 0 ms locks.
  test.each([
    ['0', 0, true],
    ['60', 59_000, false],
    ['60', 60_000, true],
    ['300', 299_999, false],
  ])('with a delay of %s s a stay of %p ms locks: %p', async (delay, stayMs, locks) => {
    const { h, c } = await unlocked(delay);
    const changes = jest.fn();
    c.subscribe(changes);
    c.onLifecycle('paused');
    h.now += stayMs;
    c.onLifecycle('resumed');
    expect(c.locked).toBe(locks);
    // Subscribers hear about a resume only when it changes the state.
    expect(changes).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  // With a delay of 0 any noted time would lock, so staying open after ten minutes proves that
  // "inactive" notes none.
  test('an inactive-only change never notes a background time', async () => {
    const { h, c } = await unlocked('0');
    c.onLifecycle('inactive');
    h.now += 600_000;
    c.onLifecycle('resumed');
    expect(c.locked).toBe(false);
  });

  // The stay counts from "hidden": 30 s plus 30 s reaches the 60 s delay. If "paused" restarted
  // the count, only 30 s would have passed and the app would stay open.
  test('one stay is noted once, however many hidden and paused changes it brings', async () => {
    const { h, c } = await unlocked('60');
    c.onLifecycle('hidden');
    h.now += 30_000;
    c.onLifecycle('paused');
    h.now += 30_000;
    c.onLifecycle('resumed');
    expect(c.locked).toBe(true);
  });

  test('a lock that is off never locks', async () => {
    const h = harness();
    const c = await h.started();
    c.onLifecycle('paused');
    h.now += 600_000;
    c.onLifecycle('resumed');
    expect(c.locked).toBe(false);
  });
});

describe('withExternalActivity', () => {
  async function unlocked() {
    const h = harness();
    h.seedEnabled();
    const c = await h.started();
    await c.verifyPin('1234');
    return { h, c };
  }

  test('time spent in another app does not lock, and the result is passed back', async () => {
    const { h, c } = await unlocked();
    // The pause and the resume both fall inside the callback, as when the other app covers this
    // one; with a delay of 0 the ten minutes would otherwise lock.
    const result = await c.withExternalActivity(async () => {
      expect(c.inExternalActivity).toBe(true);
      c.onLifecycle('paused');
      h.now += 600_000;
      c.onLifecycle('resumed');
      return 'opened';
    });
    expect(result).toBe('opened');
    expect([c.inExternalActivity, c.locked]).toEqual([false, false]);
  });

  // A pause less than 2000 ms after the hand-off ended still belongs to it, because the platform
  // may report the change late. The time is measured to the pause and not to the resume: in the
  // 1999 row the app comes back 2999 ms after the end and stays open.
  test.each([
    [1000, false],
    [1999, false],
    [2000, true],
    [3000, true],
  ])('a pause %p ms after the hand-off returned locks: %p', async (afterMs, locks) => {
    const { h, c } = await unlocked();
    await c.withExternalActivity(() => 'done');
    h.now += afterMs;
    c.onLifecycle('paused');
    h.now += 1000;
    c.onLifecycle('resumed');
    expect(c.locked).toBe(locks);
  });

  test('a hand-off that fails passes its error on, clears the flag and records its end', async () => {
    const { h, c } = await unlocked();
    const failure = new Error('no browser');
    // `toBe` checks that the very same error object comes out, neither wrapped nor replaced. The
    // pause 1000 ms later falls in the grace period, which works only if the end was recorded on
    // failure too.
    await expect(
      withExternalActivity(() => Promise.reject(failure), c),
    ).rejects.toBe(failure);
    expect(c.inExternalActivity).toBe(false);
    h.now += 1000;
    c.onLifecycle('paused');
    c.onLifecycle('resumed');
    expect(c.locked).toBe(false);
  });

  test('the free function uses the process controller once it exists, and simply runs before', async () => {
    // Has to run before `appLockController(deps)` creates the process-wide controller below; from
    // then on the "simply runs" case can no longer be reached in this module.
    expect(await withExternalActivity(() => 7)).toBe(7);
    const h = harness();
    const deps = {
      secureStore: h.store,
      kdf: nodeKdf,
      random: webRandom,
      biometrics: h.biometrics,
      deviceChannel: h.channel,
      clock: { now: () => h.now },
      reportError: () => {},
    };
    const shared = appLockController(deps);
    expect(appLockController()).toBe(shared);
    await withExternalActivity(async () => expect(shared.inExternalActivity).toBe(true));
    expect(shared.inExternalActivity).toBe(false);
  });
});

describe('biometrics', () => {
  // The SDK level must be a number of at least 28. The text "28" is refused, and a missing or
  // failing channel counts as no level, so doubt always ends in no offer.
  test.each([
    ['SDK 27', 27, true, ['fingerprint'], false],
    ['SDK 28', 28, true, ['fingerprint'], true],
    ['SDK 34 with a face', 34, true, ['face'], true],
    ['an SDK level sent as text', '28', true, ['fingerprint'], false],
    ['no SDK level (channel missing)', undefined, true, ['fingerprint'], false],
    ['a channel that fails', new Error('boom'), true, ['fingerprint'], false],
    ['no biometric hardware', 30, false, ['fingerprint'], false],
    ['nothing enrolled', 30, true, [], false],
  ] as const)('%s: offered %p', async (_c, sdk, supported, enrolled, offered) => {
    const h = harness();
    h.seedEnabled();
    if (sdk instanceof Error) h.channel.answers.set('sdkInt', () => { throw sdk; });
    else if (sdk !== undefined) h.channel.answers.set('sdkInt', sdk);
    h.biometrics.supported = supported;
    h.biometrics.enrolled = [...enrolled];
    const c = await h.started();
    expect(c.biometricsAvailable).toBe(offered);
  });

  test('a platform that fails its checks offers none', async () => {
    const h = harness();
    h.offerBiometrics();
    h.biometrics.failing = true;
    expect(await h.make().checkBiometrics()).toBe(false);
  });

  test('not offered: no prompt is shown', async () => {
    const h = harness();
    h.seedEnabled();
    // A passing outcome is queued on purpose: if a prompt were shown it would unlock, so staying
    // locked proves that the check comes first.
    h.biometrics.outcomes.push(true);
    const c = await h.started();
    expect(await c.unlockWithBiometrics(PROMPT)).toBe(false);
    expect(h.biometrics.prompts).toHaveLength(0);
    expect(c.locked).toBe(true);
  });

  test('a passed prompt unlocks even during a lockout and clears the counters', async () => {
    const h = harness();
    // The pause ends 900,000 ms after the harness clock, so the PIN is blocked for another 15
    // minutes while biometrics still work.
    h.seedEnabled({ [K.lockouts]: '3', [K.pausedUntil]: String(1_700_000_900_000) });
    h.offerBiometrics();
    h.biometrics.outcomes.push(true);
    const c = await h.started();
    expect(c.remainingLockout()).toBeGreaterThan(0);
    expect(await c.unlockWithBiometrics(PROMPT)).toBe(true);
    expect(h.biometrics.prompts).toEqual([PROMPT]);
    expect([c.locked, c.lockouts, c.pausedUntil]).toEqual([false, 0, null]);
    expect(h.store.data.has(K.pausedUntil)).toBe(false);
  });

  // Cancelling and failing look the same to the caller, and neither counts as a wrong PIN: the
  // seeded 2 stays 2.
  test.each([
    ['cancelled', false],
    ['failing', new Error('lockout')],
  ])('a %s prompt leaves the lock as it was', async (_c, outcome) => {
    const h = harness();
    h.seedEnabled({ [K.failures]: '2' });
    h.offerBiometrics();
    h.biometrics.outcomes.push(outcome);
    const c = await h.started();
    expect(await c.unlockWithBiometrics(PROMPT)).toBe(false);
    expect([c.locked, c.failures]).toEqual([true, 2]);
  });
});

describe('as a change notifier', () => {
  test('the snapshot changes only with the state, and unsubscribing stops the calls', async () => {
    const h = harness();
    h.seedEnabled();
    const c = h.make();
    // Subscribers may compare snapshots by identity, so repeated calls without a change must
    // return the same object; a new one each time would look like endless changes.
    const before = c.getSnapshot();
    expect(c.getSnapshot()).toBe(before);
    expect(before).toMatchObject({ loaded: false, shouldCoverUi: true });
    const changes = jest.fn();
    const unsubscribe = c.subscribe(changes);
    await c.loadAppLock();
    // The load reads several keys but announces its result once, so no subscriber sees a
    // half-loaded state.
    expect(changes).toHaveBeenCalledTimes(1);
    const after = c.getSnapshot();
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ loaded: true, enabled: true, locked: true, shouldCoverUi: false });
    unsubscribe();
    // The unlock still reaches the snapshot after unsubscribing; only the call to the listener
    // stops.
    await c.verifyPin('1234');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(c.getSnapshot().locked).toBe(false);
  });
});
