/*
 * Fills a database with demo accounts and a little chat history, then returns the sign-in details.
 * Accounts are inserted first because conversations, messages and media grants need their row ids.
 * Those ids are matched to people by position in DEMO_ACCOUNTS.
 */
import { hashPassword } from './auth';
import { insertMessage, openConversation } from './chat';
import type { Db } from './db';
import { nowIso } from './db';
import { grantMedia } from './permissions';

export interface DemoAccount {
  loginId: string;
  password: string;
  displayName: string;
}

/**
 * Order matters: seedDemoData takes the first three entries as the people in its conversations.
 * The fourth gets an account but no conversation.
 */
export const DEMO_ACCOUNTS: (DemoAccount & { gender: 'MALE' | 'FEMALE'; age: number })[] = [
  { loginId: 'demo1@zorvat.app', password: 'demo-pass-1', displayName: 'Layla', gender: 'FEMALE', age: 27 },
  { loginId: 'demo2@zorvat.app', password: 'demo-pass-2', displayName: 'Omar', gender: 'MALE', age: 31 },
  { loginId: 'demo3@zorvat.app', password: 'demo-pass-3', displayName: 'Sam', gender: 'MALE', age: 24 },
  { loginId: 'demo4@zorvat.app', password: 'demo-pass-4', displayName: 'نور', gender: 'FEMALE', age: 29 },
];

/** Demo accounts and two conversations, for a database that was just created. */
export async function seedDemoData(db: Db, features = true): Promise<DemoAccount[]> {
  const ids: number[] = [];
  for (const account of DEMO_ACCOUNTS) {
    const hash = await hashPassword(account.password);
    // The features flag switches boost and invites on or off together for each account.
    const info = db
      .prepare(
        `INSERT INTO users (login_id, password_hash, display_name, gender, age, is_anonymous,
           feature_boost, feature_invites, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)`,
      )
      .run(account.loginId, hash, account.displayName, account.gender, account.age, features ? 1 : 0, features ? 1 : 0, nowIso());
    // The driver may type a row id as number or bigint; Number gives the plain number the chat
    // calls take.
    ids.push(Number(info.lastInsertRowid));
  }
  const [layla, omar, sam] = ids;
  // Opens the conversation between a and b and inserts the lines in the order given. Each sender
  // should be one of the two.
  const talk = (a: number, b: number, lines: [number, string][]) => {
    const conv = openConversation(db, a, b);
    for (const [sender, body] of lines) {
      insertMessage(db, { conversationId: conv.id, senderId: sender, type: 'TEXT', body });
    }
    return conv;
  };
  const first = talk(layla, omar, [
    [omar, 'Hi! How is your day going?'],
    [layla, 'Pretty good, thanks. Yours?'],
    [omar, 'Busy, but better now 🙂'],
  ]);
  // These two have already agreed to photos and voice notes.
  grantMedia(db, first.id, layla);
  // Media is granted per person, so both sides need their own call.
  grantMedia(db, first.id, omar);
  talk(layla, sam, [
    [sam, 'مرحبا! كيف حالك؟'],
    [layla, 'بخير، شكراً. وأنت؟'],
  ]);
  // Copies out just the DemoAccount fields, leaving gender and age behind.
  return DEMO_ACCOUNTS.map(({ loginId, password, displayName }) => ({ loginId, password, displayName }));
}
