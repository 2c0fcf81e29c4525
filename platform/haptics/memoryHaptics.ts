import { Haptics } from './port';

/** For tests: records what was played. */
export class MemoryHaptics implements Haptics {
  readonly taps: ('selection' | 'light' | 'medium')[] = [];
  selection() {
    this.taps.push('selection');
  }
  light() {
    this.taps.push('light');
  }
  medium() {
    this.taps.push('medium');
  }
}
