/*
 * Records the browser's microphone through MediaRecorder, gathers the encoded data in memory and
 * writes it as one file on stop. The returned methods share the stream, recorder, chunks and
 * target path: start fills them, and stop or dispose gives the microphone back.
 */
import { FileSystem } from '../files/port';
import { AudioRecorder, containerType } from './port';

// An m4a file is what the service expects; Chromium records Opus inside it, and says so in its type.
const PREFERRED = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

function pickMimeType(): string | undefined {
  // Undefined when none is supported, which leaves the choice of format to the browser.
  return PREFERRED.find((t) => MediaRecorder.isTypeSupported(t));
}

/** MediaRecorder on the microphone, with the browser's voice processing turned off. */
export function createWebRecorder(files: FileSystem): AudioRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let target: string | null = null;
  let recordedType = 'audio/mp4';

  // Stopping the tracks turns the microphone off; dropping the reference alone would not. Without
  // a stream this does nothing, so it can be called again.
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
  };

  return {
    async hasPermission() {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
      try {
        // Opening a stream is what makes the browser ask; the probe is stopped at once, as only
        // the answer matters.
        const probe = await navigator.mediaDevices.getUserMedia({ audio: true });
        probe.getTracks().forEach((t) => t.stop());
        return true;
      } catch {
        return false;
      }
    },
    async start(settings, path) {
      release();
      stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          channelCount: settings.numChannels,
          sampleRate: settings.sampleRate,
          autoGainControl: settings.autoGain,
          echoCancellation: settings.echoCancel,
          noiseSuppression: settings.noiseSuppress,
        },
      });
      const mimeType = pickMimeType();
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: settings.bitRate });
      chunks = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.start();
      // The type the recorder reports wins over the requested one: "audio/webm;codecs=opus" is
      // kept as "audio/webm".
      recordedType = containerType(recorder.mimeType || mimeType || '');
      target = path;
    },
    async pause() {
      if (recorder?.state === 'recording') recorder.pause();
    },
    async resume() {
      if (recorder?.state === 'paused') recorder.resume();
    },
    async stop() {
      const r = recorder;
      recorder = null;
      if (!r || r.state === 'inactive') {
        release();
        return null;
      }
      // The last data event comes before the stop event, so the chunks are complete once this
      // resolves.
      const stopped = new Promise<void>((resolve) => r.addEventListener('stop', () => resolve(), { once: true }));
      r.stop();
      await stopped;
      release();
      if (!target) return null;
      const blob = new Blob(chunks, { type: r.mimeType });
      chunks = [];
      await files.writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
      return target;
    },
    async isRecording() {
      return recorder !== null && recorder.state !== 'inactive';
    },
    async isPaused() {
      return recorder?.state === 'paused';
    },
    contentType: () => recordedType,
    async dispose() {
      // Not awaited, and no file is written: disposing drops the recording.
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = null;
      release();
    },
  };
}
