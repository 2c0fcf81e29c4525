import { pbkdf2 } from 'react-native-quick-crypto';
import { Kdf } from './port';

// The callback form runs the derivation in native code off the JavaScript thread (the sync form
// would block it). Hermes has no WebCrypto, hence the native module.
export const nativeKdf: Kdf = {
  pbkdf2Sha256(password, salt, iterations, lengthBytes) {
    return new Promise((resolve, reject) => {
      try {
        pbkdf2(password, salt, iterations, lengthBytes, 'sha256', (err, key) => {
          if (err || !key) reject(err ?? new Error('pbkdf2 returned no key'));
          else resolve(Uint8Array.from(key));
        });
      } catch (e) {
        reject(e);
      }
    });
  },
};
