import { type FakeDeviceSide, installFakeDevice } from '../platform/fake-platform';
import { installCommonPorts, installPlatform } from '../platform/install';
import type { ConnectionType } from '../platform/network/network';
import type { PlatformCall } from '../platform/recorder/recorder';
import { BackButtonService } from './back-button.service';
import { HelperService } from './helper.service';
import { NativeService } from '../service/native.service';
import { AsyncStore } from '../platform/storage/async-store';
import { MyApp } from './app.component';
import { AppService } from './app.service';
import { getActiveNav, getActivePage, type NavParams, setRootPage } from './navigation';
import { inject } from '../core/providers';

export interface TestHooks {
  /** Pushes a page by name onto the active stack. */
  openPage(name: string, params?: NavParams): Promise<void>;
  setRoot(name: string, params?: NavParams): Promise<void>;
  /** Tag and parameter record of the page on top of the active stack. */
  activePage(): { tag: string; params: NavParams | undefined } | undefined;
  registerBackButton(): void;
  /** A service of the app, by class name. */
  service(name: keyof typeof SERVICES): unknown;
  /** A value of the asynchronous store (browse histories). */
  readAsyncStore(key: string): Promise<unknown>;
}

const SERVICES = { AppService, NativeService, HelperService, BackButtonService, MyApp };

/** A simulated phone: what a browser test does to the device. */
export interface DeviceHooks {
  setNetwork(type: ConnectionType): void;
  pause(): void;
  resume(): void;
  back(): void;
  tapNotification(extras?: Record<string, unknown>): void;
  setVersion(version: string): void;
  calls(): PlatformCall[];
  clearCalls(): void;
  exited(): boolean;
}

declare global {
  interface Window {
    __app?: TestHooks;
    __device?: DeviceHooks;
  }
}

/**
 * Test builds only. "?device=android" or "?device=ios" in the address simulates a phone: every device
 * facility becomes a recording fake the test drives through `window.__device`.
 */
export function installTestHooks(): void {
  const kind = new URLSearchParams(location.search).get('device');
  if (kind === 'android' || kind === 'ios') {
    installCommonPorts();
    exposeDevice(installFakeDevice(kind));
  } else {
    installPlatform();
  }
  window.__app = {
    openPage: async (name, params = {}) => {
      await getActiveNav()?.push(name, params);
    },
    setRoot: (name, params = {}) => setRootPage(name, params),
    activePage: () => {
      const page = getActivePage() as (HTMLElement & { navParams?: NavParams }) | undefined;
      return page && { tag: page.localName, params: page.navParams };
    },
    registerBackButton: () => inject(BackButtonService).registerBackButtonAction(),
    service: (name) => inject<unknown>(SERVICES[name]),
    readAsyncStore: (key) => inject(AsyncStore).get(key),
  };
}

function exposeDevice(side: FakeDeviceSide): void {
  window.__device = {
    setNetwork: (type) => side.network.set(type),
    pause: () => side.lifecycle.fire('pause'),
    resume: () => side.lifecycle.fire('resume'),
    back: () => document.dispatchEvent(new Event('backbutton')),
    tapNotification: (extras) => side.push.tap(extras),
    setVersion: (version) => {
      side.appInfo.installed.version = version;
    },
    calls: () => structuredClone(side.recorder.calls),
    clearCalls: () => side.recorder.clear(),
    exited: () => side.appInfo.exited,
  };
}
