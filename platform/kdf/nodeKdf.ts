import { pbkdf2 } from 'node:crypto';
import { Kdf } from './port';

/** Tests under Node: the asynchronous form runs on libuv's thread pool. */
export const nodeKdf: Kdf = {
  pbkdf2Sha256(password, salt, iterations, lengthBytes) {
    return new Promise((resolve, reject) => {
      pbkdf2(password, salt, iterations, lengthBytes, 'sha256', (err, key) => {
        if (err) reject(err);
        else resolve(new Uint8Array(key));
      });
    });
  },
};
