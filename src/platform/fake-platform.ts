import { provide } from '../core/providers';
import { AppFilesPort, FakeAppFiles } from './app-files/app-files';
import { AppInfoPort, FakeAppInfo } from './app-info/app-info';
import { type DevicePlatform, DevicePort, FakeDevice } from './device/device';
import {
  DownloadPort,
  FakeDownload,
  FakeFileOpener,
  FileOpenerPort,
  PackageVerifierPort,
  UnverifiablePackages,
} from './download/download';
import { FakeTransport } from './http/fake-transport';
import { HttpTransport } from './http/http';
import { FakeLifecycle, LifecyclePort } from './lifecycle/lifecycle';
import { FakeNetwork, NetworkPort } from './network/network';
import { FakeOrientation, OrientationPort } from './orientation/orientation';
import { FakePush, PushPort } from './push/push';
import { Recorder } from './recorder/recorder';
import { FakeReportWindow, ReportWindowPort } from './report-window/report-window';
import { MemorySecureStore, SecureStore } from './secure-store/secure-store';
import { FakeShare, SharePort } from './share/share';
import { FakeSocketPort, SocketPort } from './socket/socket';
import { ChromePort, FakeChrome } from './status-bar/status-bar';
import { AsyncStore, MemoryAsyncStore } from './storage/async-store';
import { FakeUi } from './ui/fake-ui';
import { UiPort } from './ui/ui';

/** The device side: every facility that only a phone has, as recording fakes. */
export interface FakeDeviceSide {
  /**
   * Shared by the fakes that take a recorder, so their entries land in one log and can be checked
   * across ports.
   */
  recorder: Recorder;
  device: FakeDevice;
  network: FakeNetwork;
  lifecycle: FakeLifecycle;
  chrome: FakeChrome;
  appInfo: FakeAppInfo;
  share: FakeShare;
  download: FakeDownload;
  opener: FakeFileOpener;
  /**
   * Not a special fake: `install.ts` binds the same class when the app does not run natively.
   */
  verifier: UnverifiablePackages;
  push: FakePush;
  orientation: FakeOrientation;
}

export interface FakePlatform extends FakeDeviceSide {
  ui: FakeUi;
  http: FakeTransport;
  secure: MemorySecureStore;
  async: MemoryAsyncStore;
  files: FakeAppFiles;
  sockets: FakeSocketPort;
  reportWindow: FakeReportWindow;
}

/**
 * `platform` only shapes the fake device; the other fakes are the same for every value. The
 * default recorder is created anew for each call, so two installs share a log only when the caller
 * passes one in.
 */
export function installFakeDevice(platform: DevicePlatform, recorder = new Recorder()): FakeDeviceSide {
  const side: FakeDeviceSide = {
    recorder,
    device: new FakeDevice(platform),
    network: new FakeNetwork('wifi', recorder),
    lifecycle: new FakeLifecycle(),
    chrome: new FakeChrome(recorder),
    appInfo: new FakeAppInfo(recorder),
    share: new FakeShare(recorder),
    download: new FakeDownload(recorder),
    opener: new FakeFileOpener(recorder),
    verifier: new UnverifiablePackages(recorder),
    push: new FakePush(recorder),
    orientation: new FakeOrientation(recorder),
  };
  // The bound objects are those in `side`, not copies. A fake added to the interface also needs
  // its own `provide` line, or the code under test would not get it.
  provide(DevicePort, side.device);
  provide(NetworkPort, side.network);
  provide(LifecyclePort, side.lifecycle);
  provide(ChromePort, side.chrome);
  provide(AppInfoPort, side.appInfo);
  provide(SharePort, side.share);
  provide(DownloadPort, side.download);
  provide(FileOpenerPort, side.opener);
  provide(PackageVerifierPort, side.verifier);
  provide(PushPort, side.push);
  provide(OrientationPort, side.orientation);
  return side;
}

/** Replaces every port by a recording fake (unit tests). */
export function installFakePlatform(platform: DevicePlatform = 'web'): FakePlatform {
  // No recorder is passed, so each full install starts with an empty log.
  const side = installFakeDevice(platform);
  // The spread copies references, so `fakes.network` is the very object already bound to its port.
  const fakes: FakePlatform = {
    ...side,
    ui: new FakeUi(side.recorder),
    http: new FakeTransport(),
    secure: new MemorySecureStore(),
    async: new MemoryAsyncStore(),
    files: new FakeAppFiles(side.recorder),
    sockets: new FakeSocketPort(side.recorder),
    reportWindow: new FakeReportWindow(side.recorder),
  };
  provide(UiPort, fakes.ui);
  // The transport gets no recorder; it keeps its own list of requests in `sent`.
  provide(HttpTransport, fakes.http);
  provide(SecureStore, fakes.secure);
  provide(AsyncStore, fakes.async);
  provide(AppFilesPort, fakes.files);
  provide(SocketPort, fakes.sockets);
  provide(ReportWindowPort, fakes.reportWindow);
  return fakes;
}
