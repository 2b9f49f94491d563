import type { Page, Request } from '@playwright/test';
import { closeMenu, ENDPOINTS, type Endpoint, FAULTS, type Fault, type Visit } from './endpoints';
import { type AppDriver, expect, test } from './fixtures';

type Spec = Parameters<AppDriver['plant']['fault']>[1];

/** Server text that would run if a screen put it through the HTML parser. */
const PAYLOAD = '<img src=x onerror="window.__ranServerText=1">';
const MANY = 5000;
/** Longer than any of the app's time-outs (the trend curves wait 40 s). */
const PAST_TIME_OUT = 41_000;

/** Every text of a value with the payload in front. */
function withPayload(value: unknown): unknown {
  if (typeof value === 'string') return PAYLOAD + value;
  if (Array.isArray(value)) return value.map(withPayload);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withPayload(v)]));
  return value;
}

/**
 * Every text of a value given to `change`, but for the codes that link records (a tree's parent codes, the
 * user's codes) and the leaf flag, so that trees and lists still form and their shown texts carry the fault.
 */
function eachText(value: unknown, change: (text: string) => unknown, key = ''): unknown {
  if (typeof value === 'string') return /Code$|^strIsFinalLeaf$/.test(key) ? value : change(value);
  if (Array.isArray(value)) return value.map((v) => eachText(v, change, key));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, eachText(v, change, k)]));
  return value;
}

/** What the template library takes for a template of its own; a text that is one must never be drawn. */
const templateMarker = (text: string) => ({ _$litType$: 1, strings: [PAYLOAD + text], values: [] });
/** Half of a surrogate pair, alone: an encoder that insists on well-formed text throws on it. */
const withLoneSurrogate = (text: string) => text.slice(0, 1) + '\ud800' + text.slice(1);

/** The value with its first list (breadth first) replaced; undefined when it holds no non-empty list. */
function replaceFirstList(value: unknown, replace: (list: unknown[]) => unknown): unknown {
  if (Array.isArray(value)) return value.length ? replace(value) : undefined;
  if (!value || typeof value !== 'object') return undefined;
  const entries = Object.entries(value);
  for (const [k, v] of entries) if (Array.isArray(v) && v.length) return { ...value, [k]: replace(v) };
  for (const [k, v] of entries) {
    const inner = replaceFirstList(v, replace);
    if (inner !== undefined) return { ...value, [k]: inner };
  }
  return undefined;
}

/** A list where a record is expected or the other way round; a record's body becomes a number. */
function wrongType(value: unknown): unknown {
  const listless = replaceFirstList(value, () => 'rows');
  if (listless !== undefined) return listless;
  if (Array.isArray(value)) return { rows: 1 };
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (record.body && typeof record.body === 'object') return { ...record, body: 7 };
    return [record];
  }
  return { value };
}

function parsed(text: string): { json: unknown } | undefined {
  try {
    return { json: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/** The switch for a fault, from the endpoint's normal answer; undefined when the fault cannot be made. */
function specFor(fault: Fault, normal: string): Spec | undefined {
  const json = parsed(normal);
  switch (fault) {
    case 'null':
      return { json: null };
    case 'emptyList':
      return { json: [] };
    case 'emptyText':
      return { json: '' };
    case 'emptyBody':
      return { empty: true };
    case 'emptyRecord':
      return { json: {} };
    case 'wrongType':
      return json ? { json: wrongType(json.json) } : { json: { value: normal } };
    case 'html':
      return json ? { json: withPayload(json.json) } : { body: PAYLOAD + normal };
    case 'objectText':
      return json ? { json: eachText(json.json, (text) => ({ text })) } : { json: { text: normal } };
    case 'templateMarker':
      return json ? { json: eachText(json.json, templateMarker) } : { json: templateMarker(normal) };
    case 'loneSurrogate':
      return json ? { json: eachText(json.json, withLoneSurrogate) } : { body: withLoneSurrogate(normal) };
    case 'manyRows': {
      if (!json) return undefined;
      const many = replaceFirstList(json.json, (rows) =>
        Array.from({ length: MANY }, (_, i) => rows[i % rows.length]),
      );
      return many === undefined ? undefined : { json: many };
    }
    case 'status400':
      return { status: 400 };
    case 'status401':
      return { status: 401 };
    case 'status404':
      return { status: 404 };
    case 'status500':
      return { status: 500 };
    case 'timeout':
      return { delayMs: 600_000 };
    case 'drop':
      return { drop: true };
    case 'offline':
      return {};
  }
}

const rootLogin = (page: Page) => page.locator('ion-nav#root-nav > login-page').first();
const rootTabs = (page: Page) => page.locator('ion-nav#root-nav > tabs-page').first();

/** Faults of the app's own code that it caught and logged to carry on: an error nobody handled, a callback that threw. */
class Uncaught {
  private list: string[] = [];
  constructor(page: Page) {
    page.on('console', (message) => {
      const text = message.text();
      if (
        message.type() === 'error' &&
        /^(uncaught error|unhandled rejection|request callback failed)/.test(text)
      )
        this.list.push(text);
    });
  }
  take(): string[] {
    return this.list.splice(0);
  }
}

/** Requests of the browser that have ended (answered or failed), for the endpoint's address. */
class Ended {
  private list: { request: Request; failed: boolean; body?: Promise<string> }[] = [];
  constructor(page: Page) {
    // The body is read at once: a later navigation may drop it.
    page.on('requestfinished', (request) => {
      const body = request
        .response()
        .then((r) => r?.text() ?? '')
        .catch(() => '');
      this.list.push({ request, failed: false, body });
    });
    page.on('requestfailed', (request) => this.list.push({ request, failed: true }));
  }
  mark(): number {
    return this.list.length;
  }
  of(row: Endpoint, since: number) {
    return this.list.slice(since).filter((e) => {
      const url = new URL(e.request.url());
      return matches(row, url.pathname, url.search.slice(1));
    });
  }
}

const matches = (row: Endpoint, path: string, query: string) =>
  path === row.path && (!row.query || query.includes(row.query));

function sent(app: AppDriver, row: Endpoint, since: number): number {
  return app.plant.requests.slice(since).filter((r) => r.port === row.port && matches(row, r.path, r.query))
    .length;
}

/** The app as a phone opens it; `offline` starts the phone without a connection. */
async function load(visit: Visit, offline = false): Promise<void> {
  const { page, app } = visit;
  await page.evaluate((on) => {
    if (on) sessionStorage.setItem('__startOffline', '1');
    else sessionStorage.removeItem('__startOffline');
  }, offline);
  await app.boot({ device: 'android' });
}

/** A phone that starts without a connection: its network is cut as soon as the simulated device exists. */
function startOfflineWhenAsked(): void {
  try {
    if (window !== window.top || !sessionStorage.getItem('__startOffline')) return;
  } catch {
    return; // a sandboxed frame has no storage
  }
  let device: Window['__device'];
  Object.defineProperty(window, '__device', {
    configurable: true,
    get: () => device,
    set: (value: Window['__device']) => {
      device = value;
      value?.setNetwork('none');
    },
  });
}

/** The log-in page as a user sees it after a session, its privacy panel closed. */
async function toLoginPage(visit: Visit): Promise<void> {
  const { page } = visit;
  await expect(rootLogin(page)).toBeVisible();
  const panel = page.getByRole('dialog', { name: '隐私政策' });
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toBeHidden();
}

/** What a network outage cuts off: whatever is not the app's own packaged files. */
async function cutNetwork(visit: Visit, offline: boolean): Promise<void> {
  const { page, app } = visit;
  const own = new URL(app.plant.urls.app!).origin;
  if (offline) {
    await page.route(
      (url) => url.origin !== own || url.pathname.startsWith('/AppVersion/'),
      (route) => route.abort('internetdisconnected'),
    );
  } else {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }
}

/** The phone loses its connection while the app is open; it says so at once and the user closes that. */
async function goOffline(visit: Visit): Promise<void> {
  const { page } = visit;
  await page.evaluate(() => window.__device!.setNetwork('none'));
  const told = page.locator('ion-alert').filter({ hasText: '请连接网络' });
  await expect(told).toBeVisible();
  await told.locator('.alert-button').first().click();
  await expect(told).toHaveCount(0);
}

/** Answers every open alert (or those with this text) with its first button, as a user taps them away. */
async function closeAlerts(page: Page, text?: string): Promise<void> {
  const alerts = text ? page.locator('ion-alert').filter({ hasText: text }) : page.locator('ion-alert');
  for (let open = await alerts.count(), i = 0; open > 0 && i < 3; open = await alerts.count(), i++) {
    await alerts
      .last()
      .locator('.alert-button')
      .first()
      .click({ timeout: 3000 })
      .catch(() => {});
    await expect(alerts)
      .toHaveCount(open - 1)
      .catch(() => {});
  }
}

/** Texts and attributes of the screen that show a value which was not a text or a number. */
const drawnObjects = (page: Page) =>
  page.evaluate(() => {
    const marks = ['[object Object]', '%5Bobject%20Object%5D'];
    const found: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      for (const attr of el.attributes)
        if (marks.some((m) => attr.value.includes(m))) found.push(`${el.localName}[${attr.name}]`);
      for (const node of el.childNodes)
        if (node.nodeType === Node.TEXT_NODE && marks.some((m) => node.textContent?.includes(m)))
          found.push(`${el.localName} text`);
    }
    return [...new Set(found)];
  });

/** The top page of the active stack. */
const topTag = (page: Page) => page.evaluate(() => window.__app!.activePage()?.tag);

/** One pass: the fault set, the user's way to the request, then what a user must still be able to do. */
async function pass(
  visit: Visit,
  row: Endpoint,
  fault: Fault | 'normal',
  normal: string,
  ended: Ended,
  uncaught: Uncaught,
) {
  const { page, app } = visit;
  const label = `${row.key} / ${fault}`;
  uncaught.take();
  // The seeded plant again (sessions stay): what an earlier pass added, changed or deleted is undone.
  app.plant.reset();
  if (row.start === 'tabs' && !(await rootTabs(page).isVisible())) await app.signIn({ device: 'android' });
  if (row.start === 'login')
    await page.evaluate(() =>
      (window.__app!.service('AppService') as { forgetToken(): Promise<void> }).forgetToken(),
    );
  if (fault !== 'normal' && fault !== 'offline')
    app.plant.fault(row.path, { ...specFor(fault, normal)!, ...(row.query && { queryHas: row.query }) });
  const offline = fault === 'offline';
  let sentMark = app.plant.requests.length;
  let endMark = ended.mark();
  const offlineStart = offline && !row.act;
  if (offlineStart) await cutNetwork(visit, true);
  await load(visit, offlineStart);
  if (row.start === 'login') await toLoginPage(visit);
  // A start whose own request is refused may end the session at once.
  else if (!row.act)
    await expect(page.locator('ion-nav#root-nav > :is(tabs-page, login-page)').first()).toBeVisible();
  else await expect(rootTabs(page)).toBeVisible();
  // A user's way starts once the home screen shows its tiles.
  if (row.start === 'tabs' && row.act && !offlineStart)
    await expect(page.locator('home-page .module-tile').first()).toBeVisible();
  await row.reach(visit);
  if (row.act) {
    if (offline) {
      await cutNetwork(visit, true);
      await goOffline(visit);
    }
    sentMark = app.plant.requests.length;
    endMark = ended.mark();
    // Offline, a poll's request may bring the phone's alert up again: the user closes it and taps once more.
    if (offline)
      await expect(async () => {
        await closeAlerts(page, '请连接网络');
        await row.act!(visit);
      }).toPass({ timeout: 15_000 });
    else await row.act(visit);
  }
  if (!offline) {
    await expect
      .poll(() => sent(app, row, sentMark), { message: `${label}: request sent` })
      .toBeGreaterThan(0);
    // Without a time-out of its own a request waits for ever; the screen must not wait with it.
    if (fault === 'timeout') await page.clock.fastForward(PAST_TIME_OUT);
    else
      await expect
        .poll(() => ended.of(row, endMark).length, { message: `${label}: answer handled` })
        .toBeGreaterThan(0);
  }

  const message = fault === 'offline' && !row.direct ? '请连接网络' : row.messages?.[fault as Fault];
  if (message) {
    await expect
      .soft(
        page.locator('ion-toast, ion-alert').filter({ hasText: message }).first(),
        `${label}: "${message}"`,
      )
      .toBeAttached();
  }
  // The typed text must stay on the screen it was typed on, unless that screen was rightly left (a log-in
  // may still be on its way there when the answer was handled, so the check waits for either).
  const left = () => (row.start === 'tabs' ? rootLogin(page) : rootTabs(page)).isVisible();
  for (const { field, value } of row.typed ?? []) {
    const kept = async () => {
      if (await left()) return true;
      const input = field(page).filter({ visible: true }).last();
      if ((await input.count()) === 0) return false;
      return (await input.inputValue({ timeout: 500 }).catch(() => undefined)) === value;
    };
    await expect
      .configure({ soft: true })
      .poll(kept, { message: `${label}: typed text kept` })
      .toBe(true);
  }

  // A message alert is answered, and then nothing may cover the screen.
  await closeAlerts(page);
  if (offline) {
    await cutNetwork(visit, false);
    await page.evaluate(() => window.__device!.setNetwork('wifi'));
  }
  await expect.soft(page.locator('ion-loading'), `${label}: loading indicator gone`).toHaveCount(0);
  // A question that came up late (the page's own next step) is answered too; none may stay.
  await expect
    .soft(async () => {
      await closeAlerts(page);
      await expect(page.locator('ion-alert, ion-action-sheet')).toHaveCount(0, { timeout: 500 });
    }, `${label}: no alert left`)
    .toPass({ timeout: 7000 });
  await expect
    .soft(
      page.locator('ion-refresher.refresher-refreshing, ion-infinite-scroll.infinite-scroll-loading'),
      `${label}: spinner`,
    )
    .toHaveCount(0);
  await expect.soft(page.locator('ion-spinner:visible'), `${label}: spinner`).toHaveCount(0);

  const ran = await page.evaluate(() => ({
    flag: (window as { __ranServerText?: unknown }).__ranServerText,
    images: document.querySelectorAll('img[src="x"]').length,
  }));
  expect.soft(ran, `${label}: server text stays text`).toEqual({ flag: undefined, images: 0 });
  expect.soft(await drawnObjects(page), `${label}: no object drawn as text`).toEqual([]);

  // A tap reaches the shown page (an open side menu is first closed by a tap beside it); the back key moves.
  const tag = await topTag(page);
  await expect
    .soft(async () => {
      await closeMenu(visit);
      if (!tag) return;
      const top = page.locator(tag).last();
      const header = top.locator('ion-header').first();
      await ((await header.count()) ? header : top).click({ trial: true, timeout: 1000 });
    }, `${label}: page takes a tap`)
    .toPass({ timeout: 5000 });
  await page.evaluate(() => window.__device!.back());
  const hint = page.locator('ion-toast').filter({ hasText: '再按一次退出应用' });
  await expect
    .soft(
      async () => expect((await topTag(page)) !== tag || (await hint.count()) > 0).toBe(true),
      `${label}: back key`,
    )
    .toPass({ timeout: 4000 });
  expect
    .soft(await page.evaluate(() => window.__device!.exited()), `${label}: app still running`)
    .toBe(false);

  expect.soft(app.pageErrors.splice(0).map(String), `${label}: page errors`).toEqual([]);
  expect.soft(uncaught.take(), `${label}: no fault of the app's own code`).toEqual([]);
  return (await ended.of(row, endMark).find((e) => !e.failed)?.body) ?? '';
}

test.use({ actionTimeout: 5000 });

test.describe('every endpoint under bad answers', () => {
  for (const row of ENDPOINTS) {
    test(`${row.key}: ${row.caller}`, async ({ app, page }) => {
      test.setTimeout(180_000);
      const visit: Visit = { page, app, expect };
      const ended = new Ended(page);
      const uncaught = new Uncaught(page);
      await page.clock.install();
      await page.addInitScript(startOfflineWhenAsked);
      await app.signIn({ device: 'android' });

      const normal = await pass(visit, row, 'normal', '', ended, uncaught);
      const tried: Fault[] = [];
      // A comma-separated list in FAULTS_ONLY runs just those faults (after the normal pass).
      const only = process.env.FAULTS_ONLY?.split(',');
      for (const fault of FAULTS) {
        if (only && !only.includes(fault)) continue;
        const reason = row.notApplicable?.[fault];
        if (reason) {
          test.info().annotations.push({ type: 'left out', description: `${fault}: ${reason}` });
          continue;
        }
        if (specFor(fault, normal) === undefined) {
          test
            .info()
            .annotations.push({ type: 'not made', description: `${fault}: the normal answer has no list` });
          continue;
        }
        tried.push(fault);
        await test.step(fault, async () => {
          await pass(visit, row, fault, normal, ended, uncaught);
        });
      }
      test.info().annotations.push({ type: 'faults tried', description: tried.join(' ') });
    });
  }
});
