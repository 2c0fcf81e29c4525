import type { AudioPlayer } from '../../platform/audioPlayer/port';
import type { Clock } from '../../platform/clock/port';
import { FileSystem, joinPath } from '../../platform/files/port';
import { ChangeNotifier } from '../ChangeNotifier';
import { Observable } from '../Observable';

export const WAVEFORM_BARS = 28;

/** The seed's hash: h = (31h + c) & 0x7fffffff over its UTF-16 code units. */
export function seedHash(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (31 * h + seed.charCodeAt(i)) & 0x7fffffff;
  return h;
}

/** 28 bar heights from 0.20 to 0.95, the same for the same voice note on every device. */
export function waveformHeights(seed: string): number[] {
  let h = seedHash(seed);
  const out: number[] = [];
  for (let j = 0; j < WAVEFORM_BARS; j++) {
    h = ((h * 1664525 + 1013904223 + j) % 4294967296) & 0x7fffffff;
    out.push((h % 76) / 100 + 0.2);
  }
  return out;
}

/** How far a note has played: position over duration, or a hint of 0.12 while a note of unknown length plays. */
export function playbackProgress(positionMs: number, durationMs: number | null | undefined, playing: boolean): number {
  const duration = durationMs ?? 0;
  if (duration >= 1) return Math.min(1, Math.max(0, positionMs / duration));
  return playing ? 0.12 : 0;
}

/** What the playback state of one screen lends it. */
export interface PlaybackHost {
  readonly files: FileSystem;
  readonly clock: Clock;
  readonly player: AudioPlayer;
  isShown(): boolean;
  /** GET of the note's absolute URL without headers. */
  downloadBytes(url: string): Promise<Uint8Array>;
  showError(error: unknown): void;
}

/**
 * One player per chat screen. A note is downloaded once per screen; a pause keeps it current so
 * the next tap resumes where it stopped; every new start raises the generation, and an older
 * start that is still downloading ends silently when it finds it changed.
 */
export class VoicePlayback extends ChangeNotifier {
  playingId: string | null = null;
  loadingId: string | null = null;
  currentId: string | null = null;
  readonly position = new Observable(0);
  private readonly downloaded = new Map<string, string>();
  private generation = 0;
  private readonly unsubscribe: (() => void)[];

  constructor(private readonly host: PlaybackHost) {
    super();
    this.unsubscribe = [
      host.player.onComplete(() => {
        this.position.value = 0;
        this.set(() => (this.playingId = this.currentId = null));
      }),
      host.player.onPosition((ms) => {
        if (this.playingId !== null) this.position.value = Math.floor(ms);
      }),
    ];
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  async playVoiceMessage(url: string, id: string): Promise<void> {
    if (!url) return;
    const host = this.host;
    if (id === this.loadingId) return;
    if (id === this.playingId) {
      await host.player.pause();
      this.set(() => (this.playingId = null));
      return;
    }
    if (id === this.currentId) {
      await host.player.resume();
      this.set(() => (this.playingId = id));
      return;
    }
    const generation = ++this.generation;
    const stale = () => !host.isShown() || generation !== this.generation;
    this.position.value = 0;
    this.set(() => {
      this.loadingId = id;
      this.playingId = null;
    });
    try {
      await host.player.stop();
      if (stale()) return;
      let file = this.downloaded.get(id) ?? null;
      if (!file || !(await host.files.exists(file))) {
        if (stale()) return;
        const bytes = await host.downloadBytes(url);
        if (stale()) return;
        file = joinPath(await host.files.tempDir(), `play_${Math.floor(host.clock.now() * 1000)}.m4a`);
        await host.files.writeBytes(file, bytes, { flush: true });
        this.downloaded.set(id, file);
        if (stale()) return;
      }
      this.currentId = id;
      await host.player.play(file);
      if (stale()) return;
      this.set(() => {
        this.playingId = id;
        this.loadingId = null;
      });
    } catch (error) {
      if (stale()) return;
      this.set(() => (this.playingId = this.loadingId = this.currentId = null));
      host.showError(error);
    }
  }

  /** The screen is gone: the player and the map of downloaded files go with it. */
  dispose(): void {
    for (const u of this.unsubscribe) u();
    this.downloaded.clear();
    this.host.player.dispose();
  }
}
