import { MemoryPrefsBackend } from './memoryPrefs';
import { PrefTypeError, decodePref, encodePref, loadPreferences } from './port';

describe('Preferences', () => {
  test('typed reads refuse values of another kind', async () => {
    const prefs = await loadPreferences(new MemoryPrefsBackend({ locale: 3, flag: true, s: 'x' }));
    expect(() => prefs.getString('locale')).toThrow(PrefTypeError);
    expect(prefs.getBool('flag')).toBe(true);
    expect(() => prefs.getInt('s')).toThrow(PrefTypeError);
    expect(prefs.getString('missing')).toBeNull();
  });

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
