import type { Locator, Page } from '@playwright/test';
import type { AppDriver, expect } from './fixtures';

/** Every bad answer the fault suite gives each endpoint, after one normal pass. */
export const FAULTS = [
  'null',
  'emptyList',
  'emptyText',
  'emptyRecord',
  'wrongType',
  'html',
  'manyRows',
  'status400',
  'status401',
  'status404',
  'status500',
  'timeout',
  'drop',
  'offline',
] as const;

export type Fault = (typeof FAULTS)[number];

/** What a row's steps are given: the browser page, the app's driver and the test runner's assertions. */
export interface Visit {
  page: Page;
  app: AppDriver;
  expect: typeof expect;
}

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

// Locators and steps of the screens the rows walk through.
const input = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]`);
const tab = (page: Page, label: string) => page.locator('ion-tab-button').filter({ hasText: label });
const feedbackText = (page: Page) => page.locator('textarea[placeholder="请详细描述你遇到的问题..."]');

async function openMeEntry({ page, expect }: Visit, title: string): Promise<Locator> {
  await tab(page, '我').click();
  await page.locator('me-page .me-entry').filter({ hasText: title }).click();
  const view = page.locator('me-details-page');
  await expect(view.locator('ion-title')).toHaveText(title);
  return view;
}

async function typeAddress({ page, app }: Visit): Promise<void> {
  await page.getByRole('button', { name: '设置应用服务器地址' }).click();
  const prompt = page.locator('ion-alert').filter({ hasText: '设置应用服务器地址' });
  await prompt.getByPlaceholder('请输入应用服务器地址').fill(`127.0.0.1:${app.plant.sitePort}`);
  await prompt.getByRole('button', { name: '确定' }).click();
}

async function typeCredentials({ page }: Visit): Promise<void> {
  await input(page, '用户名').fill('admin');
  await input(page, '密码').fill('admin123');
}

async function tapLogIn({ page }: Visit): Promise<void> {
  await page.getByRole('button', { name: /^登\s+录$/ }).click();
}

const homeAlarms = (page: Page) => page.locator('home-page alarm-route-list .route-row');
const alarmSearchField = (page: Page) =>
  page.locator('pro-alarm-result-page .search-bar-field input').first();

const LOGIN_TYPED = [
  { field: (page: Page) => input(page, '用户名'), value: 'admin' },
  { field: (page: Page) => input(page, '密码'), value: 'admin123' },
];

/** Nothing to do: the start itself sends the request. */
const arrive = async () => {};

export const ENDPOINTS: Endpoint[] = [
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
    act: async ({ page }) => {
      await page.locator('home-page').getByRole('button', { name: '退出' }).click();
      await page
        .locator('ion-alert')
        .filter({ hasText: '确认退出当前用户？' })
        .getByRole('button', { name: '确定' })
        .click();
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
    act: async ({ page }) => {
      await tab(page, '报警').click();
    },
    messages: { ...COMMON, null: EMPTY_TREE, emptyList: EMPTY_TREE },
  },
  {
    key: 'ProAlarmSearch',
    path: '/App/Alarm/Index',
    port: 'rest',
    caller: 'alarm search: Enter in the search field',
    start: 'tabs',
    reach: async ({ page, expect }) => {
      await tab(page, '报警').click();
      await page.locator('pro-alarm-page .search-launcher').click();
      await expect(alarmSearchField(page)).toBeVisible();
      await alarmSearchField(page).fill('TAG');
    },
    act: async ({ page }) => {
      await alarmSearchField(page).press('Enter');
    },
    query: 'searchText=TAG',
    typed: [{ field: alarmSearchField, value: 'TAG' }],
    messages: COMMON,
  },
  {
    key: 'GetNoticeList',
    path: '/App/Message/Index',
    port: 'rest',
    caller: 'notice tab',
    start: 'tabs',
    reach: arrive,
    act: async ({ page }) => {
      await tab(page, '通知').click();
    },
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
      await visit.expect(view.getByRole('button', { name: '完成' })).toBeEnabled();
    },
    act: async ({ page }) => {
      await page.locator('me-details-page').getByRole('button', { name: '完成' }).click();
    },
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
      const view = await openMeEntry(visit, '修改密码');
      await view.locator('input[placeholder="请输入当前登录密码"]').fill('admin123');
      await view.locator('input[placeholder="请输入新密码"]').fill('Plant#2027');
      await view.locator('input[placeholder="请确认新密码"]').fill('Plant#2027');
    },
    act: async ({ page }) => {
      await page.locator('me-details-page').getByRole('button', { name: '确定' }).click();
    },
    typed: [
      {
        field: (page) => page.locator('me-details-page input[placeholder="请输入当前登录密码"]'),
        value: 'admin123',
      },
      {
        field: (page) => page.locator('me-details-page input[placeholder="请输入新密码"]'),
        value: 'Plant#2027',
      },
    ],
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
      const view = await openMeEntry(visit, '体验反馈');
      await feedbackText(visit.page).fill('三号泵振动偏大');
      await view.locator('input[placeholder="手机号/邮箱"]').fill('ops.team@plant.com.cn');
    },
    act: async ({ page }) => {
      await page.locator('me-details-page').getByRole('button', { name: '提交' }).click();
    },
    typed: [
      { field: feedbackText, value: '三号泵振动偏大' },
      {
        field: (page) => page.locator('me-details-page input[placeholder="手机号/邮箱"]'),
        value: 'ops.team@plant.com.cn',
      },
    ],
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

export const UNSENT: Unsent[] = [
  { key: 'getVersionInfo', path: '/App/AppInfo/Version', reason: 'in the path table; no screen sends it' },
  { key: 'GetQrCode', path: '/App/QrCode/Get', reason: 'in the path table; no screen sends it' },
];
