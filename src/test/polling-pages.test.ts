// Every page that polls stops by itself: after it is left, after the app goes to the background and after
// the network is lost, no request goes out and no timer of its visit stays armed; entering again (or the
// app and the network coming back) starts its poll again. A new polling page is one row of the table.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../app/app.component';
import { StoreKey } from '../data/stored-records';
import { provide } from '../core/providers';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import type { HttpRequest } from '../platform/http/http';
import { FakeMapPort } from '../platform/map/fake-map';
import { MapPort } from '../platform/map/map';
import { type MountOptions, mountPage, type PageHarness } from './page-harness';

const REST = 'http://10.0.0.5:9001';

interface PollingPage {
  name: string;
  tag: string;
  load(): Promise<unknown>;
  mount?: MountOptions;
  /** What the user does, once the page is shown, for the poll to run (a tap). */
  begin?(): void;
  /** The reply to each request, one that keeps the poll going. */
  reply(request: HttpRequest): unknown;
  /** The requests of the poll. */
  polls(request: HttpRequest): boolean;
  /** The longest wait between two rounds. */
  period: number;
}

const alarmRows = {
  resultCode: 0,
  body: { rows: [{ ID: 1, strTagName: 'A', nAlarmState: 1 }], totalCount: 1 },
};

let maps: FakeMapPort;
const gisSite = { strProjectCode: 'JB0101', nLon: 118.74, nLat: 32.21, strIcon: 'mapIcon_pin1.png' };
const gisDetail = { rows: [{ nAlarmState: 1, nAlarmLevel: 2, strTagName: 'T1' }], strProjectName: '锅炉房' };

const PAGES: PollingPage[] = [
  {
    name: 'the alarm list on its tab',
    tag: 'pro-alarm-page',
    load: () => import('../pages/pro-alarm/pro-alarm'),
    mount: { tab: { name: 'alarm', rootParam: 'fromTabs' } },
    reply: () => alarmRows,
    polls: (r) => r.url.startsWith(REST + '/App/Alarm/Index'),
    period: 5000,
  },
  {
    name: 'home and its latest alarms',
    tag: 'home-page',
    load: () => import('../pages/home/home'),
    reply: (r) => (r.url.includes('/Permission/GetTreeMenu') ? [{ Code: 'PM_Trend' }] : alarmRows),
    polls: (r) => r.url.startsWith(REST + '/App/Alarm/Index'),
    period: 5000,
  },
  {
    // The blink phase runs for the page's whole life; the site panel's refresh is the visit's poll.
    name: 'the map with a site panel open',
    tag: 'gis-page',
    load: async () => {
      await import('../pages/gis/gis');
      maps = new FakeMapPort();
      provide(MapPort, maps);
    },
    begin: () => maps.current?.tapMarker(0),
    reply: (r) => (r.url.includes('/GIS/GetAllGisListByProjectCode') ? [gisSite] : gisDetail),
    polls: (r) => r.url.startsWith(REST + '/GIS/GetGisDetailByProjectCode'),
    period: 5000,
  },
];

type Harness = PageHarness<HTMLElement>;

/** How the page is stopped, and how it is started again. */
const STOPS: [string, (h: Harness) => void, (h: Harness) => void][] = [
  ['left', (h) => h.leave(), (h) => h.enter()],
  ['paused', (h) => h.pause(), (h) => h.resume()],
  ['offline', (h) => h.offline(), (h) => h.online()],
];

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  // A phone, so that pause and network loss reach the shell as they do on a device.
  fake = installFakePlatform('android');
  provide(MyApp, { getProjectTree: vi.fn() } as unknown as MyApp);
  localStorage.setItem(StoreKey.serverAddress, JSON.stringify({ url: REST }));
  localStorage.setItem(StoreKey.userInfo, JSON.stringify({ Account: 'admin', Code: 'P001' }));
  fake.secure.data.set(StoreKey.token, 'tok-1');
});
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe.each(PAGES)('$name', (row) => {
  async function start() {
    await row.load();
    fake.http.fallback = (request) => ({ status: 200, body: JSON.stringify(row.reply(request)) });
    const h = await mountPage<HTMLElement>(row.tag, row.mount);
    await h.settle();
    // What the page keeps for its whole life (a blink phase) is armed by now.
    const lifeTimers = vi.getTimerCount();
    h.enter();
    await h.settle();
    if (row.begin) {
      row.begin();
      await h.settle();
    }
    return { h, lifeTimers };
  }

  const polled = () => fake.http.sent.filter(row.polls).length;

  it('polls while it is shown', async () => {
    await start();
    const first = polled();
    expect(first).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(row.period * 2);
    expect(polled()).toBeGreaterThanOrEqual(first + 2);
  });

  it.each(STOPS)(
    'once %s, sends nothing and keeps no timer; started again, it polls',
    async (_, stop, again) => {
      const { h, lifeTimers } = await start();
      await vi.advanceTimersByTimeAsync(row.period);
      stop(h);
      await h.settle();
      const sent = fake.http.sent.length;
      expect(vi.getTimerCount()).toBe(lifeTimers);
      await vi.advanceTimersByTimeAsync(row.period * 4);
      expect(fake.http.sent.length).toBe(sent);

      again(h);
      await h.settle();
      await vi.advanceTimersByTimeAsync(row.period);
      expect(polled()).toBeGreaterThan(fake.http.sent.slice(0, sent).filter(row.polls).length);
    },
  );

  it('an answer still under way when it stops arms nothing', async () => {
    const { h, lifeTimers } = await start();
    fake.http.reply({ status: 200, body: JSON.stringify(alarmRows) }, 800);
    await vi.advanceTimersByTimeAsync(row.period);
    h.pause();
    await vi.advanceTimersByTimeAsync(1000);
    const sent = fake.http.sent.length;
    expect(vi.getTimerCount()).toBe(lifeTimers);
    await vi.advanceTimersByTimeAsync(row.period * 4);
    expect(fake.http.sent.length).toBe(sent);
  });

  it('goes quiet when it is destroyed', async () => {
    const { h } = await start();
    h.destroy();
    await h.settle();
    const sent = fake.http.sent.length;
    await vi.advanceTimersByTimeAsync(row.period * 4);
    expect(fake.http.sent.length).toBe(sent);
    expect(vi.getTimerCount()).toBe(0);
  });
});
