/*
 * Lets a signed-in user block and unblock people, list those they blocked, and report someone.
 * Blocking and unblocking change the blocks table first and then tell both sides about presence
 * through the hub. A report is checked against the users, conversations and messages it names and
 * then stored, without touching blocks.
 */
import type { FastifyInstance } from 'fastify';

import { conversationById, memberOf, messageById } from '../chat';
import { type Ctx, authed } from '../context';
import { nowIso } from '../db';
import { badRequest, notFound } from '../errors';
import { type UserRow, userById } from '../users';
import { bodyObject, id, oneOf, parseId, text } from '../validate';

const REASONS = ['SPAM', 'HARASSMENT', 'INAPPROPRIATE', 'UNDERAGE', 'IMPERSONATION', 'OTHER'] as const;

export function registerSafetyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const target = (params: unknown): number | undefined => parseId((params as { userId?: unknown }).userId);

  app.get('/blocks', async (req) => {
    const { user } = authed(ctx, req);
    const rows = ctx.db
      .prepare(
        `SELECT b.created_at, u.* FROM blocks b JOIN users u ON u.id = b.blocked_id
         WHERE b.blocker_id = ? ORDER BY b.created_at DESC`,
      )
      .all(user.id) as (UserRow & { created_at: string })[];
    return rows.map((u) => ({
      blocked: { id: String(u.id), displayName: u.display_name },
      createdAt: u.created_at,
    }));
  });

  app.post('/blocks/:userId', async (req, reply) => {
    const { user } = authed(ctx, req);
    bodyObject(req.body);
    const blockedId = target(req.params);
    // A malformed id is undefined here, so it passes this test and ends in the 404 below, together
    // with unknown users.
    if (blockedId === user.id) throw badRequest('Cannot block yourself');
    if (blockedId === undefined || !userById(ctx.db, blockedId)) throw notFound('User not found');
    ctx.db
      .prepare('INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
      .run(user.id, blockedId, nowIso());
    // Neither side sees the other online any more.
    ctx.hub.emitTo(blockedId, 'presence:update', { userId: String(user.id), isOnline: false });
    // Both events say offline whatever the real connections are. Unblocking calls presenceChanged
    // for each side instead, since a fixed value would not do there.
    ctx.hub.emitTo(user.id, 'presence:update', { userId: String(blockedId), isOnline: false });
    return reply.code(204).send();
  });

  app.delete('/blocks/:userId', async (req, reply) => {
    const { user } = authed(ctx, req);
    const blockedId = target(req.params);
    // The same refusal as a block of something that is not a user id.
    if (blockedId === undefined) throw notFound('User not found');
    // Removing no row is not an error: unblocking someone who was not blocked still ends in 204.
    // The delete comes first, so that the presence news that follows is sent with the block
    // already lifted.
    ctx.db.prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(user.id, blockedId);
    ctx.hub.presenceChanged(user.id);
    ctx.hub.presenceChanged(blockedId);
    return reply.code(204).send();
  });

  app.post('/reports', async (req, reply) => {
    const { user } = authed(ctx, req);
    const body = bodyObject(req.body);
    const reportedId = id(body, 'reportedId')!;
    const reason = oneOf(body, 'reason', REASONS, true)!;
    // Missing and blank details are both stored as null.
    const details = text(body, 'details', { trim: true, max: 1000 }) || null;
    const conversationId = id(body, 'conversationId', false);
    const messageId = id(body, 'messageId', false);
    if (reportedId === user.id) throw badRequest('Cannot report yourself');
    if (!userById(ctx.db, reportedId)) throw notFound('User not found');
    if (conversationId !== undefined) {
      // A conversation that does not exist and one the reporter is not in give the same 404, so
      // the answer does not reveal which ids exist. The message check below does the same, by way
      // of the message's own conversation.
      if (!conversationById(ctx.db, conversationId) || !memberOf(ctx.db, conversationId, user.id)) {
        throw notFound('Conversation not found');
      }
    }
    if (messageId !== undefined) {
      const message = messageById(ctx.db, messageId);
      if (!message || !memberOf(ctx.db, message.conversation_id, user.id)) throw notFound('Message not found');
    }
    ctx.db
      .prepare(
        `INSERT INTO reports (reporter_id, reported_id, reason, details, conversation_id, message_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, reportedId, reason, details, conversationId ?? null, messageId ?? null, nowIso());
    reply.code(201);
    return { ok: true };
  });
}
