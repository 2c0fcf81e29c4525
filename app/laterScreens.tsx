// The screens behind the first one, in one place. The phone's bundle holds every screen anyway,
// so they are plain imports here; the browser build loads each on demand (laterScreens.web.tsx),
// and a new screen shown by the root navigator goes into both files.
export { GalleryScreen } from './dev/GalleryScreen';
export { HomeScreen } from './home/HomeScreen';
export { BlockedUsersScreen } from '../screens/settings/BlockedUsersScreen';
export { ChatScreen } from '../screens/chat/ChatScreen';
