/*
 * Drives AppService through fake network, lifecycle, http and file ports and checks what reaches
 * the page, the alerts and the push client. setUp builds a new service for a chosen platform and
 * puts a stub page on top whose hooks write to calls, so one array shows both which hooks ran and
 * in what order. The tests then fire events on the fakes by hand. Fake timers are on throughout,
 * so the tests that wait for promises advance the clock by zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../platform/device/device';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import { AppService, parseBuildInfo } from './app.service';
import * as navigation from './navigation';
import { inject, resetProviders } from '../core/providers';
import { StoreKey } from '../data/stored-records';

let fakes: FakePlatform;
let app: AppService;
let calls: string[];

/**
 * Providers are reset first, so that inject builds a service on the platform just installed rather
 * than returning the one of the previous test.
 */
function setUp(platform: DevicePlatform) {
  resetProviders();
  fakes = installFakePlatform(platform);
  localStorage.setItem(StoreKey.serverAddress, JSON.stringify({ url: 'http://h:9001' }));
  app = inject(AppService);
  calls = [];
  const page = Object.assign(document.createElement('div'), {
    // Records the flag as it stood when the hook ran, so a test can tell which connection state
    // the refresh saw.
    onRefresh: () => calls.push(`refresh:${app.isConnected}`),
    onClearTimeout: () => calls.push('clear'),
  });
  vi.spyOn(navigation, 'getActivePage').mockReturnValue(page);
}

const alertTitles = () => fakes.ui.alerts.map((a) => a.options.header);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('network and lifecycle events on a device', () => {
  it('losing the network alerts once and stops the page; wifi restarts it quietly', () => {
    setUp('android');
    fakes.network.set('none');
    fakes.network.set('none');
    expect(alertTitles()).toEqual(['请连接网络']);
    expect(app.isConnected).toBe(false);
    fakes.network.set('wifi');
    // The page is stopped on both reports of the loss; only the alert is held back on the repeat.
    expect(calls).toEqual(['clear', 'clear', 'refresh:true']);
    expect(alertTitles()).toEqual(['请连接网络']);
  });

  it('2g is connected but warned about', async () => {
    setUp('android');
    fakes.network.set('2g');
    expect(app.isConnected).toBe(true);
    expect(alertTitles()).toEqual(['当前网络为2g，建议使用4g']);
  });

  it('runs each hook once per move, however often the platform reports it', () => {
    setUp('ios');
    fakes.lifecycle.fire('pause');
    fakes.lifecycle.fire('pause');
    fakes.lifecycle.fire('resume');
    fakes.lifecycle.fire('resume');
    expect(calls).toEqual(['clear', 'refresh:true']);
  });

  it('a resume without a pause before it, or a new type while connected, restarts nothing', () => {
    setUp('android');
    fakes.lifecycle.fire('resume');
    fakes.network.set('cellular');
    fakes.network.set('wifi');
    expect(calls).toEqual([]);
    fakes.network.set('2g');
    // Still connected: the slow network is warned about, the page is left alone.
    expect(calls).toEqual([]);
    expect(alertTitles()).toEqual(['当前网络为2g，建议使用4g']);
    fakes.lifecycle.fire('pause');
    fakes.lifecycle.fire('resume');
    expect(calls).toEqual(['clear', 'refresh:true']);
  });

  it('returning runs the page refresh before the connection type is looked at', () => {
    setUp('android');
    fakes.lifecycle.fire('pause');
    fakes.network.set('none');
    // Empties what the pause and the network change recorded, leaving only what the resume causes.
    calls.length = 0;
    fakes.lifecycle.fire('resume');
    // The refresh still saw the old flag; the check afterwards finds no network.
    expect(calls).toEqual(['refresh:false']);
    expect(app.isConnected).toBe(false);
  });

  it('off a device nothing is followed', () => {
    setUp('web');
    fakes.network.set('none');
    fakes.lifecycle.fire('pause');
    expect(calls).toEqual([]);
    expect(app.isConnected).toBe(true);
    expect(fakes.ui.alerts).toEqual([]);
  });
});

describe('push alias and tags from the server', () => {
  it('hands the alias and the project id without hyphens, plus the platform, to the push client', async () => {
    setUp('android');
    fakes.http.fallback = (request) => ({
      status: 200,
      body: JSON.stringify(
        request.url.endsWith('/App/User/HashID')
          ? { resultCode: 0, body: 'a1b2c3' }
          : { resultCode: 0, body: { CurrentProjectID: '1234-ab-99' } },
      ),
    });
    app.setAliasAndTags();
    // Advancing by zero lets the chained replies settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.http.sent.map((r) => r.url)).toEqual([
      'http://h:9001/App/User/HashID',
      'http://h:9001/App/AppInfo/Project',
    ]);
    expect(fakes.recorder.of('push').map((c) => [c.method, ...c.args])).toEqual([
      ['setAlias', 'a1b2c3', 0],
      ['setTags', ['1234ab99', 'android'], 1],
    ]);
  });
});

describe('build information', () => {
  it('is read from the packaged file; a failed read never calls back', async () => {
    setUp('web');
    const callback = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    app.getVersionInfo(callback);
    await vi.advanceTimersByTimeAsync(0);
    // The first call found no file; it is put in place only now, so the single recorded callback
    // must come from the second call.
    fakes.files.files.set('assets/version.txt', 'app-1.0.0-idabc 2027/01/01 07:07:53\n');
    app.getVersionInfo(callback);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback.mock.calls).toEqual([[{ buildId: 'abc', buildDate: '2027/01/01' }]]);
  });

  // In the hyphenated rows the id is what follows the last hyphen of the first word, less two
  // characters: ide3975cc gives e3975cc and r:abc gives abc. Without a hyphen both fields are
  // empty.
  it.each([
    ['plant-monitor-app-1.0.0-ide3975cc 2027/01/01 07:07:53', 'e3975cc', '2027/01/01'],
    ['v-r:abc 2026/12/31', 'abc', '2026/12/31'],
    ['nohyphen', '', ''],
  ])('%s gives %s and %s', (text, buildId, buildDate) => {
    expect(parseBuildInfo(text)).toEqual({ buildId, buildDate });
  });
});
