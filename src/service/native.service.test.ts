/*
 * Runs compareVersion and NativeService against the fake platform, from alerts through to the
 * package upgrade. The service tests begin with setUp, which replaces both the fakes and the
 * service, so an alert guard left set by one test cannot swallow an alert in the next. Fake timers
 * hold the download still until a test advances them, and advancing by 0 ms lets pending promise
 * callbacks run. The upgrade tests follow one path: version answer, prompt, download,
 * verification, installer. They then check which alerts and recorded port calls it left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject, resetProviders } from '../core/providers';
import type { DevicePlatform } from '../platform/device/device';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import { compareVersion, NativeService } from './native.service';

let fakes: FakePlatform;
let native: NativeService;

/**
 * The service injects its UI, device, network and logger while it is constructed, so the fakes
 * must be installed before NativeService is injected. Spies and field overrides belong after this
 * call, because it replaces the objects they act on.
 */
function setUp(platform: DevicePlatform) {
  resetProviders();
  fakes = installFakePlatform(platform);
  native = inject(NativeService);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('compareVersion', () => {
  // Parts compare as numbers, so 1.2.10 beats 1.2.9 by 10 - 9 = 1. In 1.a the second part parses
  // to NaN, which answers false, while 2beta parses to 2 and still wins over 1. The bare number 2
  // is turned into text first and decides at 2 - 1.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.2.5', true],
    // A missing part counts as 0.
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.1', false],
    ['1.2', '1.2.0', false],
    ['2.0', '2.0', false],
    ['1.a', '1.0', false],
    ['1.2beta', '1.1', true],
    [2, '1.9.9', true],
    ['1.9.9', '2', false],
  ])('%s newer than %s: %s', (newest, installed, expected) => {
    expect(compareVersion(newest, installed)).toBe(expected);
  });
});

describe('device alert', () => {
  it('is never shown twice at once, however it was closed', async () => {
    setUp('android');
    const callback = vi.fn();
    native.alert('请连接网络', '', callback);
    // Dropped rather than queued: the first alert is still open, so its title is the one recorded.
    native.alert('当前网络为2g，建议使用4g');
    expect(fakes.ui.alerts.map((a) => a.options.header)).toEqual(['请连接网络']);
    expect(fakes.ui.alerts[0]?.options).toMatchObject({
      cssClass: 'alert-zIndex-highest',
      backdropDismiss: false,
    });

    fakes.ui.alerts[0]?.press('确定');
    // Pressing the button just marks the alert as confirmed. The callback runs when the closed
    // promise resolves, which needs this flush, and the guard is cleared in the same step.
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledOnce();
    native.alert('third');
    expect(fakes.ui.openAlerts.map((a) => a.options.header)).toEqual(['third']);

    // Dismissed some other way (the back key): the guard is cleared all the same, without the callback.
    fakes.ui.openAlerts[0]?.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    native.alert('fourth');
    expect(fakes.ui.openAlerts.map((a) => a.options.header)).toEqual(['fourth']);
  });
});

describe('off a device', () => {
  it('counts as connected on wifi, shares nothing and checks no version', async () => {
    setUp('web');
    // With the network set to none, a wifi answer proves that the network port is not consulted
    // off a device.
    fakes.network.set('none');
    expect(native.getNetworkType()).toBe('wifi');
    expect(native.isConnecting()).toBe(true);
    await native.share(undefined, 'data:image/png;base64,AAA');
    // This one alert comes from share. The two upgrade calls below return silently on the web
    // platform.
    expect(fakes.ui.alerts.map((a) => a.options.header)).toEqual(['请使用真机调试']);
    await native.detectionUpgrade();
    await native.downloadApp();
    expect(fakes.http.sent).toEqual([]);
    expect(fakes.recorder.of('share')).toEqual([]);
    expect(fakes.recorder.of('download')).toEqual([]);
  });
});

describe('upgrade', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['0.9', '1.0.0', false],
  ])('server %s against installed %s prompts: %s', async (server, installed, prompts) => {
    setUp('android');
    fakes.appInfo.installed.version = installed;
    fakes.http.json({ version: server });
    await native.detectionUpgrade();
    // The real RequestService builds this request, and header mode none leaves the header object
    // empty.
    expect(fakes.http.last).toMatchObject({ method: 'GET', headers: {} });
    expect(fakes.http.last?.timeout).toBeUndefined();
    expect(fakes.http.last?.url).toMatch(/\/AppVersion\/getAppVersion$/);
    // Server 0.9 against 1.0.0 stops at the first part, 0 - 1 = -1, so no prompt appears. For
    // 1.0.1 the first two parts tie and the third gives 1.
    expect(fakes.ui.alerts.map((a) => [a.options.header, a.options.subHeader])).toEqual(
      prompts ? [['升级', '发现新版本,是否立即升级？']] : [],
    );
  });

  it('a build without a version server asks nothing', async () => {
    setUp('android');
    // The address is copied into a private readonly field at construction, so it is overwritten on
    // the instance, after setUp.
    Object.assign(native, { versionServer: '' });
    await native.detectionUpgrade();
    expect(await native.newestVersion()).toBeUndefined();
    expect(fakes.http.sent).toEqual([]);
    // The check returns before the installed version is read, so app info is not asked either.
    expect(fakes.recorder.of('appInfo')).toEqual([]);
  });

  // Each answer drops out at a different step of newestVersion: the status range, JSON.parse
  // throwing, and a missing version field.
  it.each([[{ status: 500, body: '' }], [{ status: 200, body: 'not json' }], [{ status: 200, body: '{}' }]])(
    'an unusable version answer shows nothing (%j)',
    async (answer) => {
      setUp('android');
      fakes.http.reply(answer);
      await native.detectionUpgrade();
      expect(fakes.ui.alerts).toEqual([]);
    },
  );

  // Needs setUp first. Alert 0 is the upgrade prompt, and confirming it starts downloadApp without
  // anyone awaiting it, so time has to be advanced for the work to proceed. Alert 1 is the
  // progress alert, whose header is sampled five times, at 0, 400, 800, 1200 and 1600 ms. The last
  // 400 ms step lets the transfer end and verification follow.
  async function runDownload() {
    fakes.http.json({ version: '9.0.0' });
    await native.detectionUpgrade();
    fakes.ui.alerts[0]?.press('确定');
    await vi.advanceTimersByTimeAsync(0);
    const progress = fakes.ui.alerts[1]!;
    const titles = [progress.options.header];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(400);
      titles.push(progress.options.header);
    }
    await vi.advanceTimersByTimeAsync(400);
    return { progress, titles };
  }

  it('downloads with a progress title and never opens a package it cannot verify', async () => {
    setUp('android');
    const { progress, titles } = await runDownload();
    // The set folds repeated samples of the same title. No 100% title can appear, because reaching
    // 100 dismisses the alert instead of renaming it.
    expect([...new Set(titles)]).toEqual(['下载进度：0%', '下载进度：37%', '下载进度：74%']);
    expect(progress.open).toBe(false);
    // The second argument is the app's own package id, read through getPackageName.
    expect(fakes.recorder.of('packageVerifier', 'verify')[0]?.args[1]).toBe('com.plant.monitor');
    expect(fakes.recorder.of('download', 'remove')).toHaveLength(1);
    expect(fakes.recorder.of('fileOpener')).toEqual([]);
  });

  it('opens a verified package with the installer type', async () => {
    setUp('android');
    // Without this override the fake refuses the package, as the test above relies on.
    vi.spyOn(fakes.verifier, 'verify').mockResolvedValue(true);
    await runDownload();
    expect(fakes.recorder.of('fileOpener', 'open')[0]?.args[1]).toBe(
      'application/vnd.android.package-archive',
    );
    expect(fakes.recorder.of('download', 'remove')).toEqual([]);
  });

  // The error's code property picks the message, not its text: a plain Error has no code and gets
  // the general one.
  it.each([
    ['a network failure', new Error('connection reset'), '升级包未能下载，请稍后重试'],
    [
      'storage access refused',
      Object.assign(new Error('denied'), { code: 'OS-PLUG-FLTR-0006' }),
      '未获得存储权限，升级包无法下载',
    ],
  ])('a download that fails (%s) closes the progress and says so', async (_case, failure, message) => {
    setUp('android');
    vi.spyOn(fakes.download, 'download').mockRejectedValue(failure);
    fakes.http.json({ version: '9.0.0' });
    await native.detectionUpgrade();
    fakes.ui.alerts[0]?.press('确定');
    await vi.advanceTimersByTimeAsync(0);
    // The prompt and progress alerts are opened directly on the UI port and do not set the guard,
    // so this failure alert is not dropped.
    expect(fakes.ui.openAlerts.map((a) => [a.options.header, a.options.message])).toEqual([
      ['下载失败', message],
    ]);
    expect(fakes.recorder.of('packageVerifier')).toEqual([]);
  });

  it.each([
    ['the install switch stays off', 'off', '请在系统设置中允许本应用安装未知应用后重新升级'],
    ['the installer does not open', 'fails', '安装程序未能打开'],
  ])('a verified package that cannot be installed because %s says so', async (_case, fault, message) => {
    setUp('android');
    vi.spyOn(fakes.verifier, 'verify').mockResolvedValue(true);
    // A plain spy still calls through, so it can count calls in both cases. Just the second case
    // makes it reject.
    const open = vi.spyOn(fakes.opener, 'open');
    if (fault === 'off') vi.spyOn(fakes.verifier, 'allowInstalls').mockResolvedValue(false);
    else open.mockRejectedValue(new Error('no activity'));
    await runDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.ui.openAlerts.map((a) => [a.options.header, a.options.message])).toEqual([
      ['无法安装', message],
    ]);
    // A refused install switch must stop the flow before the opener is reached.
    expect(open).toHaveBeenCalledTimes(fault === 'off' ? 0 : 1);
  });

  it('an installer on screen is all that is reported: nothing claims the app was installed', async () => {
    setUp('android');
    vi.spyOn(fakes.verifier, 'verify').mockResolvedValue(true);
    await runDownload();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.recorder.of('packageVerifier', 'allowInstalls')).toHaveLength(1);
    expect(fakes.recorder.of('fileOpener', 'open')).toHaveLength(1);
    expect(fakes.ui.openAlerts).toEqual([]);
  });

  it('a build without a package address offers no upgrade', async () => {
    setUp('android');
    Object.assign(native, { packageUrl: '' });
    fakes.http.json({ version: '9.0.0' });
    await native.detectionUpgrade();
    // Called directly as well, since downloadApp checks the package address itself and does not
    // depend on the prompt being withheld.
    await native.downloadApp();
    expect(fakes.ui.alerts).toEqual([]);
    expect(fakes.recorder.of('download')).toEqual([]);
  });

  it('does not download on iOS', async () => {
    setUp('ios');
    await native.downloadApp();
    // The platform check comes before the progress alert is created, so nothing flashes up on iOS.
    expect(fakes.ui.alerts).toEqual([]);
  });
});
