// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { usePlantServer } from '../test-helpers.js';

/**
 * Drives the tag catalogue, the AddList call and the group search over HTTP, as a client would.
 * The server's state is also within reach through `plant.sim.state`, and a change made there
 * counts for the next request. The tests take one seeded boiler group, page its catalogue for tag
 * names, send those back as form records and read the stored rows again. One of them fills that
 * group up to its limit, and the last marks it deleted.
 */
const plant = usePlantServer({ reset: true, accounts: ['admin'] });

const auth = () => plant.auth();
/** @param {string} path */
const get = async (path) => (await fetch(`${plant.sim.urls.rest}${path}`, { headers: auth() })).json();
/** @param {string} body */
const addList = (body) =>
  fetch(`${plant.sim.urls.rest}/PM_TrendGroupAndTag/AddList`, {
    method: 'POST',
    headers: { ...auth(), 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body,
  });

const boilerGroup = () => {
  // This is the server's own object, not a copy. The throw tells a renamed seed group apart from a
  // real failure.
  const group = plant.sim.state.trendGroups.find((g) => g.strTrendGroupName === '1#锅炉运行参数');
  if (!group) throw new Error('seed changed');
  return group;
};
/** @param {Record<string, string | number>} params */
const tagList = (params) =>
  get(`/Trend/GetTagListByProjectCode?${new URLSearchParams(/** @type {any} */ (params))}`);

/** @param {string} groupId */
const catalogueOf = async (groupId) =>
  (
    await tagList({
      projectCode: 'JB010101',
      trendGroupId: groupId,
      tagName: '',
      iCurPage: 1,
      iPageRowNum: 200,
    })
  ).rows;

/** @param {string} name @param {string | null} des @param {string} groupId */
const record = (name, des, groupId) => ({
  strTrendGroupId: groupId,
  strTagName: encodeURIComponent(name),
  strTagDes: des === null ? 'null' : encodeURIComponent(des),
  strTagColor: '#6CE058',
  nLowest: 0,
  nHighest: 100,
  strInputDate: '2027-01-01 20:00:00',
});

describe('tag catalogue', () => {
  it('pages a node’s few hundred tags with their total, and searches names and descriptions', async () => {
    const group = boilerGroup();
    const first = await tagList({
      projectCode: 'JB010101',
      trendGroupId: group.ID,
      tagName: '',
      iCurPage: 1,
      iPageRowNum: 30,
    });
    expect(first.rows).toHaveLength(30);
    expect(first.total).toBeGreaterThan(200);
    // The node has more than 200 tags, so this is the first 200 and not the whole catalogue; the
    // tag without a description and the one with a blank in its name have to be among them.
    const all = await tagList({
      projectCode: 'JB010101',
      trendGroupId: group.ID,
      tagName: '',
      iCurPage: 1,
      iPageRowNum: 200,
    });
    expect(all.rows.some((/** @type {any} */ r) => r.strTagDes === null)).toBe(true);
    expect(all.rows.some((/** @type {any} */ r) => r.strTagName.includes(' '))).toBe(true);
    // The group's own tags are left out.
    expect(all.rows.map((/** @type {any} */ r) => r.strTagName)).not.toContain(group.tagNames[0]);
    const hits = await tagList({
      projectCode: 'JB010101',
      trendGroupId: group.ID,
      tagName: '液位',
      iCurPage: 1,
      iPageRowNum: 30,
    });
    // Without this, `every` below would pass on an empty page.
    expect(hits.total).toBeGreaterThan(0);
    expect(hits.rows.every((/** @type {any} */ r) => `${r.strTagName}${r.strTagDes}`.includes('液位'))).toBe(
      true,
    );
  });

  it('form-decodes the member records once and stores them, so the chart draws the new tags', async () => {
    const group = boilerGroup();
    const all = (await catalogueOf(group.ID)).map((/** @type {any} */ r) => r.strTagName);
    const blank = all.find((/** @type {string} */ n) => n.includes(' '));
    const chinese = all.find((/** @type {string} */ n) => /[\u4e00-\u9fa5]/.test(n));
    expect(blank).toBeDefined();
    expect(chinese).toBeDefined();
    // The leading "=" makes the JSON the value of a form field with an empty name. Only names and
    // descriptions are percent-encoded: the "&" of `1#锅炉 液位&%` travels as %26, as a bare one would
    // end the field, and one decoding has to give the text back exactly.
    const body =
      '=' +
      JSON.stringify([
        record(String(blank), null, group.ID),
        record(String(chinese), '1#锅炉 液位&%', group.ID),
      ]);
    expect((await addList(body)).status).toBe(200);
    const rows = (
      await get(
        `/Trend/Query?${new URLSearchParams({ iCurPage: '1', iPageRowNum: '16', sWhere: `a.strDelFlag=0 and a.strTrendGroupID='${group.ID}'` })}`,
      )
    ).rows;
    const names = rows.map((/** @type {any} */ r) => r.strTagName);
    expect(names).toContain(blank);
    expect(names).toContain(chinese);
    expect(rows.find((/** @type {any} */ r) => r.strTagName === chinese).strTagDes).toBe('1#锅炉 液位&%');
    const curves = await get(
      `/Trend/GetRealTimeTrend?${new URLSearchParams({ isFirst: '0', strTagNames: `${blank},${chinese}` })}`,
    );
    // An unknown name gets a 400 for the whole request, so two entries mean that both added names
    // were found.
    expect(curves.data).toHaveLength(2);
  });

  it('refuses a seventeenth tag, a body sent as JSON and an unknown tag', async () => {
    const group = boilerGroup();
    const held = group.tagNames.length;
    // Takes enough names to reach 17: with 10 tags held, for example, it takes 7.
    const names = (await catalogueOf(group.ID))
      .slice(0, 17 - held)
      .map((/** @type {any} */ r) => r.strTagName);
    expect(
      (await addList('=' + JSON.stringify(names.map((/** @type {string} */ n) => record(n, 'x', group.ID)))))
        .status,
    ).toBe(400);
    // One name fewer brings the group to exactly 16, which is still allowed.
    expect(
      (
        await addList(
          '=' + JSON.stringify(names.slice(1).map((/** @type {string} */ n) => record(n, 'x', group.ID))),
        )
      ).status,
    ).toBe(200);
    // The group is full by now, so a 415 rather than a 400 shows that the content type is judged
    // before the count.
    const json = await fetch(`${plant.sim.urls.rest}/PM_TrendGroupAndTag/AddList`, {
      method: 'POST',
      headers: { ...auth(), 'Content-Type': 'application/json' },
      body: JSON.stringify([record('JB010101_PI3001', 'x', group.ID)]),
    });
    expect(json.status).toBe(415);
    expect((await addList('=' + JSON.stringify([record('NOPE', 'x', group.ID)]))).status).toBe(400);
  });
});

describe('trend group search and existence check', () => {
  it('pages the hits of a text and finds a group by its ID only while it lives', async () => {
    const page0 = await get(
      `/App/Trend/Index?${new URLSearchParams({ projectCode: '', searchText: '运行参数', pageSize: '10', pageIndex: '0', orderBy: 'strTrendGroupName' })}`,
    );
    expect(page0.resultCode).toBe(0);
    expect(page0.body.rows).toHaveLength(10);
    expect(page0.body.totalCount).toBeGreaterThan(10);
    const page1 = await get(
      `/App/Trend/Index?${new URLSearchParams({ projectCode: '', searchText: '运行参数', pageSize: '10', pageIndex: '1' })}`,
    );
    expect(page1.body.rows[0].ID).not.toBe(page0.body.rows[0].ID);
    const none = await get(
      `/App/Trend/Index?${new URLSearchParams({ projectCode: 'JB01', searchText: 'zzz', pageSize: '30', pageIndex: '0' })}`,
    );
    expect(none.body).toEqual({ rows: null, totalCount: 0 });

    const group = boilerGroup();
    const found = await get(`/App/Trend/Index?${new URLSearchParams({ where: `ID='${group.ID}'` })}`);
    expect(found.body.totalCount).toBe(1);
    // Each doubled quote stands for one quote inside the value, so the whole text is a single ID,
    // `x' or '1'='1`, that no group has.
    const odd = await get(`/App/Trend/Index?${new URLSearchParams({ where: "ID='x'' or ''1''=''1'" })}`);
    expect(odd.body.totalCount).toBe(0);
    // The route drops groups whose flag is not '0' before it searches, so the same condition now
    // finds nothing.
    group.strDelFlag = '1';
    expect(
      (await get(`/App/Trend/Index?${new URLSearchParams({ where: `ID='${group.ID}'` })}`)).body.totalCount,
    ).toBe(0);
  });
});
