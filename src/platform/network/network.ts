/*
 * Defines how the app reads its connection type and hears of changes, with one implementation on
 * browser events and one driven by tests. Both keep the latest type in a field, so it can be read
 * synchronously, and update that field before calling listeners in the order they were added.
 * Listeners are not told the current type when they register, and there is no way to remove one.
 */
import type { Recorder } from '../recorder/recorder';

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export type ConnectionListener = (type: ConnectionType, online: boolean) => void;

/** The device's connection type, known at any moment, and its changes. */
export abstract class NetworkPort {
  abstract type(): ConnectionType;
  abstract onChange(listener: ConnectionListener): void;
}

export class BrowserNetwork extends NetworkPort {
  /**
   * The browser flag tells only online or offline, so an online browser reads as 'wifi' whatever
   * its real link.
   */
  private current: ConnectionType = navigator.onLine ? 'wifi' : 'none';
  private readonly listeners: ConnectionListener[] = [];

  constructor() {
    super();
    const update = (online: boolean) => {
      this.current = online ? 'wifi' : 'none';
      for (const listener of this.listeners) listener(this.current, online);
    };
    window.addEventListener('online', () => update(true));
    window.addEventListener('offline', () => update(false));
  }

  type(): ConnectionType {
    return this.current;
  }

  onChange(listener: ConnectionListener): void {
    this.listeners.push(listener);
  }
}

/** A network a test switches by hand. */
export class FakeNetwork extends NetworkPort {
  private readonly listeners: ConnectionListener[] = [];

  constructor(
    private current: ConnectionType = 'wifi',
    private readonly recorder?: Recorder,
  ) {
    super();
  }

  type(): ConnectionType {
    return this.current;
  }

  onChange(listener: ConnectionListener): void {
    this.listeners.push(listener);
  }

  set(type: ConnectionType): void {
    this.recorder?.record('network', 'set', type);
    this.current = type;
    // Listeners are called even when the type is unchanged; only 'none' counts as offline.
    for (const listener of this.listeners) listener(type, type !== 'none');
  }
}
