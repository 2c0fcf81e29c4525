import { ImagePicker, ImageSource } from './port';

/** Answers each pick with the next scripted result (a path, null for "nothing picked", or an error). */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly answers: (string | null | Error | (() => Promise<string | null>))[] = [];

  async pick(source: ImageSource): Promise<string | null> {
    this.asked.push(source);
    const next = this.answers.shift();
    if (next === undefined) return null;
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next;
  }
}
