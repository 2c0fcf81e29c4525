/*
 * Lets a signed-in person read, change and export their own account, see who is online, and
 * request or withdraw deletion. Every handler begins with authed, which yields the caller's user
 * row and, for profile edits, the session to keep. Writes reach the database first and ctx.hub
 * second, so the hub is told about a state that is already stored. The row from authed predates
 * the write, so handlers that return the profile read it again.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth';
import { listConversations, messageJson, type MessageRow } from '../chat';
import { type Ctx, authed } from '../context';
import { nowIso } from '../db';
import { HttpError, badRequest } from '../errors';
import { isBoosted } from '../growth';
import { type UserRow, isAvailable, peerJson, selfJson, userById, userByLoginId } from '../users';
import { bodyObject, bool, int, oneOf, text } from '../validate';
import { GENDERS, checkAge, checkLoginId, displayNameRule, passwordRule } from './auth';

const ONLINE_PAGE_DEFAULT = 50;
const ONLINE_PAGE_MAX = 200;

/**
 * Reads a query number of one to nine digits. Missing or empty gives the fallback, anything else
 * that is not plain digits is refused, and a value above max is lowered to it: limit=500 becomes
 * 200, while limit=-1 is an error.
 */
function queryInt(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw badRequest(`${name} must be a non-negative integer`);
  return Math.min(Number(value), max);
}

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  const fresh = (id: number): UserRow => userById(ctx.db, id)!;

  app.get('/users/me', async (req) => selfJson(ctx.db, authed(ctx, req).user));

  app.patch('/users/me', async (req) => {
    const { user, sessionId } = authed(ctx, req);
    const body = bodyObject(req.body);
    // Spreading the sign-up rule and turning off required keeps the same limits but lets the field
    // be absent. An absent field stays undefined, which below means the column is left alone.
    const displayName = text(body, 'displayName', { ...displayNameRule, required: false });
    const gender = oneOf(body, 'gender', GENDERS);
    const ageValue = int(body, 'age');
    const age = ageValue === undefined ? undefined : checkAge(ageValue);
    const allowScreenshots = bool(body, 'allowScreenshots');
    const loginIdValue = text(body, 'loginId', { trim: true });
    const loginId = loginIdValue === undefined ? undefined : checkLoginId(loginIdValue);
    const password = text(body, 'password', { ...passwordRule, required: false });
    const currentPassword = text(body, 'currentPassword', { max: 1024 });

    const loginChanged = loginId !== undefined && loginId.toLowerCase() !== user.login_id.toLowerCase();
    if (loginChanged || password !== undefined) {
      if (!currentPassword) throw badRequest('currentPassword is required for sensitive changes');
      if (!(await verifyPassword(currentPassword, user.password_hash))) throw badRequest('Current password is incorrect');
    }
    if (loginChanged) {
      const owner = userByLoginId(ctx.db, loginId!);
      if (owner && owner.id !== user.id) throw new HttpError(409, 'Login ID already in use');
    }
    // Hashed before the transaction because its callback is synchronous and cannot await.
    const passwordHash = password === undefined ? undefined : await hashPassword(password);

    // Collected before the update below sets revoked_at, since afterwards this query would no
    // longer find them. The session making the request is left out and stays signed in.
    const endedSessions =
      passwordHash === undefined
        ? []
        : (ctx.db
            .prepare('SELECT id FROM sessions WHERE user_id = ? AND id != ? AND revoked_at IS NULL')
            .all(user.id, sessionId) as { id: string }[]);
    ctx.db.transaction(() => {
      // A column name cannot be a bound parameter, so it is put into the SQL text. Pass only fixed
      // names here, as the calls below do; the value itself is bound.
      const set = (column: string, value: unknown) =>
        ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, user.id);
      if (displayName !== undefined) set('display_name', displayName);
      if (gender !== undefined) set('gender', gender);
      if (age !== undefined) set('age', age);
      if (allowScreenshots !== undefined) set('allow_screenshots', allowScreenshots ? 1 : 0);
      if (loginChanged) set('login_id', loginId);
      if (passwordHash !== undefined) {
        set('password_hash', passwordHash);
        // A new password ends every other sign-in of the account.
        ctx.db
          .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND id != ? AND revoked_at IS NULL')
          .run(nowIso(), user.id, sessionId);
      }
    })();
    // Reached only once the transaction has gone through; if it throws, no connection is cut.
    for (const ended of endedSessions) ctx.hub.disconnectSession(ended.id);
    return selfJson(ctx.db, fresh(user.id));
  });

  app.put('/users/me/online', async (req) => {
    const { user } = authed(ctx, req);
    const isOnline = bool(bodyObject(req.body), 'isOnline', true)!;
    ctx.db.prepare('UPDATE users SET online_visible = ? WHERE id = ?').run(isOnline ? 1 : 0, user.id);
    ctx.hub.presenceChanged(user.id);
    return selfJson(ctx.db, fresh(user.id));
  });

  app.get('/users/online', async (req) => {
    const { user } = authed(ctx, req);
    const query = req.query as Record<string, unknown>;
    // With paging off, sending either key is an error rather than being ignored.
    if (!ctx.options.onlinePaging) {
      // Worded as a service that validates its query against a fixed shape words it.
      for (const key of ['offset', 'limit']) {
        if (query[key] !== undefined) throw badRequest(`property ${key} should not exist`);
      }
    }
    const offset = queryInt(query.offset, 'offset', 0, Number.MAX_SAFE_INTEGER);
    // A limit of 0 passes queryInt and is raised to 1, so a page can always move forward.
    const limit = Math.max(1, queryInt(query.limit, 'limit', ONLINE_PAGE_DEFAULT, ONLINE_PAGE_MAX));
    // The caller's id is bound three times: to leave out the caller, then to hide people the
    // caller blocked and people who blocked the caller.
    const candidates = ctx.db
      .prepare(
        `SELECT * FROM users u WHERE u.id != ? AND u.online_visible = 1
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = ? AND b.blocked_id = u.id)
           OR (b.blocker_id = u.id AND b.blocked_id = ?))
         ORDER BY u.id`,
      )
      .all(user.id, user.id, user.id) as UserRow[];
    // One instant for the whole sort, so a boost that ends midway cannot make comparisons
    // disagree.
    const now = new Date();
    // Boosted people first, the latest-ending boost at the top; the rest in sign-up order.
    const online = candidates
      .filter((u) => isAvailable(u) && ctx.hub.isConnected(u.id))
      .sort((a, b) => {
        // The empty string sorts below any expiry text, so unboosted people fall behind. If a has
        // an expiry and b has '', ea < eb is false and the result is -1, putting a first. Equal
        // values fall back to the lower id.
        const ea = isBoosted(a, now) ? a.boost_expires_at! : '';
        const eb = isBoosted(b, now) ? b.boost_expires_at! : '';
        return ea === eb ? a.id - b.id : ea < eb ? 1 : -1;
      });
    // A service that does not page the list answers with all of it, as a plain list.
    if (!ctx.options.onlinePaging) return online.map((u) => peerJson(u, ctx.hub.isConnected));
    // Cut after filtering, because connection state lives in the hub and not in the query. With
    // 120 people online, offset 100 and limit 50 give 20 items; next is 120, which is not below
    // the total, so nextOffset is null.
    const items = online.slice(offset, offset + limit).map((u) => peerJson(u, ctx.hub.isConnected));
    const next = offset + items.length;
    return { items, total: online.length, nextOffset: next < online.length ? next : null };
  });

  app.get('/users/me/export', async (req) => {
    const { user } = authed(ctx, req);
    const base = ctx.baseUrl(req);
    // Only messages the caller wrote are selected here, in id order.
    const messages = ctx.db
      .prepare('SELECT * FROM messages WHERE sender_id = ? ORDER BY id')
      .all(user.id) as MessageRow[];
    return {
      exportedAt: nowIso(),
      user: selfJson(ctx.db, user),
      conversations: listConversations(ctx.db, user.id, ctx.hub.isConnected),
      messagesSent: messages.map((m) => messageJson(ctx.db, m, base)),
    };
  });

  app.post('/users/me/delete-request', async (req) => {
    const { user } = authed(ctx, req);
    const currentPassword = text(bodyObject(req.body), 'currentPassword', {
      required: true,
      max: 1024,
      requiredMessage: 'currentPassword is required for sensitive changes',
    })!;
    if (!(await verifyPassword(currentPassword, user.password_hash))) throw badRequest('Current password is incorrect');
    // Asking again keeps the first request's time, so a repeat does not move the date.
    const at = user.deletion_requested_at ?? nowIso();
    ctx.db.prepare('UPDATE users SET deletion_requested_at = ? WHERE id = ?').run(at, user.id);
    ctx.hub.presenceChanged(user.id);
    return { deletionRequestedAt: at };
  });

  app.delete('/users/me/delete-request', async (req) => {
    const { user } = authed(ctx, req);
    ctx.db.prepare('UPDATE users SET deletion_requested_at = NULL WHERE id = ?').run(user.id);
    ctx.hub.presenceChanged(user.id);
    return selfJson(ctx.db, fresh(user.id));
  });
}
