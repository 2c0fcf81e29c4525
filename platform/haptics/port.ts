// Touch feedback: a selection click on key taps, a medium impact on a refused PIN.
export interface Haptics {
  selection(): void;
  medium(): void;
}

/** Where there is nothing to vibrate (the browser). */
export const noHaptics: Haptics = { selection: () => {}, medium: () => {} };

/** For tests: records what was played. */
export class RecordingHaptics implements Haptics {
  readonly played: ('selection' | 'medium')[] = [];
  selection(): void {
    this.played.push('selection');
  }
  medium(): void {
    this.played.push('medium');
  }
}
