// An hour of each poll of the app, then what a user does next: leaves the page, sends the app to the
// background and brings it back, signs out. Throughout, each poll asks at its own pace (a wait after each
// answer, or the log-in poll's fixed interval), never faster as the hour goes on; afterwards nothing the run
// made is alive any more: timers, listeners on the window, the document and the page, event-bus handlers,
// sockets and chart instances are back where they were before the page came up.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../app/app.component';
import { AppService } from '../app/app.service';
import { BLINK_OFF_CLASS } from '../app/helpers/blink';
import { Events } from '../app/events';
import * as navigation from '../app/navigation';
import { StoreKey } from '../data/stored-records';
import { SessionService } from '../app/session.service';
import { askSignOut } from '../app/sign-out';
import { inject, provide } from '../core/providers';
import { type FakePlatform, installFakePlatform } from '../platform/fake-platform';
import type { HttpRequest } from '../platform/http/http';
import { FakeMapPort } from '../platform/map/fake-map';
import { MapPort } from '../platform/map/map';
import type { FakeLifecycle } from '../platform/lifecycle/lifecycle';
import { LifecyclePort } from '../platform/lifecycle/lifecycle';
import { setChartFactory, type TrendChartLike } from '../pages/pro-trend/trend-chart-factory';
import { mountPage, type PageHarness } from './page-harness';

const HOUR = 3_600_000;
const TEN_MINUTES = 600_000;
/** Every answer of the simulated server takes this long, so that a wait after each answer shows. */
const LATENCY = 300;
const REST = 'http://10.0.0.5:9001';

type Harness = PageHarness<HTMLElement>;

// ---- what is alive ----

interface Held {
  type: string;
  listener: unknown;
  capture: boolean;
}

/** Where `addEventListener` of this target is defined (the DOM's own event target, or the window). */
function ownerOf(target: object): EventTarget {
  let owner: object | null = target;
  while (owner && !Object.hasOwn(owner, 'addEventListener')) owner = Object.getPrototypeOf(owner);
  return owner as EventTarget;
}

/** Listeners added and not yet removed, per target, seen through the DOM's own methods and the window's. */
function trackListeners(): (target: EventTarget) => number {
  const live = new Map<EventTarget, Held[]>();
  const captureOf = (options: unknown) =>
    typeof options === 'boolean' ? options : Boolean((options as EventListenerOptions | undefined)?.capture);
  const find = (list: Held[], type: string, listener: unknown, capture: boolean) =>
    list.findIndex((h) => h.type === type && h.listener === listener && h.capture === capture);
  for (const owner of new Set([ownerOf(document.createElement('div')), ownerOf(document), ownerOf(window)])) {
    const add = owner.addEventListener;
    const remove = owner.removeEventListener;
    vi.spyOn(owner, 'addEventListener').mockImplementation(function (
      this: EventTarget,
      type,
      listener,
      options,
    ) {
      const list = live.get(this) ?? [];
      const capture = captureOf(options);
      if (listener && find(list, type, listener, capture) < 0) list.push({ type, listener, capture });
      live.set(this, list);
      add.call(this, type, listener, options);
    });
    vi.spyOn(owner, 'removeEventListener').mockImplementation(function (
      this: EventTarget,
      type,
      listener,
      options,
    ) {
      const list = live.get(this) ?? [];
      const at = find(list, type, listener, captureOf(options));
      if (at >= 0) list.splice(at, 1);
      remove.call(this, type, listener, options);
    });
  }
  return (target) => live.get(target)?.length ?? 0;
}

/** Chart instances made through the trend page's factory and not yet disposed. */
let liveCharts = 0;
function recordingChart(): TrendChartLike {
  liveCharts += 1;
  let disposed = false;
  return {
    draw: () => {},
    step: () => {},
    resize: () => {},
    dispose: () => {
      if (disposed) return;
      disposed = true;
      liveCharts -= 1;
    },
  };
}

function busHandlers(): number {
  const topics = (inject(Events) as unknown as { topics: Map<string, unknown[]> }).topics;
  return [...topics.values()].reduce((n, handlers) => n + handlers.length, 0);
}

let fake: FakePlatform;
let listenersOn: (target: EventTarget) => number;

interface Snapshot {
  timers: number;
  window: number;
  document: number;
  page: number;
  bus: number;
  sockets: number;
  charts: number;
}

function snapshot(page?: HTMLElement): Snapshot {
  return {
    timers: vi.getTimerCount(),
    window: listenersOn(window),
    document: listenersOn(document),
    page: page ? listenersOn(page) : 0,
    bus: busHandlers(),
    sockets: fake.sockets.sockets.filter((s) => s.live).length,
    charts: liveCharts,
  };
}

// ---- the simulated server ----

const alarmRows = {
  resultCode: 0,
  body: {
    rows: [
      { ID: 1, strTagName: 'TI101', nAlarmState: 1, nAlarmlevel: 2, path: '园区\\锅炉房\\1#锅炉' },
      { ID: 2, strTagName: 'TI102', nAlarmState: 2, nAlarmlevel: 1, path: '园区\\锅炉房\\2#锅炉' },
    ],
    totalCount: 2,
  },
};
const gisSite = { strProjectCode: 'JB0101', nLon: 118.74, nLat: 32.21, strIcon: 'mapIcon_pin1.png' };
const gisDetail = {
  rows: [{ nAlarmState: 1, nAlarmLevel: 2, strTagName: 'T1', alarmID: 5 }],
  strProjectName: '锅炉房',
};

const two = (n: number) => String(n).padStart(2, '0');
/** The server's time text of a moment, in local time. */
function serverTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

const TREND_TAGS = ['TI101', 'PI201'];

/** The trend server: the group's tags, a five-minute window of one sample a second, then the latest sample. */
function trendReply(request: HttpRequest): unknown {
  if (request.url.includes('/Trend/Query')) {
    return {
      rows: TREND_TAGS.map((strTagName, i) => ({
        ID: i + 1,
        strTagName,
        strTagColor: '#ff0000',
        nLowest: 0,
        nHighest: 100,
        strTrendGroupID: 7,
      })),
    };
  }
  const now = Date.now();
  if (request.url.includes('isFirst=1')) {
    return {
      data: TREND_TAGS.map((strTagName) => ({
        strTagName,
        tagValueList: Array.from({ length: 301 }, (_, i) => ({
          strTagTime: serverTime(now - (300 - i) * 1000),
          nTagValue: 50,
          ulMassStatues: '1',
        })),
      })),
    };
  }
  return {
    data: TREND_TAGS.map((strTagName) => ({
      strTagName,
      strTagTime: serverTime(now),
      nTagValue: 51,
      ulMassStatues: '1',
    })),
  };
}

// ---- the rows ----

interface SoakRow {
  name: string;
  /** Puts the page up and starts its poll; a row without a page starts its poll itself. */
  open(): Promise<Harness | undefined>;
  reply(request: HttpRequest): unknown;
  /** The poll's requests. */
  polls(request: HttpRequest): boolean;
  /** The poll's requests in `ms` of running. */
  rounds(ms: number): number;
  /** What leaving is for this row, and coming back; without them, the row has no page to leave. */
  leave?(h: Harness): void;
  back?(h: Harness): void;
  /** What the user does once the app is in front again, for the poll to run (by default nothing). */
  resumed?(h: Harness): void;
  /** The poll runs on while the page is covered, and while the app is in the background. */
  runsOn?: { covered: boolean; background: boolean };
  /** The user's sign-out; by default the me screen's. */
  signOut?(h: Harness | undefined): void;
}

const afterAnswer = (wait: number) => (ms: number) => ms / (wait + LATENCY);

/** A page is pushed over the page: it is no longer on top, and it is left. */
function cover(h: Harness): void {
  const above = document.createElement('div');
  above.className = 'ion-page soak-cover';
  h.nav.append(above);
  h.leave();
}

function uncover(h: Harness): void {
  h.nav.querySelector(':scope > .soak-cover')?.remove();
  h.enter();
}

let maps: FakeMapPort;

const ROWS: SoakRow[] = [
  {
    name: 'the alarm tab',
    open: async () => {
      await import('../pages/pro-alarm/pro-alarm');
      const h = await mountPage<HTMLElement>('pro-alarm-page', {
        tab: { name: 'alarm', rootParam: 'fromTabs' },
      });
      h.enter();
      return h;
    },
    reply: () => alarmRows,
    polls: (r) => r.url.startsWith(`${REST}/App/Alarm/Index`),
    rounds: afterAnswer(5000),
    leave: (h) => h.leave(),
    back: (h) => h.enter(),
  },
  {
    name: 'the alarm page in module mode',
    open: async () => {
      await import('../pages/pro-alarm/pro-alarm');
      const h = await mountPage<HTMLElement>('pro-alarm-page');
      h.enter();
      chooseAlarmNode();
      return h;
    },
    reply: () => alarmRows,
    polls: (r) => r.url.startsWith(`${REST}/App/Alarm/Index`),
    rounds: afterAnswer(5000),
    leave: (h) => h.leave(),
    // Entering again, and coming back to the foreground, wait for a node; the user taps one.
    back: (h) => {
      h.enter();
      chooseAlarmNode();
    },
    resumed: () => chooseAlarmNode(),
  },
  {
    name: "home's latest alarms",
    open: async () => {
      await import('../pages/home/home');
      const h = await mountPage<HTMLElement>('home-page', { tab: { name: 'home' } });
      h.enter();
      return h;
    },
    reply: (r) => (r.url.includes('/Permission/GetTreeMenu') ? [{ Code: 'PM_Trend' }] : alarmRows),
    polls: (r) => r.url.startsWith(`${REST}/App/Alarm/Index`),
    rounds: afterAnswer(5000),
    leave: (h) => h.leave(),
    back: (h) => h.enter(),
    // Home's own sign-out button.
    signOut: (h) => h?.page.querySelector<HTMLElement>('.home-sign-out')?.click(),
  },
  {
    name: 'the map with a site panel open and a chart lookup under way',
    open: async () => {
      await import('../pages/gis/gis');
      maps = new FakeMapPort();
      provide(MapPort, maps);
      const h = await mountPage<HTMLElement>('gis-page');
      h.enter();
      await vi.advanceTimersByTimeAsync(LATENCY);
      maps.current?.tapMarker(0);
      await vi.advanceTimersByTimeAsync(LATENCY);
      await h.settle();
      // The runtime does not answer: the lookup's socket stays open until the page is left.
      h.page.querySelector<HTMLElement>('.gis-chart-link')?.click();
      return h;
    },
    reply: (r) => (r.url.includes('/GIS/GetAllGisListByProjectCode') ? [gisSite] : gisDetail),
    polls: (r) => r.url.startsWith(`${REST}/GIS/GetGisDetailByProjectCode`),
    rounds: afterAnswer(5000),
    leave: (h) => h.leave(),
    back: (h) => h.enter(),
  },
  {
    name: 'the trend chart in real time',
    open: async () => {
      await import('../pages/pro-trend/pro-trend');
      setChartFactory(recordingChart);
      const h = await mountPage<HTMLElement>('pro-trend-page', {
        props: { proTrendDo: { ID: 7, strTrendGroupName: '锅炉温度', strProjectCode: 'JB01', path: '园区' } },
      });
      h.enter();
      return h;
    },
    reply: trendReply,
    polls: (r) => r.url.startsWith(`${REST}/Trend/GetRealTimeTrend`) && r.url.includes('isFirst=0'),
    rounds: afterAnswer(1000),
    // Covered by the tag picker or the trend search, the chart keeps polling; in the background too.
    leave: cover,
    back: uncover,
    runsOn: { covered: true, background: true },
  },
  {
    name: 'the session poll of a remembered start',
    open: async () => {
      inject(SessionService).startRememberedPoll();
      return undefined;
    },
    reply: () => 0,
    polls: (r) => r.url.includes('/MsgShowController/QueryNoReadMsgCount'),
    rounds: afterAnswer(5000),
    runsOn: { covered: true, background: true },
  },
  {
    name: "the log-in page's session poll",
    open: async () => {
      inject(SessionService).startLoginPoll();
      return undefined;
    },
    reply: () => 0,
    polls: (r) => r.url.includes('/MsgShowController/QueryNoReadMsgCount'),
    // A fixed interval: the answer's time does not move it.
    rounds: (ms) => ms / 5000,
    runsOn: { covered: true, background: true },
  },
];

function chooseAlarmNode(): void {
  inject(Events).publish('proAlarmList', { ...alarmRows, strProjectCode: 'JB0101', strName: '锅炉房' });
}

/** The app to the background or back, with or without a page on top. */
function device(h: Harness | undefined, move: 'pause' | 'resume'): void {
  if (h) h[move]();
  else {
    inject(AppService);
    (inject(LifecyclePort) as FakeLifecycle).fire(move);
  }
}

/** Every request is answered by `reply`, LATENCY ms later. */
function serve(reply: (request: HttpRequest) => unknown): void {
  fake.http.fallback = (request) => ({ status: 200, body: JSON.stringify(reply(request)) });
  const send = fake.http.send.bind(fake.http);
  fake.http.send = (request) => {
    fake.http.reply(fake.http.fallback, LATENCY);
    return send(request);
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 1, 8, 0, 0));
  fake = installFakePlatform('android');
  provide(MyApp, { getProjectTree: vi.fn() } as unknown as MyApp);
  localStorage.setItem(
    StoreKey.serverAddress,
    JSON.stringify({
      url: REST,
      flowUrl: 'http://10.0.0.5:9002',
      staticFLowChartUrl: 'http://10.0.0.5:8000',
    }),
  );
  localStorage.setItem(
    StoreKey.userInfo,
    JSON.stringify({ Account: 'admin', Code: 'P001', isRemember: true }),
  );
  fake.secure.data.set(StoreKey.token, 'tok-1');
  liveCharts = 0;
});
afterEach(() => {
  inject(SessionService).stopPolls();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe.each(ROWS)('an hour of $name', (row) => {
  it('keeps its pace, and leaves nothing behind once left, backgrounded, back and signed out', async () => {
    serve(row.reply);
    // The sign-out's root page discards every stack.
    vi.spyOn(navigation, 'setRootPage').mockImplementation(async () => document.body.replaceChildren());
    listenersOn = trackListeners();
    inject(AppService);
    inject(SessionService);
    const baseline = snapshot();
    const polled = () => fake.http.sent.filter(row.polls).length;
    const during = async (ms: number) => {
      const before = polled();
      await vi.advanceTimersByTimeAsync(ms);
      return polled() - before;
    };

    const h = await row.open();
    await h?.settle();
    await vi.advanceTimersByTimeAsync(10_000);
    const running = snapshot(h?.page);

    // The hour, in steps of ten minutes: the same pace and the same live things at every step.
    let rounds = 0;
    for (let step = 0; step < 6; step++) {
      const asked = await during(TEN_MINUTES);
      expect(Math.abs(asked - row.rounds(TEN_MINUTES))).toBeLessThanOrEqual(1);
      rounds += asked;
      expect(snapshot(h?.page)).toEqual(running);
    }
    expect(Math.abs(rounds - row.rounds(HOUR))).toBeLessThanOrEqual(2);

    // Left, and back.
    if (h && row.leave && row.back) {
      row.leave(h);
      await h.settle();
      const left = await during(TEN_MINUTES);
      if (row.runsOn?.covered) expect(Math.abs(left - row.rounds(TEN_MINUTES))).toBeLessThanOrEqual(1);
      else {
        expect(left).toBe(0);
        expect(fake.sockets.sockets.filter((s) => s.live)).toHaveLength(0);
      }
      row.back(h);
      await h.settle();
      expect(Math.abs((await during(TEN_MINUTES)) - row.rounds(TEN_MINUTES))).toBeLessThanOrEqual(2);
    }

    // To the background, and back.
    device(h, 'pause');
    await h?.settle();
    const away = await during(TEN_MINUTES);
    if (row.runsOn?.background) expect(Math.abs(away - row.rounds(TEN_MINUTES))).toBeLessThanOrEqual(1);
    else expect(away).toBe(0);
    device(h, 'resume');
    if (h) row.resumed?.(h);
    await h?.settle();
    // One chain, not two: the pace after coming back is the pace before.
    expect(Math.abs((await during(TEN_MINUTES)) - row.rounds(TEN_MINUTES))).toBeLessThanOrEqual(2);
    // A chart lookup is not taken up again.
    expect(snapshot(h?.page)).toEqual({ ...running, sockets: 0 });

    // Signed out.
    if (row.signOut) row.signOut(h);
    else askSignOut();
    fake.ui.openAlerts.at(-1)?.press('确定');
    await vi.advanceTimersByTimeAsync(LATENCY * 2);
    expect(h?.page.isConnected ?? false).toBe(false);
    expect(snapshot(h?.page)).toEqual(baseline);
    const sent = fake.http.sent.length;
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);
    expect(fake.http.sent.length).toBe(sent);
  }, 60_000);
});

describe("the trend chart's back action", () => {
  it('ends the poll that an hour of covering and the background kept going', async () => {
    serve(trendReply);
    listenersOn = trackListeners();
    const baseline = snapshot();
    const row = ROWS.find((r) => r.name === 'the trend chart in real time')!;
    const h = (await row.open())!;
    cover(h);
    device(h, 'pause');
    await vi.advanceTimersByTimeAsync(HOUR);
    device(h, 'resume');
    uncover(h);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.http.sent.filter(row.polls).length).toBeGreaterThan(row.rounds(HOUR) - 5);

    h.page.querySelector<HTMLElement>('.trend-back-button')?.click();
    await h.settle();
    const sent = fake.http.sent.length;
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);
    expect(fake.http.sent.length).toBe(sent);
    expect(vi.getTimerCount()).toBe(baseline.timers);
    h.destroy();
    expect(snapshot()).toEqual(baseline);
  }, 60_000);
});

describe('the blink phases', () => {
  const BLINKERS: [string, string, () => Promise<unknown>][] = [
    ['the alarm tab', 'pro-alarm-page', () => import('../pages/pro-alarm/pro-alarm')],
    [
      'the alarm search results',
      'pro-alarm-result-page',
      () => import('../pages/pro-alarm-result/pro-alarm-result'),
    ],
    ['the map', 'gis-page', () => import('../pages/gis/gis')],
    [
      "home's alarm list",
      'alarm-route-list',
      () => import('../components/alarm-route-list/alarm-route-list'),
    ],
  ];

  it.each(BLINKERS)(
    '%s blinks once a second for an hour on one timer, which goes with it',
    async (_, tag, load) => {
      await load();
      provide(MapPort, new FakeMapPort());
      listenersOn = trackListeners();
      const baseline = snapshot();
      const element = document.createElement(tag);
      document.body.append(element);
      await vi.advanceTimersByTimeAsync(0);
      const toggle = vi.spyOn(Object.getPrototypeOf(element.classList) as DOMTokenList, 'toggle');
      const phases = () => toggle.mock.calls.filter((c) => c[0] === BLINK_OFF_CLASS).length;
      const timers = vi.getTimerCount();
      await vi.advanceTimersByTimeAsync(HOUR);
      expect(phases()).toBe(HOUR / 1000);
      expect(vi.getTimerCount()).toBe(timers);
      element.remove();
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(baseline.timers);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(phases()).toBe(HOUR / 1000);
      expect(snapshot()).toEqual(baseline);
    },
  );
});
