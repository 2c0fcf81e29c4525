// Saving and reading one cached chat of 60 messages through ChatCacheStore, against the same I/O
// done by hand: the JSON written to a part file with a flush, renamed over the file, read back
// and parsed, and its time touched. The ratio is the store's own overhead; the touch a read
// starts without waiting is awaited before the run is timed as done.
import { mkdtemp, rm } from 'node:fs/promises';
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

/** The file system the app ships for Node, with the touch a read starts kept so it can be awaited. */
class TouchAwaitedFiles extends NodeFileSystem {
  lastTouch: Promise<void> = Promise.resolve();
  override touch(p: string, mtimeMs?: number): Promise<void> {
    const t = super.touch(p, mtimeMs);
    this.lastTouch = t.catch(() => {});
    return t;
  }
}

export async function run(): Promise<BenchRow[]> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'bench-chat-'));
  try {
    const files = new TouchAwaitedFiles(root);
    const store = new ChatCacheStore(files);
    store.setOwner('user_a1b2c3');
    const list = chat('conv_1');
    const plain = new NodeFileSystem(root);
    const plainFile = path.join(root, 'plain.json');

    // A second user whose folder is full: saves there must not cost a listing each.
    const fullFiles = new TouchAwaitedFiles(root);
    const full = new ChatCacheStore(fullFiles);
    full.setOwner('user_full');
    for (let i = 0; i < 200; i++) await full.saveChatMessages(`conv_fill_${i}`, chat(`conv_fill_${i}`).slice(0, 5));

    const [baseline, value, fullFolder] = await timeInterleaved(
      [
        async () => {
          await plain.writeText(`${plainFile}.part`, JSON.stringify(list.slice(-60)), { flush: true });
          await plain.rename(`${plainFile}.part`, plainFile);
          JSON.parse(await plain.readText(plainFile));
          await plain.touch(plainFile);
        },
        async () => {
          await store.saveChatMessages('conv_1', list);
          await store.readCachedMessages('conv_1');
          await files.lastTouch;
        },
        async () => {
          await full.saveChatMessages('conv_fill_0', list);
          await full.readCachedMessages('conv_fill_0');
          await fullFiles.lastTouch;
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
        note: `${bytes} B of JSON; baseline does the same flush, rename, read and touch by hand`,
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
