/*
 * Drives the trend group list page against a fake server and checks listing, bulk ticking,
 * permissions, deleting, adding and editing. `beforeEach` builds a fresh platform whose fallback
 * is `serve`, and `open` mounts and enters the page. A test changes the server through `route` or
 * `hidden`, or queues a single answer with `fake.http.reply`, then acts through page methods, tree
 * events or dialog buttons. The outcome is read from the requests sent, the toasts, the dialogs
 * and the page's rows. Time is faked, so requests and delays move on when a test advances the
 * timers.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { MyApp } from '../../app/app.component';
import { Events } from '../../app/events';
import { StoreKey } from '../../data/stored-records';
import { inject, provide } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import type { HttpAnswer, HttpRequest } from '../../platform/http/http';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import type { TrendListPage } from './trend-list';
import './trend-list';

const REST = 'http://10.0.0.5:9001';
/**
 * g3 holds its type and delete status as strings where g2 has numbers. The tests expect both to be
 * treated alike: 全选 ticks g2 and g3 and leaves out g1.
 */
const GROUPS = [
  {
    ID: 'g1',
    strProjectCode: 'JB01',
    strTrendGroupName: '运行参数',
    nTrendGroupType: 0,
    nDelStatus: 0,
    path: '电厂\\锅炉',
  },
  {
    ID: 'g2',
    strProjectCode: 'JB01',
    strTrendGroupName: '我的关注',
    nTrendGroupType: 1,
    nDelStatus: 1,
    path: '电厂\\锅炉',
  },
  {
    ID: 'g3',
    strProjectCode: 'JB01',
    strTrendGroupName: '备用',
    nTrendGroupType: '1',
    nDelStatus: '1',
    path: '电厂\\锅炉',
  },
];

let fake: FakePlatform;
let getProjectTree: Mock;
/**
 * IDs of the buttons the server reports as hidden for this user. In the tests below, 5 refuses a
 * delete and 6 refuses an edit.
 */
let hidden: number[];
/**
 * Answers that take precedence over the defaults in `serve`, keyed by path without the query. They
 * are looked up on each request, so a test can swap one midway.
 */
let route: Partial<Record<string, (r: HttpRequest) => HttpAnswer>>;

const ok = (value: unknown): HttpAnswer => ({ status: 200, body: JSON.stringify(value) });

function serve(r: HttpRequest): HttpAnswer {
  // Cuts off the server address and the query: a request for /App/Trend/Index?projectCode=JB01 is
  // looked up as /App/Trend/Index.
  const path = r.url.slice(REST.length).split('?')[0]!;
  const own = route[path];
  if (own) return own(r);
  if (path === '/App/Trend/Index')
    return ok({ resultCode: 0, body: { rows: GROUPS.map((g) => ({ ...g })), totalCount: 3 } });
  if (path === '/ProjectSysPowerController/QueryProjectHiddenButtonOfPowerCode')
    return ok(hidden.map((ID) => ({ ID })));
  if (path === '/ProjectSysPowerController/QuerySingleSysPower') return ok(true);
  // Despite the path's name, true means that the name is free; the edit test answers false to get
  // the duplicate-name toast.
  if (path === '/PM_TrendGroup/IsExistsValue') return ok(true);
  // Whatever is not listed gets status 200 with an empty body, which the page takes as success for
  // a delete or an add.
  return { status: 200, body: '' };
}

beforeEach(() => {
  fake = setUpPage({
    server: { url: REST, staticFLowChartUrl: 'http://h:8000' },
    user: { Account: 'admin', Code: 'P001', DeptCode: 'D1', CorpCode: 'C1' },
  });
  // The page gets an app object with just this one method, so calling anything else on MyApp from
  // the page would fail here.
  getProjectTree = vi.fn();
  provide(MyApp, { getProjectTree } as unknown as MyApp);
  fake.secure.data.set(StoreKey.token, 'tok-1');
  hidden = [];
  route = {};
  fake.http.fallback = serve;
});

afterEach(tearDownPage);

async function open(projectCode?: string) {
  const h = await mountPage<TrendListPage>('trend-list-page', { props: projectCode ? { projectCode } : {} });
  h.enter();
  // Advancing by zero runs the timers already due and the promises waiting on them, so the first
  // answers are in; then Lit's pending redraw is awaited.
  await vi.advanceTimersByTimeAsync(0);
  await h.page.updateComplete;
  return h;
}

/**
 * Matches by prefix, so the query string does not matter. The result is in sending order: [0] is
 * the first such request and at(-1) the latest.
 */
const sent = (path: string) => fake.http.sent.filter((r) => r.url.startsWith(REST + path));
const toasts = () => fake.ui.toastTexts();
const sheet = () => fake.ui.actionSheets.at(-1)!;
/** The tree menu's tap on a node of the plant. */
const tapNode = (strProjectCode: string, strName: string) =>
  inject(Events).publish('proTrendList', { strProjectCode, path: '电厂\\', strName } as never);

describe('the group list', () => {
  it('opened without a node shows nothing to edit and opens the menu once the tree is in', async () => {
    const h = await open();
    expect(getProjectTree).toHaveBeenCalledWith('TrendListPage', undefined, expect.anything());
    // Without a project code there is no node to list, so the tree is asked for but no group
    // request goes out.
    expect(sent('/App/Trend/Index')).toHaveLength(0);
    expect(h.page.querySelector('.trend-edit-switch')).toBeNull();
    expect(h.page.pageTitle).toBe('');
  });

  it('lists the groups of a tapped node; an empty node titles the list with its path and name', async () => {
    const h = await open('JB01');
    expect(getProjectTree).toHaveBeenCalledWith('TrendListPage', 'JB01', expect.anything());
    expect(sent('/App/Trend/Index')[0]!.url).toBe(
      `${REST}/App/Trend/Index?projectCode=JB01&orderBy=strTrendGroupName`,
    );
    expect(h.page.listArr.map((r) => r.strTrendGroupName)).toEqual(['运行参数', '我的关注', '备用']);
    // No path was passed when opening, so this title comes from the rows. The empty node further
    // down has no rows and is titled from the event: 电厂\ followed by 汽机.
    expect(h.page.pageTitle).toBe('电厂\\锅炉');

    route['/App/Trend/Index'] = () => ok({ resultCode: 0, body: { rows: null, totalCount: 0 } });
    tapNode('JB02', '汽机');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.page.listArr).toEqual([]);
    expect(h.page.pageTitle).toBe('电厂\\汽机');
  });

  it('draws a long node a hundred groups at a time as its end comes near', async () => {
    const many = Array.from({ length: 250 }, (_, i) => ({
      ...GROUPS[0]!,
      ID: `m${i}`,
      strTrendGroupName: `组${i}`,
    }));
    route['/App/Trend/Index'] = () => ok({ resultCode: 0, body: { rows: many, totalCount: 250 } });
    const h = await open('JB01');
    const drawn = () => h.page.querySelectorAll('.trend-group-list ion-item-sliding').length;
    // Stubs Ionic's complete() on the scroll element, so that a handler can call it without the
    // real component.
    const more = Object.assign(h.page.querySelector('ion-infinite-scroll')!, { complete: vi.fn() });
    // All 250 rows are held from the start and just the drawing is paged: 100, then 200, then the
    // remaining 50.
    expect([h.page.listArr.length, drawn()]).toEqual([250, 100]);
    for (const expected of [200, 250]) {
      more.dispatchEvent(new CustomEvent('ionInfinite'));
      await h.page.updateComplete;
      expect(drawn()).toBe(expected);
    }
    // With all 250 drawn there is nothing left to add, so the scroll element must stop asking.
    expect(more.hasAttribute('disabled')).toBe(true);
  });

  it('keeps the title and rows of the node tapped last when an older answer comes late', async () => {
    const h = await open();
    // Queues a 300 ms answer that the list request for JB01 takes. JB02 is tapped meanwhile and
    // answered at once, so the older answer arrives last and must change neither rows nor title.
    fake.http.reply(serve, 300);
    tapNode('JB01', '锅炉');
    await vi.advanceTimersByTimeAsync(0);
    route['/App/Trend/Index'] = () => ok({ resultCode: 0, body: { rows: null, totalCount: 0 } });
    tapNode('JB02', '汽机');
    await vi.advanceTimersByTimeAsync(300);
    expect(h.page.listArr).toEqual([]);
    expect(h.page.pageTitle).toBe('电厂\\汽机');
  });

  it('"全选" ticks only the groups offered for a bulk delete, and a second tap unticks all', async () => {
    const h = await open('JB01');
    h.page.checkAll();
    // g1 has delete status 0 and stays unticked. The second call must still see everything as
    // ticked, although one row never was, or it would tick again instead of clearing.
    expect(h.page.listArr.map((r) => r.checked)).toEqual([false, true, true]);
    h.page.checkAll();
    expect(h.page.listArr.map((r) => r.checked)).toEqual([false, false, false]);
  });
});

describe('the edit bar', () => {
  it('shows its three pictures, each a 48 x 48 picture among the assets', async () => {
    const h = await open('JB01');
    const pictures = [...h.page.querySelectorAll('.trend-edit-bar button img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual([
      'assets/icon/arcTree/addNew.png',
      'assets/icon/arcTree/selectAll.png',
      'assets/icon/arcTree/deleteAll.png',
    ]);
    for (const src of pictures) {
      // Resolved against the working directory, so the tests have to run from the project root. A
      // missing picture fails the test at this read.
      const png = readFileSync(resolve('public', String(src)));
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // In a PNG, the header chunk comes first and holds the width at byte 16 and the height at
      // byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([48, 48]);
    }
  });
});

describe('deleting groups', () => {
  it.each([
    [[5], 'refuses the delete, not the edit', false, true],
    [[6], 'refuses the edit, not the delete', true, false],
  ])('a hidden-button list of %j %s', async (ids, _, deletes, edits) => {
    // Set before opening, so the permission checks of both actions below get the same list.
    hidden = ids;
    const h = await open('JB01');
    h.page.deleteOne(h.page.listArr[1]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.ui.actionSheets.length > 0).toBe(deletes);
    h.page.editGroup(h.page.listArr[1]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.ui.openAlerts.some((a) => a.options.header === '请选择趋势组类型')).toBe(edits);
    // Exactly one toast: one of the two actions is refused and the other goes through silently.
    expect(toasts()).toEqual(['没有此操作权限！']);
    const check = sent('/ProjectSysPowerController/QueryProjectHiddenButtonOfPowerCode')[0]!;
    expect(check.url).toBe(
      `${REST}/ProjectSysPowerController/QueryProjectHiddenButtonOfPowerCode?powerCode=Trend&itemCode=g2&projectCode=JB01&personCode=P001`,
    );
  });

  it('a bulk delete asks no permission and sends each ID followed by a comma; nothing ticked sends nothing', async () => {
    // Would refuse a single delete, which shows that the bulk delete does not consult the list.
    hidden = [5];
    const h = await open('JB01');
    h.page.deleteChecked();
    expect(toasts()).toEqual(['请选择要删除的趋势组']);
    expect(fake.ui.actionSheets).toHaveLength(0);
    h.page.checkAll();
    h.page.deleteChecked();
    expect(sheet().options.header).toBe('你确定要删除当前勾选的趋势组吗？');
    sheet().press('删除');
    await vi.advanceTimersByTimeAsync(0);
    // The IDs travel as one form value without a name, hence the leading equals sign. Each ID is
    // followed by a comma, the last one too, while a single delete sends =g3 without any.
    expect(sent('/Trend/DeleteForIDFalse_StrDelFlag')[0]!.body).toBe('=g2,g3,');
    expect(sent('/ProjectSysPowerController/QueryProjectHiddenButtonOfPowerCode')).toHaveLength(0);
  });

  // Success takes both status 200 and an empty body. A 200 with text shows that text as the
  // refusal, and a 204 counts as an error although its body is empty too.
  it.each([
    [{ status: 200, body: '' }, '删除成功', true],
    [{ status: 200, body: '不能删除他人的自定义趋势组' }, '不能删除他人的自定义趋势组', false],
    [{ status: 204, body: '' }, '错误', false],
  ])(
    'answered %j: says "%s" after the answer; reloads 500 ms later: %s',
    async (answer, message, reloads) => {
      const h = await open('JB01');
      h.page.deleteOne(h.page.listArr[2]!);
      await vi.advanceTimersByTimeAsync(0);
      expect(sheet().options.header).toBe('你确定要删除此趋势组吗？');
      // Queued after the permission check has been answered, so that the delete request is the one
      // that takes it.
      fake.http.reply(answer, 200);
      sheet().press('删除');
      // One millisecond short of the answer: the toast must wait for the server and not appear on
      // the button press.
      await vi.advanceTimersByTimeAsync(199);
      expect(toasts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts()).toEqual([message]);
      expect(sent('/Trend/DeleteForIDFalse_StrDelFlag')[0]!.body).toBe('=g3');
      // Counted after the toast, so the load made on opening is left out. The reload may not have
      // come at 499 ms and is due at 500 ms.
      const loads = sent('/App/Trend/Index').length;
      await vi.advanceTimersByTimeAsync(499);
      expect(sent('/App/Trend/Index')).toHaveLength(loads);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent('/App/Trend/Index')).toHaveLength(loads + (reloads ? 1 : 0));
    },
  );
});

describe('adding and editing groups', () => {
  it('adds a group under a free name with the record in order, after trimming', async () => {
    // The record is expected to show 10:03:04 for this 02:03:04 UTC, that is eight hours ahead
    // with the milliseconds dropped.
    vi.setSystemTime(new Date('2026-12-19T02:03:04.567Z'));
    const h = await open('JB01');
    h.page.addGroup();
    await vi.advanceTimersByTimeAsync(0);
    const type = fake.ui.openAlerts.at(-1)!;
    expect(type.options.inputs?.map((i) => [i.label, i.checked, i.disabled])).toEqual([
      ['公共趋势组', false, false],
      ['自定义趋势组', true, undefined],
    ]);
    // Pressing the button opens the name prompt at once, so the next line already finds it as the
    // last alert. The chosen value reaches the record as the string '1'.
    type.press('确定', '1');
    fake.ui.openAlerts.at(-1)!.press('确认', { name: '  新组 A.1 ' });
    await vi.advanceTimersByTimeAsync(0);
    // Reading the query through URL decodes it, so the condition can be compared as plain text.
    // The outer blanks of the name are gone and the inner one is kept.
    const check = new URL(sent('/PM_TrendGroup/IsExistsValue')[0]!.url).searchParams;
    expect(check.get('strWhereCondition')).toBe(
      "strDelFlag='0' and strTrendGroupName='新组 A.1' and strProjectCode='JB01'",
    );
    // The add follows the answer to the name check, so it gets a further turn of the timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(sent('/Trend/Add')[0]!.body!)).toEqual({
      strProjectCode: 'JB01',
      strTrendGroupName: '新组 A.1',
      nTrendGroupType: '1',
      strRemark: '',
      strInputCode: 'P001',
      strInputDate: '2026-12-19 10:03:04',
      strDeptCode: 'D1',
      strCorpCode: 'C1',
      strModifyCode: 'P001',
      strModifyDate: '2026-12-19 10:03:04',
      strDelFlag: 0,
    });
    expect(toasts()).toEqual(['添加成功']);
  });

  // Covers an empty name, one character over the limit of 50, and a hyphen. A blank and a dot
  // inside a name are allowed, as 新组 A.1 above shows.
  it.each([
    ['', '请输入趋势组名称'],
    ['a'.repeat(51), '名称超出，输入最大长度为50个字符'],
    ['新组-1', '趋势组名称不包含特殊字符'],
  ])('refuses the name %j with "%s" and asks nothing', async (name, message) => {
    const h = await open('JB01');
    h.page.addGroup();
    await vi.advanceTimersByTimeAsync(0);
    fake.ui.openAlerts.at(-1)!.press('确定', '1');
    fake.ui.openAlerts.at(-1)!.press('确认', { name });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual([message]);
    expect(sent('/PM_TrendGroup/IsExistsValue')).toHaveLength(0);
  });

  it('edits a group as a form body of its JSON record; a taken name is refused', async () => {
    const h = await open('JB01');
    h.page.editGroup(h.page.listArr[1]!);
    await vi.advanceTimersByTimeAsync(0);
    fake.ui.openAlerts.at(-1)!.press('确定', '0');
    const prompt = fake.ui.openAlerts.at(-1)!;
    expect(prompt.options.inputs?.[0]?.value).toBe('我的关注');
    // False stands for a taken name, so the edit has to end with the toast and send no update.
    route['/PM_TrendGroup/IsExistsValue'] = () => ok(false);
    prompt.press('确认', { name: '备用' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(['趋势组名称重复']);
    expect(sent('/Trend/UpdateForId')).toHaveLength(0);

    // Brings back the default answer true, so the second attempt finds its name free.
    delete route['/PM_TrendGroup/IsExistsValue'];
    h.page.editGroup(h.page.listArr[1]!);
    await vi.advanceTimersByTimeAsync(0);
    fake.ui.openAlerts.at(-1)!.press('确定', '0');
    fake.ui.openAlerts.at(-1)!.press('确认', { name: '我的关注' });
    await vi.advanceTimersByTimeAsync(0);
    const check = new URL(sent('/PM_TrendGroup/IsExistsValue').at(-1)!.url).searchParams;
    // An edit also excludes the group's current name. When the name is kept, the two conditions
    // contradict each other and match nothing, so a group does not collide with itself.
    expect(check.get('strWhereCondition')).toBe(
      "strDelFlag='0' and strTrendGroupName='我的关注' and strTrendGroupName<>'我的关注' and strProjectCode='JB01'",
    );
    await vi.advanceTimersByTimeAsync(0);
    const put = sent('/Trend/UpdateForId')[0]!;
    expect(put.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // The body is declared as a form but holds the JSON as one unnamed value, not percent-encoded.
    // The type has changed from 1 to the string "0" chosen in the first dialog.
    expect(
      put.body!.startsWith(
        '={"ID":"g2","strProjectCode":"JB01","strTrendGroupName":"我的关注","nTrendGroupType":"0"',
      ),
    ).toBe(true);
  });
});
