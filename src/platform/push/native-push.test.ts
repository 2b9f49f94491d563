/*
 * Tests the push client end to end through its topic registration, with the three plugins replaced
 * by mocks. Requests return nothing, so each test makes them, waits for the queued work to drain,
 * and then reads the calls the mocks received. Plugin events are played by calling the listeners
 * captured by name. The last test holds operations open to show the order in which they must
 * finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Badge } from '@capawesome/capacitor-badge';
import { PushRegistration } from '@plant-monitor/push-registration';
import { FirebaseMessaging } from './firebase-messaging';
import { NativePush } from './native-push';

type Listener = (event: unknown) => void;
/**
 * Filled by the mocked addListener, one listener per event name, a later one replacing the
 * earlier. The mock factory touches it only when called, so its being hoisted above this line does
 * no harm.
 */
const listeners = new Map<string, Listener>();

vi.mock('./firebase-messaging', () => ({
  FirebaseMessaging: {
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    checkPermissions: vi.fn(async () => ({ receive: 'denied' })),
    getToken: vi.fn(async () => ({ token: 'fcm-token' })),
    deleteToken: vi.fn(async () => {}),
    subscribeToTopic: vi.fn(async () => {}),
    unsubscribeFromTopic: vi.fn(async () => {}),
    removeAllDeliveredNotifications: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    }),
  },
}));

// The operations settle when the test says, as Firebase finishes them.
const pending: Array<{ name: string; done: () => void }> = [];
/**
 * Gives a mock implementation whose promise stays open until the test calls done on its entry in
 * pending.
 */
const operation = (name: string) => () =>
  new Promise<void>((resolve) => pending.push({ name, done: resolve }));
vi.mock('@plant-monitor/push-registration', () => ({
  PushRegistration: {
    getToken: vi.fn(async () => ({ token: 'fcm-token' })),
    deleteToken: vi.fn(async () => {}),
    subscribe: vi.fn(async () => {}),
    unsubscribe: vi.fn(async () => {}),
  },
}));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: { set: vi.fn(async () => {}) } }));

const messaging = vi.mocked(FirebaseMessaging);
const plugin = vi.mocked(PushRegistration);
/**
 * A zero timeout runs after the pending microtasks, so the whole request queue drains as long as
 * the mocks resolve at once.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Lists subscriptions first and unsubscriptions after them, whatever their real order, so it shows
 * which topics were touched but not how the two kinds interleave.
 */
const topicCalls = () => [
  ...plugin.subscribe.mock.calls.map(([o]) => `+${o.topic}`),
  ...plugin.unsubscribe.mock.calls.map(([o]) => `-${o.topic}`),
];

beforeEach(() => {
  // Clears recorded calls but keeps the default implementations given in the mock factories.
  vi.clearAllMocks();
  listeners.clear();
});

describe('native push client', () => {
  it('a start without a session ends any old registration and registers nothing', async () => {
    const push = new NativePush();
    push.stopPush();
    await push.init();
    // By the time this request runs, the stop has marked the device unregistered, so the token is
    // deleted once rather than twice.
    push.deleteAlias(0);
    await settled();
    expect(messaging.requestPermissions).toHaveBeenCalledOnce();
    expect(plugin.deleteToken).toHaveBeenCalledOnce();
    expect(plugin.getToken).not.toHaveBeenCalled();
    expect(plugin.subscribe).not.toHaveBeenCalled();
    await expect(push.registrationId()).rejects.toThrow();
  });

  it('a session registers the device and subscribes its alias and tag topics; its end undoes both', async () => {
    const push = new NativePush();
    // At start the registration state is unknown, so this stop still deletes a token before the
    // resume fetches one.
    push.stopPush();
    push.resumePush();
    await push.init();
    push.setAlias('a1b2c3', 0);
    push.setTags(['1234ab99', 'android'], 1);
    await settled();
    expect(plugin.deleteToken).toHaveBeenCalledOnce();
    expect(plugin.getToken).toHaveBeenCalledOnce();
    expect(topicCalls()).toEqual(['+alias-a1b2c3', '+tag-1234ab99', '+tag-android']);
    expect(await push.registrationId()).toBe('fcm-token');

    // The renewed token is taken because the device is registered by now; otherwise it would be
    // dropped. The listener exists because init added it.
    listeners.get('tokenReceived')!({ token: 'renewed' });
    expect(await push.registrationId()).toBe('renewed');

    vi.clearAllMocks();
    push.stopPush();
    // The stop has already dropped all three topics, so removing the alias adds no further calls.
    push.deleteAlias(1);
    await settled();
    expect(topicCalls().sort()).toEqual(['-alias-a1b2c3', '-tag-1234ab99', '-tag-android']);
    expect(plugin.deleteToken).toHaveBeenCalledOnce();
  });

  it('does not start without the notification permission', async () => {
    messaging.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    await expect(new NativePush().init()).rejects.toThrow('not allowed');
    // The mocked check answers 'denied' independently of the request, hence 0.
    expect(await new NativePush().notificationsEnabled()).toBe(0);
  });

  it('hands taps, notifications and custom messages to their listeners', () => {
    const seen = { opened: vi.fn(), received: vi.fn(), customMessage: vi.fn() };
    new NativePush().listen(seen);
    listeners.get('notificationActionPerformed')!({ notification: { data: { type: '1' } } });
    // A tap without data still reaches the listener, with undefined in place of the extras.
    listeners.get('notificationActionPerformed')!({ notification: {} });
    listeners.get('notificationReceived')!({ notification: { title: '报警', body: 'b', data: { type: 1 } } });
    listeners.get('notificationReceived')!({ notification: { data: { k: 'v' } } });
    expect(seen.opened.mock.calls).toEqual([[{ type: '1' }], [undefined]]);
    // The data object arrives rather than the body text, since the platform under test is not
    // 'ios'.
    expect(seen.received.mock.calls).toEqual([[{ type: 1 }]]);
    expect(seen.customMessage.mock.calls).toEqual([[{ k: 'v' }]]);
  });

  it('clears delivered notifications through the plugin', () => {
    new NativePush().clearNotifications();
    expect(messaging.removeAllDeliveredNotifications).toHaveBeenCalledOnce();
  });

  it('sets the icon badge through the badge plugin', async () => {
    new NativePush().setBadge(0);
    await settled();
    expect(Badge.set).toHaveBeenCalledWith({ count: 0 });
  });

  it('registers through the app’s own plugin, never the messaging plugin’s calls', async () => {
    const push = new NativePush();
    push.resumePush();
    push.setAlias('a1', 0);
    // Each request carries the state it was made in, so the resume still registers although this
    // stop is made before the queue has run; the token is fetched once.
    push.stopPush();
    await settled();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(messaging.deleteToken).not.toHaveBeenCalled();
    expect(messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(messaging.unsubscribeFromTopic).not.toHaveBeenCalled();
    expect(plugin.getToken).toHaveBeenCalledOnce();
  });

  it('a stop settles only once its unsubscriptions and deletion are done, before a resume starts', async () => {
    const push = new NativePush();
    push.resumePush();
    push.setAlias('a1', 0);
    await settled();
    vi.clearAllMocks();
    // Only the next unsubscribe and the next deletion are held open; later calls resolve at once
    // again.
    plugin.unsubscribe.mockImplementationOnce(operation('unsubscribe'));
    plugin.deleteToken.mockImplementationOnce(operation('deleteToken'));
    push.stopPush();
    // Queued behind the stop, which is still waiting for its unsubscribe.
    push.resumePush();
    await settled();
    expect(pending.map((p) => p.name)).toEqual(['unsubscribe']);
    expect(plugin.getToken).not.toHaveBeenCalled();
    // Finishing the unsubscribe lets the same stop go on to its deletion; the resume still has to
    // wait.
    pending.shift()!.done();
    await settled();
    expect(pending.map((p) => p.name)).toEqual(['deleteToken']);
    expect(plugin.getToken).not.toHaveBeenCalled();
    // With the deletion done the stop settles, and only then does the resume ask for a token.
    pending.shift()!.done();
    await settled();
    expect(plugin.getToken).toHaveBeenCalledOnce();
  });
});
