import { baseName } from '../files/port';
import { ShareUnavailableError, type ShareSheet } from './port';

type WebNavigator = Navigator & {
  share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
};

function browserNavigator(): WebNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as WebNavigator);
}

/** Hands the bytes to the browser as a download, for browsers whose share sheet takes no files. */
function downloadFile(bytes: Uint8Array, name: string, mimeType: string): boolean {
  if (typeof document === 'undefined' || typeof Blob === 'undefined' || typeof URL?.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return true;
}

/** The Web Share API; a file the browser cannot share is downloaded instead. */
export function createWebShare(readBytes: (path: string) => Promise<Uint8Array>): ShareSheet {
  return {
    async shareText(text, subject) {
      const nav = browserNavigator();
      if (!nav?.share) throw new ShareUnavailableError();
      await nav.share({ title: subject, text });
    },
    async shareFile(file, subject) {
      const nav = browserNavigator();
      const bytes = await readBytes(file.path);
      const name = baseName(file.path);
      const shared = typeof File === 'undefined' ? null : new File([bytes as BlobPart], name, { type: file.mimeType });
      if (nav?.share && shared && (!nav.canShare || nav.canShare({ files: [shared] }))) {
        await nav.share({ title: subject, files: [shared] });
        return;
      }
      if (!downloadFile(bytes, name, file.mimeType)) throw new ShareUnavailableError();
    },
  };
}
