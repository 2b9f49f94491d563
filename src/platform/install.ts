/*
 * Chooses the real implementation behind every platform port and registers a factory for each. The
 * choice rests on whether the app runs natively and, for many ports, on whether the needed plugin
 * is present; otherwise a browser version or one that does nothing takes its place.
 * `installPlatform` is the full set and includes `installCommonPorts`, which can also be called
 * alone. The fallbacks are imported for their side effects and stand first so that they are
 * evaluated before the modules below.
 */
import './compat/fallbacks';
import { Capacitor } from '@capacitor/core';
import { provideFactory } from '../core/providers';
import { AppFilesPort, WebAppFiles } from './app-files/app-files';
import { AppInfoPort, BrowserAppInfo, NativeAppInfo } from './app-info/app-info';
import { CapacitorDevice, DevicePort } from './device/device';
import { DownloadPort, FileOpenerPort, PackageVerifierPort, UnverifiablePackages } from './download/download';
import { NativeDownload, NativeFileOpener, NativePackageVerifier } from './download/native-download';
import { FetchTransport } from './http/fetch-transport';
import { HttpTransport } from './http/http';
import { NativeTransport } from './http/native-transport';
import { LifecyclePort, NativeLifecycle, NoLifecycle } from './lifecycle/lifecycle';
import { NativeNetwork } from './network/native-network';
import { BrowserNetwork, NetworkPort } from './network/network';
import { NativeOrientation, NoOrientation, OrientationPort } from './orientation/orientation';
import { NativePush } from './push/native-push';
import { NoPush, PushPort } from './push/push';
import { NativeSecureStore } from './secure-store/native-secure-store';
import { SecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import {
  BrowserReportWindow,
  hasInAppBrowser,
  InAppReportWindow,
  ReportWindowPort,
} from './report-window/report-window';
import { NativeShare, SharePort } from './share/share';
import { BrowserSocket, SocketPort } from './socket/socket';
import { ChromePort, NativeChrome, NoChrome } from './status-bar/status-bar';
import { AsyncStore, IdbAsyncStore } from './storage/async-store';
import { IonicUi } from './ui/ionic-ui';
import { UiPort } from './ui/ui';

/**
 * Both conditions are needed: Capacitor also reports a plugin as available in a browser when it
 * has a web implementation, and there the browser classes should be chosen.
 */
const has = (plugin: string) => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(plugin);

/** The facilities every run has, device or not: overlays, HTTP (native on a device), stores. */
export function installCommonPorts(): void {
  provideFactory(UiPort, () => new IonicUi());
  // Asks only for the platform, not for a plugin, since CapacitorHttp is part of Capacitor's core.
  provideFactory(HttpTransport, () =>
    Capacitor.isNativePlatform() ? new NativeTransport() : new FetchTransport(),
  );
  provideFactory(AsyncStore, () => new IdbAsyncStore());
  provideFactory(AppFilesPort, () => new WebAppFiles());
  provideFactory(SocketPort, () => new BrowserSocket());
  provideFactory(ReportWindowPort, () =>
    hasInAppBrowser() ? new InAppReportWindow() : new BrowserReportWindow(),
  );
  // The two stores are alternatives, not layers: without the plugin, a native run uses the web
  // store too.
  provideFactory(SecureStore, () =>
    has('SecureStoragePlugin') ? new NativeSecureStore() : new WebSecureStore(),
  );
}

/** Binds every port to the real facility of the device or browser the app runs in. */
export function installPlatform(): void {
  // No port is bound both there and below, so neither part overrides the other.
  installCommonPorts();
  provideFactory(DevicePort, () => new CapacitorDevice());
  // The text must match the name the plugin registers under; a wrong one raises no error and
  // simply selects the fallback.
  provideFactory(NetworkPort, () => (has('Network') ? new NativeNetwork() : new BrowserNetwork()));
  provideFactory(LifecyclePort, () => (has('App') ? new NativeLifecycle() : new NoLifecycle()));
  provideFactory(ChromePort, () => (has('StatusBar') ? new NativeChrome() : new NoChrome()));
  // Depends on the same plugin as the lifecycle port, so the two go native or fall back together.
  provideFactory(AppInfoPort, () => (has('App') ? new NativeAppInfo() : new BrowserAppInfo()));
  // This port and the next two have no alternative here: the native class is bound in a browser as
  // well.
  provideFactory(SharePort, () => new NativeShare());
  provideFactory(DownloadPort, () => new NativeDownload());
  provideFactory(FileOpenerPort, () => new NativeFileOpener());
  // Chosen by platform alone, because NativePackageVerifier looks for its plugin on each call and
  // answers false when it is missing.
  provideFactory(PackageVerifierPort, () =>
    Capacitor.isNativePlatform() ? new NativePackageVerifier() : new UnverifiablePackages(),
  );
  provideFactory(PushPort, () => (has('FirebaseMessaging') ? new NativePush() : new NoPush()));
  provideFactory(OrientationPort, () =>
    has('ScreenOrientation') ? new NativeOrientation() : new NoOrientation(),
  );
}
