// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpError } from '../router.js';
import { setClockOffset } from '../seed-trend.js';
import { usePlantServer } from '../test-helpers.js';
import { parseCondition } from './trend.js';

/**
 * Checks the condition reader by calling it directly and everything else over HTTP through `call`.
 * The curve test and the colour and delete test start from the tags of one seeded group, which
 * `groupTags` looks up afresh on each call. Two tests change what the server holds: the clock test
 * puts its offset back, while the last one leaves its tag recoloured and deleted.
 */
const plant = usePlantServer({ accounts: ['admin', 'zhangwei'] });

/**
 * @param {string} path
 * @param {{ method?: string, query?: Record<string, string>, body?: string, json?: unknown, as?: string }} [options]
 */
async function call(path, options = {}) {
  const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
  // A given `body` wins over `json` and is sent as a form, with its text untouched.
  const form = options.body !== undefined;
  const res = await fetch(`${plant.sim.urls.rest}${path}${query}`, {
    method: options.method ?? 'GET',
    headers: {
      ...plant.auth(options.as),
      'Content-Type': form ? 'application/x-www-form-urlencoded; charset=UTF-8' : 'application/json',
    },
    body: form ? options.body : options.json === undefined ? undefined : JSON.stringify(options.json),
  });
  const text = await res.text();
  // Parsed only for a 200 with some text: the delete routes answer with an empty one, which
  // JSON.parse would throw on.
  return { status: res.status, text, json: res.status === 200 && text ? JSON.parse(text) : undefined };
}

const COLUMNS = new Set(['strDelFlag', 'strTrendGroupName']);

describe('condition texts', () => {
  // The first text covers the alias, a bare number read as the text "0" and a doubled quote.
  it.each([
    [
      "a.strDelFlag=0 and strTrendGroupName='it''s'",
      [
        { column: 'strDelFlag', op: '=', value: '0' },
        { column: 'strTrendGroupName', op: '=', value: "it's" },
      ],
    ],
    ["strTrendGroupName<>'x'", [{ column: 'strTrendGroupName', op: '<>', value: 'x' }]],
  ])('reads %s', (text, expected) => {
    expect(parseCondition(text, COLUMNS)).toEqual(expected);
  });

  // In turn: a joiner other than "and", stray text after a closed value, a value that is never
  // closed, and a column outside the set.
  it.each([
    "strTrendGroupName='x' or 1=1",
    "strTrendGroupName='x'; drop table t",
    "strTrendGroupName='x",
    "strPassword='x'",
  ])('refuses %s', (text) => {
    expect(() => parseCondition(text, COLUMNS)).toThrow(HttpError);
  });
});

describe('trend groups and curves', () => {
  /** @returns {Promise<{ ID: string, strTagName: string, strTrendGroupID: string }[]>} */
  async function groupTags() {
    const groups = (
      await call('/App/Trend/Index', { query: { projectCode: 'JB010101', orderBy: 'strTrendGroupName' } })
    ).json.body.rows;
    const id = groups.find(
      (/** @type {{ strTrendGroupName: string }} */ g) => g.strTrendGroupName === '1#锅炉运行参数',
    ).ID;
    const sWhere = `a.strDelFlag=0 and a.strTrendGroupID='${id}'`;
    return (
      await call('/Trend/Query', {
        query: { draw: '1', iCurPage: '1', iPageRowNum: '16', sWhere, sOrder: 'strInputDate' },
      })
    ).json.rows;
  }

  it('draws the same curves twice, the last one shorter, with bad and empty samples over a long window', async () => {
    const names = (await groupTags()).map((t) => t.strTagName).join(',');
    // The window is fixed, but the server cuts its end at the current time; both answers surely
    // cover the same seconds only while the server's clock is past `eTime`.
    const query = {
      pixels: '600',
      strTagNames: names,
      bTime: '2026-12-18 00:00:00',
      eTime: '2026-12-18 12:00:00',
    };
    const first = (await call('/Trend/GetHistoryTrend', { query })).json.data;
    const again = (await call('/Trend/GetHistoryTrend', { query })).json.data;
    expect(again).toEqual(first);
    const lengths = first.map((/** @type {{ tagValueList: unknown[] }} */ c) => c.tagValueList.length);
    expect(lengths.at(-1)).toBeLessThan(lengths[0]);
    /** @type {{ ulMassStatues: string, nTagValue: unknown }[]} */
    const samples = first.flatMap((/** @type {{ tagValueList: unknown[] }} */ c) => c.tagValueList);
    // The sets have to be equal, so a status beyond these four fails the test as much as a missing
    // one.
    expect(new Set(samples.map((s) => s.ulMassStatues))).toEqual(new Set(['0', '2', '4', '192']));
    expect(samples.some((s) => s.nTagValue === '')).toBe(true);
    for (const c of first.filter((/** @type {{ ulSType: number }} */ c) => c.ulSType === 0))
      for (const s of /** @type {{ nTagValue: unknown }[]} */ (c.tagValueList))
        expect([0, 1, '']).toContain(s.nTagValue);
  });

  it('runs the server clock ahead by the offset the control sets', async () => {
    // The text has no zone and is read as local time; both readings are shifted alike, and only
    // their difference counts.
    const read = async () =>
      Date.parse(
        (await call('/Permission/GetSystemDateTime', { query: { i: '0.5' } })).json.dateTime.replace(
          ' ',
          'T',
        ),
      );
    const before = await read();
    setClockOffset(plant.sim.state, 3_600_000);
    const after = await read();
    // Put back before the checks, so a failing one cannot leave the clock an hour ahead.
    setClockOffset(plant.sim.state, 0);
    expect(after - before).toBeGreaterThanOrEqual(3_600_000);
    // Allows ten seconds for the requests between the two readings.
    expect(after - before).toBeLessThan(3_610_000);
  });

  it('keeps a palette colour only, and deletes a tag from a form body unless the user is refused', async () => {
    const [tag] = await groupTags();
    const color = (/** @type {string} */ fieldvalue) =>
      call('/PM_TrendGroupAndTag/updateField', {
        method: 'PUT',
        json: {
          fieldName: 'strTagColor',
          fieldvalue,
          tableName: 'PM_TrendGroupAndTag',
          fieldType: 2,
          whereCondition: `ID='${tag?.ID}'`,
        },
      });
    expect((await color('#123456')).status).toBe(400);
    // True means that the condition found a tag, not just that the request was accepted.
    expect((await color('#C0414B')).json).toBe(true);

    const remove = (/** @type {string} */ as) =>
      call('/PM_TrendGroupAndTag/DeleteForIDFalse_StrDelFlag', { method: 'DELETE', body: `=${tag?.ID}`, as });
    expect((await remove('zhangwei')).status).toBe(403);
    expect((await remove('admin')).status).toBe(200);
    // `groupTags` asks for strDelFlag=0, so the flagged row drops out.
    expect((await groupTags()).map((t) => t.ID)).not.toContain(tag?.ID);
  });
});
