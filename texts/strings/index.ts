// Every text table of the app. To add texts for an area: create `strings/<area>.ts` exporting
// `(k: TextKit) => ({...})` and add it to this list; `AppStrings` picks it up, types included.
import { authTexts } from './auth';
import { chatActionTexts } from './chatActions';
import { chatTexts } from './chat';
import { chatsTexts } from './chats';
import { commonTexts } from './common';
import { crisisTexts } from './crisis';
import { errorTexts } from './errors';
import { frameTexts } from './frame';
import { homeTexts } from './home';
import { linkTexts } from './links';
import { lockTexts } from './lock';
import { peopleTexts } from './people';
import { mediaTexts } from './media';
import { sessionTexts } from './session';
import { settingsTexts } from './settings';
import { updateTexts } from './update';

export const textTables = [
  commonTexts,
  errorTexts,
  lockTexts,
  sessionTexts,
  authTexts,
  linkTexts,
  homeTexts,
  frameTexts,
  settingsTexts,
  chatTexts,
  chatsTexts,
  crisisTexts,
  peopleTexts,
  updateTexts,
  mediaTexts,
  chatActionTexts,
] as const;
