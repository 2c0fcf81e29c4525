/*
 * Hashes passwords and issues, checks and ends login sessions. A session is a database row; a
 * short-lived signed access token names it, and a one-time refresh token, stored only as a hash,
 * extends it. startSession creates all three, authenticate checks an access token against the row
 * on each request, and rotate swaps a refresh token for a new pair. Because the row is consulted
 * each time, revoking it also stops access tokens that haven't expired.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { MEMORY } from './config';
import { type Db, nowIso } from './db';
import { HttpError, unauthorized } from './errors';
import { type UserRow, userById } from './users';

/**
 * The cast picks the form of scrypt that takes options. The async form works off the main thread,
 * so a login doesn't block other requests.
 */
const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/**
 * Costs about 128 * 16384 * 8 bytes, 16 MiB, for each hash. Node allows 32 MiB by default, so
 * larger values also need `maxmem`.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/**
 * Stores the parameters with the result, as scrypt$16384$8$1$salt$key. Base64 has no '$', so the
 * text splits back without doubt.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Uses the costs and key length found in the stored text, so hashes made before a change to SCRYPT
 * still verify. Another scheme or a missing part gives false.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // The length comes first because timingSafeEqual throws on buffers of different size.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** The configured secret, else one generated once and kept beside the database. */
export function loadJwtSecret(dataDir: string, configured?: string): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  // Nothing is written here, so each start has a new secret and access tokens from an earlier run
  // no longer verify.
  if (dataDir === MEMORY) return crypto.randomBytes(32);
  const file = path.join(dataDir, 'jwt-secret');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    // The trim removes the newline written below. A generated secret has 43 characters and passes;
    // a shorter text is replaced by a new secret.
    if (existing.length >= 32) return Buffer.from(existing, 'utf8');
  } catch {
    // first start: generated below
  }
  const secret = crypto.randomBytes(32).toString('base64url');
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  // The key is the bytes of the text, not the 32 decoded bytes. The reading branch does the same,
  // so tokens stay valid after a restart.
  return Buffer.from(secret, 'utf8');
}

const b64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url');
const sha256 = (value: string): string => crypto.createHash('sha256').update(value).digest('hex');

/**
 * `sub` is the user id as text and `sid` the session id; `iat` and `exp` are in seconds, not
 * milliseconds.
 */
export interface AccessClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
}

/**
 * Both lifetimes are in seconds: accessTtl counts from issue, refreshTtl from the session's last
 * use.
 */
export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly secret: Buffer,
    private readonly accessTtl: number,
    private readonly refreshTtl: number,
  ) {}

  private sign(input: string): string {
    return crypto.createHmac('sha256', this.secret).update(input).digest('base64url');
  }

  /**
   * Signs "header.claims" and appends the signature. Issued at second 1000 with a lifetime of 900,
   * the token expires at 1900.
   */
  issueAccess(userId: number, sessionId: string): string {
    const iat = Math.floor(Date.now() / 1000);
    const claims: AccessClaims = { sub: String(userId), sid: sessionId, iat, exp: iat + this.accessTtl };
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' })) + '.' + b64url(JSON.stringify(claims));
    return head + '.' + this.sign(head);
  }

  /** Claims of a well-formed, correctly signed, unexpired token; undefined otherwise. */
  readAccess(token: string): AccessClaims | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [head, body, signature] = parts;
    // The signature is checked before any of the content is parsed, so only text signed with this
    // secret gets as far as JSON.parse.
    const expected = Buffer.from(this.sign(head + '.' + body));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return undefined;
    try {
      const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
      if (header.alg !== 'HS256') return undefined;
      const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<AccessClaims>;
      if (typeof claims.sub !== 'string' || typeof claims.sid !== 'string' || typeof claims.exp !== 'number') {
        return undefined;
      }
      // A token is already expired in the very second of its `exp`.
      if (claims.exp <= Date.now() / 1000) return undefined;
      return claims as AccessClaims;
    } catch {
      return undefined;
    }
  }

  /** The user behind a bearer token, as long as its session is alive. Suspended users are refused here too. */
  authenticate(token: string | undefined): { user: UserRow; sessionId: string } {
    const claims = token ? this.readAccess(token) : undefined;
    if (!claims) throw unauthorized();
    // A valid signature isn't enough: the session must still exist, not be revoked, and belong to
    // the user named in the token.
    const session = this.db
      .prepare('SELECT user_id, revoked_at FROM sessions WHERE id = ?')
      .get(claims.sid) as { user_id: number; revoked_at: string | null } | undefined;
    if (!session || session.revoked_at || String(session.user_id) !== claims.sub) throw unauthorized();
    const user = userById(this.db, session.user_id);
    if (!user) throw unauthorized();
    // A 401 makes the app refresh, and the refresh answers "Account suspended", which the app shows.
    if (user.status === 'SUSPENDED') throw unauthorized('Account suspended');
    return { user, sessionId: claims.sid };
  }

  /** A new session with its first refresh token. */
  startSession(userId: number, client: string | undefined): { accessToken: string; refreshToken: string } {
    const sessionId = crypto.randomBytes(12).toString('base64url');
    const now = nowIso();
    this.db
      .prepare('INSERT INTO sessions (id, user_id, client, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)')
      .run(sessionId, userId, client ?? null, now, now);
    return { accessToken: this.issueAccess(userId, sessionId), refreshToken: this.newRefresh(sessionId) };
  }

  /**
   * Returns the token itself, while the table gets only its hash; the plain token can't be read
   * back later. The hash covers the whole text, session id included.
   */
  private newRefresh(sessionId: string): string {
    const token = sessionId + '.' + crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO refresh_tokens (hash, session_id, created_at) VALUES (?, ?, ?)')
      .run(sha256(token), sessionId, nowIso());
    return token;
  }

  /**
   * Trades a refresh token for a new pair. Each refresh token works once: showing a used one again
   * means it leaked, so its whole session ends.
   */
  rotate(refreshToken: string): { accessToken: string; refreshToken: string; user: UserRow } {
    const row = this.db
      .prepare(
        `SELECT r.session_id, r.used_at, s.user_id, s.revoked_at, s.last_used_at
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.hash = ?`,
      )
      .get(sha256(refreshToken)) as
      | { session_id: string; used_at: string | null; user_id: number; revoked_at: string | null; last_used_at: string }
      | undefined;
    if (!row || row.revoked_at) throw unauthorized('Invalid refresh token');
    // Runs without a wait from this check to the update below, so two requests in this process
    // can't both spend the same token.
    if (row.used_at) {
      this.revokeSession(row.session_id);
      throw unauthorized('Invalid refresh token');
    }
    // Measures idle time, not age: each rotation moves last_used_at forward. With a refreshTtl of
    // 3600, a session last used at 10:00 is refused after 11:00.
    if (Date.parse(row.last_used_at) + this.refreshTtl * 1000 < Date.now()) {
      this.revokeSession(row.session_id);
      throw unauthorized('Session expired');
    }
    const user = userById(this.db, row.user_id);
    if (!user) throw unauthorized('Invalid refresh token');
    // Thrown before the token is marked as used, so the refusal doesn't spend it. The 403 sets it
    // apart from the 401 of a bad token.
    if (user.status === 'SUSPENDED') throw new HttpError(403, 'Account suspended');
    const now = nowIso();
    // Marking the old token and storing the new one succeed or fail together; otherwise a failed
    // insert would leave the client with a spent token and no successor. The trailing call runs
    // the transaction.
    const fresh = this.db.transaction(() => {
      this.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE hash = ?').run(now, sha256(refreshToken));
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.session_id);
      return this.newRefresh(row.session_id);
    })();
    return { accessToken: this.issueAccess(user.id, row.session_id), refreshToken: fresh, user };
  }

  /** The session a refresh token belongs to, whether or not the token was used already. */
  sessionOfRefresh(refreshToken: string): string | undefined {
    const row = this.db.prepare('SELECT session_id FROM refresh_tokens WHERE hash = ?').get(sha256(refreshToken)) as
      | { session_id: string }
      | undefined;
    return row?.session_id;
  }

  /**
   * Needs a valid, unexpired token but doesn't look at the database, so a revoked session's id is
   * returned too.
   */
  sessionOfAccess(token: string): string | undefined {
    return this.readAccess(token)?.sid;
  }

  /**
   * The row stays, marked with the time. The NULL condition keeps the first time on a repeated
   * call, and an unknown id changes nothing.
   */
  revokeSession(sessionId: string): void {
    this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(nowIso(), sessionId);
  }

  /**
   * Ends each session of the user that is still open, and with it the tokens tied to that session.
   */
  revokeAllOf(userId: number): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(nowIso(), userId);
  }
}

/**
 * The scheme may be in any case: 'bearer abc' gives 'abc'. Another scheme, or a token with a space
 * in it, gives undefined.
 */
export function bearerOf(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : undefined;
}
