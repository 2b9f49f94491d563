import { Capacitor } from '@capacitor/core';
import { provideFactory } from '../app/providers';
import { CapacitorDevice, DevicePort } from './device/device';
import { FetchTransport } from './http/fetch-transport';
import { HttpTransport } from './http/http';
import { BrowserNetwork, NetworkPort } from './network/network';
import { NoPush, PushPort } from './push/push';
import { NativeSecureStore } from './secure-store/native-secure-store';
import { SecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import { AsyncStore, IdbAsyncStore } from './storage/async-store';
import { IonicUi } from './ui/ionic-ui';
import { UiPort } from './ui/ui';

/** Binds every port to the real facility of the device or browser the app runs in. */
export function installPlatform(): void {
  const native = Capacitor.isNativePlatform();
  provideFactory(UiPort, () => new IonicUi());
  provideFactory(HttpTransport, () => new FetchTransport());
  provideFactory(AsyncStore, () => new IdbAsyncStore());
  provideFactory(SecureStore, () =>
    native && Capacitor.isPluginAvailable('SecureStoragePlugin')
      ? new NativeSecureStore()
      : new WebSecureStore(),
  );
  provideFactory(DevicePort, () => new CapacitorDevice());
  provideFactory(NetworkPort, () => new BrowserNetwork());
  provideFactory(PushPort, () => new NoPush());
}
