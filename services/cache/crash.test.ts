/*
 * Starts a separate writer process, kills it at a random moment and then checks that each finished
 * chat file in its folder holds a complete list. Lanes run side by side, and each keeps one folder
 * through all its kills, so a later writer meets the files and leftovers of earlier ones. Within a
 * lane the process must be gone before the folder is read, because a living writer would change
 * files under the check. The only link between writer and check is the round number inside each
 * message, from which roundMessages rebuilds the expected list.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { NodeFileSystem } from '../../platform/files/nodeFiles';
import { ChatCacheStore, chatKeyFor, sanitizeFileName } from './ChatCacheStore';
import { WRITER_IDS, WRITER_OWNER, roundMessages } from './__fixtures__/cacheWriter';

const REPO = path.resolve(__dirname, '../..');
const WRITER = path.join(__dirname, '__fixtures__', 'cacheWriter.ts');
/**
 * Each lane does KILLS / LANES rounds, here 20. Keep the division even: 205 kills over 10 lanes
 * would run 21 rounds in each.
 */
const KILLS = 200;
const LANES = 10;

/** Starts the writer, kills it 5-60 ms after it began writing, and resolves once it is gone. */
function runAndKill(root: string, seed: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, root, String(seed)], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    let started = false;
    child.stderr.on('data', (d) => (stderr += String(d)));
    child.stdout.on('data', (d) => {
      // Output may come in several chunks, so `started` keeps a second timer from being set.
      // Counting from this line leaves the process start-up time out of the delay.
      if (started || !String(d).includes('writing')) return;
      started = true;
      setTimeout(() => child.kill('SIGKILL'), 5 + Math.floor(Math.random() * 56));
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      // A writer that ends by itself has failed, for instance on an import error, so its stderr
      // goes into the message.
      if (signal === 'SIGKILL' && started) resolve();
      else reject(new Error(`writer ended with ${code ?? signal} before it was killed: ${stderr}`));
    });
  });
}

/** Every conversation file holds one whole list that some round wrote, in the file of its own id. */
async function checkFolder(root: string): Promise<{ files: number; parts: number }> {
  const dir = path.join(root, 'support', 'chats', sanitizeFileName(WRITER_OWNER));
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    // A kill can land before the folder exists. The totals at the end of the test keep this from
    // hiding a writer that never writes.
    return { files: 0, parts: 0 };
  }
  let files = 0;
  for (const name of names.filter((n) => n.endsWith('.json'))) {
    const list = JSON.parse(await readFile(path.join(dir, name), 'utf8'));
    expect(Array.isArray(list)).toBe(true);
    // A round has 1 to 90 messages and the file is expected to keep the last 60. Round 9 has 1 +
    // 333 % 90 = 64, so ids 9-4 to 9-63 remain.
    const expected = roundMessages(list[0].round).slice(-60);
    expect(list).toEqual(expected);
    // Catches a whole list that landed in the file of another conversation.
    expect(name).toBe(`${chatKeyFor(expected[0].conversationId)}.json`);
    files++;
  }
  expect(names.every((n) => n.endsWith('.json') || n.endsWith('.json.part'))).toBe(true);
  // Reading through the store sees the same whole lists, never a leftover ".part".
  const store = new ChatCacheStore(new NodeFileSystem(root));
  store.setOwner(WRITER_OWNER);
  for (const id of WRITER_IDS) {
    const read = await store.readCachedMessages(id);
    // No list for an id is fine, since the kill may have come before its first save.
    if (read) expect(read).toEqual(roundMessages(read[0].round as number).slice(-60));
  }
  return { files, parts: names.filter((n) => n.endsWith('.part')).length };
}

test(`files written through the store stay whole when the writer is killed ${KILLS} times`, async () => {
  const base = await mkdtemp(path.join(os.tmpdir(), 'chatcache-kill-'));
  try {
    let parts = 0;
    let files = 0;
    await Promise.all(
      Array.from({ length: LANES }, async (_, lane) => {
        const root = path.join(base, `lane${lane}`);
        for (let i = 0; i < KILLS / LANES; i++) {
          // A different seed for each run gives each writer its own range of round numbers.
          await runAndKill(root, lane * 1000 + i);
          const seen = await checkFolder(root);
          parts += seen.parts;
          files += seen.files;
        }
      }),
    );
    // The kills must have hit real work: files were written and some writes were cut off midway.
    expect(files).toBeGreaterThan(KILLS);
    expect(parts).toBeGreaterThan(0);
  } finally {
    await rm(base, { recursive: true, force: true });
  }
}, 120_000);
