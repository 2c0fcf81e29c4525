/*
 * Secure random bytes and UUIDs, both taken straight from expo-crypto.
 */
import * as ExpoCrypto from 'expo-crypto';
import { RandomSource } from './port';

export const nativeRandom: RandomSource = {
  bytes: (n) => ExpoCrypto.getRandomBytes(n),
  uuidV4: () => ExpoCrypto.randomUUID(),
};
