import type { Recorder } from '../recorder/recorder';

export type ProgressListener = (received: number, total: number) => void;

/** Downloads a file into the app's own directory on external storage, reporting progress. */
export abstract class DownloadPort {
  /** Resolves with the saved file's address. */
  abstract download(url: string, fileName: string, onProgress: ProgressListener): Promise<string>;
  abstract remove(path: string): Promise<void>;
}

/** Hands a file to the system (an Android package goes to the installer). */
export abstract class FileOpenerPort {
  abstract open(path: string, mimeType: string): Promise<void>;
}

/** Whether a downloaded package is this very app: same package id, same signing certificate. */
export abstract class PackageVerifierPort {
  abstract verify(path: string, packageId: string): Promise<boolean>;
  /**
   * Whether the app may hand a package to the installer (Android 8+: the user's "install unknown apps"
   * switch for the app); when it is off, the user is sent to it first and the answer is the switch as
   * they left it.
   */
  abstract allowInstalls(): Promise<boolean>;
}

export class FakeDownload extends DownloadPort {
  constructor(private readonly recorder: Recorder) {
    super();
  }
  download(url: string, fileName: string, onProgress: ProgressListener): Promise<string> {
    this.recorder.record('download', 'download', url, fileName);
    const total = 4_200_000;
    const steps = [0, 1_554_000, 3_108_000, total];
    return new Promise((resolve) => {
      steps.forEach((received, i) => {
        setTimeout(() => onProgress(received, total), 400 * i);
      });
      setTimeout(
        () => resolve(`file:///storage/emulated/0/Android/data/app/files/${fileName}`),
        400 * steps.length,
      );
    });
  }
  async remove(path: string): Promise<void> {
    this.recorder.record('download', 'remove', path);
  }
}

export class FakeFileOpener extends FileOpenerPort {
  constructor(private readonly recorder: Recorder) {
    super();
  }
  async open(path: string, mimeType: string): Promise<void> {
    this.recorder.record('fileOpener', 'open', path, mimeType);
  }
}

/** Nothing here can read a package's signature, so nothing passes. */
export class UnverifiablePackages extends PackageVerifierPort {
  constructor(private readonly recorder?: Recorder) {
    super();
  }
  async verify(path: string, packageId: string): Promise<boolean> {
    this.recorder?.record('packageVerifier', 'verify', path, packageId);
    return false;
  }
  async allowInstalls(): Promise<boolean> {
    this.recorder?.record('packageVerifier', 'allowInstalls');
    return true;
  }
}
