/*
 * A table of the app's requests: where a user starts, which steps lead to the screen, which step
 * sends the request, and what message a bad answer brings up. Rows are made of small async steps
 * that take a `Visit`; step makers nest, so opening a module, its tree and its list become one
 * step, and row builders turn such steps into `Endpoint` records. Building the table touches no
 * browser: the steps act when a row's `reach`, and then its `act`, is called. `ENDPOINTS` joins
 * the rows of the basic screens and of the module pages, and `UNSENT` holds the keys that have no
 * row.
 */
import type { Locator, Page } from '@playwright/test';
import type { AppDriver, expect } from './fixtures';
import {
  answerSignOut,
  field as input,
  loginButton,
  mapSites,
  openTrendGroup,
  pickDateTime,
  plantClock,
  tabButton as tab,
  tapSite,
  treeNode,
  typeAddress as typeAddressOf,
  unfoldTree,
  slideOption,
} from './steps';

/** Every bad answer the fault suite gives each endpoint, after one normal pass. */
export const FAULTS = [
  'null',
  'emptyList',
  'emptyText',
  'emptyBody',
  'emptyRecord',
  'wrongType',
  'html',
  'objectText',
  'templateMarker',
  'loneSurrogate',
  'manyRows',
  'status400',
  'status401',
  'status404',
  'status500',
  'timeout',
  'drop',
  'offline',
] as const;

/**
 * Derived from the list, so a new name in `FAULTS` joins the type by itself; `as const` is what
 * keeps it from widening to `string`. Rows hold partial records, so the compiler will not ask for
 * a message for the new fault.
 */
export type Fault = (typeof FAULTS)[number];

/** What a row's steps are given: the browser page, the app's driver and the test runner's assertions. */
export interface Visit {
  page: Page;
  app: AppDriver;
  /**
   * This file imports `expect` as a type, so a step has no assertions of its own at run time and
   * must use the one handed to it here.
   */
  expect: typeof expect;
}

/**
 * `key` does not identify a row: 'GetFlowChartList', 'VideoMonitor' and 'LogQuery' each have one
 * row for a tree node and one for the search. Paths repeat as well, as '/App/Alarm/Index' does for
 * the home list and the alarm search, and there `query` tells the requests apart.
 */
export interface Endpoint {
  /** The key in `AppGlobal.API`, or the name of an address built by hand. */
  key: string;
  path: string;
  /** The simulator's port that answers it. */
  port: 'rest' | 'site' | 'app' | 'report';
  /** The page or step that sends it. */
  caller: string;
  /** Where `reach` starts: the main tabs of a remembered user, or the log-in page with its panel closed. */
  start: 'tabs' | 'login';
  /** What a user does from `start` to the screen that sends the request (nothing when the start sends it). */
  reach: (visit: Visit) => Promise<void>;
  /** The user's step on that screen that sends the request; without it, arriving sends it. */
  act?: (visit: Visit) => Promise<void>;
  /** Picks the endpoint's request among others to the same path: a text its raw query holds. */
  query?: string;
  /** Sent without the request road's offline test, so no "请连接网络" unless `messages` names it. */
  direct?: boolean;
  /** Fields the user typed on the way: each must still hold its text after the bad answer. */
  typed?: { field: (page: Page) => Locator; value: string }[];
  /** The message (toast or alert) the screen shows for a fault. */
  messages?: Partial<Record<Fault, string>>;
  /** Faults that do not apply to this endpoint, with the reason. */
  notApplicable?: Partial<Record<Fault, string>>;
}

/** A key of the table that nothing sends. */
export interface Unsent {
  key: string;
  path: string;
  reason: string;
}

/** The common failure handler's messages. */
export const COMMON: Partial<Record<Fault, string>> = {
  timeout: '请求超时，请稍后再试',
  status400: '请求无效(code：400)',
  status401: '鉴权失败（code：401），请重新登录',
  status404: '请求资源不存在(code：404)',
  status500: '服务器发生错误(code：500)',
  offline: '请连接网络',
};

/** The log-in page's own failure messages. */
const LOGIN_MESSAGES: Partial<Record<Fault, string>> = {
  timeout: '请求超时，请稍后再试',
  status400: '请检查参数类型是否匹配(code：400)',
  status401: '鉴权失败（code：401），请重新登录',
  status404: '请求资源不存在(code：404)',
  offline: '请连接网络',
};

const EMPTY_TREE = '暂无架构树数据';
/** A tree menu that comes back empty says so. */
const TREE_MESSAGES = { ...COMMON, null: EMPTY_TREE, emptyList: EMPTY_TREE };

// Locators and steps of the screens the rows walk through.
type Step = (visit: Visit) => Promise<void>;
const feedbackText = (page: Page) => page.locator('textarea[placeholder="请详细描述你遇到的问题..."]');
/**
 * Takes the placeholder and returns a function of the page, which is the shape a `typed` entry
 * needs for its `field`.
 */
const meField = (placeholder: string) => (page: Page) =>
  page.locator(`me-details-page input[placeholder="${placeholder}"]`);
/**
 * Returns a step and taps nothing yet: `tapMeButton('提交')` in a row just stores the function, and
 * the tap happens when the row's `act` runs. The other step makers here work the same way.
 */
const tapMeButton =
  (name: string): Step =>
  async ({ page }) => {
    await page.locator('me-details-page').getByRole('button', { name }).click();
  };

type Typed = NonNullable<Endpoint['typed']>;
/** Types each text into its field: what the row's `typed` then checks. */
async function typeInto(page: Page, typed: Typed): Promise<void> {
  // Filled one after another in list order. `fill` replaces what a field held, so a second run
  // leaves the same text and not a doubled one.
  for (const { field, value } of typed) await field(page).fill(value);
}

/**
 * Settings, password, feedback and about all open in the same `me-details-page`, so the tag alone
 * does not tell which one is showing. The wait for the title does, and it also means the returned
 * locator points at a page that has arrived.
 */
async function openMeEntry({ page, expect }: Visit, title: string): Promise<Locator> {
  await tab(page, '我').click();
  await page.locator('me-page .me-entry').filter({ hasText: title }).click();
  const view = page.locator('me-details-page');
  await expect(view.locator('ion-title')).toHaveText(title);
  return view;
}

async function typeAddress({ page, app }: Visit): Promise<void> {
  // The port is read when the step runs, from the simulator of that test, so it cannot be a
  // constant of the table.
  await typeAddressOf(page, `127.0.0.1:${app.plant.sitePort}`);
}

/**
 * Typing is kept apart from the tap on the log-in button: rows use this as `reach` and `tapLogIn`
 * as `act`, so the request comes from `act`.
 */
async function typeCredentials({ page }: Visit): Promise<void> {
  await typeInto(page, LOGIN_TYPED);
}

async function tapLogIn({ page }: Visit): Promise<void> {
  await loginButton(page).click();
}

const homeAlarms = (page: Page) => page.locator('home-page alarm-route-list .route-row');
const alarmSearchField = (page: Page) =>
  page.locator('pro-alarm-result-page .search-bar-field input').first();

/**
 * One list serves twice: `typeInto` types it on the way, and the row's `typed` names the same
 * fields and texts as what must survive the bad answer. Changing a value here changes both
 * together.
 */
const LOGIN_TYPED: Typed = [
  { field: (page: Page) => input(page, '用户名'), value: 'admin' },
  { field: (page: Page) => input(page, '密码'), value: 'admin123' },
];

/**
 * The confirmation field is left out, so the check after a bad answer covers the current and the
 * new password but not the repeated one, which the row fills by itself.
 */
const PASSWORD_TYPED: Typed = [
  { field: meField('请输入当前登录密码'), value: 'admin123' },
  { field: meField('请输入新密码'), value: 'Plant#2027' },
];
const FEEDBACK_TYPED: Typed = [
  { field: feedbackText, value: '三号泵振动偏大' },
  { field: meField('手机号/邮箱'), value: 'ops.team@plant.com.cn' },
];

/** Nothing to do: the start itself sends the request. */
const arrive = async () => {};

const tapTab =
  (label: string): Step =>
  async ({ page }) => {
    await tab(page, label).click();
  };

/** A search page's Enter: `open` brings the page up, the user types `text` into `field`, then Enter. */
function searchRow(
  head: Pick<Endpoint, 'key' | 'path' | 'caller' | 'query'>,
  open: Step,
  field: (page: Page) => Locator,
  text: string,
): Endpoint {
  // `query` is matched against the raw query, so Chinese text has to be given percent-encoded:
  // '锅炉' becomes %E9%94%85%E7%82%89, three UTF-8 bytes for each character. A part is enough: the
  // log search types '修改设定值', while its `query` holds just the encoded first two characters.
  return {
    ...head,
    port: 'rest',
    start: 'tabs',
    // The page is open and the text typed before `act`, which leaves Enter as the one step that
    // sends. The wait for the field keeps a search page that does not open from looking like a
    // failed request.
    reach: async (visit) => {
      await open(visit);
      await visit.expect(field(visit.page)).toBeVisible();
      await field(visit.page).fill(text);
    },
    act: async ({ page }) => {
      await field(page).press('Enter');
    },
    typed: [{ field, value: text }],
    messages: COMMON,
  };
}

/**
 * One step can send several requests, and the path then says which one a row is about: a typed
 * address leads to 'configFile' and 'getDemoLoginPer', a log-in to 'postUserLogin' and
 * 'getPersonInfo'. A row without `messages` names no text for any fault. Setting an entry to
 * `undefined` after `...COMMON`, as 'GetProAlarmList' does for status401, takes that one message
 * out again.
 */
const SHELL: Endpoint[] = [
  // Log-in page.
  {
    key: 'configFile',
    path: '/config.json',
    port: 'site',
    direct: true,
    caller: 'log-in page: the server address prompt',
    start: 'login',
    reach: arrive,
    act: typeAddress,
    messages: {
      null: '配置文件ip有误',
      emptyList: '配置文件ip有误',
      emptyRecord: '配置文件ip有误',
      wrongType: '配置文件ip有误',
      timeout: '访问该服务器超时',
      drop: '服务地址输入有误，请重新输入',
      offline: '请连接网络',
    },
  },
  {
    key: 'getDemoLoginPer',
    path: '/Permission/QueryDemoLoginEnable',
    port: 'rest',
    caller: 'log-in page: after the server address is stored',
    start: 'login',
    reach: arrive,
    act: typeAddress,
  },
  {
    key: 'postUserLogin',
    path: '/Permission/UserLogin',
    port: 'rest',
    caller: 'log-in page: "登 录"',
    start: 'login',
    reach: typeCredentials,
    act: tapLogIn,
    typed: LOGIN_TYPED,
    messages: { ...LOGIN_MESSAGES, status500: '用户名或密码错误' },
  },
  {
    key: 'getPersonInfo',
    path: '/V_SM_PersonInfo/Query',
    port: 'rest',
    caller: 'log-in page: the person query after a log-in',
    start: 'login',
    reach: typeCredentials,
    act: tapLogIn,
    typed: LOGIN_TYPED,
    messages: COMMON,
  },
  {
    key: 'demoLogin',
    path: '/Permission/DemoLogin',
    port: 'rest',
    caller: 'log-in page: "演示登录"',
    start: 'login',
    // The button is waited for here, so if it does not show, the way there fails and not the
    // request under test.
    reach: async ({ page, expect }) => {
      await expect(page.getByText('演示登录')).toBeVisible();
    },
    act: async ({ page }) => {
      await page.getByText('演示登录').click();
    },
    messages: LOGIN_MESSAGES,
  },
  // Session.
  {
    key: 'checkUserPer',
    path: '/MsgShowController/QueryNoReadMsgCount',
    port: 'rest',
    caller: 'session poll of a remembered start',
    start: 'tabs',
    reach: arrive,
    // Jumps the page's clock by 5.1 s so that the poll comes due without real waiting.
    // `fastForward` fires a due timer at most once, however long the jump. The step does not
    // install the fake clock, so that has to be done before it runs.
    act: async ({ page }) => {
      await page.clock.fastForward(5_100);
    },
    messages: COMMON,
  },
  {
    key: 'getAliasName',
    path: '/App/User/HashID',
    port: 'rest',
    caller: 'push alias at the session start',
    start: 'tabs',
    reach: arrive,
  },
  {
    key: 'getProjectInfo',
    path: '/App/AppInfo/Project',
    port: 'rest',
    caller: 'push tag at the session start',
    start: 'tabs',
    reach: arrive,
  },
  {
    key: 'userSignOut',
    path: '/Permission/UserSignOut',
    port: 'rest',
    caller: 'home: "退出", confirmed',
    start: 'tabs',
    reach: arrive,
    // Both taps belong to `act`, because the row is about the confirmed sign-out: the button
    // first, then the answer to its question.
    act: async ({ page }) => {
      await page.locator('home-page').getByRole('button', { name: '退出' }).click();
      await answerSignOut(page);
    },
  },
  // Home, alarms, notices.
  {
    key: 'getHomeModules',
    path: '/Permission/GetTreeMenu',
    port: 'rest',
    caller: 'home: the module tiles',
    start: 'tabs',
    reach: arrive,
    messages: { timeout: COMMON.timeout, offline: COMMON.offline },
  },
  {
    key: 'GetProAlarmList',
    path: '/App/Alarm/Index',
    port: 'rest',
    caller: 'home: the latest alarms',
    start: 'tabs',
    reach: arrive,
    query: 'strProjectCode=Group&pageSize=5&',
    messages: { ...COMMON, status401: undefined },
  },
  {
    key: 'ProAlarmDetail',
    path: '/App/Alarm/Detail',
    port: 'rest',
    caller: 'home: a tapped row of the latest alarms',
    start: 'tabs',
    // The rows come from the list's own request, so one must be showing before `act` can tap it.
    reach: async ({ page, expect }) => {
      await expect(homeAlarms(page).first()).toBeVisible();
    },
    act: async ({ page }) => {
      await homeAlarms(page).first().click();
    },
    messages: COMMON,
  },
  {
    key: 'GetProAlarmProjectTree',
    path: '/AlarmController/GetProjectTree',
    port: 'rest',
    caller: 'alarm tab: the project tree menu',
    start: 'tabs',
    reach: arrive,
    act: tapTab('报警'),
    messages: TREE_MESSAGES,
  },
  searchRow(
    {
      key: 'ProAlarmSearch',
      path: '/App/Alarm/Index',
      caller: 'alarm search: Enter in the search field',
      query: 'searchText=JB',
    },
    async (visit) => {
      // `tapTab` returns a step, hence the second call with `visit`; the tab has to be chosen
      // before its search launcher is tapped.
      await tapTab('报警')(visit);
      await visit.page.locator('pro-alarm-page .search-launcher').click();
    },
    alarmSearchField,
    'JB',
  ),
  {
    key: 'GetNoticeList',
    path: '/App/Message/Index',
    port: 'rest',
    caller: 'notice tab',
    start: 'tabs',
    reach: arrive,
    act: tapTab('通知'),
    messages: COMMON,
  },
  // Me screens.
  {
    key: 'GetUserSet',
    path: '/App/UserSetting/Query',
    port: 'rest',
    caller: 'me: "设置"',
    start: 'tabs',
    reach: arrive,
    // Opening the entry is itself what sends the query, so it stands in `act` here. The row below
    // saves the settings and does the same opening in `reach`.
    act: async (visit) => {
      await openMeEntry(visit, '设置');
    },
    messages: COMMON,
  },
  {
    key: 'UpdateUserSet',
    path: '/App/UserSetting/Update',
    port: 'rest',
    caller: 'me: "设置", "完成"',
    start: 'tabs',
    reach: async (visit) => {
      const view = await openMeEntry(visit, '设置');
      // `reach` ends when '完成' is enabled, so the tap in `act` goes through at once and does not
      // spend its time waiting for the button.
      await visit.expect(view.getByRole('button', { name: '完成' })).toBeEnabled();
    },
    act: tapMeButton('完成'),
    messages: COMMON,
  },
  {
    key: 'postChangePwd',
    path: '/Permission/ModifyPwd',
    port: 'rest',
    direct: true,
    caller: 'me: "修改密码", "确定"',
    start: 'tabs',
    reach: async (visit) => {
      await openMeEntry(visit, '修改密码');
      await typeInto(visit.page, PASSWORD_TYPED);
      // Must repeat the new password of `PASSWORD_TYPED`; change the value there and it has to
      // change here too.
      await meField('请确认新密码')(visit.page).fill('Plant#2027');
    },
    act: tapMeButton('确定'),
    typed: PASSWORD_TYPED,
    messages: {
      timeout: '请求超时，请稍后再试',
      status400: '请检查参数类型是否匹配(code：400)',
      status401: '鉴权失败（code：401），请重新登录',
      status404: '请求资源不存在(code：404)',
      status500: '服务器发生错误(code：500)',
    },
  },
  {
    key: 'PostExperFeedback',
    path: '/App/Feedback/Post',
    port: 'rest',
    caller: 'me: "体验反馈", "提交"',
    start: 'tabs',
    reach: async (visit) => {
      await openMeEntry(visit, '体验反馈');
      await typeInto(visit.page, FEEDBACK_TYPED);
    },
    act: tapMeButton('提交'),
    typed: FEEDBACK_TYPED,
    messages: {
      ...COMMON,
      null: '反馈失败',
      emptyList: '反馈失败',
      emptyRecord: '反馈失败',
      wrongType: '反馈失败',
    },
  },
  {
    key: 'versionServer',
    path: '/AppVersion/getAppVersion',
    port: 'app',
    direct: true,
    caller: 'me: "关于", the version row',
    start: 'tabs',
    reach: async (visit) => {
      await openMeEntry(visit, '关于');
    },
    act: async ({ page }) => {
      await page.locator('me-details-page .about-version').click();
    },
  },
];

// Module pages. Each comes from its home tile; most open the side menu with their project tree.
const tile = (page: Page, label: string) => page.locator('home-page .module-tile').filter({ hasText: label });
/**
 * The root node of the module trees. Its text is the sign that a tree has loaded, the first arrow
 * of the longer paths, and, for cameras and production reports, the node that is tapped.
 */
const PLANT = '江北化工园区热电厂';
/**
 * The nodes to unfold from the root down, not the one to tap: '1#锅炉' lies below '锅炉房' and is
 * passed separately as the leaf.
 */
const BOILER_HOUSE = [PLANT, '一期工程', '锅炉房'];
/**
 * A page that has been covered can stay in the document, so a tag may match more than once; the
 * last match is the page opened latest.
 */
const top = (page: Page, tag: string) => page.locator(tag).last();
const searchField = (page: Page, tag: string) => top(page, tag).locator('.search-bar-field input').first();

const tapTile =
  (label: string): Step =>
  async ({ page }) => {
    await tile(page, label).click();
  };

/** The module's tile, then its tree opened down to `path` (each an arrow), ready for a tap on `leaf`. */
function treeTo(label: string, path: string[]): Step {
  // Waits for the root before unfolding, since the tree comes from a request and its arrows do not
  // exist until the answer is in. With an empty `path` there is nothing to unfold, and the root
  // itself can be the leaf.
  return async (visit) => {
    await tapTile(label)(visit);
    await visit.expect(treeNode(visit.page, PLANT)).toBeVisible();
    await unfoldTree(visit.page, path);
  };
}

const tapNode =
  (name: string): Step =>
  async ({ page }) => {
    await treeNode(page, name).click();
  };

/** The tree menu a module's tile asks for. */
function treeMenuRow(head: Pick<Endpoint, 'key' | 'path' | 'caller'>, label: string): Endpoint {
  // `reach` is empty because the home tab with its tiles is where the row starts, and the tap on
  // the tile asks for the tree. `TREE_MESSAGES` fits these rows alone: an empty answer gives
  // '暂无架构树数据' here, not on a list.
  return {
    ...head,
    port: 'rest',
    start: 'tabs',
    reach: arrive,
    act: tapTile(label),
    messages: TREE_MESSAGES,
  };
}

/** The list a tapped node of a module's tree asks for, the tree opened down to `path` first. */
function nodeRow(
  head: Pick<Endpoint, 'key' | 'path' | 'caller'>,
  label: string,
  path: string[],
  leaf: string,
): Endpoint {
  // `reach` stops with the leaf in view and untapped. The tree is loaded from a different path
  // than the list, so a fault set for this row's path leaves the tree alone.
  return {
    ...head,
    port: 'rest',
    start: 'tabs',
    reach: treeTo(label, path),
    act: tapNode(leaf),
    messages: COMMON,
  };
}

/** The module's tile, its tree down to `path`, the tap on `leaf`, and the list it fills. */
function listOf(label: string, path: string[], leaf: string, rows: string) {
  // Goes one step further than `nodeRow`: the leaf is tapped and the first row awaited, so the
  // list's request has to succeed. It suits rows whose own request comes later, from inside the
  // list. The side menu is not closed here; `menuClosed` adds that where it is needed.
  return async (visit: Visit) => {
    await treeTo(label, path)(visit);
    await tapNode(leaf)(visit);
    await visit.expect(visit.page.locator(rows).first()).toBeVisible();
  };
}

/** The step, then a tap beside the side menu the module opened. */
const menuClosed =
  (step: Step): Step =>
  async (visit) => {
    await step(visit);
    await closeMenu(visit);
  };

/** A module page's search launcher, tapped once its list shows and its side menu is closed. */
const launcherOf =
  (list: Step, launcher: string): Step =>
  async (visit) => {
    // For the flow chart search the whole chain is: tile, tree down to '锅炉房', tap on '1#锅炉', first
    // card showing, side menu closed, launcher tapped. Closing comes before the launcher because
    // the open menu's backdrop lies over the page.
    await menuClosed(list)(visit);
    await visit.page.locator(launcher).last().click();
  };

/** The search field of the search page `tag`. */
const searchOn = (tag: string) => (page: Page) => searchField(page, tag);

/** A tap beside an open side menu (on its backdrop, so never on the page) closes it, as a user would. */
export async function closeMenu({ page, expect }: Visit): Promise<void> {
  const backdrop = page.locator('ion-menu.show-menu ion-backdrop');
  // The menu may still be sliding when this starts, so the whole block is retried until no open
  // menu is left. If none is open, nothing is clicked and the check passes, so a call without a
  // menu does no harm.
  await expect(async () => {
    if (await backdrop.count()) {
      // `boundingBox()` gives null while the backdrop is not visible. Reading `width` then throws,
      // and the surrounding `toPass` takes that as one more try.
      const box = (await backdrop.boundingBox())!;
      // Clicks near the right edge at half height: on a backdrop of 400 by 800 that is the point
      // 395, 400, clear of the menu. The short timeout makes a blocked click fail quickly, so that
      // the next try can measure again.
      await backdrop.click({ position: { x: box.width - 5, y: box.height / 2 }, timeout: 1000 });
    }
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

const trendGroups = listOf('生产趋势', BOILER_HOUSE, '1#锅炉', 'trend-list-page .trend-group-row');
const openGroup = async ({ page }: Visit) => {
  // Without `.first()`, Playwright's strict mode makes the tap fail if two rows hold this text, so
  // the planted list has to keep the name unique.
  await top(page, 'trend-list-page').locator('.trend-group-row', { hasText: '1#锅炉运行参数' }).click();
};
/** The group list with its side menu closed, as the list's own buttons want it. */
const groupsShown = menuClosed(trendGroups);
/**
 * Used by rows whose request is sent from the chart, where opening the group is just part of the
 * way. 'TrendQuery' and 'TrendDraw' use the bare tap of `openGroup` as their `act`, because there
 * the tap is what sends.
 */
const trendChart = async (visit: Visit) => {
  await trendGroups(visit);
  await openTrendGroup(visit.app, '1#锅炉运行参数');
};
const chart = (page: Page) => top(page, 'pro-trend-page');
/**
 * One tap sends two requests, the server's clock and the history curves, so the rows 'serverClock'
 * and 'TrendHistory' share it as their `act`.
 */
const tapHistory = async ({ page }: Visit) => {
  await chart(page).getByText('历史趋势').click();
};
/**
 * Plays two parts: for 'checkBtn' this tap is the `act`, as it asks whether the button is allowed;
 * for 'TrendTagDelete' it is the end of `reach`, and the alert's '确定' sends the deletion.
 */
const tapTagDelete = async ({ page }: Visit) => {
  await chart(page).locator('.trend-tag-delete').first().click();
};
const tapAddTags = async ({ page }: Visit) => {
  await chart(page).locator('.trend-add').click();
};
/** "新增" in the list's edit mode, the type picked and a new name typed. */
const newGroupNamed = async (visit: Visit) => {
  // Stops before the name is confirmed. 'TrendNameCheck' and 'TrendAdd' share this `reach` and the
  // same `act`, since confirming a free name sends the check and then the addition.
  await groupsShown(visit);
  await newGroupName(visit);
};
const logList = listOf('生产日志', BOILER_HOUSE, '1#锅炉', 'pro-log-page .log-row');
const cameraList = listOf('视频监控', [], PLANT, 'video-monitor-page .camera-card');
const chartList = listOf('流程图', BOILER_HOUSE, '1#锅炉', 'flow-chart-page .flow-chart-card');
/**
 * The depth differs by module: trends, logs and flow charts open down to '锅炉房' and tap '1#锅炉',
 * advanced reports stop one level higher and tap '锅炉房', and cameras and production reports tap the
 * root with nothing unfolded.
 */
const advList = listOf('高级报表', [PLANT, '一期工程'], '锅炉房', 'adv-report-page .adv-row');
const reportPlans = listOf('生产报表', [], PLANT, 'pro-report-page .report-group-name');
const dailyPlan = (page: Page) =>
  top(page, 'pro-report-page').locator('.report-group', { hasText: '全厂生产日报' }).first();
/**
 * The records appear after the plan's name is tapped, so the first one is awaited before a row
 * goes on to tap or run anything. The 'proReport' row starts from `reportPlans`, because that same
 * tap is its `act`.
 */
const reportRecords = async (visit: Visit) => {
  await reportPlans(visit);
  await dailyPlan(visit.page).locator('.report-group-name').click();
  await visit.expect(dailyPlan(visit.page).locator('.report-record').first()).toBeVisible();
};
const gisMap = async ({ page, expect }: Visit) => {
  await tile(page, 'GIS地图').click();
  // The map gets its sites after the page opens, so the markers are polled until there is at least
  // one. Without that, a tap on a site could come while the map is still empty.
  await expect.poll(async () => (await mapSites(top(page, 'gis-page'))).markers.length).toBeGreaterThan(0);
};

/**
 * All these rows start at the main tabs, since a module is reached through its home tile. Many
 * modules follow one pattern: the tree menu, the list of a tapped node, the search, then what the
 * list's items send. The searches for flow charts, cameras and logs use their list's path, so each
 * carries a `query`; the map's label search has a path of its own and needs none.
 */
const MODULES: Endpoint[] = [
  // Flow charts.
  treeMenuRow(
    {
      key: 'GetFlowChartProjectTree',
      path: '/FlowChartController/GetFlowChartProjectTree',
      caller: 'flow charts: the tree menu',
    },
    '流程图',
  ),
  nodeRow(
    { key: 'GetFlowChartList', path: '/App/FlowChart/Index', caller: 'flow charts: a node of the tree' },
    '流程图',
    BOILER_HOUSE,
    '1#锅炉',
  ),
  searchRow(
    {
      key: 'GetFlowChartList',
      path: '/App/FlowChart/Index',
      caller: 'flow chart search: Enter',
      query: 'searchText=%E9%94%85%E7%82%89',
    },
    launcherOf(chartList, 'flow-chart-page .flow-search'),
    searchOn('flow-chart-result-page'),
    '锅炉',
  ),
  // Cameras.
  treeMenuRow(
    {
      key: 'VideoMonitorTree',
      path: '/VideoController/GetVideoProjectTree',
      caller: 'cameras: the tree menu',
    },
    '视频监控',
  ),
  nodeRow(
    { key: 'VideoMonitor', path: '/App/Video/Index', caller: 'cameras: a node of the tree' },
    '视频监控',
    [],
    PLANT,
  ),
  searchRow(
    {
      key: 'VideoMonitor',
      path: '/App/Video/Index',
      caller: 'camera search: Enter',
      query: 'searchText=%E5%A4%A7%E9%97%A8',
    },
    launcherOf(cameraList, 'video-monitor-page .video-search'),
    searchOn('video-monitor-result-page'),
    '大门',
  ),
  {
    key: 'GetCloudVideoUrl',
    path: '/VideoController/GetCloudVideoURL',
    port: 'rest',
    caller: 'live player: a tapped camera',
    start: 'tabs',
    reach: cameraList,
    act: async ({ page }) => {
      await top(page, 'video-monitor-page').locator('.camera-card').first().click();
    },
    messages: COMMON,
  },
  // Trends.
  treeMenuRow(
    {
      key: 'GetProTrendProjectTree',
      path: '/Trend/GetProjectTrendTreeList',
      caller: 'trend groups: the tree menu',
    },
    '生产趋势',
  ),
  nodeRow(
    { key: 'TrendList', path: '/App/Trend/Index', caller: 'trend groups: a node of the tree' },
    '生产趋势',
    BOILER_HOUSE,
    '1#锅炉',
  ),
  {
    key: 'TrendQuery',
    path: '/Trend/Query',
    port: 'rest',
    caller: 'trend chart: the tags of a tapped group',
    start: 'tabs',
    reach: trendGroups,
    act: openGroup,
    messages: COMMON,
  },
  {
    key: 'TrendDraw',
    path: '/Trend/GetRealTimeTrend',
    port: 'rest',
    caller: 'trend chart: the first real-time curves',
    start: 'tabs',
    reach: trendGroups,
    act: openGroup,
    messages: { timeout: COMMON.timeout, emptyText: '错误' },
  },
  {
    key: 'checkBtn',
    path: '/ProjectSysPowerController/QueryProjectHiddenButtonOfPowerCode',
    port: 'rest',
    caller: 'trend chart: a tag\'s "删除"',
    start: 'tabs',
    reach: trendChart,
    act: tapTagDelete,
    messages: COMMON,
  },
  {
    key: 'serverClock',
    path: '/Permission/GetSystemDateTime',
    port: 'rest',
    caller: 'trend chart: "历史趋势"',
    start: 'tabs',
    reach: trendChart,
    act: tapHistory,
    messages: COMMON,
  },
  {
    key: 'TrendHistory',
    path: '/Trend/GetHistoryTrend',
    port: 'rest',
    caller: 'trend chart: "历史趋势"',
    start: 'tabs',
    reach: trendChart,
    act: tapHistory,
    messages: { ...COMMON, emptyText: '错误' },
  },
  {
    key: 'TrendTagColor',
    path: '/PM_TrendGroupAndTag/updateField',
    port: 'rest',
    caller: 'trend chart: a tag\'s colour, "确定"',
    start: 'tabs',
    // `nth(2)` counts from zero, so this is the third colour of the palette. The choice stays in
    // the open panel until '确定' is tapped, and that tap is left to `act`.
    reach: async (visit) => {
      await trendChart(visit);
      await chart(visit.page).locator('.trend-tag-row .trend-swatch').first().click();
      await chart(visit.page).locator('.trend-palette-entry').nth(2).click();
    },
    act: async ({ page }) => {
      await chart(page).locator('.trend-color-panel').getByRole('button', { name: '确定' }).click();
    },
    messages: { ...COMMON, emptyText: '错误' },
  },
  {
    key: 'TrendTagDelete',
    path: '/PM_TrendGroupAndTag/DeleteForIDFalse_StrDelFlag',
    port: 'rest',
    caller: 'trend chart: a tag\'s "删除", "确定"',
    start: 'tabs',
    reach: async (visit) => {
      await trendChart(visit);
      await tapTagDelete(visit);
    },
    // Nothing waits for the alert in `reach`, because the click itself waits until the button is
    // there. The alert follows the permission answer that the tap on '删除' asked for, so that
    // answer has to be a good one.
    act: async ({ page }) => {
      await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    },
    messages: COMMON,
  },
  {
    key: 'checkPower',
    path: '/ProjectSysPowerController/QuerySingleSysPower',
    port: 'rest',
    caller: 'trend groups: "新增"',
    start: 'tabs',
    // '新增' sits in a bar that edit mode brings up, so the list has to be switched over first.
    reach: async (visit) => {
      await groupsShown(visit);
      await editMode(visit);
    },
    act: async ({ page }) => {
      await top(page, 'trend-list-page').locator('.trend-add-group').click();
    },
    messages: COMMON,
  },
  {
    key: 'TrendNameCheck',
    path: '/PM_TrendGroup/IsExistsValue',
    port: 'rest',
    caller: 'trend groups: "新增", the name confirmed',
    start: 'tabs',
    reach: newGroupNamed,
    act: confirmGroupName,
    messages: COMMON,
  },
  {
    key: 'TrendAdd',
    path: '/Trend/Add',
    port: 'rest',
    caller: 'trend groups: "新增", a free name confirmed',
    start: 'tabs',
    reach: newGroupNamed,
    act: confirmGroupName,
    messages: COMMON,
  },
  {
    key: 'TrendEdit',
    path: '/Trend/UpdateForId',
    port: 'rest',
    caller: 'trend groups: a group\'s "编辑", a new name confirmed',
    start: 'tabs',
    // Editing passes the same two dialogs as adding: the type is confirmed, then the name is
    // typed. `fill` replaces the text in the field, so the new name does not end up appended to
    // the old one.
    reach: async (visit) => {
      await groupsShown(visit);
      await swipeGroup(visit, '.trend-group-edit');
      await pickGroupType(visit);
      await nameField(visit.page).fill('锅炉运行参数二');
    },
    act: confirmGroupName,
    messages: { ...COMMON, emptyText: undefined },
  },
  {
    key: 'TrendDelete',
    path: '/Trend/DeleteForIDFalse_StrDelFlag',
    port: 'rest',
    caller: 'trend groups: a group\'s "删除", confirmed',
    start: 'tabs',
    // Swiping and tapping the option opens an action sheet. The request waits for the sheet's own
    // '删除', which is why that tap alone is the `act`.
    reach: async (visit) => {
      await groupsShown(visit);
      await swipeGroup(visit, '.trend-group-delete');
    },
    act: async ({ page }) => {
      await page.locator('ion-action-sheet').getByRole('button', { name: '删除' }).click();
    },
    messages: COMMON,
  },
  {
    key: 'TrendTagList',
    path: '/Trend/GetTagListByProjectCode',
    port: 'rest',
    caller: 'tag picker: "加点" on the trend chart',
    start: 'tabs',
    reach: trendChart,
    act: tapAddTags,
    messages: { ...COMMON, emptyText: '错误' },
  },
  {
    key: 'TrendAddList',
    path: '/PM_TrendGroupAndTag/AddList',
    port: 'rest',
    caller: 'tag picker: a tag ticked, "确定"',
    start: 'tabs',
    // Starts from the chart, because the picker is opened by its '加点' button. `check()` makes sure
    // the box ends up ticked, where a plain click would untick one that already was.
    reach: async (visit) => {
      await trendChart(visit);
      await tapAddTags(visit);
      const picker = top(visit.page, 'trend-tag-list-search-page');
      await picker.locator('.tag-pick-row input').first().check();
    },
    // The messages after this step are built from a list because six faults share one text: 'drop'
    // becomes an entry `drop: '请求超时，请稍候再试'`. That text is not `COMMON.timeout`: it has 稍候 where
    // the other has 稍后, so the two cannot be merged.
    act: async ({ page }) => {
      await top(page, 'trend-tag-list-search-page').locator('.tag-pick-submit').click();
    },
    messages: {
      offline: COMMON.offline,
      ...Object.fromEntries(
        (['timeout', 'drop', 'status400', 'status401', 'status404', 'status500'] as const).map((f) => [
          f,
          '请求超时，请稍候再试',
        ]),
      ),
    },
  },
  // Logs.
  treeMenuRow(
    { key: 'GetProLogProjectTree', path: '/Log/GetProjectTree', caller: 'logs: the tree menu' },
    '生产日志',
  ),
  nodeRow(
    { key: 'LogQuery', path: '/App/Log/Index', caller: 'logs: a node of the tree' },
    '生产日志',
    BOILER_HOUSE,
    '1#锅炉',
  ),
  searchRow(
    {
      key: 'LogQuery',
      path: '/App/Log/Index',
      caller: 'log search: Enter',
      query: 'searchText=%E4%BF%AE%E6%94%B9',
    },
    launcherOf(logList, 'pro-log-page .log-search'),
    searchOn('product-log-search-page'),
    '修改设定值',
  ),
  {
    key: 'LogDetail',
    path: '/App/Log/Detail',
    port: 'rest',
    caller: 'log detail: a tapped entry',
    start: 'tabs',
    reach: menuClosed(logList),
    act: async ({ page }) => {
      await top(page, 'pro-log-page').locator('.log-row').first().click();
    },
    messages: COMMON,
  },
  // Production reports.
  treeMenuRow(
    { key: 'proReportTree', path: '/Report/GetReportPlanTree', caller: 'reports: the tree menu' },
    '生产报表',
  ),
  {
    key: 'proReport',
    path: '/App/ReportRecord/Index',
    port: 'rest',
    caller: 'reports: a tapped plan',
    start: 'tabs',
    reach: reportPlans,
    act: async ({ page }) => {
      await dailyPlan(page).locator('.report-group-name').click();
    },
    messages: COMMON,
  },
  {
    key: 'proReportDetail',
    path: '/Report/ReturnHtmlByReport',
    port: 'rest',
    caller: 'report detail: a tapped record',
    start: 'tabs',
    reach: reportRecords,
    act: async ({ page }) => {
      await dailyPlan(page).locator('.report-record').first().click();
    },
    messages: COMMON,
  },
  {
    key: 'proReportQuery',
    path: '/Report/ExecReportPlan',
    port: 'rest',
    caller: 'reports: a plan run over a chosen range',
    start: 'tabs',
    reach: async (visit) => {
      await reportRecords(visit);
      await dailyPlan(visit.page).locator('.report-run').click();
      const slide = top(visit.page, 'pro-report-page').locator('.report-slide');
      // The offsets are in milliseconds: -3 * 3600_000 is -10,800,000, three hours back, and the
      // end is one hour back. That gives a two-hour range with its start before its end, and with
      // both ends in the past.
      await pickDateTime(visit.page, slide.getByLabel('起始时间'), plantClock(-3 * 3600_000));
      await pickDateTime(visit.page, slide.getByLabel('结束时间'), plantClock(-3600_000));
    },
    act: async ({ page }) => {
      await top(page, 'pro-report-page').locator('.report-slide .report-submit').click();
    },
    messages: COMMON,
  },
  // Advanced reports.
  treeMenuRow(
    {
      key: 'advReportTree',
      path: '/SuperReportController/GetSuperReportProjectTree',
      caller: 'advanced reports: the tree menu',
    },
    '高级报表',
  ),
  nodeRow(
    { key: 'advReport', path: '/App/AdvancedReport/Index', caller: 'advanced reports: a node of the tree' },
    '高级报表',
    [PLANT, '一期工程'],
    '锅炉房',
  ),
  {
    key: 'reportSignOn',
    path: '/WebReport/ReportServer',
    port: 'report',
    caller: 'advanced report detail: the sign-on frame',
    query: 'cmd=sso',
    start: 'tabs',
    reach: menuClosed(advList),
    // Opening the report loads it from the report server, on a port of its own. `query: 'cmd=sso'`
    // picks out the sign-on request, as the path alone would also match anything else asked of the
    // same address.
    act: async ({ page }) => {
      await top(page, 'adv-report-page').locator('.adv-row', { hasText: '1#锅炉床温记录表' }).click();
    },
  },
  // Map.
  treeMenuRow(
    { key: 'GetGisTree', path: '/GIS/GetProjectTreeList', caller: 'map: the tree menu' },
    'GIS地图',
  ),
  {
    key: 'GetAllGisList',
    path: '/GIS/GetAllGisListByProjectCode',
    port: 'rest',
    caller: 'map: the sites of the plant when the map opens',
    start: 'tabs',
    reach: arrive,
    act: tapTile('GIS地图'),
    messages: COMMON,
  },
  {
    key: 'GetGisDetailInfo',
    path: '/GIS/GetGisDetailByProjectCode',
    port: 'rest',
    caller: 'map: a tapped site',
    start: 'tabs',
    reach: gisMap,
    // `gisMap` has already waited for a marker, so there is a site to tap.
    act: async ({ page }) => {
      await tapSite(top(page, 'gis-page'));
    },
    messages: COMMON,
  },
  searchRow(
    { key: 'SearchGisLabel', path: '/App/GIS/Index', caller: 'map label search: Enter' },
    async (visit) => {
      // Goes through the loaded map and not just the tile, so the search starts from a page that
      // has settled.
      await gisMap(visit);
      await top(visit.page, 'gis-page').locator('.gis-search').click();
    },
    searchOn('gis-result-page'),
    '锅炉',
  ),
];

/** The add dialogs of the trend group list: the type, then the name. */
async function pickGroupType({ page }: Visit): Promise<void> {
  // Confirms without choosing, so the group gets whatever type the dialog has selected. The text
  // filter keeps the tap on this dialog even if another alert is in the document.
  await page
    .locator('ion-alert')
    .filter({ hasText: '请选择趋势组类型' })
    .getByRole('button', { name: '确定' })
    .click();
}

/** The list's edit mode, which brings up its bar of "新增", "全选" and "删除". */
async function editMode({ page, expect }: Visit): Promise<void> {
  const list = top(page, 'trend-list-page');
  await list.locator('.trend-edit-switch').click();
  // Checks the viewport and not mere visibility: Playwright counts an element as visible even when
  // it lies outside the screen, so `toBeVisible` could pass before the bar has moved in.
  await expect(list.locator('.trend-add-group')).toBeInViewport();
}

/**
 * The order is fixed by the screen: edit mode shows '新增', that opens the type dialog, and
 * confirming the type leads to the one with the name field. The name is typed but not confirmed,
 * which `confirmGroupName` does.
 */
async function newGroupName(visit: Visit): Promise<void> {
  await editMode(visit);
  await top(visit.page, 'trend-list-page').locator('.trend-add-group').click();
  await pickGroupType(visit);
  await nameField(visit.page).fill('夜班巡检');
}

const nameField = (page: Page) => page.locator('ion-alert input.alert-input');

/**
 * Picks the alert by its input field, so a type dialog that is still closing is not matched; the
 * button here also reads '确认', not '确定'. Keep this a function declaration: `MODULES` reads it
 * while the table is being built, further up, and a `const` at this place would throw there.
 */
async function confirmGroupName({ page }: Visit): Promise<void> {
  await page
    .locator('ion-alert', { has: page.locator('input.alert-input') })
    .getByRole('button', { name: '确认' })
    .click();
}

/** A group row swiped open, then one of its options. */
async function swipeGroup({ page }: Visit, option: string): Promise<void> {
  // The text can match more than one row, so the first is taken. `option` is the selector of the
  // button behind the row: '.trend-group-edit' or '.trend-group-delete'.
  const row = top(page, 'trend-list-page').locator('ion-item-sliding', { hasText: '1#锅炉运行参数' }).first();
  await slideOption(row, option);
}

/**
 * Keys repeat in the joined list, so a lookup by `key` alone can return the wrong row; `caller`
 * and `query` tell such rows apart.
 */
export const ENDPOINTS: Endpoint[] = [...SHELL, ...MODULES];

/**
 * These keys have no steps, since there is no way for a user to send them. Once a screen sends
 * one, it needs a row above in place of its entry here.
 */
export const UNSENT: Unsent[] = [
  { key: 'getVersionInfo', path: '/App/AppInfo/Version', reason: 'in the path table; no screen sends it' },
  { key: 'GetQrCode', path: '/App/QrCode/Get', reason: 'in the path table; no screen sends it' },
];
