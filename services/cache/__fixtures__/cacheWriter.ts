// Writes conversation files through ChatCacheStore in a loop until it is killed.
// Usage: node --import tsx cacheWriter.ts <root> <seed>
import { NodeFileSystem } from '../../../platform/files/nodeFiles';
import { ChatCacheStore } from '../ChatCacheStore';

export const WRITER_OWNER = 'user/1';
export const WRITER_IDS = ['a/b', 'plain', 'conv:3', '..'];

/** The list written by round `n`: its length and contents follow from `n`, so a torn file shows. */
export function roundMessages(n: number): { id: string; conversationId: string; round: number; body: string }[] {
  const conversationId = WRITER_IDS[n % WRITER_IDS.length];
  const count = 1 + ((n * 37) % 90);
  return Array.from({ length: count }, (_, i) => ({
    id: `${n}-${i}`,
    conversationId,
    round: n,
    body: 'x'.repeat((i * 131 + n) % 700),
  }));
}

async function main(): Promise<void> {
  const [root, seedText] = process.argv.slice(2);
  const store = new ChatCacheStore(new NodeFileSystem(root));
  store.setOwner(WRITER_OWNER);
  let n = Number(seedText) * 1_000_000;
  process.stdout.write('writing\n');
  for (;;) {
    n++;
    // Two saves of one file back to back, and one of another, exercise the chain under a kill.
    const a = store.saveChatMessages(roundMessages(n).at(0)!.conversationId, roundMessages(n));
    const b = store.saveChatMessages(roundMessages(n + 1).at(0)!.conversationId, roundMessages(n + 1));
    n++;
    await Promise.all([a, b]);
  }
}

if (require.main === module) void main();
