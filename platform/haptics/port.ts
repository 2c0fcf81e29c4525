// Short taps of the vibration motor that confirm a gesture: a selection click on key taps, a
// light or medium impact for recording and for a refused PIN.
export interface Haptics {
  selection(): void;
  light(): void;
  medium(): void;
}
