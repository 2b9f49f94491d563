import { provide } from '../app/providers';
import { type DevicePlatform, DevicePort, FakeDevice } from './device/device';
import { FakeTransport } from './http/fake-transport';
import { HttpTransport } from './http/http';
import { FakeNetwork, NetworkPort } from './network/network';
import { FakePush, PushPort } from './push/push';
import { Recorder } from './recorder/recorder';
import { MemorySecureStore, SecureStore } from './secure-store/secure-store';
import { AsyncStore, MemoryAsyncStore } from './storage/async-store';
import { FakeUi } from './ui/fake-ui';
import { UiPort } from './ui/ui';

export interface FakePlatform {
  recorder: Recorder;
  ui: FakeUi;
  http: FakeTransport;
  device: FakeDevice;
  network: FakeNetwork;
  push: FakePush;
  secure: MemorySecureStore;
  async: MemoryAsyncStore;
}

/** Replaces every port by a recording fake (unit tests). */
export function installFakePlatform(platform: DevicePlatform = 'web'): FakePlatform {
  const recorder = new Recorder();
  const fakes: FakePlatform = {
    recorder,
    ui: new FakeUi(recorder),
    http: new FakeTransport(),
    device: new FakeDevice(platform),
    network: new FakeNetwork('wifi', recorder),
    push: new FakePush(recorder),
    secure: new MemorySecureStore(),
    async: new MemoryAsyncStore(),
  };
  provide(UiPort, fakes.ui);
  provide(HttpTransport, fakes.http);
  provide(DevicePort, fakes.device);
  provide(NetworkPort, fakes.network);
  provide(PushPort, fakes.push);
  provide(SecureStore, fakes.secure);
  provide(AsyncStore, fakes.async);
  return fakes;
}
