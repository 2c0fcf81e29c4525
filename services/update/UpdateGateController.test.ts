/*
 * Checks when the update gate runs its check and which view follows, using a scripted list of
 * check answers and jest's fake clock. Each gate test builds a new gate with its own counters,
 * attaches it, then moves it on through resumes, update signals, passing time or a late answer.
 * Advancing the clock by 0 ms lets a pending check settle, so the view and the flag are read after
 * the gate has published.
 */
import { systemScheduler } from '../../platform/clock/port';
import { EmitterLifecycle } from '../../platform/lifecycle/port';
import { UpdateSignals } from '../updateSignals';
import type { ReleaseInfo } from './releaseInfo';
import type { UpdateCheckResult } from './updateCheck';
import { UpdateGateController, updateRetryDelayMs } from './UpdateGateController';

const RELEASE: ReleaseInfo = {
  versionName: '2.0.0',
  versionCode: 2,
  minVersionCode: 2,
  apkUrl: 'https://zorvat.app/z.apk',
  releaseNotes: null,
  apkSha256: null,
};

function setup(results: (() => Promise<UpdateCheckResult>)[]) {
  const signals = new UpdateSignals();
  const lifecycle = new EmitterLifecycle();
  let calls = 0;
  let purges = 0;
  const gate = new UpdateGateController({
    check: () => {
      // Answers are used in order and the last one repeats: a list with just `offline` is an
      // outage without end.
      const next = results[Math.min(calls, results.length - 1)];
      calls += 1;
      return next();
    },
    signals,
    scheduler: systemScheduler,
    lifecycle,
    purgeOldPackages: async () => {
      purges += 1;
    },
  });
  // The counters go out as functions; plain numbers would be copied here and stay 0.
  return { gate, signals, lifecycle, calls: () => calls, purges: () => purges };
}

/**
 * Resolves with an error instead of rejecting; the gate turns a rejection into the same shape, so
 * both take one path.
 */
const offline = () => Promise.resolve<UpdateCheckResult>({ error: 'Failed to fetch' });
/**
 * Neither a release nor an error: the gate takes this as up to date.
 */
const current = () => Promise.resolve<UpdateCheckResult>({ installedBuild: 1 });
const update = () => Promise.resolve<UpdateCheckResult>({ release: RELEASE, installedBuild: 1 });

describe('UpdateGateController', () => {
  // The back-off waits add up to minutes; on the fake clock they pass at once and can be checked
  // to the millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 30],
    [1, 60],
    [2, 120],
    [3, 240],
    [4, 480],
    [5, 480],
    [40, 480],
  ])('after %i earlier failures the next check waits %i s', (n, seconds) => {
    // The exponent is held between 0 and 4, so 4, 5 and 40 failures all give 30 000 * 16 = 480 000
    // ms.
    expect(updateRetryDelayMs(n)).toBe(seconds * 1000);
  });

  it('offline from the start opens the app and retries after 30, 60, 120, 240, 480 and 480 s', async () => {
    const t = setup([offline]);
    t.gate.attach();
    expect(t.gate.current.kind).toBe('checking');
    await jest.advanceTimersByTimeAsync(0);
    expect(t.gate.current.kind).toBe('open');
    expect(t.signals.updateRequiredFlag.value).toBe(false);
    // Attaching already made call 1. For the first wait the count is still 1 at 29 999 ms and
    // becomes 2 at 30 000 ms, which rules out an early retry as well as a late one.
    for (const [i, seconds] of [30, 60, 120, 240, 480, 480].entries()) {
      await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(t.calls()).toBe(i + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(t.calls()).toBe(i + 2);
    }
    t.gate.dispose();
  });

  it('a success resets the back-off and purges old packages', async () => {
    const t = setup([offline, offline, current, offline]);
    t.gate.attach();
    // Checks run at 0, 30 and 90 s. The third succeeds and arms no timer, so it takes the resume
    // below to start the fourth.
    await jest.advanceTimersByTimeAsync(30_000 + 60_000);
    expect(t.calls()).toBe(3);
    expect(t.purges()).toBe(1);
    t.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(t.calls()).toBe(4);
    // The fourth check fails with the count back at 0, hence a 30 s wait; without the reset it
    // would be 120 s.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(t.calls()).toBe(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.calls()).toBe(5);
    t.gate.dispose();
  });

  it('an update blocks the app and raises the flag; a later failure keeps it on screen', async () => {
    const t = setup([update, offline]);
    t.gate.attach();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.gate.current).toEqual({ kind: 'required', release: RELEASE, installedBuild: 1 });
    expect(t.signals.updateRequiredFlag.value).toBe(true);
    // The failed recheck arms a retry but leaves the kept release alone, so the app stays blocked.
    t.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(t.gate.current.kind).toBe('required');
    expect(t.signals.updateRequiredFlag.value).toBe(true);
    t.gate.dispose();
    expect(t.signals.updateRequiredFlag.value).toBe(false);
  });

  it('a signalled update whose release cannot be had shows the fallback without a timer; Retry opens the app', async () => {
    const t = setup([current, offline, current]);
    t.gate.attach();
    await jest.advanceTimersByTimeAsync(0);
    t.signals.markUpdateRequired();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.gate.current.kind).toBe('fallback');
    expect(t.signals.updateRequiredFlag.value).toBe(true);
    // Longer than the 480 s maximum wait, so a retry timer, had one been armed, would have fired
    // by now.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(t.calls()).toBe(2);
    t.gate.retryAfterFallback();
    // Read with no await in between: the retry publishes the open view before its check has
    // answered.
    expect(t.gate.current.kind).toBe('open');
    await jest.advanceTimersByTimeAsync(0);
    expect(t.calls()).toBe(3);
    expect(t.signals.serverUpdateRequired).toBe(false);
    t.gate.dispose();
  });

  it('one check at a time: triggers during a hung check are dropped', async () => {
    // Assigned synchronously while `attach` starts the check, so it is set by the time the test
    // calls it.
    let release!: (r: UpdateCheckResult) => void;
    const t = setup([() => new Promise((r) => (release = r)), current]);
    t.gate.attach();
    t.lifecycle.emit('resumed');
    t.signals.markUpdateRequired();
    expect(t.calls()).toBe(1);
    release({ installedBuild: 1 });
    await jest.advanceTimersByTimeAsync(0);
    expect(t.gate.current.kind).toBe('open');
    t.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(0);
    // The count is 2, not more: the triggers dropped during the hung check were not queued for
    // later.
    expect(t.calls()).toBe(2);
    t.gate.dispose();
  });

  it('a check that ends after the gate is gone changes nothing', async () => {
    let release!: (r: UpdateCheckResult) => void;
    const t = setup([() => new Promise((r) => (release = r))]);
    t.gate.attach();
    t.gate.dispose();
    // The late answer carries a release; without the gate's test for being attached after its
    // await, it would raise the flag again.
    release({ release: RELEASE, installedBuild: 1 });
    await jest.advanceTimersByTimeAsync(0);
    expect(t.signals.updateRequiredFlag.value).toBe(false);
    expect(t.gate.current.kind).toBe('checking');
  });
});
