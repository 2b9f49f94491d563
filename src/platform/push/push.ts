import type { Recorder } from '../recorder/recorder';

/** The push-notification client, addressed by alias and tags with a sequence number per request. */
export abstract class PushPort {
  abstract stopPush(): void;
  abstract resumePush(): void;
  abstract setAlias(alias: string, sequence: number): void;
  abstract deleteAlias(sequence: number): void;
  abstract setTags(tags: string[], sequence: number): void;
  abstract cleanTags(sequence: number): void;
  abstract clearNotifications(): void;
  abstract setBadge(badge: number): void;
}

/** Off a device there is no push client: every request is dropped. */
export class NoPush extends PushPort {
  stopPush(): void {}
  resumePush(): void {}
  setAlias(): void {}
  deleteAlias(): void {}
  setTags(): void {}
  cleanTags(): void {}
  clearNotifications(): void {}
  setBadge(): void {}
}

export class FakePush extends PushPort {
  constructor(private readonly recorder: Recorder) {
    super();
  }
  stopPush(): void {
    this.recorder.record('push', 'stopPush');
  }
  resumePush(): void {
    this.recorder.record('push', 'resumePush');
  }
  setAlias(alias: string, sequence: number): void {
    this.recorder.record('push', 'setAlias', alias, sequence);
  }
  deleteAlias(sequence: number): void {
    this.recorder.record('push', 'deleteAlias', sequence);
  }
  setTags(tags: string[], sequence: number): void {
    this.recorder.record('push', 'setTags', [...tags], sequence);
  }
  cleanTags(sequence: number): void {
    this.recorder.record('push', 'cleanTags', sequence);
  }
  clearNotifications(): void {
    this.recorder.record('push', 'clearNotifications');
  }
  setBadge(badge: number): void {
    this.recorder.record('push', 'setBadge', badge);
  }
}
