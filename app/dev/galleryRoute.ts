import type { BuildKind } from '../../config/buildSettings';

/**
 * Whether the browser build opens the component gallery (?gallery=1, for screenshots of the kit).
 * Only development and test builds route to it: a release build never shows the gallery or its probe.
 */
export function galleryRequested(buildKind: BuildKind, os: string, search: string | null): boolean {
  if (buildKind !== 'development' && buildKind !== 'test') return false;
  return os === 'web' && search != null && /[?&]gallery=1\b/.test(search);
}
