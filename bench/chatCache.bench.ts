// Saving and reading one cached chat of 60 messages through ChatCacheStore, against writing and
// reading the same list as plain JSON in one file.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { NodeFileSystem } from '../platform/files/nodeFiles';
import { ChatCacheStore } from '../services/cache/ChatCacheStore';
import { BenchRow, timeInterleaved } from './types';

const RUNS = 400;

function chat(conversationId: string): Record<string, unknown>[] {
  return Array.from({ length: 60 }, (_, i) => ({
    id: `msg_${conversationId}_${i}`,
    conversationId,
    senderId: i % 2 ? 'user_a1b2c3' : 'user_d4e5f6',
    type: 'TEXT',
    body: `message ${i} ` + 'مرحبا كيف حالك اليوم؟ '.repeat(1 + (i % 4)),
    createdAt: new Date(1_700_000_000_000 + i * 61_000).toISOString(),
    replyToId: i % 7 === 0 ? `msg_${conversationId}_${i - 1}` : null,
  }));
}

export async function run(): Promise<BenchRow[]> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'bench-chat-'));
  try {
    const store = new ChatCacheStore(new NodeFileSystem(root));
    store.setOwner('user_a1b2c3');
    const list = chat('conv_1');
    const plainFile = path.join(root, 'plain.json');

    // A second user whose folder is full: saves there must not cost a listing each.
    const full = new ChatCacheStore(new NodeFileSystem(root));
    full.setOwner('user_full');
    for (let i = 0; i < 200; i++) await full.saveChatMessages(`conv_fill_${i}`, chat(`conv_fill_${i}`).slice(0, 5));

    const [baseline, value, fullFolder] = await timeInterleaved(
      [
        async () => {
          await writeFile(plainFile, JSON.stringify(list));
          JSON.parse(await readFile(plainFile, 'utf8'));
        },
        async () => {
          await store.saveChatMessages('conv_1', list);
          await store.readCachedMessages('conv_1');
        },
        async () => {
          await full.saveChatMessages('conv_fill_0', list);
          await full.readCachedMessages('conv_fill_0');
        },
      ],
      RUNS,
    );

    const bytes = JSON.stringify(list).length;
    return [
      {
        name: 'chat cache save+read, 60 messages (ms)',
        value,
        baseline,
        ratio: value / baseline,
        goal: '<= 2',
        note: `${bytes} B of JSON; the store flushes to disk and renames`,
      },
      {
        name: 'chat cache save+read, folder of 200 chats (ms)',
        value: fullFolder,
        baseline,
        ratio: fullFolder / baseline,
        note: 'the folder is listed only when a save passes the limit',
      },
    ];
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}
