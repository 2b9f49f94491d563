/*
 * Mounts the live video page in a fake ion-nav and follows it from the request for the stream
 * address to leaving the page. startStream is mocked to note the address it gets, so no player is
 * involved. mount() queues the reply, attaches the page, which sends the request, and then fires
 * the entering event; the tests move the fake clock from there. Orientation and status bar calls
 * are read back from the platform's recorder, where their order matters as much as their values.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Events } from '../../app/events';
import { inject } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import { setUpPage, tearDownPage } from '../../test/page-harness';
import type { VideoMonitorDetailPage } from './video-monitor-detail';

/**
 * The mock factory below is hoisted above ordinary declarations, so the state it shares with the
 * tests must be hoisted too.
 */
const stream = vi.hoisted(() => ({ started: [] as string[], stop: vi.fn() }));
vi.mock('./stream', () => ({
  startStream: (_video: HTMLVideoElement, url: string) => {
    stream.started.push(url);
    return stream.stop;
  },
}));
// The import of the page at the top is for its type only and is erased; this one runs the module
// and defines the element that mount() creates.
await import('./video-monitor-detail');

const REST = 'http://10.0.0.5:9001';
const STREAM = REST + '/VideoController/GetCloudVideoURL';
/**
 * The space and the ampersand are there to show that the values are escaped in the query, as %20
 * and %26.
 */
const CAMERA = {
  ID: 'c1',
  strName: '厂区大门',
  strDevType: 'IPC',
  strAccountID: 'acc 1',
  strSerialNum: 'AB&C',
};
const HLS = 'http://cloud.example:9000/live.m3u8?camera=c1';

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({ platform: 'android', server: { url: REST } });
  // This state outlives a test, so both the addresses and the stop count are cleared for the next
  // one.
  stream.started.length = 0;
  stream.stop.mockClear();
});

afterEach(tearDownPage);

type FakeNav = HTMLElement & { pop: Mock };

async function mount(reply: unknown = { Suc: true, HlsUrl: HLS }, delay = 0, status = 200) {
  fake.http.json(reply, status, delay);
  const nav = document.createElement('ion-nav') as unknown as FakeNav;
  document.body.append(nav);
  const page = document.createElement('video-monitor-detail-page') as VideoMonitorDetailPage;
  // Must be set before the page is attached, because connectedCallback reads the camera to build
  // its request.
  page.videoContentList = CAMERA;
  // Popping removes the page, which ends its life and runs the clean-up registered there.
  nav.pop = vi.fn(async () => {
    page.remove();
  });
  nav.append(page);
  await page.updateComplete;
  // By now the first render has already called full(), so this event adds only the second
  // landscape lock.
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  return { page, nav };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Leaves out other recorded calls, so that the exact lists below hold only orientation calls and
 * status bar switches.
 */
const device = () =>
  fake.recorder.calls.filter((c) => c.port === 'orientation' || c.method === 'setStatusBarVisible');
const call = (port: string, method: string, ...args: unknown[]) => ({ port, method, args });

describe('live video player', () => {
  it('asks for the stream with the three values in order, plays it and names the camera below the player', async () => {
    const { page } = await mount();
    await settle();
    expect(fake.http.sent[0]!.url).toBe(`${STREAM}?strDevType=IPC&strAccountID=acc%201&strSerialNum=AB%26C`);
    expect(fake.ui.loadingTexts).toEqual(['']);
    expect(page.strResourceUrl).toBe(HLS);
    expect(stream.started).toEqual([HLS]);
    expect(fake.ui.toasts.map((t) => [t.message, t.position])).toEqual([['厂区大门', 'bottom']]);
  });

  // All three replies come with status 200, so they pass through the success callback and fail
  // only when the address is read from them. The full screen timer does not depend on the stream
  // and still fires.
  it.each([
    ['Suc false', { Suc: false, HlsUrl: HLS }],
    ['no Suc (a null reply)', null],
    ['an address that is not http(s)', { Suc: true, HlsUrl: 'file:///etc/passwd' }],
  ])(
    '%s: "视频播放错误" at the bottom and in the box, no source, full screen still after 3000 ms',
    async (_, reply) => {
      const { page } = await mount(reply);
      await settle();
      expect(fake.ui.toasts.map((t) => [t.message, t.position])).toEqual([['视频播放错误', 'bottom']]);
      expect(stream.started).toEqual([]);
      await page.updateComplete;
      expect(page.querySelector('.video-failed')?.textContent).toBe('视频播放错误');
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.isFull).toBe(true);
    },
  );

  it('a failed request: the common message, and the box says the video cannot play', async () => {
    const { page } = await mount({}, 0, 500);
    await settle();
    await page.updateComplete;
    // A status of 500 takes the error callback instead: the toast is the common one from
    // handleError, and the play error appears only in the box.
    expect(fake.ui.toastTexts()).toEqual(['服务器发生错误(code：500)']);
    expect(stream.started).toEqual([]);
    expect(page.querySelector('.video-failed')?.textContent).toBe('视频播放错误');
  });

  it('turns to landscape and hides the status bar on loading; "退出全屏" only after 3000 ms', async () => {
    const { page } = await mount();
    expect(device()).toEqual([
      call('orientation', 'lock', 'landscape-primary'),
      call('chrome', 'setStatusBarVisible', false),
      call('orientation', 'lock', 'landscape'),
    ]);
    // The timer starts with the first render and mount() lets no fake time pass, so 2999 ms is the
    // last moment without the button.
    await vi.advanceTimersByTimeAsync(2999);
    await page.updateComplete;
    expect(page.querySelector('.video-restore')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await page.updateComplete;
    expect(page.querySelector('.video-restore')?.textContent).toBe('退出全屏');
  });

  it('"退出全屏" turns back to portrait and shows the status bar before it pops, then publishes once', async () => {
    const { page, nav } = await mount();
    await vi.advanceTimersByTimeAsync(3000);
    const published = vi.fn();
    inject(Events).subscribe('reloadVideoMonitorPage', published);
    // Forgets the calls made on entering, so the lists below start with those of restore().
    fake.recorder.clear();
    // Replaces the pop of mount() to look at the state in the middle of restore(): the phone is
    // already turned back, but the list has not been told yet. It then leaves the page as
    // navigation would.
    nav.pop.mockImplementation(async () => {
      expect(published).not.toHaveBeenCalled();
      expect(device()).toEqual([
        call('orientation', 'lock', 'portrait-primary'),
        call('chrome', 'setStatusBarVisible', true),
      ]);
      page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      page.remove();
    });
    await page.restore();
    expect(published).toHaveBeenCalledOnce();
    expect(stream.stop).toHaveBeenCalled();
    // After the two calls of restore(), leaving the view unlocks and shows the status bar, and
    // removing the page unlocks once more.
    expect(device().slice(2)).toEqual([
      call('orientation', 'unlock'),
      call('chrome', 'setStatusBarVisible', true),
      call('orientation', 'unlock'),
    ]);
  });

  it('left by the back button within 3000 ms: unlocked, status bar back, no timer, nothing published', async () => {
    const { page } = await mount();
    await settle();
    const published = vi.fn();
    inject(Events).subscribe('reloadVideoMonitorPage', published);
    fake.recorder.clear();
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    page.remove();
    // Runs well past the 3000 ms of the full screen timer, which must have ended with the page.
    // Nothing is published because only restore() does that.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.isFull).toBe(false);
    expect(published).not.toHaveBeenCalled();
    expect(stream.stop).toHaveBeenCalledOnce();
    expect(device()).toEqual([
      call('orientation', 'unlock'),
      call('chrome', 'setStatusBarVisible', true),
      call('orientation', 'unlock'),
    ]);
  });

  it('drops a stream address that arrives after the page was destroyed', async () => {
    const { page } = await mount({ Suc: true, HlsUrl: HLS }, 500);
    // The reply is due at 500 ms, so the page is gone first and the callback must return before it
    // sets the address or shows a toast.
    page.remove();
    await vi.advanceTimersByTimeAsync(500);
    expect(page.strResourceUrl).toBe('');
    expect(fake.ui.toasts).toEqual([]);
    expect(stream.started).toEqual([]);
  });
});
