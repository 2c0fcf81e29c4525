import { baseName } from '../files/port';
import { ShareUnavailableError, type ShareSheet } from './port';

type WebNavigator = Navigator & {
  share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

function browserNavigator(): WebNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as WebNavigator);
}

/** The Web Share API; browsers without it report sharing as unavailable. */
export function createWebShare(readBytes: (path: string) => Promise<Uint8Array>): ShareSheet {
  return {
    async shareText(text, subject) {
      const nav = browserNavigator();
      if (!nav?.share) throw new ShareUnavailableError();
      await nav.share({ title: subject, text });
    },
    async shareFile(file, subject) {
      const nav = browserNavigator();
      if (!nav?.share || typeof File === 'undefined') throw new ShareUnavailableError();
      const bytes = await readBytes(file.path);
      const shared = new File([bytes as BlobPart], baseName(file.path), { type: file.mimeType });
      if (nav.canShare && !nav.canShare({ files: [shared] })) throw new ShareUnavailableError();
      await nav.share({ title: subject, files: [shared] });
    },
  };
}
