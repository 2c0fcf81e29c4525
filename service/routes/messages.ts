/*
 * Stores text, image and voice messages, hides single messages for one person, and serves uploaded
 * files. Text and uploads share a path: the caller must belong to the conversation and be able to
 * reach the peer, then insertMessage stores the row and ctx.hub.deliverMessage passes it on.
 * Uploads must also pass canSendMedia and carry an attachment, whose random id is the key under
 * which the file route finds the bytes.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  type MessageRow,
  insertMessage,
  messageById,
  messageJson,
  peerIdOf,
  requireConversation,
  requireReachable,
  requireReplyTarget,
} from '../chat';
import { checkMessageBody } from '../content';
import { type Ctx, authed } from '../context';
import { HttpError, badRequest, forbidden, notFound } from '../errors';
import { type Form, MAX_VOICE_MS, MIN_VOICE_MS, UPLOAD_BODY_LIMIT, checkAudio, checkImage, readMultipart } from '../media';
import { canSendMedia } from '../permissions';
import { userById } from '../users';
import { bodyObject, id, parseId, text } from '../validate';

const isUniqueViolation = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Full paths of the two upload routes, which are registered below without the /api/v1 prefix.
 * Renaming one there means changing it here.
 */
export const UPLOAD_ROUTES = ['/api/v1/media/image', '/api/v1/media/audio'];

function formText(form: Form, key: string): string | undefined {
  const value = form.get(key);
  // FormData gives null for a missing field, and a blank one counts as missing too, so an empty
  // replyToId means no reply instead of a bad id. A file sent under a text key is refused.
  if (value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text field`);
  return value.trim() === '' ? undefined : value.trim();
}

function formId(form: Form, key: string, required: boolean): number | undefined {
  const value = formText(form, key);
  if (value === undefined) {
    if (required) throw badRequest(`${key} is required`);
    return undefined;
  }
  const parsed = parseId(value);
  if (parsed === undefined) throw badRequest(`${key} must be an id`);
  return parsed;
}

export function registerMessageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const byClientId = (senderId: number, clientId: string): MessageRow | undefined =>
    ctx.db.prepare('SELECT * FROM messages WHERE sender_id = ? AND client_id = ?').get(senderId, clientId) as
      | MessageRow
      | undefined;

  app.post('/messages', async (req, reply) => {
    const { user } = authed(ctx, req);
    const body = bodyObject(req.body);
    const conversationId = id(body, 'conversationId')!;
    const clientId = text(body, 'clientId', { trim: true, max: 64 }) || undefined;
    const replyToId = id(body, 'replyToId', false);
    const base = ctx.baseUrl(req);

    // A resend of a message that was stored already gets the stored copy back.
    const earlier = clientId ? byClientId(user.id, clientId) : undefined;
    // Comes before the conversation and reachability checks, so a resend is answered even if the
    // peer has since become unreachable. The stored copy goes back with 200, not 201, and is not
    // delivered again.
    if (earlier) {
      if (earlier.conversation_id !== conversationId) throw new HttpError(409, 'clientId already used');
      return messageJson(ctx.db, earlier, base);
    }

    const { conv, member } = requireConversation(ctx.db, conversationId, user.id);
    const messageBody = checkMessageBody(body.body);
    requireReachable(ctx.db, user.id, userById(ctx.db, peerIdOf(conv, user.id)));
    const replyTo = requireReplyTarget(ctx.db, member, replyToId);
    let message: MessageRow;
    try {
      message = insertMessage(ctx.db, {
        conversationId: conv.id,
        senderId: user.id,
        type: 'TEXT',
        body: messageBody,
        clientId,
        replyToId: replyTo,
      });
    } catch (error) {
      // Covers a copy stored between the lookup above and this insert: the unique error then ends
      // in the stored message. If no such row is found, the error is passed on.
      const stored = clientId && isUniqueViolation(error) ? byClientId(user.id, clientId) : undefined;
      if (stored) return messageJson(ctx.db, stored, base);
      throw error;
    }
    ctx.hub.deliverMessage(message);
    reply.code(201);
    return messageJson(ctx.db, message, base);
  });

  // "Delete for me": the other person keeps the message.
  app.delete('/messages/:id', async (req, reply) => {
    const { user } = authed(ctx, req);
    const messageId = parseId((req.params as { id?: unknown }).id);
    const message = messageId === undefined ? undefined : messageById(ctx.db, messageId);
    if (!message) throw notFound('Message not found');
    // Called for its refusal alone: someone outside the conversation cannot hide its messages.
    requireConversation(ctx.db, message.conversation_id, user.id);
    ctx.db.prepare('INSERT OR IGNORE INTO hidden_messages (message_id, user_id) VALUES (?, ?)').run(message.id, user.id);
    return reply.code(204).send();
  });

  // Builds the handler for one kind of media. The form has to be parsed before the membership and
  // permission checks, because the conversation id is one of its fields.
  const upload = (kind: 'image' | 'audio') => async (req: FastifyRequest, reply: { code: (n: number) => unknown }) => {
    const { user } = authed(ctx, req);
    if (!Buffer.isBuffer(req.body)) throw new HttpError(415, 'Content-Type must be multipart/form-data');
    // The content type header carries the multipart boundary, without which the body cannot be
    // split.
    const form = await readMultipart(req.body, String(req.headers['content-type']));
    const conversationId = formId(form, 'conversationId', true)!;
    const replyToId = formId(form, 'replyToId', false);
    let durationMs: number | undefined;
    if (kind === 'audio') {
      const raw = formText(form, 'durationMs');
      if (raw !== undefined) {
        // Anything but 1 to 9 digits, such as '1.5', becomes NaN. NaN fails both comparisons, so
        // the negated test catches it; rewriting it as "too small or too large" would let NaN
        // through.
        durationMs = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
        if (!(durationMs >= MIN_VOICE_MS && durationMs <= MAX_VOICE_MS)) {
          throw badRequest(`durationMs must be between ${MIN_VOICE_MS} and ${MAX_VOICE_MS}`);
        }
      }
    }
    const { conv, member } = requireConversation(ctx.db, conversationId, user.id);
    requireReachable(ctx.db, user.id, userById(ctx.db, peerIdOf(conv, user.id)));
    if (!canSendMedia(ctx.db, conv.id, user.id)) throw forbidden('MEDIA_NOT_ALLOWED');
    const replyTo = requireReplyTarget(ctx.db, member, replyToId);
    const part = form.get('file');
    const file = part !== null && typeof part !== 'string' ? part : undefined;
    const bytes = file ? Buffer.from(await file.arrayBuffer()) : Buffer.alloc(0);
    const checked = kind === 'image' ? checkImage(file, bytes) : checkAudio(file, bytes);
    // The stored type and bytes are what the checker returned, not the raw part. Sixteen random
    // bytes in hex give the 32 characters that the file route accepts.
    const message = insertMessage(ctx.db, {
      conversationId: conv.id,
      senderId: user.id,
      type: kind === 'image' ? 'IMAGE' : 'AUDIO',
      body: '',
      replyToId: replyTo,
      attachment: { id: crypto.randomBytes(16).toString('hex'), mimeType: checked.mimeType, bytes: checked.bytes, durationMs },
    });
    ctx.hub.deliverMessage(message);
    reply.code(201);
    return messageJson(ctx.db, message, ctx.baseUrl(req));
  };

  app.post('/media/image', { bodyLimit: UPLOAD_BODY_LIMIT }, upload('image'));
  app.post('/media/audio', { bodyLimit: UPLOAD_BODY_LIMIT }, upload('audio'));
}

/** Uploaded files, by an unguessable id: the app fetches them without credentials. */
export function registerMediaFiles(app: FastifyInstance, ctx: Ctx): void {
  app.get('/media/:id', async (req, reply) => {
    const fileId = String((req.params as { id?: unknown }).id ?? '');
    // An id of any other shape skips the query and gets the same 404 as an unknown one.
    const row = /^[0-9a-f]{32}$/.test(fileId)
      ? (ctx.db.prepare('SELECT mime_type, bytes FROM attachments WHERE id = ?').get(fileId) as
          | { mime_type: string; bytes: Buffer }
          | undefined)
      : undefined;
    if (!row) throw notFound('Not found');
    // A file may be cached for 31536000 seconds, or 365 days, without rechecking, so the bytes
    // under an id must not change. nosniff holds browsers to the stored type.
    reply
      .header('Content-Type', row.mime_type)
      .header('Cache-Control', 'private, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff');
    return row.bytes;
  });
}
