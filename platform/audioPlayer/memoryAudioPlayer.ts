/*
 * Keeps a fake player's state in plain fields and logs each transport call in order. Nothing
 * advances by itself: position and completion reach listeners when a test emits them through
 * `events`.
 */
import { AudioPlayer, PlayerEvents } from './port';

/** Records what was asked; tests move the position and end the file themselves. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly log: string[] = [];
  readonly events = new PlayerEvents();
  failPlay: Error | null = null;
  loaded: string | null = null;
  playing = false;
  disposed = false;

  async play(path: string) {
    this.log.push(`play ${path}`);
    // Thrown after logging, so a refused play still shows in `log` while `loaded` and `playing`
    // keep their earlier values.
    if (this.failPlay) throw this.failPlay;
    this.loaded = path;
    this.playing = true;
  }
  async pause() {
    this.log.push('pause');
    this.playing = false;
  }
  async resume() {
    this.log.push('resume');
    this.playing = true;
  }
  async stop() {
    this.log.push('stop');
    this.playing = false;
  }
  onPosition(l: (ms: number) => void) {
    return this.events.onPosition(l);
  }
  onComplete(l: () => void) {
    return this.events.onComplete(l);
  }
  dispose() {
    this.disposed = true;
    this.events.clear();
  }
}
