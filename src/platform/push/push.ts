import type { Recorder } from '../recorder/recorder';
import { TopicRegistration } from './push-topics';

export type PushExtras = Record<string, unknown>;

export interface PushListeners {
  /** The user tapped a notification. */
  opened(extras: PushExtras | undefined): void;
  /** A notification arrived while the app runs. */
  received(text: unknown): void;
  /** A message that shows no notification. */
  customMessage(text: unknown): void;
}

/** The push-notification client, addressed by alias and tags with a sequence number per request. */
export abstract class PushPort {
  /** Resolves with the client's answer; rejects when it cannot start. */
  abstract init(): Promise<unknown>;
  abstract setDebugMode(on: boolean): void;
  abstract registrationId(): Promise<string>;
  /** The system notification setting of the app: 0 off, above 0 on. */
  abstract notificationsEnabled(): Promise<number>;
  abstract listen(listeners: PushListeners): void;
  abstract stopPush(): void;
  abstract resumePush(): void;
  abstract setAlias(alias: string, sequence: number): void;
  abstract deleteAlias(sequence: number): void;
  abstract setTags(tags: string[], sequence: number): void;
  abstract cleanTags(sequence: number): void;
  abstract clearNotifications(): void;
  abstract setBadge(badge: number): void;
}

/** Off a device there is no push client: nothing starts, every request is dropped. */
export class NoPush extends PushPort {
  init(): Promise<unknown> {
    return Promise.reject(new Error('no push client'));
  }
  setDebugMode(): void {}
  registrationId(): Promise<string> {
    return Promise.reject(new Error('no push client'));
  }
  async notificationsEnabled(): Promise<number> {
    return 0;
  }
  listen(): void {}
  stopPush(): void {}
  resumePush(): void {}
  setAlias(): void {}
  deleteAlias(): void {}
  setTags(): void {}
  cleanTags(): void {}
  clearNotifications(): void {}
  setBadge(): void {}
}

/**
 * A push client that records every request ("push") and keeps a simulated registration with the push
 * service ("pushService": register, unregister, subscribe and unsubscribe of topics) the way the device does.
 */
export class FakePush extends PushPort {
  private listeners?: PushListeners;
  readonly registration: TopicRegistration;

  constructor(private readonly recorder: Recorder) {
    super();
    this.registration = new TopicRegistration({
      register: async () => {
        recorder.record('pushService', 'register');
        return 'simulated-registration-id';
      },
      unregister: async () => recorder.record('pushService', 'unregister'),
      subscribe: async (topic) => recorder.record('pushService', 'subscribe', topic),
      unsubscribe: async (topic) => recorder.record('pushService', 'unsubscribe', topic),
    });
  }
  async init(): Promise<unknown> {
    this.recorder.record('push', 'init');
    return { code: 0 };
  }
  setDebugMode(on: boolean): void {
    this.recorder.record('push', 'setDebugMode', on);
  }
  registrationId(): Promise<string> {
    return this.registration.registrationId();
  }
  async notificationsEnabled(): Promise<number> {
    return 1;
  }
  listen(listeners: PushListeners): void {
    this.recorder.record('push', 'listen');
    this.listeners = listeners;
  }
  /** What a tap on a delivered notification does. */
  tap(extras: PushExtras | undefined): void {
    this.recorder.record('push', 'tap', extras);
    this.listeners?.opened(extras);
  }
  stopPush(): void {
    this.recorder.record('push', 'stopPush');
    void this.registration.stop();
  }
  resumePush(): void {
    this.recorder.record('push', 'resumePush');
    void this.registration.resume();
  }
  setAlias(alias: string, sequence: number): void {
    this.recorder.record('push', 'setAlias', alias, sequence);
    void this.registration.setAlias(alias);
  }
  deleteAlias(sequence: number): void {
    this.recorder.record('push', 'deleteAlias', sequence);
    void this.registration.setAlias(undefined);
  }
  setTags(tags: string[], sequence: number): void {
    this.recorder.record('push', 'setTags', [...tags], sequence);
    void this.registration.setTags(tags);
  }
  cleanTags(sequence: number): void {
    this.recorder.record('push', 'cleanTags', sequence);
    void this.registration.setTags([]);
  }
  clearNotifications(): void {
    this.recorder.record('push', 'clearNotifications');
  }
  setBadge(badge: number): void {
    this.recorder.record('push', 'setBadge', badge);
  }
}
