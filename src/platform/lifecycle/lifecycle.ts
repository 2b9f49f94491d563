/*
 * Passes the app's pause and resume events to listeners, from Capacitor's App plugin on a device,
 * by hand in tests, and not at all in a browser.
 */
import { App } from '@capacitor/app';

export type LifecycleEvent = 'pause' | 'resume';

/** The app moving to the background and back. */
export abstract class LifecyclePort {
  /**
   * Returns no handle, so a listener cannot be taken off again through this port.
   */
  abstract on(listener: (event: LifecycleEvent) => void): void;
}

/** A browser tab has no such moves. */
export class NoLifecycle extends LifecyclePort {
  on(): void {}
}

export class NativeLifecycle extends LifecyclePort {
  on(listener: (event: LifecycleEvent) => void): void {
    void App.addListener('pause', () => listener('pause'));
    void App.addListener('resume', () => listener('resume'));
  }
}

export class FakeLifecycle extends LifecyclePort {
  private readonly listeners: ((event: LifecycleEvent) => void)[] = [];
  on(listener: (event: LifecycleEvent) => void): void {
    this.listeners.push(listener);
  }
  fire(event: LifecycleEvent): void {
    // Listeners run synchronously in the order they were added; one that throws keeps the later
    // ones from being called.
    for (const listener of this.listeners) listener(event);
  }
}
