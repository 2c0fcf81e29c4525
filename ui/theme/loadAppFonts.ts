/**
 * The Android build links both families with all their weights (the expo-font plugin in
 * app.json, from the same files as `APP_FONT_FACES`), so there is nothing to load at run time.
 */
export function loadAppFonts(): void {}
