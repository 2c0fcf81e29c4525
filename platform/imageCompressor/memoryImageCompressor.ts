import { FileSystem } from '../files/port';
import { ImageCompressor } from './port';

export interface CompressCall {
  source: string;
  target: string;
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** What one scripted attempt gives: bytes to write, null for "nothing written", or an error. */
export type CompressAnswer = Uint8Array | null | Error;

/** Writes whatever `answer` gives for each attempt, and records the attempts. */
export class MemoryImageCompressor implements ImageCompressor {
  readonly calls: CompressCall[] = [];

  constructor(
    private readonly files: FileSystem,
    public answer: (call: CompressCall) => CompressAnswer | Promise<CompressAnswer>,
  ) {}

  async compressToJpeg(source: string, target: string, quality: number, minWidth: number, minHeight: number) {
    const call = { source, target, quality, minWidth, minHeight };
    this.calls.push(call);
    const out = await this.answer(call);
    if (out instanceof Error) throw out;
    if (out === null) return null;
    await this.files.writeBytes(target, out);
    return target;
  }
}
