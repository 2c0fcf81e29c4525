// The text tables of the first screens (update, lock, sign-in) and what they share: every build
// holds them from the start. To add texts for an area: create `strings/<area>.ts` exporting
// `(k: TextKit) => ({...})` and add it here, or to `later.ts` when only screens behind the sign-in
// screen show them; `AppStrings` picks either up, types included.
import { authTexts } from './auth';
import { commonTexts } from './common';
import { errorTexts } from './errors';
import { linkTexts } from './links';
import { lockTexts } from './lock';
import { sessionTexts } from './session';
import { updateTexts } from './update';

export const firstScreenTextTables = [
  commonTexts,
  errorTexts,
  lockTexts,
  sessionTexts,
  authTexts,
  linkTexts,
  updateTexts,
] as const;
