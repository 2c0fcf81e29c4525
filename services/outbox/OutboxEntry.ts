import { JsonMap, isoOf, parseDateValue } from '../../models/json';

/** A text message waiting to be sent; `failed` and `rejected` change as the service answers. */
export interface OutboxEntry {
  /** Version-4 UUID made on the device; the service answers a repeated id with the same message. */
  readonly clientId: string;
  readonly conversationId: string;
  /** The trimmed text as typed. */
  readonly body: string;
  readonly createdAt: Date;
  readonly replyToId: string | null;
  /** Refused by the service: not sent by a flush until the user retries it. */
  failed: boolean;
  /** Refused for good (also failed): it can only be discarded. */
  rejected: boolean;
}

export class OutboxEntryFormatError extends Error {
  constructor(field: string) {
    super(`outbox entry without a valid "${field}"`);
    this.name = 'OutboxEntryFormatError';
  }
}

function requiredText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new OutboxEntryFormatError(key);
  return v;
}

/** Throws `OutboxEntryFormatError` when a required key is missing or of the wrong kind. */
export function outboxEntryFromJson(json: JsonMap): OutboxEntry {
  const clientId = requiredText(json, 'clientId');
  const conversationId = requiredText(json, 'conversationId');
  const body = requiredText(json, 'body');
  const createdAt = parseDateValue(requiredText(json, 'createdAt'));
  if (!createdAt) throw new OutboxEntryFormatError('createdAt');
  const reply = json.replyToId;
  const rejected = json.rejected === true;
  return {
    clientId,
    conversationId,
    body,
    createdAt,
    replyToId: typeof reply === 'string' ? reply : null,
    failed: json.failed === true || rejected,
    rejected,
  };
}

/** Keys in order; the reply id and the two flags only when set. */
export function outboxEntryToJson(e: OutboxEntry): JsonMap {
  const json: JsonMap = {
    clientId: e.clientId,
    conversationId: e.conversationId,
    body: e.body,
    createdAt: isoOf(e.createdAt),
  };
  if (e.replyToId != null) json.replyToId = e.replyToId;
  if (e.failed) json.failed = true;
  if (e.rejected) json.rejected = true;
  return json;
}

/** The message map the chat shows for an entry until the service's copy replaces it. */
export function pendingMessageMap(e: OutboxEntry, ownUserId: string): JsonMap {
  return {
    senderId: ownUserId,
    type: 'TEXT',
    body: e.body,
    pending: true,
    createdAt: isoOf(e.createdAt),
    replyToId: e.replyToId,
  };
}
