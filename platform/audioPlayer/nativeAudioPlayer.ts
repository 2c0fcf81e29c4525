/*
 * Wraps a single long-lived expo-audio player, created empty and given a new source on each play.
 * Its status updates are turned into position and completion events for the registered listeners.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { AudioPlayer, PlayerEvents } from './port';

const uriOf = (path: string) => (path.includes('://') ? path : `file://${path}`);

/** One expo-audio player; its status updates (every 200 ms) give the position and the end. */
export function createNativeAudioPlayer(): AudioPlayer {
  const events = new PlayerEvents();
  const player = createAudioPlayer(null, { updateInterval: 200 });
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    // The finish is tested first, so that update reports completion and no position; otherwise
    // seconds become whole milliseconds, 1.2345 giving 1235.
    if (status.didJustFinish) events.emitComplete();
    else if (status.playing) events.emitPosition(Math.round(status.currentTime * 1000));
  });
  return {
    async play(path) {
      await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
      player.replace({ uri: uriOf(path) });
      player.play();
    },
    async pause() {
      player.pause();
    },
    async resume() {
      player.play();
    },
    async stop() {
      // Pausing and rewinding keeps the source loaded, so a later resume starts from the
      // beginning.
      player.pause();
      await player.seekTo(0);
    },
    onPosition: (l) => events.onPosition(l),
    onComplete: (l) => events.onComplete(l),
    dispose() {
      subscription.remove();
      events.clear();
      player.remove();
    },
  };
}
