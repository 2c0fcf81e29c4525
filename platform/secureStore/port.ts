// Secrets (session tokens, PIN hash, lock counters). Adapters must never keep them in clear
// in plain storage.
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
