/*
 * Reports the installed app's identity and closes the app, through one abstract port with browser,
 * native and recording implementations. In a browser `info()` rejects and `exit()` does nothing,
 * so callers must handle the failure. The native one asks Capacitor each time and keeps no state.
 */
import { App } from '@capacitor/app';
import type { Recorder } from '../recorder/recorder';

export interface AppInfo {
  version: string;
  name: string;
  id: string;
}

/** The installed app's version, name and package id, and leaving the app. */
export abstract class AppInfoPort {
  abstract info(): Promise<AppInfo>;
  abstract exit(): void;
}

export class BrowserAppInfo extends AppInfoPort {
  info(): Promise<AppInfo> {
    return Promise.reject(new Error('not an installed app'));
  }
  exit(): void {}
}

export class NativeAppInfo extends AppInfoPort {
  async info(): Promise<AppInfo> {
    const info = await App.getInfo();
    return { version: info.version, name: info.name, id: info.id };
  }
  exit(): void {
    void App.exitApp();
  }
}

export class FakeAppInfo extends AppInfoPort {
  exited = false;
  constructor(
    private readonly recorder: Recorder,
    public installed: AppInfo = { version: '1.0.0', name: '生产监控', id: 'com.plant.monitor' },
  ) {
    super();
  }
  async info(): Promise<AppInfo> {
    this.recorder.record('appInfo', 'info');
    // A copy, so a caller that changes the result leaves `installed` as it was.
    return { ...this.installed };
  }
  exit(): void {
    this.recorder.record('appInfo', 'exit');
    this.exited = true;
  }
}
