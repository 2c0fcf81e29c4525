// Records one voice note at a time into an audio file.

/** The recorder's settings: AAC-LC in an m4a file, 64 kbit/s, 44.1 kHz, mono, no voice processing. */
export interface RecorderSettings {
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

export const VOICE_NOTE_SETTINGS: RecorderSettings = Object.freeze({
  encoder: 'aacLc',
  bitRate: 64000,
  sampleRate: 44100,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

export interface AudioRecorder {
  /** Whether the microphone may be used, asking the person when the platform has not been told yet. */
  hasPermission(): Promise<boolean>;
  start(settings: RecorderSettings, path: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording; resolves the written file's path, or null when there is none. */
  stop(): Promise<string | null>;
  isRecording(): Promise<boolean>;
  isPaused(): Promise<boolean>;
  /**
   * The container type of what the last recording holds, as an upload declares it ("audio/mp4"
   * for an m4a file). Browsers choose their own codec, so this is read from what was recorded.
   */
  contentType(): string;
  /** Releases the microphone and the recorder. */
  dispose(): Promise<void>;
}

/** The container part of a recorder's MIME type: "audio/mp4;codecs=opus" → "audio/mp4". */
export function containerType(mimeType: string, fallback = 'audio/mp4'): string {
  const base = mimeType.split(';')[0].trim().toLowerCase();
  return /^audio\/[a-z0-9.+-]+$/.test(base) ? base : fallback;
}
