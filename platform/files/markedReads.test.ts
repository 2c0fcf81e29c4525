/*
 * Checks the read-marking wrapper over a memory file system: a mark must appear exactly when a
 * text read succeeds. The tests act through the wrapper and use the bare disk underneath to hold
 * operations back.
 */
import { MemoryFileSystem } from './memoryFiles';
import { withReadMarks } from './markedReads';

function setup() {
  const disk = new MemoryFileSystem('/m');
  const marks: string[] = [];
  const files = withReadMarks(disk, (path) => marks.push(path));
  return { disk, files, marks };
}

describe('withReadMarks', () => {
  it('stamps a read when its text is handed back, and passes every other call through', async () => {
    const { files, marks } = setup();
    await files.mkdirp('/m/support/chats');
    await files.writeText('/m/support/chats/c_1.json', '[1]');
    expect(marks).toEqual([]);
    await expect(files.readText('/m/support/chats/c_1.json')).resolves.toBe('[1]');
    expect(marks).toEqual(['/m/support/chats/c_1.json']);
    expect(await files.exists('/m/support/chats/c_1.json')).toBe(true);
    expect(await files.supportDir()).toBe('/m/support');
  });

  it('stamps nothing for a failed read and nothing before a held read is let go', async () => {
    const { disk, files, marks } = setup();
    await expect(files.readText('/m/support/missing.json')).rejects.toThrow('No such file');
    await files.writeText('/m/support/a.json', 'a');
    // Set on the bare disk, so the read stalls below the wrapper.
    disk.holding.add('readText');
    let done = false;
    const read = files.readText('/m/support/a.json').then((t) => ((done = true), t));
    // One turn of the event loop runs the promise callbacks already queued, so a read that was not
    // held would have finished by the checks below.
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    expect(marks).toEqual([]);
    disk.releaseHeld();
    await expect(read).resolves.toBe('a');
    expect(marks).toEqual(['/m/support/a.json']);
  });
});
