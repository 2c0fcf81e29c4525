/*
 * Signs people up and in, renews and ends their sessions, and records a device token for a
 * signed-in session. Sign-up and login run from field checks through ctx.captcha to the users
 * table and end in ctx.tokens.startSession, while refresh trades its token through
 * ctx.tokens.rotate. These three answer with the session fields plus the user in selfJson form.
 * Logout reads whatever tokens it is given without going through authed, which device registration
 * does require.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerOf, hashPassword, verifyPassword } from '../auth';
import { type Ctx, authed } from '../context';
import { type Db, nowIso } from '../db';
import { HttpError, badRequest, forbidden, unauthorized } from '../errors';
import { INVITE_CODE_RULE, inviterOf } from '../growth';
import { selfJson, userByLoginId } from '../users';
import { LOGIN_ID_PATTERN, bodyObject, bool, int, oneOf, text } from '../validate';

export const ANONYMOUS_DOMAIN = 'zorvat.app';
const ANON_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A login ID that a person can read off the screen and type back: no look-alike characters. */
function anonymousLoginId(db: Db): string {
  // Draws until a candidate is unused. Each random byte picks one of 31 characters by remainder:
  // byte 200 gives 200 % 31 = 14, which is 'r'.
  for (;;) {
    const bytes = crypto.randomBytes(8);
    const tail = Array.from(bytes, (b) => ANON_ALPHABET[b % ANON_ALPHABET.length]).join('');
    const candidate = `anon-${tail}@${ANONYMOUS_DOMAIN}`;
    if (!userByLoginId(db, candidate)) return candidate;
  }
}

/**
 * Returns the ID unchanged, so trimming is the caller's job. A length of 254 passes; 255 is
 * refused before the pattern runs.
 */
export function checkLoginId(raw: string): string {
  if (raw.length > 254 || !LOGIN_ID_PATTERN.test(raw)) throw badRequest('loginId must be an email');
  return raw;
}

/**
 * There is no trim here, unlike displayNameRule, so spaces at either end are part of the password.
 * Login reads it without trim too; the two must agree or such passwords stop matching.
 */
export const passwordRule = {
  required: true,
  min: 6,
  max: 128,
  lengthMessage: 'password must be between 6 and 128 characters',
};

export function checkAge(age: number): number {
  if (age < 18) throw badRequest('Age must be at least 18');
  if (age > 99) throw badRequest('Age must be at most 99');
  return age;
}

export const GENDERS = ['MALE', 'FEMALE'] as const;
export const displayNameRule = {
  required: true,
  trim: true,
  min: 2,
  max: 40,
  requiredMessage: 'displayName is required',
  lengthMessage: 'displayName must be between 2 and 40 characters',
};

const isUniqueViolation = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

// Compared against when the login ID is unknown, so that both answers take as long.
const DUMMY_HASH = hashPassword('not-a-real-password');

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  // As an onRequest hook this runs before Fastify parses the body, so a refused request costs no
  // parsing. Sign-up, login and refresh count against one per-IP limiter, which the captcha issue
  // route also uses.
  const limited = async (req: FastifyRequest) => {
    if (!ctx.authLimiter.hit(req.ip)) throw new HttpError(429, 'Too many requests');
  };

  app.post('/auth/signup', { onRequest: limited }, async (req, reply) => {
    const body = bodyObject(req.body);
    // An explicit flag wins; without one, a missing or null loginId means anonymous. So {
    // anonymous: false } alone fails below for want of a loginId, and { anonymous: true } with a
    // loginId is refused.
    const anonymous = bool(body, 'anonymous') ?? (body.loginId === undefined || body.loginId === null);
    let loginId: string | undefined;
    if (!anonymous) {
      loginId = checkLoginId(text(body, 'loginId', { required: true, trim: true, requiredMessage: 'loginId is required' })!);
    } else if (body.loginId !== undefined && body.loginId !== null) {
      throw badRequest('loginId must not be given for an anonymous sign-up');
    }
    const password = text(body, 'password', passwordRule)!;
    const displayName = text(body, 'displayName', displayNameRule)!;
    const gender = oneOf(body, 'gender', GENDERS, true)!;
    const age = checkAge(int(body, 'age', true)!);
    if (body.acceptedPolicies !== true) throw badRequest('You must accept the Privacy Policy and Community Guidelines');
    const client = text(body, 'client', { max: 32 });
    const inviteCode = text(body, 'inviteCode', { trim: true, max: 32 });
    if (inviteCode && !INVITE_CODE_RULE.test(inviteCode)) throw badRequest('inviteCode must be 6 to 16 letters or digits');
    // The result is ignored, so a bad token can stop the request only by throwing. This comes
    // after the field checks and ahead of the lookup and the costly hash.
    ctx.captcha.verify(body.captchaToken);

    if (loginId && userByLoginId(ctx.db, loginId)) throw new HttpError(409, 'Login ID already in use');
    // Other requests can run during this await, so two sign-ups for one ID may both pass the
    // lookup above. The unique constraint then fails the second insert, and the catch below turns
    // that into the same 409.
    const passwordHash = await hashPassword(password);
    const features = ctx.options.growthFeatures ? 1 : 0;
    let userId: number;
    try {
      userId = Number(
        ctx.db
          .prepare(
            `INSERT INTO users (login_id, password_hash, display_name, gender, age, is_anonymous, invite_code,
               invited_by, feature_boost, feature_invites, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            loginId ?? anonymousLoginId(ctx.db),
            passwordHash,
            displayName,
            gender,
            age,
            anonymous ? 1 : 0,
            inviteCode || null,
            inviteCode ? inviterOf(ctx.db, inviteCode) : null,
            features,
            features,
            nowIso(),
          )
          .lastInsertRowid,
      );
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError(409, 'Login ID already in use');
      throw error;
    }
    const session = ctx.tokens.startSession(userId, client);
    const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as Parameters<typeof selfJson>[1];
    reply.code(201);
    return { ...session, user: selfJson(ctx.db, user) };
  });

  app.post('/auth/login', { onRequest: limited }, async (req) => {
    const body = bodyObject(req.body);
    const loginId = checkLoginId(text(body, 'loginId', { required: true, trim: true, requiredMessage: 'loginId is required' })!);
    const password = text(body, 'password', { required: true, max: 1024 })!;
    const client = text(body, 'client', { max: 32 });
    ctx.captcha.verify(body.captchaToken);

    const user = userByLoginId(ctx.db, loginId);
    const matches = await verifyPassword(password, user?.password_hash ?? (await DUMMY_HASH));
    // The !user test is needed even when matches is true, since the dummy hash has a password that
    // fits it. Suspension and pending deletion are looked at afterwards, so a caller without the
    // right password is not told of them.
    if (!user || !matches) throw unauthorized('Invalid credentials');
    if (user.status === 'SUSPENDED') throw forbidden('Account suspended');
    if (user.deletion_requested_at) throw forbidden('Account scheduled for deletion');
    return { ...ctx.tokens.startSession(user.id, client), user: selfJson(ctx.db, user) };
  });

  app.post('/auth/refresh', { onRequest: limited }, async (req) => {
    const body = bodyObject(req.body);
    const refreshToken = text(body, 'refreshToken', { required: true, max: 512 })!;
    // Splits the user row off the token pair, so that just its selfJson form reaches the response.
    const { user, ...pair } = ctx.tokens.rotate(refreshToken);
    return { ...pair, user: selfJson(ctx.db, user) };
  });

  // Signing out always succeeds for the caller; whatever token it names is no longer usable.
  app.post('/auth/logout', async (req, reply) => {
    const body = bodyObject(req.body);
    const refreshToken = text(body, 'refreshToken', { max: 512 });
    // A set, because the refresh token and the bearer token may name the same session, which is
    // then ended once. If they name two, both end.
    const sessions = new Set<string>();
    if (refreshToken) {
      const sid = ctx.tokens.sessionOfRefresh(refreshToken);
      if (sid) sessions.add(sid);
    }
    const bearer = bearerOf(req.headers.authorization);
    const sid = bearer ? ctx.tokens.sessionOfAccess(bearer) : undefined;
    if (sid) sessions.add(sid);
    for (const session of sessions) {
      ctx.tokens.revokeSession(session);
      ctx.hub.disconnectSession(session);
    }
    return reply.code(204).send();
  });

  app.post('/auth/device', async (req, reply) => {
    const { user, sessionId } = authed(ctx, req);
    const body = bodyObject(req.body);
    const token = text(body, 'token', { required: true, trim: true, max: 4096 })!;
    const platform = text(body, 'platform', { required: true, trim: true, max: 16 })!;
    const locale = text(body, 'locale', { trim: true, max: 35 });
    // A token has one row. If user 5 registered it and user 9 now posts it, the row moves to user
    // 9 and this session instead of being doubled. ON CONFLICT needs a unique index on token.
    ctx.db
      .prepare(
        `INSERT INTO devices (token, user_id, session_id, platform, locale, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, session_id = excluded.session_id,
           platform = excluded.platform, locale = excluded.locale, updated_at = excluded.updated_at`,
      )
      .run(token, user.id, sessionId, platform, locale || null, nowIso());
    return reply.code(204).send();
  });
}
