type PinScreens = typeof import('./PinScreens');
let pinScreensModule: PinScreens | null = null;

/**
 * The PIN pages, evaluated the first time one is drawn: most starts draw none, and the first
 * screen then paints without building their styles. Synchronous, so a locked app is covered in
 * the same frame as before.
 */
export function pinScreens(): PinScreens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use on purpose
  pinScreensModule ??= require('./PinScreens') as PinScreens;
  return pinScreensModule;
}
