import { Scheduler, withTimeout } from '../../platform/clock/port';
import type { Preferences } from '../../platform/prefs/port';
import type { SecureStore } from '../../platform/secureStore/port';

export const SECURE_ACCESS_KEY = 'session.accessToken';
export const SECURE_REFRESH_KEY = 'session.refreshToken';
/** Where versions before the secure store kept the tokens; read, moved and deleted, never written. */
export const PLAIN_ACCESS_KEY = 'accessToken';
export const PLAIN_REFRESH_KEY = 'refreshToken';
export const VAULT_OP_TIMEOUT_MS = 2000;

export interface TokenPair {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

/**
 * The session tokens in the secure store. A store that cannot be read or written never stops the
 * app: reads fall back to the legacy plain pair, and failed writes leave the tokens in memory only.
 * Writes and clears run one after another in call order, so a sign-out's clear can never be
 * overtaken by the write of a refresh that finished just before it.
 */
export class TokenVault {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: SecureStore,
    private readonly scheduler: Scheduler,
    private readonly debugLog: (line: string) => void,
  ) {}

  /** The stored pair; tokens of an older version in plain preferences are moved into the store. */
  async readTokenVault(prefs: Preferences): Promise<TokenPair> {
    const plain: TokenPair = {
      accessToken: prefs.getString(PLAIN_ACCESS_KEY),
      refreshToken: prefs.getString(PLAIN_REFRESH_KEY),
    };
    let access: string | null;
    let refresh: string | null;
    try {
      access = await this.bounded(this.store.read(SECURE_ACCESS_KEY));
      refresh = await this.bounded(this.store.read(SECURE_REFRESH_KEY));
    } catch (e) {
      this.debugLog(`token vault read failed: ${String(e)}`);
      return plain;
    }
    if (refresh === '') refresh = null;
    const plainPresent = prefs.has(PLAIN_ACCESS_KEY) || prefs.has(PLAIN_REFRESH_KEY);
    if (access != null || refresh != null) {
      if (plainPresent) await this.removePlainTokens(prefs);
      return { accessToken: access, refreshToken: refresh };
    }
    if (plain.accessToken == null && plain.refreshToken == null) return { accessToken: null, refreshToken: null };
    await this.writeTokenVault(prefs, plain.accessToken, plain.refreshToken);
    return plain;
  }

  /**
   * Stores the pair (a missing token deletes its key) and then drops the legacy plain keys. On
   * failure nothing goes to plain preferences: the caller's in-memory tokens are all that is left.
   */
  writeTokenVault(prefs: Preferences, access: string | null, refresh: string | null): Promise<void> {
    return this.serial(async () => {
      try {
        await this.writeVaultKey(SECURE_ACCESS_KEY, access);
        await this.writeVaultKey(SECURE_REFRESH_KEY, refresh);
        await this.removePlainTokens(prefs);
      } catch (e) {
        this.debugLog(`token vault write failed: ${String(e)}`);
      }
    });
  }

  /** Writes the value, or deletes the key when there is none; bounded by 2 s. */
  writeVaultKey(key: string, value: string | null): Promise<void> {
    return this.bounded(value == null ? this.store.delete(key) : this.store.write(key, value));
  }

  /** Removes the legacy plain keys and then both secure keys. */
  clearTokenVault(prefs: Preferences): Promise<void> {
    return this.serial(async () => {
      try {
        await this.removePlainTokens(prefs);
      } catch (e) {
        this.debugLog(`token vault clear failed: ${String(e)}`);
      }
      await this.deleteSecureKeys();
    });
  }

  /** Deletes both secure keys (each bounded by 2 s); needs no preferences. */
  clearSecureTokens(): Promise<void> {
    return this.serial(() => this.deleteSecureKeys());
  }

  async removePlainTokens(prefs: Preferences): Promise<void> {
    for (const key of [PLAIN_ACCESS_KEY, PLAIN_REFRESH_KEY]) {
      if (prefs.has(key)) await prefs.remove(key);
    }
  }

  private async deleteSecureKeys(): Promise<void> {
    for (const key of [SECURE_ACCESS_KEY, SECURE_REFRESH_KEY]) {
      try {
        await this.bounded(this.store.delete(key));
      } catch (e) {
        this.debugLog(`token vault clear failed: ${String(e)}`);
      }
    }
  }

  private bounded<T>(work: Promise<T>): Promise<T> {
    return withTimeout(work, VAULT_OP_TIMEOUT_MS, this.scheduler);
  }

  private serial(run: () => Promise<void>): Promise<void> {
    const next = this.chain.then(run, run);
    this.chain = next.catch(() => {});
    return next;
  }
}
