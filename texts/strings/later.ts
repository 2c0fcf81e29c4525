// The text tables that only the screens behind the sign-in screen show. The browser build loads
// them with those screens (app/laterScreenList.ts registers them before any of them renders);
// the phone holds them from the start (laterAtStart.ts).
import { chatActionTexts } from './chatActions';
import { chatTexts } from './chat';
import { chatsTexts } from './chats';
import { crisisTexts } from './crisis';
import { frameTexts } from './frame';
import { homeTexts } from './home';
import { mediaTexts } from './media';
import { peopleTexts } from './people';
import { settingsTexts } from './settings';

export const laterTextTables = [
  homeTexts,
  frameTexts,
  settingsTexts,
  chatTexts,
  chatsTexts,
  crisisTexts,
  peopleTexts,
  mediaTexts,
  chatActionTexts,
] as const;
