import * as ExpoSecureStore from 'expo-secure-store';
import { SecureStore } from './port';

// Keystore-backed (AES-GCM under a key held by the Android keystore). Our dotted key names are
// within what expo-secure-store allows ([A-Za-z0-9._-]), so they are used as they are.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainService: 'zorvat',
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export class NativeSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key, OPTIONS);
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  }
}
