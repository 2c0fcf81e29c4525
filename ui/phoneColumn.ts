/**
 * The widest the app's content grows: on a wide window the screens keep a phone-like column in
 * the middle (the sign-in content, the home pages, the floating bar and the snack bar).
 */
export const PHONE_COLUMN_MAX_WIDTH = 524;
