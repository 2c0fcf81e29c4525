/*
 * Runs the Socket.IO side of the chat: it admits connections, tracks which sockets each user has
 * open and sends events to them. A socket passes the handshake, which fills its data, and then
 * onConnection, which registers it under its user and attaches the event handlers. Presence,
 * typing, read marks and new messages all go out through emitTo, which reads that shared map. A
 * message to someone not looking at the conversation also records pushes.
 */
import type { IncomingHttpHeaders, Server as HttpServer } from 'node:http';
import { type Namespace, Server, type Socket } from 'socket.io';

import type { Tokens } from './auth';
import { type MessageRow, conversationById, memberOf, messageJson, peerIdOf } from './chat';
import { isBlockedBetween } from './chat';
import type { Db } from './db';
import { nowIso } from './db';
import { HttpError } from './errors';
import { recordMessagePushes } from './pushes';
import { appearsOnline, userById } from './users';
import { parseId } from './validate';

interface SocketData {
  userId?: number;
  sessionId?: string;
  base: string;
  build?: number;
  platform?: string;
  distribution?: string;
  /**
   * The conversation open on this connection's screen. It is kept per socket, so two devices of
   * one user can look at different chats.
   */
  focused?: number;
  /** Set when the handshake came from a build below the minimum; such a socket only hears why. */
  updateRequired?: boolean;
  /**
   * Set when the token was refused because of a suspension; onConnection then closes the socket
   * without registering it.
   */
  suspended?: boolean;
}

type AnyEvents = Record<string, (...args: any[]) => void>;
type ChatSocket = Socket<AnyEvents, AnyEvents, AnyEvents, SocketData>;

/**
 * minBuild is a function so that each check reads the current value and not the one from startup.
 */
export interface HubDeps {
  db: Db;
  tokens: Tokens;
  minBuild: () => number;
  baseOf: (headers: IncomingHttpHeaders, secure: boolean) => string;
}

/**
 * Accepts a number or a string of 1 to 12 digits: 41.9 gives 41 and " 42 " gives 42. Anything
 * else, "1.2" included, gives undefined, which the version checks let through.
 */
function buildOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length <= 64 ? value : undefined;

/** Reads {"conversationId"} from an event payload (an object, or a list holding one). */
function conversationIdOf(payload: unknown): number | undefined {
  const object = Array.isArray(payload) ? payload[0] : payload;
  if (!object || typeof object !== 'object') return undefined;
  return parseId((object as Record<string, unknown>).conversationId);
}

/** The realtime side: who is connected, what they look at, and fan-out of events to people. */
export class Hub {
  readonly io: Server;
  readonly nsp: Namespace;
  /**
   * Holds only users with at least one open socket; the disconnect handler removes an emptied set.
   */
  private readonly byUser = new Map<number, Set<ChatSocket>>();

  constructor(
    httpServer: HttpServer,
    private readonly deps: HubDeps,
  ) {
    this.io = new Server(httpServer, { transports: ['websocket'], serveClient: false, cors: { origin: true } });
    this.nsp = this.io.of('/chat');
    this.nsp.use((socket, next) => this.handshake(socket as ChatSocket, next));
    this.nsp.on('connection', (socket) => this.onConnection(socket as ChatSocket));
  }

  /**
   * Runs before the connection event. Calling next() without an error admits the socket, even one
   * that onConnection will close straight after telling it why.
   */
  private handshake(socket: ChatSocket, next: (err?: Error) => void): void {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    socket.data.base = this.deps.baseOf(socket.handshake.headers, socket.handshake.secure);
    socket.data.build = buildOf(auth.appVersionCode);
    socket.data.platform = textOrUndefined(auth.appPlatform);
    socket.data.distribution = textOrUndefined(auth.appDistribution);
    // Comes before the token check, so an outdated app hears that it must update even when its
    // token is no longer good.
    if (socket.data.build !== undefined && socket.data.build < this.deps.minBuild()) {
      socket.data.updateRequired = true;
      next();
      return;
    }
    try {
      const token = typeof auth.token === 'string' ? auth.token : undefined;
      const { user, sessionId } = this.deps.tokens.authenticate(token);
      socket.data.userId = user.id;
      socket.data.sessionId = sessionId;
      next();
    } catch (error) {
      if (error instanceof HttpError && error.message === 'Account suspended') {
        // Accepted and then closed by the server: the app renews its token and learns why.
        socket.data.suspended = true;
        next();
        return;
      }
      // Socket.IO hands the error's data field to the client along with the connection error.
      // Other failures get this same answer, whatever their cause.
      const refusal = new Error('Unauthorized') as Error & { data?: unknown };
      refusal.data = { message: 'Unauthorized' };
      next(refusal);
    }
  }

  private onConnection(socket: ChatSocket): void {
    if (socket.data.updateRequired) {
      socket.emit('app:update-required', { minVersionCode: this.deps.minBuild() });
      socket.disconnect(true);
      return;
    }
    const userId = socket.data.userId;
    if (socket.data.suspended || userId === undefined) {
      socket.disconnect(true);
      return;
    }
    let set = this.byUser.get(userId);
    // Read before the socket is added. Only the first connection changes presence; a second device
    // joining sends nothing.
    const first = !set || set.size === 0;
    if (!set) this.byUser.set(userId, (set = new Set()));
    set.add(socket);
    if (first) this.presenceChanged(userId);

    socket.on('conversation:focus', (payload: unknown) => {
      const id = conversationIdOf(payload);
      // Membership is checked so that a user can't mark a conversation they don't belong to as
      // open.
      if (id !== undefined && memberOf(this.deps.db, id, userId)) socket.data.focused = id;
    });
    socket.on('conversation:blur', (payload: unknown) => {
      const id = conversationIdOf(payload);
      // A blur for a different conversation is ignored. When the app moves from 7 to 9 and the
      // blur for 7 arrives late, the focus stays on 9. A blur without a usable id clears the
      // focus.
      if (id === undefined || id === socket.data.focused) socket.data.focused = undefined;
    });
    socket.on('typing:start', (payload: unknown) => {
      const peerId = this.peerFor(conversationIdOf(payload), userId);
      if (peerId === undefined) return;
      this.emitTo(peerId, 'typing:start', { conversationId: String(conversationIdOf(payload)), userId: String(userId) });
    });
    socket.on('conversation:read', (payload: unknown) => {
      const conversationId = conversationIdOf(payload);
      const peerId = this.peerFor(conversationId, userId);
      // An unknown conversation, a non-member or a block between the two ends here, so no read
      // time is stored either.
      if (peerId === undefined || conversationId === undefined) return;
      const lastReadAt = nowIso();
      this.deps.db
        .prepare('UPDATE members SET last_read_at = ? WHERE conversation_id = ? AND user_id = ?')
        .run(lastReadAt, conversationId, userId);
      this.emitTo(peerId, 'conversation:read', {
        conversationId: String(conversationId),
        userId: String(userId),
        lastReadAt,
      });
    });
    socket.on('disconnect', () => {
      const current = this.byUser.get(userId);
      current?.delete(socket);
      if (current && current.size === 0) {
        // The entry goes first, because presenceChanged asks isConnected, which must already say
        // no. While another device is still connected, neither the last-seen time nor presence
        // changes.
        this.byUser.delete(userId);
        this.deps.db.prepare('UPDATE users SET last_seen_at = ? WHERE id = ?').run(nowIso(), userId);
        this.presenceChanged(userId);
      }
    });
  }

  /** The other member of a conversation the user belongs to, unless one blocked the other. */
  private peerFor(conversationId: number | undefined, userId: number): number | undefined {
    if (conversationId === undefined) return undefined;
    const conv = conversationById(this.deps.db, conversationId);
    if (!conv || !memberOf(this.deps.db, conversationId, userId)) return undefined;
    const peerId = peerIdOf(conv, userId);
    return isBlockedBetween(this.deps.db, userId, peerId) ? undefined : peerId;
  }

  /**
   * An arrow property, so it keeps its this when handed to appearsOnline as a plain function.
   */
  isConnected = (userId: number): boolean => (this.byUser.get(userId)?.size ?? 0) > 0;

  isFocused(userId: number, conversationId: number): boolean {
    for (const socket of this.byUser.get(userId) ?? []) if (socket.data.focused === conversationId) return true;
    return false;
  }

  /** Emits to every connection of a user; a function payload is built per connection from its base URL. */
  emitTo(userId: number, event: string, payload: unknown | ((base: string) => unknown)): void {
    for (const socket of this.byUser.get(userId) ?? []) {
      // Two devices may have reached the service by different addresses, so each gets a payload
      // built on its own base URL.
      const data = typeof payload === 'function' ? (payload as (base: string) => unknown)(socket.data.base) : payload;
      socket.emit(event, data);
    }
  }

  /** Tells the people who share a conversation with the user whether they can see them online now. */
  presenceChanged(userId: number): void {
    const user = userById(this.deps.db, userId);
    if (!user) return;
    const isOnline = appearsOnline(user, this.isConnected);
    // A conversation stores its two members in two columns; the CASE picks whichever one is not
    // this user.
    const peers = this.deps.db
      .prepare(
        `SELECT CASE WHEN user_low = ? THEN user_high ELSE user_low END AS peer FROM conversations
         WHERE user_low = ? OR user_high = ?`,
      )
      .all(userId, userId, userId) as { peer: number }[];
    for (const { peer } of peers) {
      // People with a block between them get no update, whichever side set the block.
      if (isBlockedBetween(this.deps.db, userId, peer)) continue;
      this.emitTo(peer, 'presence:update', { userId: String(userId), isOnline });
    }
  }

  /** Fan-out of a new message to both members, and a push to the recipient unless that chat is on their screen. */
  deliverMessage(message: MessageRow): void {
    const db = this.deps.db;
    const conv = conversationById(db, message.conversation_id);
    if (!conv) return;
    const recipientId = peerIdOf(conv, message.sender_id);
    const build = (base: string) => messageJson(db, message, base);
    // The sender's own connections get the message too, which keeps their other devices in step.
    this.emitTo(message.sender_id, 'message:new', build);
    this.emitTo(recipientId, 'message:new', build);
    // One focused connection is enough to skip the push for all the recipient's devices.
    if (!this.isFocused(recipientId, conv.id)) {
      const recipient = userById(db, recipientId);
      const sender = userById(db, message.sender_id);
      if (recipient && sender) recordMessagePushes(db, recipient, sender, message);
    }
  }

  /**
   * Closes the sockets that were opened under one session and leaves the user's other sessions
   * connected.
   */
  disconnectSession(sessionId: string): void {
    for (const set of this.byUser.values()) {
      for (const socket of set) if (socket.data.sessionId === sessionId) socket.disconnect(true);
    }
  }

  disconnectUser(userId: number): void {
    // Works on a copy, because each disconnect removes the socket from the original set.
    for (const socket of [...(this.byUser.get(userId) ?? [])]) socket.disconnect(true);
  }

  /** Applies operator changes to live connections: a raised minimum build, suspended accounts. */
  enforce(): void {
    const minBuild = this.deps.minBuild();
    // Copies of the map and the sets are walked because disconnecting changes both along the way.
    for (const [userId, set] of [...this.byUser]) {
      const user = userById(this.deps.db, userId);
      for (const socket of [...set]) {
        // The version check comes first, so an outdated client is told to update even if its
        // account is suspended. A socket without a known build is judged by its account only.
        if (socket.data.build !== undefined && socket.data.build < minBuild) {
          socket.emit('app:update-required', { minVersionCode: minBuild });
          socket.disconnect(true);
        } else if (!user || user.status === 'SUSPENDED') {
          socket.disconnect(true);
        }
      }
    }
  }

  /** Drops every connection; the HTTP server itself is closed by its owner. */
  close(): void {
    this.nsp.disconnectSockets(true);
    // Closes the transport layer beneath Socket.IO. Calling io.close() instead would close the
    // HTTP server as well.
    this.io.engine.close();
  }
}
