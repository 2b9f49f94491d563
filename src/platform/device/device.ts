/*
 * Tells the app whether it runs on Android, iOS or the web, from Capacitor or, in the fake, from a
 * `kind` that can be changed later.
 */
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'web' | 'android' | 'ios';

/** What kind of device the app runs on. */
export abstract class DevicePort {
  abstract platform(): DevicePlatform;
}

export class CapacitorDevice extends DevicePort {
  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    // Any other platform name counts as 'web'.
    return name === 'android' || name === 'ios' ? name : 'web';
  }
}

export class FakeDevice extends DevicePort {
  constructor(public kind: DevicePlatform = 'web') {
    super();
  }
  platform(): DevicePlatform {
    return this.kind;
  }
}
