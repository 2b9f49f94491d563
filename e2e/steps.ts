import type { Locator, Page } from '@playwright/test';
import { type AppDriver, expect } from './fixtures';

/** The modules the simulator permits admin, in the server's order. */
export const ADMIN_MODULES = [
  '流程图',
  '视频监控',
  '生产趋势',
  '生产报警',
  '生产日志',
  '生产报表',
  '高级报表',
  'GIS地图',
];

/** Closes the side menu with a tap beside it, tapping again while the menu is still opening. */
export async function closeMenu(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  const open = page.locator('ion-menu.show-menu');
  await expect(async () => {
    if (await open.count()) await page.mouse.click(size.width - 5, size.height / 2);
    await expect(open).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/**
 * Back from a module page with its header's arrow. A module page opens the side menu once its tree arrives,
 * perhaps after the page shows: a tap beside an open menu closes it first, as a user would.
 */
export async function leaveModule(page: Page, module: Locator): Promise<void> {
  const size = page.viewportSize()!;
  await expect(async () => {
    if (await page.locator('ion-menu.show-menu').count())
      await page.mouse.click(size.width - 5, size.height / 2);
    await module
      .locator('ion-header')
      .getByRole('button', { name: '返回', exact: true })
      .click({ timeout: 1000 });
  }).toPass();
}

/** The text field with this placeholder (the framework's input element carries it too). */
export const field = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]`);
export const loginButton = (page: Page) => page.getByRole('button', { name: /^登\s+录$/ });
export const tabButton = (page: Page, label: string) =>
  page.locator('ion-tab-button').filter({ hasText: label });
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
export const alertWith = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });

/** The home tab's page and its module tiles. */
export const homePage = (page: Page) => page.locator('ion-tab[tab="home"] home-page');
export const homeTiles = (page: Page) => homePage(page).locator('.module-tile');

/** The side menu's project tree, a node's name and the arrow that folds it. */
export const treeMenu = (page: Page) => page.locator('ion-menu project-tree-menu');
export const treeArrow = (page: Page, name: string) =>
  treeMenu(page)
    .locator('.tree-row', { has: page.locator('.tree-name', { hasText: name }) })
    .first()
    .locator('.tree-arrow');
export const treeNode = (page: Page, name: string) =>
  treeMenu(page).locator('.tree-name', { hasText: name }).first();

/** The plant's first boiler house, as the tree nests it. */
export const BOILER_HOUSE_NODES = ['江北化工园区热电厂', '一期工程', '锅炉房'];

/** Unfolds the tree node by node along `names`, each with its arrow. */
export async function unfoldTree(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) await treeArrow(page, name).click();
}

/** The requests the simulator logged for a path, and for one query string when given. */
export const requests = (app: AppDriver, path: string, query?: string) =>
  app.plant.requests.filter((r) => r.path === path && (query === undefined || r.query === query));

/** The key under which the app stores a list of this server and user. */
export const userKey = (app: AppDriver, suffix: string, account = 'admin') =>
  `${app.plant.urls.site}_${account}${suffix}`;

/** A stored module list of this server and user, by its suffix: the page names in it. */
export async function storedModules(
  app: AppDriver,
  suffix: string,
  account = 'admin',
): Promise<string[] | null> {
  return app.page.evaluate(
    (key) => {
      const text = localStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as { moduleUrl: string }[]).map((e) => e.moduleUrl);
    },
    userKey(app, suffix, account),
  );
}

/** A list the app keeps in its async store for this server and user, by its key suffix; empty when none. */
export async function storedHistory(app: AppDriver, suffix: string): Promise<Record<string, unknown>[]> {
  const key = userKey(app, suffix);
  return ((await app.page.evaluate((k) => window.__app!.readAsyncStore(k), key)) ?? []) as Record<
    string,
    unknown
  >[];
}

/** A pull on a page's list, as the finger's drag down starts it. */
export async function pullToRefresh(page: Locator): Promise<void> {
  await page.locator('ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
}

/** Scrolls a page's content to its very end, as a fling to the bottom does. */
export async function scrollToBottom(content: Locator): Promise<void> {
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
}

/** The plant's wall clock (China time) this far from now, as a date picker holds it; seconds never 0. */
export const plantClock = (shiftMs: number) =>
  new Date(Date.now() + 8 * 3600_000 + shiftMs).toISOString().slice(0, 17) + '07';

/**
 * Picks a date and time through a field's wheels: the wheels set to `value`, then "完成". The wheels stop at
 * minutes; gives back what the field then holds.
 */
export async function pickDateTime(page: Page, field: Locator, value: string): Promise<string> {
  await field.click();
  const modal = page.locator('ion-modal.date-time-modal');
  const wheels = modal.locator('ion-datetime');
  await expect(wheels).toBeVisible();
  await wheels.evaluate((el, v) => {
    (el as HTMLElement & { value: string }).value = v;
  }, value);
  await modal.getByRole('button', { name: '完成' }).click();
  await expect(modal).toHaveCount(0);
  return `${value.slice(0, 16)}:00`;
}

/** The alt text of the welcome picture lying on screen. */
export function shownSlide(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('welcome-page .welcome-slide')];
    return imgs.find((img) => Math.abs(img.getBoundingClientRect().left) < 1)?.alt;
  });
}

/** A horizontal finger move across the middle of the screen. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const [from, to] = direction === 'left' ? [320, 70] : [70, 320];
  await page.mouse.move(from, 420);
  await page.mouse.down();
  await page.mouse.move(to, 430, { steps: 6 });
  await page.mouse.up();
}

/** The question a sign-out asks first, and its "确定". */
export const signOutQuestion = (page: Page) => alertWith(page, '确认退出当前用户？');
export async function answerSignOut(page: Page): Promise<void> {
  await signOutQuestion(page).getByRole('button', { name: '确定' }).click();
}

/** Answers the sign-out question with "确定" and waits for the log-in page. */
export async function confirmSignOut(page: Page): Promise<void> {
  await answerSignOut(page);
  await expectLoginRoot(page);
}

/**
 * The log-in page alone on the root stack. After a log-in the first log-in page stays under the tabs, so a
 * new root briefly shows beside it: the tabs go first, then the old page.
 */
export async function expectLoginRoot(page: Page): Promise<void> {
  const login = page.locator('ion-nav#root-nav > login-page');
  await expect(page.locator('tabs-page')).toHaveCount(0);
  await expect(login).toHaveCount(1);
  await expect(login).toBeVisible();
}

/** Types a server address into the gear's prompt and confirms it, whatever the app then makes of it. */
export async function typeAddress(page: Page, typed: string): Promise<void> {
  await page.getByRole('button', { name: '设置应用服务器地址' }).click();
  const prompt = alertWith(page, '设置应用服务器地址');
  await prompt.getByPlaceholder('请输入应用服务器地址').fill(typed);
  await prompt.getByRole('button', { name: '确定' }).click();
}

/** Sets the server address through the gear and its prompt; resolves once the field shows it. */
export async function setAddress(page: Page, typed: string): Promise<void> {
  await typeAddress(page, typed);
  await expect(field(page, '点击右侧设置应用服务')).toHaveValue(typed);
}

/**
 * Logs in from the log-in page as a user would: the privacy panel closed, the simulator's address set, the
 * name and password typed; resolves once the main tabs show.
 */
export async function logIn(
  app: AppDriver,
  user: string,
  password: string,
  options: { remember?: boolean } = {},
): Promise<void> {
  const { page, plant } = app;
  await expectLoginRoot(page);
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await setAddress(page, `127.0.0.1:${plant.sitePort}`);
  await field(page, '用户名').fill(user);
  await field(page, '密码').fill(password);
  if (options.remember) await page.getByRole('checkbox', { name: '记住密码' }).click();
  await loginButton(page).click();
  await expect(page.locator('ion-nav#root-nav > tabs-page')).toBeVisible();
}

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
export async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
      ),
    );
  });
  return async () => [
    ...refused,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}

/**
 * Resolves once what the page has sent to this server of the simulator so far is logged: a request of the
 * page's own, sent after it, has come back.
 */
export async function sentSoFar(app: AppDriver, base = app.plant.urls.rest): Promise<void> {
  await app.page.evaluate(
    (url) =>
      fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
        () => undefined,
        () => undefined,
      ),
    `${base}/__sent-so-far`,
  );
}

/** Runs the page's clock forward, firing its timers, then waits for what they sent to the REST server. */
export async function runClock(app: AppDriver, ms: number): Promise<void> {
  await app.page.clock.runFor(ms);
  await sentSoFar(app);
}

/** The trend group list and chart pages on top, and the chart's tag rows. */
export const trendListPage = (page: Page) => page.locator('trend-list-page').last();
export const trendChartPage = (page: Page) => page.locator('pro-trend-page').last();
export const trendTagRows = (page: Page) => trendChartPage(page).locator('.trend-tag-row');

/** Home tile, then the side menu down to 1#锅炉, whose groups fill the list. */
export async function openBoilerGroups(app: AppDriver): Promise<void> {
  const { page } = app;
  await page.locator('home-page').getByText('生产趋势').click();
  await expect(treeNode(page, '江北化工园区热电厂')).toBeVisible();
  await unfoldTree(page, BOILER_HOUSE_NODES);
  await treeNode(page, '1#锅炉').click();
  await expect(trendListPage(page).locator('.trend-group-row').first()).toBeVisible();
}

/** A group of the list opened: its tags shown and the cover down. */
export async function openTrendGroup(app: AppDriver, name: string): Promise<void> {
  await trendListPage(app.page).locator('.trend-group-row', { hasText: name }).click();
  await expect(trendTagRows(app.page).first()).toBeVisible();
  await expect(trendChartPage(app.page).locator('.trend-cover')).toBeHidden();
}

// The map draws its sites on canvases; these read what its view holds and what shows where.

interface MapElement extends HTMLElement {
  map?: {
    markers: readonly { point: { lon: number; lat: number }; icon: string; size: number }[];
    ripples: readonly { lon: number; lat: number }[];
    pixelOf(point: { lon: number; lat: number }): { x: number; y: number };
  };
}
export interface DrawnSite {
  icon: string;
  /** Where the point shows on the screen. */
  x: number;
  y: number;
}

/** The markers and ripples on a map page's current view, with their places on the screen. */
export function mapSites(
  map: Locator,
): Promise<{ markers: DrawnSite[]; ripples: { x: number; y: number }[] }> {
  return map.evaluate((el: MapElement) => {
    const view = el.map;
    const box = el.querySelector('.gis-map')!.getBoundingClientRect();
    const screen = (point: { lon: number; lat: number }) => {
      const at = view!.pixelOf(point);
      return { x: box.left + at.x, y: box.top + at.y };
    };
    return {
      markers: (view?.markers ?? []).map((m) => ({ icon: m.icon, ...screen(m.point) })),
      ripples: (view?.ripples ?? []).map(screen),
    };
  });
}

/** How much a map layer ("map-sites" or "map-waves") paints in a box of the screen: the sum of its alpha. */
export function paintedAt(
  map: Locator,
  layer: 'map-sites' | 'map-waves',
  box: { x: number; y: number; width: number; height: number },
): Promise<number> {
  return map.evaluate(
    (el, [name, b]) => {
      const canvas = el.querySelector<HTMLCanvasElement>(`canvas.${name}`);
      if (!canvas) return 0;
      const r = canvas.getBoundingClientRect();
      const sx = canvas.width / r.width;
      const sy = canvas.height / r.height;
      const data = canvas
        .getContext('2d')!
        .getImageData(
          Math.round((b.x - r.left) * sx),
          Math.round((b.y - r.top) * sy),
          Math.max(1, Math.round(b.width * sx)),
          Math.max(1, Math.round(b.height * sy)),
        ).data;
      let sum = 0;
      for (let i = 3; i < data.length; i += 4) sum += data[i]!;
      return sum;
    },
    [layer, box] as const,
  );
}

/** Taps a map page's marker (the first by default) where it shows, once its picture is drawn. */
export async function tapSite(map: Locator, index = 0): Promise<void> {
  let at: DrawnSite | undefined;
  await expect
    .poll(
      async () => {
        at = (await mapSites(map)).markers[index];
        return at ? paintedAt(map, 'map-sites', { x: at.x - 12, y: at.y - 12, width: 24, height: 24 }) : 0;
      },
      { message: `marker ${index} drawn` },
    )
    .toBeGreaterThan(0);
  // Markers kept from the last visit show while the node's list is still loading; its cover takes taps.
  await expect(map.page().locator('ion-loading')).toHaveCount(0);
  await map.page().mouse.click(at!.x, at!.y);
}

/**
 * Slides a list row open to its end options and taps `option`. A row not ready yet (just drawn, or still
 * coming to rest after closing) ignores the opening, so it is asked again until the option shows.
 */
export async function slideOption(sliding: Locator, option: string): Promise<void> {
  await expect(async () => {
    await sliding.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await expect(sliding.locator(option)).toBeVisible({ timeout: 1000 });
  }).toPass();
  await sliding.locator(option).click();
}

/**
 * Where a finger on `control` misses it: the points of its hit area that land on something else (nothing
 * there, a layer above it, a neighbour). The hit area is the control's own box (its corners, 1 px in, and its
 * middle), or with `finger` a square that wide around its middle (a 3 x 3 grid over it). A control inside a
 * shadow tree is measured as its host; a hit within the closest `zone` around it counts as the control's.
 */
export function tapMisses(
  control: Locator,
  { finger, zone }: { finger?: number; zone?: string } = {},
): Promise<{ width: number; height: number; missed: string[] }> {
  return control.evaluate(
    (el, [finger, zone]) => {
      const root = el.getRootNode();
      const target = root instanceof ShadowRoot ? root.host : el;
      const owner = (zone && target.closest(zone)) || target;
      const box = target.getBoundingClientRect();
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      const half = finger === undefined ? 0 : finger / 2 - 1;
      const points = finger
        ? [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [cx + dx, cy + dy]))
        : [
            [box.left + 1, box.top + 1],
            [box.right - 1, box.top + 1],
            [box.left + 1, box.bottom - 1],
            [box.right - 1, box.bottom - 1],
            [cx, cy],
          ];
      const missed = points
        .filter(([x, y]) => {
          const hit = document.elementFromPoint(x!, y!);
          return !hit || !(owner.contains(hit) || owner.shadowRoot?.contains(hit));
        })
        .map(([x, y]) => `${target.className} at ${Math.round(x! - cx)},${Math.round(y! - cy)}`);
      return { width: box.width, height: box.height, missed };
    },
    [finger, zone] as const,
  );
}

/**
 * A finger's target: its box is 44 x 44 at least and a tap anywhere on it lands on it, once the screen has
 * settled; with `finger`, a tap anywhere in a square that wide around its middle lands on it (or its `zone`).
 */
export async function expectHitArea(
  control: Locator,
  options: { finger?: number; zone?: string; message?: string } = {},
): Promise<void> {
  const { message, ...area } = options;
  await expect
    .poll(
      async () => {
        const { width, height, missed } = await tapMisses(control, area);
        return { big: area.finger !== undefined || (width >= 44 && height >= 44), missed };
      },
      { message },
    )
    .toEqual({ big: true, missed: [] });
}

/**
 * Contrast of the text colour of each element against what lies behind it: the backgrounds up its ancestors
 * (a content area's own `--background` included), translucent ones laid over the ones below, on white. With
 * `overWhite`, only the element's own background over white: the worst case over a picture that may be white.
 * Runs in the page: `locator.evaluateAll(contrastOf)`.
 */
export function contrastOf(
  elements: Element[],
  { overWhite = false }: { overWhite?: boolean } = {},
): { text: string; ratio: number }[] {
  type Rgba = [number, number, number, number];
  // Any colour the style sheets may hold (a custom property keeps it as written), as the browser reads it.
  const probe = document.createElement('i');
  document.body.append(probe);
  const parse = (colour: string): Rgba => {
    if (!colour) return [0, 0, 0, 0];
    probe.style.color = 'transparent';
    probe.style.color = colour;
    const read = getComputedStyle(probe).color;
    const [r = 0, g = 0, b = 0, a = 1] = (read.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  const over = (top: Rgba, under: Rgba): Rgba => [
    top[0] * top[3] + under[0] * (1 - top[3]),
    top[1] * top[3] + under[1] * (1 - top[3]),
    top[2] * top[3] + under[2] * (1 - top[3]),
    1,
  ];
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const background = (el: Element): Rgba => {
    const layers: Rgba[] = [];
    const up = (at: Element) => at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null;
    for (let at: Element | null = el; at; at = up(at)) {
      const style = getComputedStyle(at);
      // The content area paints its background inside its own shadow tree.
      const own = at.tagName === 'ION-CONTENT' ? style.getPropertyValue('--background').trim() : '';
      const layer = parse(own || style.backgroundColor);
      if (layer[3] > 0) layers.push(layer);
      if (layer[3] >= 0.99 || overWhite) break;
    }
    return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
  };
  const measured = elements.map((el) => {
    const back = background(el);
    const a = luminance(over(parse(getComputedStyle(el).color), back));
    const b = luminance(back);
    const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    return { text: (el.textContent ?? '').trim().slice(0, 20), ratio: Math.round(ratio * 10) / 10 };
  });
  probe.remove();
  return measured;
}
