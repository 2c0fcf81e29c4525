import { Haptics } from './port';

export class MemoryHaptics implements Haptics {
  readonly taps: ('light' | 'medium')[] = [];
  light() {
    this.taps.push('light');
  }
  medium() {
    this.taps.push('medium');
  }
}
