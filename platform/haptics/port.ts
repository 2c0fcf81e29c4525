// Short taps of the vibration motor that confirm a gesture.
export interface Haptics {
  light(): void;
  medium(): void;
}
