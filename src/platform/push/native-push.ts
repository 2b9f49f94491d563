import { Badge } from '@capawesome/capacitor-badge';
import { Capacitor } from '@capacitor/core';
import { PushRegistration } from '@plant-monitor/push-registration';
import { FirebaseMessaging } from './firebase-messaging';
import { log } from '../../core/logger';
import { type PushExtras, type PushListeners, PushPort } from './push';
import { TopicRegistration, type TopicService } from './push-topics';

/**
 * Registration and topics go through the app's own plugin: the messaging plugin's calls resolve on Android
 * before Firebase has finished them, and its token request switches automatic registration on for good.
 */
const messaging: TopicService = {
  register: async () => (await PushRegistration.getToken()).token,
  unregister: () => PushRegistration.deleteToken(),
  subscribe: (topic) => PushRegistration.subscribe({ topic }),
  unsubscribe: (topic) => PushRegistration.unsubscribe({ topic }),
};

const extrasOf = (data: unknown): PushExtras | undefined =>
  data && typeof data === 'object' ? (data as PushExtras) : undefined;

/**
 * The platform's push client. The push server reaches this device through topics: the alias topic for
 * the signed-in user, a tag topic per project and platform. The device is registered, and subscribed, only
 * between a resume and the next stop; starting the client registers nothing.
 */
export class NativePush extends PushPort {
  private readonly registration = new TopicRegistration(messaging);

  async init(): Promise<unknown> {
    const permission = await FirebaseMessaging.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('notifications not allowed');
    await FirebaseMessaging.addListener('tokenReceived', (event) => this.registration.renewed(event.token));
    return permission;
  }
  setDebugMode(): void {}
  registrationId(): Promise<string> {
    return this.registration.registrationId();
  }
  async notificationsEnabled(): Promise<number> {
    const permission = await FirebaseMessaging.checkPermissions();
    return permission.receive === 'granted' ? 1 : 0;
  }
  listen(listeners: PushListeners): void {
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      listeners.opened(extrasOf(event.notification.data)),
    );
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      // A message with neither title nor body shows nothing: it is a custom message.
      if (notification.title === undefined && notification.body === undefined) {
        listeners.customMessage(notification.data);
      } else {
        listeners.received(Capacitor.getPlatform() === 'ios' ? notification.body : notification.data);
      }
    });
  }
  stopPush(): void {
    this.report('stopPush', this.registration.stop());
  }
  resumePush(): void {
    this.report('resumePush', this.registration.resume());
  }
  setAlias(alias: string, sequence: number): void {
    this.report('setAlias', this.registration.setAlias(alias), sequence);
  }
  deleteAlias(sequence: number): void {
    this.report('deleteAlias', this.registration.setAlias(undefined), sequence);
  }
  setTags(tags: string[], sequence: number): void {
    this.report('setTags', this.registration.setTags(tags), sequence);
  }
  cleanTags(sequence: number): void {
    this.report('cleanTags', this.registration.setTags([]), sequence);
  }
  clearNotifications(): void {
    this.report('clearNotifications', FirebaseMessaging.removeAllDeliveredNotifications());
  }
  setBadge(badge: number): void {
    // The push service keeps no count: the app sets the icon's number itself.
    this.report('setBadge', Badge.set({ count: badge }));
  }

  private report(request: string, done: Promise<void>, sequence?: number): void {
    const tail = sequence === undefined ? [] : [sequence];
    done.then(
      () => log.info('push', request, ...tail),
      (error: unknown) => log.warn('push', request, ...tail, error),
    );
  }
}
