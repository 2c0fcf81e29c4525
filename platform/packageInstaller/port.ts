// The Android package installer: downloads a package, checks its SHA-256 and hands it to the
// system installer, reporting progress as events.

export type InstallerStatus = 'downloading' | 'installing' | 'done' | 'checksumMismatch' | (string & {});

export interface InstallerEvent {
  readonly status: InstallerStatus;
  /** For "downloading": the percent done, as text. */
  readonly value?: string;
}

export interface InstallRequest {
  readonly url: string;
  /** The file provider that hands the package to the system installer. */
  readonly authority: string;
  readonly fileName: string;
  /** Lower-case hex SHA-256 the package must have. */
  readonly sha256: string | null;
}

export interface InstallerListener {
  onEvent(event: InstallerEvent): void;
  onError(error: unknown): void;
  /** The stream ended (after the last event or the error). */
  onDone(): void;
}

export interface InstallerSubscription {
  /** Stops listening and cancels a running download; resolves once it has stopped. */
  cancel(): Promise<void>;
}

export interface PackageInstaller {
  /** False where no package can be installed from the app (the browser): the web site has it. */
  readonly supported: boolean;
  start(request: InstallRequest, listener: InstallerListener): InstallerSubscription;
}

/** Status of a request without a usable checksum: nothing is downloaded or installed. */
export const STATUS_NO_CHECKSUM = 'checksumMissing';
/** Status where the platform cannot install packages. */
export const STATUS_UNSUPPORTED = 'unsupported';
