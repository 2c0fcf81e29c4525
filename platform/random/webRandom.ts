import { RandomSource, uuidFromBytes } from './port';

/** WebCrypto: browsers and Node 20 (also used by the in-memory test platform). */
export const webRandom: RandomSource = {
  bytes(n) {
    const out = new Uint8Array(n);
    globalThis.crypto.getRandomValues(out);
    return out;
  },
  uuidV4() {
    return uuidFromBytes(this.bytes(16));
  },
};
