// Every screen behind the first one that the root navigator shows: the one list to add one to.
// The phone takes these as they are (laterScreens.ts); the browser build fetches them all in one
// chunk when the first of them is shown (laterScreens.web.tsx), so nothing of them loads before
// the sign-in screen paints and no code they share is loaded up front either.
import { registerTextTables } from '../texts/AppStrings';
import { laterTextTables } from '../texts/strings/later';

export { GalleryScreen } from './dev/GalleryScreen';
export { HomeScreen } from './home/HomeScreen';
export { BlockedUsersScreen } from '../screens/settings/BlockedUsersScreen';
export { ChatScreen } from '../screens/chat/ChatScreen';
export { LaterNoticeHosts } from './laterNoticeHosts';

// Their texts come with them: registered as this list is evaluated, before any of them renders.
registerTextTables(laterTextTables);
