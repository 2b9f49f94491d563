/*
 * Lets callers lock and unlock the screen's orientation without waiting for a result. One
 * implementation passes requests to the Capacitor plugin, one ignores them, and one records them
 * for tests. Nothing is returned or thrown when the plugin refuses, so a caller cannot tell
 * whether a lock took effect.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Recorder } from '../recorder/recorder';

/** Either side of an orientation, or its primary side only. */
export type Orientation = 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-primary';

/** Locks the screen to one orientation (full-screen charts and video). */
export abstract class OrientationPort {
  abstract lock(orientation: Orientation): void;
  abstract unlock(): void;
}

export class NoOrientation extends OrientationPort {
  lock(): void {}
  unlock(): void {}
}

export class NativeOrientation extends OrientationPort {
  lock(orientation: Orientation): void {
    // The catch keeps a rejected lock from surfacing as an unhandled rejection, since the caller
    // gets no promise to handle.
    void ScreenOrientation.lock({ orientation }).catch(() => {});
  }
  unlock(): void {
    void ScreenOrientation.unlock().catch(() => {});
  }
}

export class FakeOrientation extends OrientationPort {
  constructor(private readonly recorder: Recorder) {
    super();
  }
  lock(orientation: Orientation): void {
    this.recorder.record('orientation', 'lock', orientation);
  }
  unlock(): void {
    this.recorder.record('orientation', 'unlock');
  }
}
