/*
 * Tests when the support note may be offered again and which helplines a region gets. The `deps`
 * helper puts preferences on a chosen backend, adds a clock that the tests move by hand and
 * collects the reported reasons, so a case controls the stored time, the current time and how the
 * disk behaves. The helpline tests need none of that and mostly pass a small table of their own.
 */
import { Preferences, type PrefValue, type PrefsBackend } from '../../platform/prefs/port';
import { MemoryPrefsBackend } from '../../platform/prefs/memoryPrefs';
import { CRISIS_PROMPT_INTERVAL_MS, checkCrisisPrompt } from './crisisPrompt';
import { canonicalRegionCode, helplinesFor } from './helplines';

const NOW = 1_800_000_000_000;
const DAY = CRISIS_PROMPT_INTERVAL_MS;

function deps(backend: PrefsBackend, initial: Record<string, PrefValue> = {}) {
  const prefs = new Preferences(backend, initial);
  // `now` reads `t` on each call, so setting `clock.t` moves time for code that already holds this
  // clock.
  const clock = { t: NOW, now: () => clock.t };
  const errors: string[] = [];
  return {
    prefs,
    clock,
    errors,
    // Each check gets the same instance, so a time set by one is seen by the next even if the disk
    // never answers.
    loadPrefs: () => Promise.resolve(prefs),
    platform: { clock },
    reportError: (_e: unknown, _s: string | undefined, reason: string) => void errors.push(reason),
  };
}

describe('checkCrisisPrompt', () => {
  // The interval ends exactly at 86,400,000 ms: an age of 86,399,999 still holds the note back,
  // and one millisecond more lets it come.
  test.each([
    ['nothing stored', undefined, true],
    ['offered a second ago', NOW - 1000, false],
    ['offered just under a day ago', NOW - DAY + 1, false],
    ['offered exactly a day ago', NOW - DAY, true],
    ['offered two days ago', NOW - 2 * DAY, true],
    ['stored at this very moment', NOW, false],
    // A clock once set ahead left a time in the future behind; it must not hold the note back.
    ['stored a minute ahead of the clock', NOW + 60_000, true],
    ['stored months ahead of the clock', NOW + 90 * DAY, true],
    ['a value of another kind', 'yesterday', true],
  ])('%s: %s', async (_name, stored, expected) => {
    const initial: Record<string, PrefValue> = stored === undefined ? {} : { 'crisisPromptAt:c1': stored };
    const d = deps(new MemoryPrefsBackend(initial), initial);
    expect(await checkCrisisPrompt(d, 'c1')).toBe(expected);
    // An offer replaces the stored time with the current one. A refusal must leave it alone, or
    // frequent checks would keep pushing the next offer away.
    expect(d.prefs.has('crisisPromptAt:c1') ? d.prefs.getInt('crisisPromptAt:c1') : undefined).toBe(
      expected ? NOW : stored,
    );
  });

  test('once per conversation within a day, stored before answering, again the next day', async () => {
    const backend = new MemoryPrefsBackend();
    const d = deps(backend);
    expect(await checkCrisisPrompt(d, 'c1')).toBe(true);
    expect(backend.data.get('crisisPromptAt:c1')).toBe(NOW);
    expect(await checkCrisisPrompt(d, 'c1')).toBe(false);
    expect(await checkCrisisPrompt(d, 'c2')).toBe(true);
    d.clock.t = NOW + DAY;
    expect(await checkCrisisPrompt(d, 'c1')).toBe(true);
    expect(backend.data.get('crisisPromptAt:c1')).toBe(NOW + DAY);
  });

  test('a disk that never finishes the write neither holds the note back nor lets it come twice', async () => {
    const hanging: PrefsBackend = {
      loadAll: () => Promise.resolve({}),
      // This promise never settles, so a check that awaited the write would hang until the test
      // timed out.
      set: () => new Promise<void>(() => {}),
      remove: () => new Promise<void>(() => {}),
    };
    const d = deps(hanging);
    expect(await checkCrisisPrompt(d, 'c1')).toBe(true);
    expect(await checkCrisisPrompt(d, 'c1')).toBe(false);
  });

  test('a failed write is reported and the note still comes', async () => {
    const backend = new MemoryPrefsBackend();
    backend.failWrites = true;
    const d = deps(backend);
    expect(await checkCrisisPrompt(d, 'c1')).toBe(true);
    // The check does not await the write, so its failure is reported later. This wait lets the
    // pending promise callbacks run first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(d.errors).toEqual(['crisis prompt time not saved']);
  });
});

describe('helplines', () => {
  test.each([
    ['EG', 'EG'],
    ['eg', 'EG'],
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    [null, null],
    ['', null],
  ])('region %p reads as %p', (code, expected) => {
    expect(canonicalRegionCode(code)).toBe(expected);
  });

  test('listed per country, replaced codes included; none in this build', () => {
    const table = { MM: [{ name: 'Line', phone: '123' }] };
    // "BU" becomes "MM" before the lookup, so a table needs only the current code.
    expect(helplinesFor('BU', table)).toEqual(table.MM);
    expect(helplinesFor('mm', table)).toEqual(table.MM);
    expect(helplinesFor('EG', table)).toEqual([]);
    expect(helplinesFor('constructor', table)).toEqual([]);
    expect(helplinesFor(null, table)).toEqual([]);
    expect(helplinesFor('EG')).toEqual([]);
  });
});
