import type { Metrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The page's frame and safe-area insets before the first frame. The library knows none in the
 * browser and would draw nothing until it has measured them after a first, empty commit. The page
 * does not ask to be drawn under the display's cut-outs (no `viewport-fit=cover`), so the browser's
 * insets are zero; the provider still measures them after mounting and corrects any that are not.
 */
export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  // The frame as the provider's own measurement reads it, so that measurement changes nothing.
  const page = document.documentElement;
  return { frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight }, insets: NO_INSETS };
}
