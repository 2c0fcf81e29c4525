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
  const save = (round: number) => store.saveChatMessages(roundMessages(round)[0].conversationId, roundMessages(round));
  for (;;) {
    n += WRITER_IDS.length * 2;
    // Two saves of one file back to back and one of another, so kills land inside queued writes too.
    await Promise.all([save(n), save(n + WRITER_IDS.length), save(n + 1)]);
  }
}

if (require.main === module) void main();
