// The platform's share sheet. Both calls resolve once the sheet has been handed the content
// (or closed, where the platform waits for that) and reject when sharing is not possible.

export interface SharedFile {
  /** Absolute path in the app's file system. */
  readonly path: string;
  readonly mimeType: string;
}

export interface ShareSheet {
  shareText(text: string, subject: string): Promise<void>;
  shareFile(file: SharedFile, subject: string): Promise<void>;
}

export class ShareUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device');
    this.name = 'ShareUnavailableError';
  }
}
