// Key derivation for the app-lock PIN. 60,000 rounds take long enough to freeze the UI, so every
// adapter must derive off the JavaScript thread and only hand the result back.
export interface Kdf {
  /** PBKDF2 with HMAC-SHA256; the output is `lengthBytes` long. */
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, lengthBytes: number): Promise<Uint8Array>;
}
