import { Share } from 'react-native';
import * as Sharing from 'expo-sharing';
import { ShareUnavailableError, type ShareSheet } from './port';

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Android's share sheet: text through React Native (the title is the intent's subject), files through expo-sharing. */
export const nativeShare: ShareSheet = {
  async shareText(text, subject) {
    await Share.share({ message: text, title: subject }, { dialogTitle: subject });
  },
  async shareFile(file, subject) {
    if (!(await Sharing.isAvailableAsync())) throw new ShareUnavailableError();
    await Sharing.shareAsync(fileUri(file.path), { mimeType: file.mimeType, dialogTitle: subject });
  },
};
