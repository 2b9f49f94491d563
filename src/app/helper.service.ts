import { findTabsPage } from './navigation';
import { inject } from '../core/providers';
import { NetworkPort } from '../platform/network/network';
import { type PushExtras, PushPort } from '../platform/push/push';
import { log } from '../core/logger';
import { NativeService } from '../service/native.service';

/** Tab index a tapped notification selects, by its `type`: "0" notices, "1" alarms. */
export function tabForNotification(extras: PushExtras | undefined): number | undefined {
  // Loose on purpose: the push server sends the type as a number or a text.
  const type = extras?.type;
  if (type === 0 || type === '0') return 1;
  if (type === 1 || type === '1') return 2;
  return undefined;
}

/** The app's one door to the push-notification client; off a device every request is dropped. */
export class HelperService {
  private readonly native = inject(NativeService);
  private readonly push = inject(PushPort);
  private sequence = 0;

  /** Starts the client; only once it has started are its listeners installed. */
  async initJpush(): Promise<void> {
    if (!this.native.isMobile()) return;
    try {
      log.info('push init', await this.push.init());
    } catch (error) {
      log.warn('push init failed', error);
      return;
    }
    this.push.setDebugMode(true);
    this.installListeners();
    this.getRegistrationID();
  }

  private installListeners(): void {
    void this.push.notificationsEnabled().then((enabled) => log.info('notifications allowed', enabled));
    this.push.listen({
      opened: (extras) => {
        log.info('notification opened', extras);
        this.setIosIconBadgeNumber(0);
        const tab = tabForNotification(extras);
        if (tab === undefined) return;
        // Only a running session has tabs to select; a tap before log-in opens nothing.
        findTabsPage()?.selectTab(tab);
      },
      received: (text) => log.info('notification received', text),
      customMessage: (text) => log.info('custom message', text),
    });
  }

  getRegistrationID(): void {
    if (!this.native.isMobile()) return;
    this.push.registrationId().then(
      () => log.info('registration id received'),
      (error: unknown) => log.warn('registration id failed', error),
    );
  }

  stopPush(): void {
    if (this.native.isMobile()) this.push.stopPush();
  }

  resumePush(): void {
    if (this.native.isMobile()) this.push.resumePush();
  }

  setAlias(alias: string): void {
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
    if (this.native.isIos()) this.push.setBadge(badgeNumber);
  }

  /** Calls back with the new connection type at every change, on a device or not. */
  changeNetwork(callback: (type: string) => void): void {
    inject(NetworkPort).onChange((type) => callback(type));
  }
}
