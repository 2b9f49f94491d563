import { PushNotifications } from '@capacitor/push-notifications';
import { log } from '../../service/logger';
import { type PushListeners, PushPort } from './push';

/**
 * The platform's push client. Alias and tags are kept by the push server against the registration id;
 * this client only registers the device, so those requests are logged and the server is told elsewhere.
 */
export class NativePush extends PushPort {
  private token?: Promise<string>;

  async init(): Promise<unknown> {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('notifications not allowed');
    this.token = new Promise((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
    });
    await PushNotifications.register();
    return permission;
  }
  setDebugMode(): void {}
  registrationId(): Promise<string> {
    return this.token ?? Promise.reject(new Error('push client not started'));
  }
  async notificationsEnabled(): Promise<number> {
    const permission = await PushNotifications.checkPermissions();
    return permission.receive === 'granted' ? 1 : 0;
  }
  listen(listeners: PushListeners): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listeners.opened(action.notification.data as Record<string, unknown> | undefined),
    );
    void PushNotifications.addListener('pushNotificationReceived', (notification) =>
      listeners.received(notification.data ?? notification.body),
    );
  }
  stopPush(): void {
    void PushNotifications.unregister().catch((e: unknown) => log.warn('stopPush', e));
  }
  resumePush(): void {
    void PushNotifications.register().catch((e: unknown) => log.warn('resumePush', e));
  }
  setAlias(alias: string, sequence: number): void {
    log.info('push alias', alias, sequence);
  }
  deleteAlias(sequence: number): void {
    log.info('push alias removed', sequence);
  }
  setTags(tags: string[], sequence: number): void {
    log.info('push tags', tags, sequence);
  }
  cleanTags(sequence: number): void {
    log.info('push tags removed', sequence);
  }
  clearNotifications(): void {
    void PushNotifications.removeAllDeliveredNotifications().catch(() => {});
  }
  setBadge(badge: number): void {
    log.info('badge', badge);
  }
}
