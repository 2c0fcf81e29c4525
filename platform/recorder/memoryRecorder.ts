/*
 * A recorder without a microphone: the permission check, start, pause, resume and stop first pass
 * through one shared gate, then act on a small idle, recording or paused state. Start keeps the
 * path, and stop writes the preset bytes there through the given file system. The state queries
 * and dispose skip the gate, so they can be neither held nor made to fail.
 */
import { FileSystem } from '../files/port';
import { AudioRecorder, RecorderSettings } from './port';

type Step = 'hasPermission' | 'start' | 'pause' | 'resume' | 'stop';

/**
 * A recorder that writes `bytes` to the started path when it stops. Tests grant or refuse the
 * microphone, make a step fail, or hold a step on a promise they settle themselves.
 */
export class MemoryRecorder implements AudioRecorder {
  permission = true;
  bytes: Uint8Array = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]);
  readonly failing = new Set<Step>();
  readonly holds = new Map<Step, Promise<void>>();
  readonly log: string[] = [];
  settings: RecorderSettings | null = null;
  path: string | null = null;
  private state: 'idle' | 'recording' | 'paused' = 'idle';
  disposed = false;

  constructor(private readonly files: FileSystem) {}

  /**
   * Logged before waiting, so a test can see that a held step was reached. Failure is checked
   * after the hold, so a step can still be set to fail meanwhile.
   */
  private async step(s: Step): Promise<void> {
    this.log.push(s);
    const hold = this.holds.get(s);
    if (hold) await hold;
    if (this.failing.has(s)) throw new Error(`recorder ${s} failed`);
  }

  async hasPermission() {
    await this.step('hasPermission');
    return this.permission;
  }
  async start(settings: RecorderSettings, path: string) {
    await this.step('start');
    this.settings = settings;
    this.path = path;
    this.state = 'recording';
  }
  async pause() {
    await this.step('pause');
    this.state = 'paused';
  }
  async resume() {
    await this.step('resume');
    this.state = 'recording';
  }
  async stop() {
    await this.step('stop');
    if (this.state === 'idle' || !this.path) return null;
    // Idle before the write, so a second stop gives null and writes nothing.
    this.state = 'idle';
    await this.files.writeBytes(this.path, this.bytes);
    return this.path;
  }
  async isRecording() {
    return this.state !== 'idle';
  }
  async isPaused() {
    return this.state === 'paused';
  }
  contentType() {
    return 'audio/mp4';
  }
  async dispose() {
    this.disposed = true;
    this.state = 'idle';
  }
}
