/**
 * Names the three performance modes; null, absent or unknown text parses as 'auto'.
 */
export type PerformanceMode = 'auto' | 'lite' | 'full';

export function parsePerformanceMode(text: string | null | undefined): PerformanceMode {
  return text === 'lite' ? 'lite' : text === 'full' ? 'full' : 'auto';
}

export function performanceModeText(m: PerformanceMode): string {
  return `PerformanceMode.${m}`;
}
