/*
 * Reads conversation rows from JSON and writes them back. Reading tolerates missing or mistyped
 * fields, while the untouched input is kept in raw so that writing can return it whole, including
 * fields this model does not know.
 */
import { JsonMap, intOrNone, isJsonMap, isoOf, parseDateValue, textOf, textOrNone } from './json';
import { UserProfile, userFromJson, userToJson } from './UserProfile';

export interface LastMessageInfo {
  readonly type: string | null;
  readonly body: string | null;
  readonly createdAt: Date | null;
}

export interface ConversationSummary {
  readonly id: string;
  readonly peer: UserProfile | null;
  readonly lastMessage: LastMessageInfo | null;
  readonly unreadCount: number;
  readonly updatedAt: Date | null;
  readonly lastMessageAt: Date | null;
  readonly raw: JsonMap;
}

export function lastMessageFromJson(m: JsonMap): LastMessageInfo {
  return { type: textOrNone(m.type), body: textOrNone(m.body), createdAt: parseDateValue(m.createdAt) };
}

/**
 * Absent values are left out and not written as null, so an empty info gives an empty map.
 */
export function lastMessageToJson(i: LastMessageInfo): JsonMap {
  const out: JsonMap = {};
  if (i.type != null) out.type = i.type;
  if (i.body != null) out.body = i.body;
  if (i.createdAt) out.createdAt = isoOf(i.createdAt);
  return out;
}

export function conversationFromJson(m: JsonMap): ConversationSummary {
  return {
    id: textOf(m.id),
    peer: isJsonMap(m.peer) ? userFromJson(m.peer) : null,
    lastMessage: isJsonMap(m.lastMessage) ? lastMessageFromJson(m.lastMessage) : null,
    unreadCount: intOrNone(m.unreadCount) ?? 0,
    updatedAt: parseDateValue(m.updatedAt),
    lastMessageAt: parseDateValue(m.lastMessageAt),
    raw: m,
  };
}

export function conversationToJson(c: ConversationSummary): JsonMap {
  // A non-empty raw wins over the typed fields: a copy with a changed peer but the same raw is
  // still written with the old peer. Only id and peer are written otherwise.
  if (Object.keys(c.raw).length > 0) return c.raw;
  const out: JsonMap = { id: c.id };
  if (c.peer) out.peer = userToJson(c.peer);
  return out;
}
