/*
 * Implements the download, file-opening and package-check ports on top of Capacitor plugins. The
 * classes keep no state between calls: a file is known only by the path passed in or returned.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PackageVerifier } from '@plant-monitor/package-verifier';
import { log } from '../../core/logger';
import { DownloadPort, FileOpenerPort, PackageVerifierPort, type ProgressListener } from './download';

export class NativeDownload extends DownloadPort {
  async download(url: string, fileName: string, onProgress: ProgressListener): Promise<string> {
    const target = await Filesystem.getUri({ directory: Directory.External, path: fileName });
    // Added before the transfer starts, so that no early progress is missed.
    const listener = await FileTransfer.addListener('progress', (status) => {
      // Progress events are not bound to one transfer, so those of other addresses are dropped by
      // URL. A reported total of 0 means the length is unknown.
      if (status.url === url) onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
    });
    try {
      const result = await FileTransfer.downloadFile({ url, path: target.uri, progress: true });
      // The plugin may leave out the path; the address asked for then serves as the result.
      return result.path ?? target.uri;
    } finally {
      // Runs after success and failure alike, and is not awaited, so the caller does not wait for
      // the removal.
      void listener.remove();
    }
  }

  async remove(path: string): Promise<void> {
    // Resolves even when the delete fails, for instance because the file is already gone.
    await Filesystem.deleteFile({ path }).catch(() => {});
  }
}

export class NativeFileOpener extends FileOpenerPort {
  open(path: string, mimeType: string): Promise<void> {
    return FileOpener.open({ filePath: path, contentType: mimeType });
  }
}

/**
 * Compares the package's id and signing certificate with the running app's through the app's own native
 * plugin (Android); where that plugin is missing a package cannot be verified and never passes.
 */
export class NativePackageVerifier extends PackageVerifierPort {
  async verify(path: string, packageId: string): Promise<boolean> {
    if (!Capacitor.isPluginAvailable('PackageVerifier')) return false;
    try {
      const result = await PackageVerifier.verify({ path, packageId });
      // Compared strictly with true, so an answer without a verdict is refused and logged like a
      // negative one.
      if (result.valid !== true) log.warn('package refused', result.reason);
      return result.valid === true;
    } catch (error) {
      log.warn('package check failed', error);
      return false;
    }
  }

  async allowInstalls(): Promise<boolean> {
    if (!Capacitor.isPluginAvailable('PackageVerifier')) return false;
    // Nothing is caught here, unlike in `verify`: a plugin failure rejects to the caller.
    return (await PackageVerifier.allowInstalls()).allowed === true;
  }
}
