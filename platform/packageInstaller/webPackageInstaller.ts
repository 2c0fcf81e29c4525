import { STATUS_UNSUPPORTED, type PackageInstaller } from './port';

/** A browser installs nothing: the update screen sends the user to the web site instead. */
export const webPackageInstaller: PackageInstaller = {
  supported: false,
  start(_request, listener) {
    queueMicrotask(() => {
      listener.onEvent({ status: STATUS_UNSUPPORTED });
      listener.onDone();
    });
    return { cancel: async () => {} };
  },
};
