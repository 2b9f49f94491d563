/*
 * Checks what the helper passes to the push client on each platform, as recorded by the fake
 * ports. The tests cover the request counter, the log-in and log-out order around registration,
 * and the way from a tapped notification to a tab. `setUp` starts each scenario with a new helper,
 * and a test may call it again to change platform halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as navigation from './navigation';
import { inject, resetProviders } from '../core/providers';
import type { DevicePlatform } from '../platform/device/device';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import { HelperService, tabForNotification } from './helper.service';

let fakes: FakePlatform;
let helper: HelperService;

function setUp(platform: DevicePlatform) {
  // Comes before the fakes and the `inject`, so the new helper reads its ports from this platform
  // and its counter starts at 0.
  resetProviders();
  fakes = installFakePlatform(platform);
  helper = inject(HelperService);
}

const pushCalls = () => fakes.recorder.of('push').map((c) => [c.method, ...c.args]);

describe('alias and tags', () => {
  it('numbers alias and tag requests: setAlias takes and raises, the others only read', () => {
    setUp('android');
    helper.setAlias('h1');
    helper.setAlias('h2');
    helper.deleteAlias();
    helper.setTags(['1234ab99']);
    helper.setTags();
    // 'h1' takes 0 and 'h2' takes 1, which leaves the counter at 2 for the three requests that
    // only read it. `setTags` adds the platform's name itself, even when called without tags.
    expect(pushCalls()).toEqual([
      ['setAlias', 'h1', 0],
      ['setAlias', 'h2', 1],
      ['deleteAlias', 2],
      ['setTags', ['1234ab99', 'android'], 2],
      ['setTags', ['android'], 2],
    ]);
  });

  it('raises the counter off a device too, and sends nothing there', () => {
    setUp('web');
    helper.setAlias('a');
    helper.setAlias('b');
    helper.deleteAlias();
    helper.stopPush();
    helper.clearNotifications();
    expect(pushCalls()).toEqual([]);
    // Same service instance on a device afterwards: the counter went on.
    fakes.device.kind = 'ios';
    // The two aliases set on the web raised the counter to 2 although nothing was sent. The
    // platform is asked at each call, so changing `kind` is enough to open the door.
    helper.deleteAlias();
    helper.setIosIconBadgeNumber(0);
    expect(pushCalls()).toEqual([
      ['deleteAlias', 2],
      ['setBadge', 0],
    ]);
  });

  it('sets the badge on iOS only', () => {
    setUp('android');
    helper.setIosIconBadgeNumber(0);
    expect(pushCalls()).toEqual([]);
  });
});

describe('registration with the push service', () => {
  const serviceCalls = () => fakes.recorder.of('pushService').map((c) => [c.method, ...c.args]);
  // A zero timeout fires after the promise callbacks already queued, so the fake service has
  // handled the calls before the checks read it.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a start without a session leaves the device unregistered; a log-in subscribes alias and tags', async () => {
    setUp('android');
    helper.stopPush();
    await helper.initJpush();
    helper.deleteAlias();
    await settled();
    // `deleteAlias` on an unregistered device adds no call of its own.
    expect(serviceCalls()).toEqual([['unregister']]);

    // Has to come before alias and tags, because `stopPush` above left the device unregistered.
    helper.resumePush();
    helper.setAlias('a1b2c3');
    helper.setTags(['1234ab99']);
    await settled();
    expect(fakes.push.registration.subscriptions()).toEqual(['alias-a1b2c3', 'tag-1234ab99', 'tag-android']);
    expect(await fakes.push.registrationId()).toBe('simulated-registration-id');

    helper.stopPush();
    helper.deleteAlias();
    await settled();
    // Unregistering drops alias and tags together, so the subscriptions end up empty.
    expect(serviceCalls().at(-1)).toEqual(['unregister']);
    expect(fakes.push.registration.subscriptions()).toEqual([]);
  });
});

describe('tapped notifications', () => {
  it.each([
    [{ type: '0' }, 1],
    [{ type: 0 }, 1],
    [{ type: '1' }, 2],
    [{ type: 1 }, 2],
    [{ type: '2' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('extras %j select tab %s', (extras, tab) => {
    // Both spellings of a known type give the same tab; an unknown type or missing extras give
    // undefined, and the tap handler then selects nothing.
    expect(tabForNotification(extras)).toBe(tab);
  });

  function tabsPage() {
    const page = document.createElement('div') as unknown as navigation.TabsHost;
    page.selectTab = vi.fn();
    return page;
  }

  // The tap tests count badge resets, and `setIosIconBadgeNumber` passes them on only on iOS.
  beforeEach(() => setUp('ios'));

  it('selects the tab on the running tabs page and resets the badge', async () => {
    const page = tabsPage();
    vi.spyOn(navigation, 'findTabsPage').mockReturnValue(page);
    await helper.initJpush();
    fakes.push.tap({ type: 1 });
    expect(page.selectTab).toHaveBeenCalledWith(2);
    // The listener is installed only after `init` has resolved. The tap then resets the badge
    // before it looks for a tab.
    expect(pushCalls().map((c) => c[0])).toEqual(['init', 'setDebugMode', 'listen', 'tap', 'setBadge']);
  });

  it('opens nothing without a session', async () => {
    vi.spyOn(navigation, 'findTabsPage').mockReturnValue(undefined);
    await helper.initJpush();
    expect(() => fakes.push.tap({ type: '0' })).not.toThrow();
    // The badge is reset before the tabs page is looked up, so it happens without a session as
    // well.
    expect(fakes.recorder.of('push', 'setBadge')).toHaveLength(1);
  });

  it('installs no listener when the client does not start, nor off a device', async () => {
    // The rejection is caught inside `initJpush`, which logs it and returns before it reaches the
    // listeners.
    vi.spyOn(fakes.push, 'init').mockRejectedValue(new Error('no'));
    await helper.initJpush();
    setUp('web');
    await helper.initJpush();
    expect(fakes.recorder.of('push', 'listen')).toEqual([]);
  });
});
