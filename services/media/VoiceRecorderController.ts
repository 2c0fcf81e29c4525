import type { Clock, Scheduler, TimerHandle } from '../../platform/clock/port';
import { FileSystem, joinPath } from '../../platform/files/port';
import type { Haptics } from '../../platform/haptics/port';
import { AudioRecorder, VOICE_NOTE_SETTINGS } from '../../platform/recorder/port';
import { ChangeNotifier } from '../ChangeNotifier';
import { Observable } from '../Observable';
import { PendingUpload, voiceUpload } from './chatUploads';
import { deleteTempFile } from './photoCompression';

export const RECORDING_TICK_MS = 200;
export const MAX_VOICE_MS = 120_000;
/** Recordings this short or shorter are taken for a slip of the finger and dropped. */
export const MAX_DISCARDED_MS = 399;
/** How far the finger travels toward the start edge to cancel, or up to lock. */
export const DRAG_THRESHOLD_PX = 72;

export interface Position {
  x: number;
  y: number;
}

/** What the chat screen lends its voice recorder. */
export interface VoiceHost {
  readonly files: FileSystem;
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  readonly haptics: Haptics;
  readonly recorder: AudioRecorder;
  isShown(): boolean;
  isRtl(): boolean;
  mediaLocked(): boolean;
  /** The reply target's id, clearing the target; null without one. */
  takeReplyTarget(): string | null;
  uploadChatMedia(upload: PendingUpload): Promise<void>;
  /** "Microphone permission is required". */
  showMicrophoneRequired(): void;
  /** "Could not send the voice message". */
  showVoiceFailed(): void;
  reportError(error: unknown, reason: string): void;
}

/** "m:ss": whole minutes unpadded, seconds padded to two digits; below 0 is "0:00". */
export function formatDuration(ms: number): string {
  if (!(ms >= 0)) return '0:00';
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * Press and hold the voice button to record; slide toward the start edge to cancel, up to lock
 * (then the recording goes on hands-free with Delete, Pause/Resume and Send); let go to send.
 * A recording is sent by itself once it passes two minutes.
 */
export class VoiceRecorderController extends ChangeNotifier {
  recording = false;
  locked = false;
  paused = false;
  cancelArmed = false;
  lockArmed = false;
  uploadingMedia = false;
  dragOrigin: Position | null = null;
  recordingStart: number | null = null;
  pausedTotal = 0;
  pausedSince: number | null = null;
  voiceSending = false;
  pointerHeld = false;
  /** Elapsed milliseconds as the duration label shows them, refreshed every tick. */
  readonly elapsed = new Observable(0);
  private ticker: TimerHandle | null = null;

  constructor(private readonly host: VoiceHost) {
    super();
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** The voice button was pressed down. */
  pressStart(position: Position): Promise<void> {
    this.host.haptics.light();
    this.pointerHeld = true;
    return this.startVoiceRecording(position);
  }

  /** The press ended or was taken away by the system. */
  pressEnd(): Promise<void> {
    this.pointerHeld = false;
    return this.finishRecordingGesture();
  }

  async startVoiceRecording(position: Position): Promise<void> {
    const host = this.host;
    if (this.recording || this.uploadingMedia || host.mediaLocked()) return;
    try {
      if (!(await host.recorder.hasPermission())) {
        if (host.isShown()) host.showMicrophoneRequired();
        return;
      }
      const path = joinPath(await host.files.tempDir(), `voice_${host.clock.now()}.m4a`);
      await host.recorder.start(VOICE_NOTE_SETTINGS, path);
      if (!host.isShown()) {
        await this.cancelVoiceRecording();
        return;
      }
      this.set(() => {
        this.recording = true;
        this.locked = this.paused = this.cancelArmed = this.lockArmed = false;
        this.dragOrigin = position;
        this.recordingStart = host.clock.now();
      });
      this.pausedTotal = 0;
      this.pausedSince = null;
      this.elapsed.value = 0;
      // Let go while the recorder was still starting: nothing is kept.
      if (!this.pointerHeld && !this.locked) {
        await this.cancelVoiceRecording();
        return;
      }
      host.scheduler.cancel(this.ticker);
      this.ticker = host.scheduler.setInterval(() => this.onRecordingTick(), RECORDING_TICK_MS);
    } catch {
      this.stopTicker();
      if (host.isShown()) {
        this.set(() => {
          this.recording = false;
          this.recordingStart = null;
        });
        host.showVoiceFailed();
      }
    }
  }

  recordingElapsedMs(): number {
    if (this.recordingStart === null) return 0;
    const now = this.host.clock.now();
    const pausedNow = this.paused && this.pausedSince !== null ? now - this.pausedSince : 0;
    return Math.floor(now - this.recordingStart - this.pausedTotal - pausedNow);
  }

  onRecordingTick(): void {
    this.elapsed.value = this.recordingElapsedMs();
    if (this.elapsed.value > MAX_VOICE_MS - 1 && !this.voiceSending) void this.sendVoiceRecordingOnce();
  }

  updateRecordingDrag(position: Position): void {
    if (!this.recording || this.locked || !this.dragOrigin) return;
    const dx = position.x - this.dragOrigin.x;
    // The start edge is on the right in right-to-left layouts.
    const cancel = this.host.isRtl() ? dx > DRAG_THRESHOLD_PX : dx < -DRAG_THRESHOLD_PX;
    const up = position.y - this.dragOrigin.y < -DRAG_THRESHOLD_PX;
    const lock = up && !cancel;
    if (cancel !== this.cancelArmed || lock !== this.lockArmed) {
      this.set(() => {
        this.cancelArmed = cancel;
        this.lockArmed = lock;
      });
    }
  }

  async finishRecordingGesture(): Promise<void> {
    if (!this.recording || this.locked) return;
    if (this.cancelArmed) {
      this.host.haptics.medium();
      await this.cancelVoiceRecording();
    } else if (this.lockArmed) {
      this.host.haptics.light();
      this.set(() => {
        this.locked = true;
        this.cancelArmed = this.lockArmed = false;
      });
    } else {
      await this.sendVoiceRecordingOnce();
    }
  }

  async toggleRecordingPause(): Promise<void> {
    if (!this.recording || !this.locked) return;
    const host = this.host;
    try {
      if (this.paused) {
        await host.recorder.resume();
        this.pausedTotal += host.clock.now() - (this.pausedSince ?? host.clock.now());
        this.pausedSince = null;
      } else {
        await host.recorder.pause();
        this.pausedSince = host.clock.now();
      }
      if (host.isShown()) this.set(() => (this.paused = !this.paused));
    } catch {
      if (host.isShown()) host.showVoiceFailed();
    }
  }

  /** The one way a recording is sent: the Send button and the two-minute tick both come here. */
  async sendVoiceRecordingOnce(): Promise<void> {
    if (this.voiceSending) return;
    this.voiceSending = true;
    try {
      await this.sendVoiceRecording();
    } finally {
      this.voiceSending = false;
    }
  }

  async sendVoiceRecording(): Promise<void> {
    if (!this.recording || this.uploadingMedia) return;
    const host = this.host;
    const duration = Math.min(MAX_VOICE_MS, Math.max(0, this.recordingElapsedMs()));
    if (duration <= MAX_DISCARDED_MS) {
      await this.cancelVoiceRecording();
      return;
    }
    try {
      const path = await host.recorder.stop();
      this.stopTicker();
      this.set(() => this.resetRecording());
      const stat = path ? await host.files.stat(path) : null;
      if (!path || !stat || !stat.isFile || stat.size === 0) {
        await deleteTempFile(host.files, path);
        if (host.isShown()) host.showVoiceFailed();
        return;
      }
      const replyToId = host.takeReplyTarget();
      this.set(() => (this.uploadingMedia = true));
      await host.uploadChatMedia(voiceUpload(path, duration, replyToId, host.recorder.contentType()));
      if (host.isShown()) this.set(() => (this.uploadingMedia = false));
    } catch {
      this.stopTicker();
      if (host.isShown()) {
        this.set(() => {
          this.recording = this.locked = this.paused = this.uploadingMedia = false;
          this.recordingStart = null;
        });
        host.showVoiceFailed();
      }
    }
  }

  async cancelVoiceRecording(): Promise<void> {
    const host = this.host;
    try {
      if ((await host.recorder.isRecording()) || (await host.recorder.isPaused())) {
        const path = await host.recorder.stop();
        await deleteTempFile(host.files, path);
      }
    } catch (error) {
      host.reportError(error, 'voice_cancel');
    }
    this.stopTicker();
    if (host.isShown()) this.set(() => this.resetRecording());
  }

  /** The screen is gone: the ticker stops and the microphone is let go. */
  async dispose(): Promise<void> {
    this.stopTicker();
    await this.host.recorder.dispose();
  }

  private stopTicker(): void {
    this.host.scheduler.cancel(this.ticker);
    this.ticker = null;
  }

  private resetRecording(): void {
    this.recording = this.locked = this.paused = this.cancelArmed = this.lockArmed = false;
    this.dragOrigin = null;
    this.recordingStart = null;
  }
}
