type SvgModule = typeof import('react-native-svg');

let svg: SvgModule | null = null;

/**
 * react-native-svg, evaluated when the first drawing of the start-up screens renders instead of
 * when the bundle starts: the first screen draws none.
 */
export function svgModule(): SvgModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
  svg ??= require('react-native-svg') as SvgModule;
  return svg;
}
