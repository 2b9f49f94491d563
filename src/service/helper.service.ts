/*
 * Forwards push calls to PushPort after asking NativeService about the platform. setAlias alone
 * advances the shared sequence number; deleteAlias, setTags and cleanTags send its current value,
 * so calls between two aliases carry the same number.
 */
import { inject } from '../app/providers';
import { PushPort } from '../platform/push/push';
import { log } from './logger';
import { NativeService } from './native.service';

/** The app's one door to the push-notification client; off a device every request is dropped. */
export class HelperService {
  private readonly native = inject(NativeService);
  private readonly push = inject(PushPort);
  private sequence = 0;

  stopPush(): void {
    if (this.native.isMobile()) this.push.stopPush();
  }

  resumePush(): void {
    if (this.native.isMobile()) this.push.resumePush();
  }

  setAlias(alias: string): void {
    // The first alias goes out with 0 and leaves the counter at 1; the counter advances off a
    // device too.
    const sequence = this.sequence++;
    log.info('setAlias', sequence, this.sequence);
    if (this.native.isMobile()) this.push.setAlias(alias, sequence);
  }

  deleteAlias(): void {
    if (this.native.isMobile()) this.push.deleteAlias(this.sequence);
  }

  setTags(tags: string[] = []): void {
    if (!this.native.isMobile()) return;
    if (this.native.isAndroid()) tags.push('android');
    if (this.native.isIos()) tags.push('ios');
    this.push.setTags(tags, this.sequence);
  }

  cleanTags(): void {
    if (this.native.isMobile()) this.push.cleanTags(this.sequence);
  }

  clearNotifications(): void {
    if (this.native.isMobile()) this.push.clearNotifications();
  }

  setIosIconBadgeNumber(badgeNumber: number): void {
    // Tests for iOS alone, so the badge call is dropped on Android.
    if (this.native.isIos()) this.push.setBadge(badgeNumber);
  }
}
