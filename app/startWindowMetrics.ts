import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets as the phone reports them before the first frame. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
