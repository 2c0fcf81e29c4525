import { Linking } from 'react-native';
import type { UrlLauncher } from './port';

// Android answers an address no installed app handles with this text rather than a result.
const NO_HANDLER = /no activity found|could not open url|unable to open url/i;

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    if (NO_HANDLER.test(String(e instanceof Error ? e.message : e))) return false;
    throw e;
  }
}

/** React Native's launcher: an ACTION_VIEW intent, which always leaves the app. */
export const nativeLauncher: UrlLauncher = {
  openExternal: open,
  openDefault: open,
};
