/*
 * Checks typed reads, the stored text form and the order of backend writes, then the time bounds
 * of the wrapped backend. The in-memory backend plays a store that hangs, and fake timers let the
 * bounds run out without real waiting.
 */
import { MemoryPrefsBackend } from './memoryPrefs';
import { PrefTypeError, decodePref, encodePref, loadPreferences } from './port';
import { boundedPrefsBackend } from './boundedBackend';
import { TimeoutError, systemScheduler } from '../clock/port';

describe('Preferences', () => {
  test('typed reads refuse values of another kind', async () => {
    const prefs = await loadPreferences(new MemoryPrefsBackend({ locale: 3, flag: true, s: 'x' }));
    expect(() => prefs.getString('locale')).toThrow(PrefTypeError);
    expect(prefs.getBool('flag')).toBe(true);
    expect(() => prefs.getInt('s')).toThrow(PrefTypeError);
    expect(prefs.getString('missing')).toBeNull();
  });

  // A string is stored with its quotes and 42 without, so decoding can tell text from numbers.
  test.each([['text'], [true], [42]])('the stored form keeps the kind of %p', (v) => {
    expect(decodePref(encodePref(v))).toBe(v);
  });

  test('writes reach the backend', async () => {
    const backend = new MemoryPrefsBackend();
    const prefs = await loadPreferences(backend);
    await prefs.setString('a', 'b');
    await prefs.remove('a');
    expect(backend.writes).toEqual([
      { op: 'set', key: 'a', value: 'b' },
      { op: 'remove', key: 'a' },
    ]);
  });
});

describe('the bounded backend', () => {
  afterEach(() => jest.useRealTimers());

  test('a load or write that never answers fails after its bound; a late write never leaves an older value', async () => {
    jest.useFakeTimers();
    const inner = new MemoryPrefsBackend();
    const backend = boundedPrefsBackend(inner, systemScheduler, { loadMs: 4000, writeMs: 3000 });
    inner.loadHangs = true;
    const load = backend.loadAll();
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const loadFailed = expect(load).rejects.toThrow(TimeoutError);
    await jest.advanceTimersByTimeAsync(4000);
    await loadFailed;

    inner.writesHang = true;
    const old = backend.set('k', 'old');
    const oldFailed = expect(old).rejects.toThrow(TimeoutError);
    await jest.advanceTimersByTimeAsync(3000);
    await oldFailed;
    // Only later writes go through; the held one still waits in `heldWrites`.
    inner.writesHang = false;
    await backend.set('k', 'new');
    expect(inner.data.get('k')).toBe('new');
    // The first write lands late, after the second: the second is written again.
    inner.heldWrites.splice(0).forEach((release) => release());
    // Moves no time but lets the late write's promise callbacks run, which start the repeat.
    await jest.advanceTimersByTimeAsync(0);
    // 'old' lands after 'new'; its sequence number 1 is not the latest, 2, so the write of 'new'
    // is repeated.
    expect(inner.writes.map((w) => w.value)).toEqual(['new', 'old', 'new']);
    expect(inner.data.get('k')).toBe('new');
  });
});
