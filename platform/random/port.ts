// Secure random bytes and version-4 UUIDs. Every adapter draws from a CSPRNG.
export interface RandomSource {
  bytes(n: number): Uint8Array;
  uuidV4(): string;
}

export function uuidFromBytes(b: Uint8Array): string {
  const x = b.slice(0, 16);
  x[6] = (x[6] & 0x0f) | 0x40;
  x[8] = (x[8] & 0x3f) | 0x80;
  const hex = Array.from(x, (v) => v.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
