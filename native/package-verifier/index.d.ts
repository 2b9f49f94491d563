export interface VerifyOptions {
  /** The downloaded package: a file path or a "file://" address. */
  path: string;
  /** The package id the archive must carry; it must be the running app's own. */
  packageId: string;
}

export interface VerifyResult {
  /** True when the archive is this app: same package id, same signing certificates. */
  valid: boolean;
  /** Why the archive failed, when it did. */
  reason?: string;
}

export interface AllowInstallsResult {
  /** Whether the app may hand a package to the installer (Android 8+: the "install unknown apps" switch). */
  allowed: boolean;
}

export interface PackageVerifierPlugin {
  verify(options: VerifyOptions): Promise<VerifyResult>;
  /** When the switch is off, first sends the user to it; answers as they left it. */
  allowInstalls(): Promise<AllowInstallsResult>;
}

export declare const PackageVerifier: PackageVerifierPlugin;
