import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';
import type { RecordingOptions } from 'expo-audio';
import { FileSystem } from '../files/port';
import { pathFromUri } from '../imagePicker/port';
import { AudioRecorder, RecorderSettings } from './port';

// The module object holds the recorder class; read through a value so it is not taken for a namespace.
const audio: typeof AudioModule = AudioModule;
type NativeRecorder = InstanceType<typeof audio.AudioRecorder>;

/**
 * The options as the module's Android side reads them: the shared keys with the Android ones
 * flattened in, as its own hook passes them. The plain microphone source applies no gain
 * control, echo cancelling or noise suppression.
 */
function androidOptions(s: RecorderSettings): Partial<RecordingOptions> {
  const flat = {
    extension: '.m4a',
    sampleRate: s.sampleRate,
    numberOfChannels: s.numChannels,
    bitRate: s.bitRate,
    isMeteringEnabled: false,
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    audioSource: s.autoGain || s.echoCancel || s.noiseSuppress ? 'voice_communication' : 'mic',
  };
  return flat as unknown as Partial<RecordingOptions>;
}

/** expo-audio's recorder; the file it writes is moved to the requested path when it stops. */
export function createNativeRecorder(files: FileSystem): AudioRecorder {
  let recorder: NativeRecorder | null = null;
  let target: string | null = null;
  let paused = false;

  return {
    async hasPermission() {
      return (await requestRecordingPermissionsAsync()).granted;
    },
    async start(settings, path) {
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      recorder?.release();
      recorder = new audio.AudioRecorder(androidOptions(settings));
      await recorder.prepareToRecordAsync();
      recorder.record();
      target = path;
      paused = false;
    },
    async pause() {
      recorder?.pause();
      paused = true;
    },
    async resume() {
      recorder?.record();
      paused = false;
    },
    async stop() {
      const r = recorder;
      if (!r) return null;
      await r.stop();
      paused = false;
      const uri = r.uri;
      if (!uri || !target) return null;
      await files.rename(pathFromUri(uri), target);
      return target;
    },
    async isRecording() {
      return recorder?.isRecording ?? false;
    },
    async isPaused() {
      return recorder !== null && paused;
    },
    contentType: () => 'audio/mp4',
    async dispose() {
      recorder?.release();
      recorder = null;
    },
  };
}
