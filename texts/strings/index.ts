// Every text table of the app. To add texts for an area: create `strings/<area>.ts` exporting
// `(k: TextKit) => ({...})` and add it to this list; `AppStrings` picks it up, types included.
import { commonTexts } from './common';
import { errorTexts } from './errors';
import { lockTexts } from './lock';
import { sessionTexts } from './session';

export const textTables = [commonTexts, errorTexts, lockTexts, sessionTexts] as const;
