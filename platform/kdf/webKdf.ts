import { Kdf } from './port';

// WebCrypto derives asynchronously (browsers run it on a worker thread, Node on its thread pool).
// The inputs are copied so a view over a larger or shared buffer is passed as exactly its bytes.
export const webKdf: Kdf = {
  async pbkdf2Sha256(password, salt, iterations, lengthBytes) {
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('raw', new Uint8Array(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      key,
      lengthBytes * 8,
    );
    return new Uint8Array(bits);
  },
};
