/*
 * Serves a signed-in user's conversations: listing, opening, reading and hiding them, and settling
 * who may send media. Routes that name a conversation pass the caller's id to requireConversation,
 * and the conversation and member row it returns feed the later steps. The three routes that
 * change media permission tell both people through the hub and answer with the map as the caller
 * sees it.
 */
import type { FastifyInstance } from 'fastify';

import {
  conversationJson,
  listConversations,
  memberOf,
  messageJson,
  messagePage,
  openConversation,
  peerIdOf,
  requireConversation,
  requireReachable,
} from '../chat';
import { type Ctx, authed } from '../context';
import { badRequest } from '../errors';
import { permissionMap, requestMedia, respondMedia, revokeMedia } from '../permissions';
import { userById } from '../users';
import { bodyObject, bool, id, parseId } from '../validate';

export function registerConversationRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Handed on as a bare function, so isConnected has to work without the hub as its this.
  const presence = ctx.hub.isConnected;
  const paramId = (params: unknown): number | undefined => parseId((params as { id?: unknown }).id);

  app.get('/conversations', async (req) => listConversations(ctx.db, authed(ctx, req).user.id, presence));

  app.post('/conversations/open', async (req) => {
    const { user } = authed(ctx, req);
    const peerId = id(bodyObject(req.body), 'peerId')!;
    if (peerId === user.id) throw badRequest('Cannot chat with yourself');
    // Runs before openConversation, so a refused pair leaves no new conversation behind. An
    // unknown peerId is left for requireReachable to deal with.
    requireReachable(ctx.db, user.id, userById(ctx.db, peerId));
    const conv = openConversation(ctx.db, user.id, peerId);
    return conversationJson(ctx.db, conv, memberOf(ctx.db, conv.id, user.id)!, presence);
  });

  app.get('/conversations/:id', async (req) => {
    const { user } = authed(ctx, req);
    const { conv, member } = requireConversation(ctx.db, paramId(req.params), user.id);
    return conversationJson(ctx.db, conv, member, presence);
  });

  // Removes the conversation from this person's list only; the other person keeps it.
  app.delete('/conversations/:id', async (req, reply) => {
    const { user } = authed(ctx, req);
    const { conv } = requireConversation(ctx.db, paramId(req.params), user.id);
    // Everything up to the newest message counts as cleared: with newest id 57 the mark is 57, and
    // message 58 lies above it. MAX over no rows gives null, hence the 0 for an empty
    // conversation.
    const newest = ctx.db.prepare('SELECT MAX(id) AS id FROM messages WHERE conversation_id = ?').get(conv.id) as {
      id: number | null;
    };
    ctx.db
      .prepare('UPDATE members SET hidden = 1, cleared_upto = ? WHERE conversation_id = ? AND user_id = ?')
      .run(newest.id ?? 0, conv.id, user.id);
    ctx.hub.emitTo(user.id, 'conversation:deleted', { conversationId: String(conv.id) });
    return reply.code(204).send();
  });

  app.get('/conversations/:id/messages', async (req) => {
    const { user } = authed(ctx, req);
    const { member } = requireConversation(ctx.db, paramId(req.params), user.id);
    const cursor = (req.query as Record<string, unknown>).cursor;
    let before: number | undefined;
    if (cursor !== undefined) {
      before = parseId(cursor);
      // A malformed cursor is refused; treating it as missing would silently send the client back
      // to the first page.
      if (before === undefined) throw badRequest('cursor must be a message cursor');
    }
    const page = messagePage(ctx.db, member, before);
    const base = ctx.baseUrl(req);
    return {
      items: page.rows.map((row) => messageJson(ctx.db, row, base)),
      ...(page.nextCursor ? { nextCursor: page.nextCursor } : {}),
    };
  });

  app.get('/conversations/:id/media-permissions', async (req) => {
    const { user } = authed(ctx, req);
    const { conv } = requireConversation(ctx.db, paramId(req.params), user.id);
    return permissionMap(ctx.db, conv.id, user.id, peerIdOf(conv, user.id));
  });

  // The payload holds just the conversation id, because the permission map is built per viewer and
  // one copy would not suit both people.
  const changed = (conversationId: number, a: number, b: number) => {
    const payload = { conversationId: String(conversationId) };
    ctx.hub.emitTo(a, 'media:permission', payload);
    ctx.hub.emitTo(b, 'media:permission', payload);
  };

  app.post('/conversations/:id/media-permission/request', async (req) => {
    const { user } = authed(ctx, req);
    bodyObject(req.body);
    const { conv } = requireConversation(ctx.db, paramId(req.params), user.id);
    const peerId = peerIdOf(conv, user.id);
    requireReachable(ctx.db, user.id, userById(ctx.db, peerId));
    if (requestMedia(ctx.db, conv.id, user.id)) changed(conv.id, user.id, peerId);
    return permissionMap(ctx.db, conv.id, user.id, peerId);
  });

  app.post('/conversations/:id/media-permission/respond', async (req) => {
    const { user } = authed(ctx, req);
    const allow = bool(bodyObject(req.body), 'allow', true)!;
    const { conv } = requireConversation(ctx.db, paramId(req.params), user.id);
    const peerId = peerIdOf(conv, user.id);
    // The peer's id is passed, as the request being answered is the peer's. If user 5 asks, the
    // request is filed under 5; when user 9 answers, peerId is 5. Reachability is required for a
    // new request, but not here or on revoke.
    respondMedia(ctx.db, conv.id, peerId, allow);
    changed(conv.id, user.id, peerId);
    return permissionMap(ctx.db, conv.id, user.id, peerId);
  });

  app.post('/conversations/:id/media-permission/revoke', async (req) => {
    const { user } = authed(ctx, req);
    bodyObject(req.body);
    const { conv } = requireConversation(ctx.db, paramId(req.params), user.id);
    const peerId = peerIdOf(conv, user.id);
    // Takes back what the peer was allowed, not the caller's own permission. Events go out only if
    // revokeMedia reports a change.
    if (revokeMedia(ctx.db, conv.id, peerId)) changed(conv.id, user.id, peerId);
    return permissionMap(ctx.db, conv.id, user.id, peerId);
  });
}
