/*
 * Checks the notification id hash in two ways: against fixed values, and against a slower
 * reference over 2,000 generated ids.
 */
import { notificationIdFor } from '../NotificationService';

// Reference over the UTF-16 code units with exact integer arithmetic.
function referenceFnv1a31(text: string): number {
  let h = 2166136261n;
  for (let i = 0; i < text.length; i++) {
    h ^= BigInt(text.charCodeAt(i));
    // The product can exceed 2^53, where plain numbers lose low bits; BigInt stays exact and the
    // modulo cuts back to 32 bits.
    h = (h * 16777619n) % 4294967296n;
  }
  // Drops the top bit: 0x811c9dc5 would become 0x011c9dc5.
  return Number(h & 0x7fffffffn);
}

describe('notificationIdFor', () => {
  test.each([
    ['', 0x011c9dc5],
    ['a', 0x640c292c],
    ['abc', 0x1a47e90b],
    ['foobar', 0x3f9cf968],
    ['42', 0x07e38583],
    ['محادثة', 0x3a11f801],
    // one emoji is two UTF-16 units, not four UTF-8 bytes
    ['😀', 0x4b31c4b8],
  ])('%j gives %i', (id, expected) => {
    expect(notificationIdFor(id)).toBe(expected);
    expect(referenceFnv1a31(id)).toBe(expected);
  });

  test('is stable, non-negative and 31-bit over many ids', () => {
    for (let i = 0; i < 2000; i++) {
      const id = `conv-${i}-${String.fromCharCode(0x600 + (i % 200))}`;
      const value = notificationIdFor(id);
      expect(value).toBe(referenceFnv1a31(id));
      expect(value).toBe(notificationIdFor(id));
      expect(Number.isInteger(value) && value >= 0 && value <= 0x7fffffff).toBe(true);
    }
  });
});
