/*
 * Turns a new chat message into one stored push per device of the recipient, and reads the stored
 * pushes back. Recording picks the devices whose session still stands, builds a preview in each
 * device's language and saves the whole payload as JSON. Listing parses that JSON again and gives
 * ids as strings.
 */
import type { MessageRow } from './chat';
import type { Db } from './db';
import { nowIso } from './db';
import type { UserRow } from './users';

interface DeviceRow {
  token: string;
  platform: string;
  locale: string | null;
}

/** The preview a notification shows for a message, in the device's language. */
function previewOf(message: MessageRow, locale: string | null): string {
  // Matches on the start of the tag, so "ar", "ar-EG" and "AR" all count; a device with no locale
  // gets English.
  const arabic = (locale ?? '').toLowerCase().startsWith('ar');
  if (message.type === 'IMAGE') return arabic ? 'صورة' : 'Photo';
  if (message.type === 'AUDIO') return arabic ? 'رسالة صوتية' : 'Voice message';
  return message.body;
}

/**
 * No push provider is reachable from here, so each push the service would send is written to the
 * pushes table instead: one per registered device of the recipient, in the provider's message shape.
 */
export function recordMessagePushes(db: Db, recipient: UserRow, sender: UserRow, message: MessageRow): number {
  // The join leaves out devices whose session was revoked, even though their rows remain in the
  // table.
  const devices = db
    .prepare(
      `SELECT d.token, d.platform, d.locale FROM devices d JOIN sessions s ON s.id = d.session_id
       WHERE d.user_id = ? AND s.revoked_at IS NULL ORDER BY d.updated_at`,
    )
    .all(recipient.id) as DeviceRow[];
  const insert = db.prepare(
    'INSERT INTO pushes (user_id, token, platform, payload, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Serves as a data value and as the Android tag. A notification with the same tag replaces the
  // earlier one, so a conversation shows only its latest message.
  const conversationId = String(message.conversation_id);
  for (const device of devices) {
    const body = previewOf(message, device.locale);
    const payload = {
      token: device.token,
      notification: { title: sender.display_name, body },
      data: { conversationId, senderName: sender.display_name, body },
      android: {
        priority: 'high',
        notification: { channelId: 'chat_messages', tag: conversationId },
      },
    };
    insert.run(recipient.id, device.token, device.platform, JSON.stringify(payload), nowIso());
  }
  // Counts the devices written for; 0 means the recipient has no device with a live session.
  return devices.length;
}

export interface PushRecord {
  id: string;
  userId: string;
  token: string;
  platform: string;
  payload: unknown;
  createdAt: string;
}

/**
 * Leaving out userId lists pushes for everyone. The test is against undefined, so an id of 0 would
 * still filter.
 */
export function listPushes(db: Db, userId?: number): PushRecord[] {
  const rows = (
    userId === undefined
      ? db.prepare('SELECT * FROM pushes ORDER BY id').all()
      : db.prepare('SELECT * FROM pushes WHERE user_id = ? ORDER BY id').all(userId)
  ) as { id: number; user_id: number; token: string; platform: string; payload: string; created_at: string }[];
  return rows.map((r) => ({
    id: String(r.id),
    userId: String(r.user_id),
    token: r.token,
    platform: r.platform,
    payload: JSON.parse(r.payload) as unknown,
    createdAt: r.created_at,
  }));
}
