/*
 * Keeps preferences in AsyncStorage as encoded text under a common key prefix. Loading picks out
 * the prefixed keys, reads them together and strips the prefix, so 'zorvat.prefs.locale' comes
 * back as 'locale'.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PrefValue, PrefsBackend, decodePref, encodePref } from './port';

const PREFIX = 'zorvat.prefs.';

export class NativePrefsBackend implements PrefsBackend {
  async loadAll(): Promise<Record<string, PrefValue>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, PrefValue> = {};
    for (const [k, raw] of pairs) {
      const v = decodePref(raw);
      // An entry gone since the keys were listed reads as null and is left out.
      if (v !== undefined) out[k.slice(PREFIX.length)] = v;
    }
    return out;
  }

  async set(key: string, value: PrefValue): Promise<void> {
    await AsyncStorage.setItem(PREFIX + key, encodePref(value));
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(PREFIX + key);
  }
}
