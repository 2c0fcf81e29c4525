/*
 * Reads a file's bytes through the given file system, wraps them in an object URL and lets one
 * audio element play it. At most one URL is held at a time, released when the next file is loaded
 * or on dispose.
 */
import { FileSystem } from '../files/port';
import { AudioPlayer, PlayerEvents } from './port';

/** An audio element playing the file's bytes from an object URL. */
export function createWebAudioPlayer(files: FileSystem, mimeType = 'audio/mp4'): AudioPlayer {
  const events = new PlayerEvents();
  const audio = new Audio();
  let url: string | null = null;
  const revoke = () => {
    if (url) URL.revokeObjectURL(url);
    url = null;
  };
  audio.addEventListener('timeupdate', () => {
    // The browser also fires this event on a seek, so the rewind in `stop` would otherwise be
    // reported as playback progress.
    if (!audio.paused) events.emitPosition(Math.round(audio.currentTime * 1000));
  });
  audio.addEventListener('ended', () => events.emitComplete());
  return {
    async play(path) {
      const bytes = await files.readBytes(path);
      // Released only once the new bytes are read, so a failed read leaves the earlier source
      // usable.
      revoke();
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
      audio.src = url;
      await audio.play();
    },
    async pause() {
      audio.pause();
    },
    async resume() {
      await audio.play();
    },
    async stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    onPosition: (l) => events.onPosition(l),
    onComplete: (l) => events.onComplete(l),
    dispose() {
      audio.pause();
      audio.removeAttribute('src');
      revoke();
      events.clear();
    },
  };
}
