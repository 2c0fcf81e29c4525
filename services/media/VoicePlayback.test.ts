/*
 * Checks the bar heights, the progress figure and the play, pause and resume states against an
 * in-memory player and file system. The pure functions are compared with big-integer sums and a
 * small table. The playback tests share one setup in which a download stays open until the test
 * resolves or rejects it, so a second tap, a failure or a departure can land in the middle of a
 * start. Player events are emitted by hand.
 */
import { MemoryAudioPlayer } from '../../platform/audioPlayer/memoryAudioPlayer';
import { MemoryFileSystem } from '../../platform/files/memoryFiles';
import { playbackProgress, seedHash, VoicePlayback, waveformHeights } from './VoicePlayback';

describe('waveform', () => {
  it('hashes "abc" to 96354 and draws 28 bars between 0.20 and 0.95', () => {
    // 97 × 961 + 98 × 31 + 99 = 93217 + 3038 + 99 = 96354; this is below 2^31, so the mask changes
    // nothing here.
    expect(seedHash('abc')).toBe(96354);
    const bars = waveformHeights('abc');
    expect(bars).toHaveLength(28);
    // The first bar by hand: (96354 × 1664525 + 1013904223 + 0) mod 2^32, & 0x7fffffff, mod 76.
    const h0 = Number((96354n * 1664525n + 1013904223n) % 2n ** 32n) & 0x7fffffff;
    // In numbers: the sum is 161397546073, which leaves 2483756121 mod 2^32, 336272473 after the
    // mask and 61 mod 76, so the bar is 0.81.
    expect(bars[0]).toBeCloseTo((h0 % 76) / 100 + 0.2, 10);
    expect(Math.min(...bars)).toBeGreaterThanOrEqual(0.2);
    expect(Math.max(...bars)).toBeLessThanOrEqual(0.95);
  });

  it('is the same for the same seed and differs for another; long seeds stay within 31 bits', () => {
    const seed = 'a3f9c2d1e0b4a5968778695a4b3c2d1e';
    expect(waveformHeights(seed)).toEqual(waveformHeights(seed.slice()));
    expect(waveformHeights(seed)).not.toEqual(waveformHeights(seed + 'x'));
    // Big-integer reference for every bar of a long, non-ASCII seed.
    const long = 'صوت'.repeat(40) + seed;
    let h = 0n;
    for (let i = 0; i < long.length; i++) h = (31n * h + BigInt(long.charCodeAt(i))) & 0x7fffffffn;
    const want: number[] = [];
    for (let j = 0n; j < 28n; j++) {
      // The product in the plain-number code peaks near 2^31 × 1664525, about 3.6e15 and below
      // 2^53, so no digits are lost and the bars can be compared exactly.
      h = ((h * 1664525n + 1013904223n + j) % 2n ** 32n) & 0x7fffffffn;
      want.push(Number(h % 76n) / 100 + 0.2);
    }
    expect(waveformHeights(long)).toEqual(want);
  });

  // A known length gives a ratio capped at 1, as in 5000 / 4000; with null or 0 the playing flag
  // alone decides between 0.12 and 0.
  it.each([
    [0, 4000, false, 0],
    [1000, 4000, true, 0.25],
    [5000, 4000, true, 1],
    [300, null, true, 0.12],
    [300, 0, false, 0],
  ])('progress at %i ms of %p ms (playing %s) is %p', (pos, dur, playing, want) => {
    expect(playbackProgress(pos, dur, playing)).toBe(want);
  });
});

function setup() {
  const files = new MemoryFileSystem();
  const player = new MemoryAudioPlayer();
  const downloads: { url: string; resolve: (b: Uint8Array) => void; reject: (e: Error) => void }[] = [];
  const errors: unknown[] = [];
  let shown = true;
  // The clock counts the downloads begun so far: after the first it reads 1001, and times 1000
  // that names the file play_1001000.m4a.
  const playback = new VoicePlayback({
    files,
    player,
    clock: { now: () => 1000 + downloads.length },
    isShown: () => shown,
    downloadBytes: (url) => new Promise((resolve, reject) => downloads.push({ url, resolve, reject })),
    showError: (e) => errors.push(e),
  });
  // setImmediate fires after the pending promise callbacks have run, which carries a start through
  // stop and the file lookup up to its open download.
  const settle = () => new Promise((r) => setImmediate(r));
  return { files, player, downloads, errors, playback, settle, leave: () => (shown = false) };
}

const state = (p: VoicePlayback) => ({ playing: p.playingId, loading: p.loadingId, current: p.currentId });

describe('playVoiceMessage', () => {
  it('downloads once, plays, pauses keeping the position, resumes without downloading', async () => {
    const t = setup();
    const starting = t.playback.playVoiceMessage('https://m/a', 'A');
    await t.settle();
    expect(state(t.playback)).toEqual({ playing: null, loading: 'A', current: null });
    // A tap while it loads is ignored.
    await t.playback.playVoiceMessage('https://m/a', 'A');
    t.downloads[0].resolve(new Uint8Array([1, 2, 3]));
    await starting;
    expect(state(t.playback)).toEqual({ playing: 'A', loading: null, current: 'A' });
    t.player.events.emitPosition(1234.7);
    expect(t.playback.position.value).toBe(1234);

    await t.playback.playVoiceMessage('https://m/a', 'A');
    expect(state(t.playback)).toEqual({ playing: null, loading: null, current: 'A' });
    // A late position event while paused must not move the saved place; it is dropped because
    // playingId is null.
    t.player.events.emitPosition(9999);
    expect(t.playback.position.value).toBe(1234);
    await t.playback.playVoiceMessage('https://m/a', 'A');
    expect(state(t.playback)).toEqual({ playing: 'A', loading: null, current: 'A' });
    expect(t.downloads).toHaveLength(1);
    // The leading stop belongs to the new start, which silences the player before looking for a
    // file; pause and resume return earlier and add no second stop.
    expect(t.player.log).toEqual(['stop', 'play /mem/tmp/play_1001000.m4a', 'pause', 'resume']);

    t.player.events.emitComplete();
    expect(state(t.playback)).toEqual({ playing: null, loading: null, current: null });
    expect(t.playback.position.value).toBe(0);
    // Played again after its end: from the file this screen already has.
    await t.playback.playVoiceMessage('https://m/a', 'A');
    expect(t.downloads).toHaveLength(1);
    expect(t.playback.playingId).toBe('A');
  });

  it('a tap on B while A downloads starts B; A finishing later neither plays nor changes the state', async () => {
    const t = setup();
    const a = t.playback.playVoiceMessage('https://m/a', 'A');
    await t.settle();
    const b = t.playback.playVoiceMessage('https://m/b', 'B');
    await t.settle();
    t.downloads[1].resolve(new Uint8Array([2]));
    await b;
    // B raised the generation to 2, so A, started under 1, returns right after its bytes arrive,
    // before writing a file or calling play.
    t.downloads[0].resolve(new Uint8Array([1]));
    await a;
    expect(state(t.playback)).toEqual({ playing: 'B', loading: null, current: 'B' });
    expect(t.player.log.filter((l) => l.startsWith('play'))).toHaveLength(1);
  });

  it('a failed download resets the ids and shows the error; an empty url does nothing', async () => {
    const t = setup();
    await t.playback.playVoiceMessage('', 'A');
    expect(t.player.log).toEqual([]);
    const a = t.playback.playVoiceMessage('https://m/a', 'A');
    await t.settle();
    const failure = new Error('Download failed (404)');
    t.downloads[0].reject(failure);
    // The start catches the failure itself, so this promise resolves and the error travels through
    // showError alone.
    await a;
    expect(state(t.playback)).toEqual({ playing: null, loading: null, current: null });
    expect(t.errors).toEqual([failure]);
  });

  it('a download that hangs leaves only that note loading; leaving the screen ends it silently', async () => {
    const t = setup();
    void t.playback.playVoiceMessage('https://m/a', 'A');
    await t.settle();
    expect(t.playback.loadingId).toBe('A');
    t.leave();
    t.downloads[0].resolve(new Uint8Array([1]));
    await t.settle();
    expect(t.player.log).toEqual(['stop']);
    expect(t.errors).toEqual([]);
  });

  it('a downloaded file that went missing is downloaded again', async () => {
    const t = setup();
    const first = t.playback.playVoiceMessage('https://m/a', 'A');
    await t.settle();
    t.downloads[0].resolve(new Uint8Array([1]));
    await first;
    // Completion clears currentId; without it the next tap on A would pause the note instead of
    // looking for its file.
    t.player.events.emitComplete();
    await t.files.delete('/mem/tmp/play_1001000.m4a');
    const again = t.playback.playVoiceMessage('https://m/a', 'A');
    await t.settle();
    expect(t.downloads).toHaveLength(2);
    t.downloads[1].resolve(new Uint8Array([1]));
    await again;
    expect(t.playback.playingId).toBe('A');
  });
});
