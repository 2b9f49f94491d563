// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { usePlantServer } from '../test-helpers.js';

/**
 * The requests below only read the log, so no test leaves anything behind for the next.
 */
const plant = usePlantServer({ accounts: ['admin'] });

/** @param {string} path @param {Record<string, string>} params */
async function get(path, params) {
  const res = await fetch(`${plant.sim.urls.rest}${path}?${new URLSearchParams(params)}`, {
    headers: plant.auth(),
  });
  // The body is parsed only on a 200, so a refusal can be checked by its status whatever its text
  // looks like.
  return { status: res.status, json: res.status === 200 ? await res.json() : undefined };
}

const FIRST = {
  projectCode: 'JB010101',
  pageSize: '30',
  pageIndex: '0',
  orderBy: 'strOperateTime',
  sort: 'desc',
};

/** @param {{ ID: number, strOperateTime: string }[]} page */
function keyset(page) {
  // Makes the parameters for the next page: entries at or before the last row's time, minus those
  // already held at that time. With IDs 9, 8, 7 at 10:05, 10:03, 10:03 the condition ends at 10:03
  // and lastItems is "8,7". The list must not be empty.
  const last = /** @type {{ ID: number, strOperateTime: string }} */ (page.at(-1));
  const ids = [];
  // Rows come sorted by time, so those sharing the last time stand together at the end and the
  // walk back can stop at the first other time.
  for (let i = page.length - 2; i >= 0 && page[i]?.strOperateTime === last.strOperateTime; i--)
    ids.push(page[i]?.ID);
  ids.push(last.ID);
  return { where: `strOperateTime<='${last.strOperateTime}'`, lastItems: ids.join(',') };
}

describe('log list', () => {
  it('walks one equipment page by page by time, across equal times, without repeats or gaps', async () => {
    const seen = [];
    let page = (await get('/App/Log/Index', FIRST)).json.body;
    expect(page.totalCount).toBe(75);
    const sharedAtBoundary = [];
    while (page.rows.length > 0) {
      seen.push(...page.rows);
      const next = keyset(page.rows);
      sharedAtBoundary.push(next.lastItems.split(',').length);
      // pageIndex stays 0 throughout: the condition itself moves the window forward, and raising
      // the index as well would skip rows.
      page = (await get('/App/Log/Index', { ...FIRST, ...next })).json.body ?? { rows: [] };
      // Past the last entry the server sends rows as null, which would break the loop's length
      // check.
      page.rows ??= [];
    }
    expect(seen).toHaveLength(75);
    // 75 rows with 75 different IDs, matching the total, means none was repeated and none left
    // out.
    expect(new Set(seen.map((r) => r.ID)).size).toBe(75);
    const times = seen.map((r) => r.strOperateTime);
    expect([...times].sort().reverse()).toEqual(times);
    // The seeded batches straddle the first two page boundaries.
    expect(sharedAtBoundary.slice(0, 2).every((n) => n > 1)).toBe(true);
  });

  it('holds one equipment with 70 entries at one second, walked to its end when every held one is left out', async () => {
    /** @type {{ ID: number, strOperateTime: string }[]} */
    const held = [];
    /** @type {{ ID: number, strOperateTime: string }[]} */
    let rows = (await get('/App/Log/Index', { ...FIRST, projectCode: 'JB010102' })).json.body.rows;
    expect(new Set(rows.map((r) => r.strOperateTime)).size).toBe(1);
    // The parameters come from everything held so far, not just the last page. After two full
    // pages within the same second, 60 IDs must be left out; sending only the latest 30 would
    // bring the first page back.
    while (rows.length > 0) {
      held.push(...rows);
      rows =
        (await get('/App/Log/Index', { ...FIRST, projectCode: 'JB010102', ...keyset(held) })).json.body
          .rows ?? [];
    }
    expect(held.filter((r) => r.strOperateTime === held[0]?.strOperateTime)).toHaveLength(70);
    expect(new Set(held.map((r) => r.ID)).size).toBe(held.length);
    // More than 70 shows that the walk gets past the shared second to other entries.
    expect(held.length).toBeGreaterThan(70);
  });

  // The server takes one exact form of condition, so a missing "=", another column or trailing
  // text each end in a 400.
  it.each([
    ['an operator', "strOperateTime<'2026-12-31 09:00:00'"],
    ['another column', "strLabelName<='x'"],
    ['a second condition', "strOperateTime<='2026-12-31 09:00:00' or 1=1"],
  ])('refuses a condition with %s', async (_, where) => {
    expect((await get('/App/Log/Index', { ...FIRST, where })).status).toBe(400);
  });

  it('searches a node and answers rows null without a match; the detail by ID', async () => {
    const hits = (await get('/App/Log/Index', { ...FIRST, projectCode: 'JB', searchText: '1#锅炉' })).json
      .body;
    expect(hits.rows.length).toBeGreaterThan(0);
    expect(hits.rows.every((/** @type {{ path: string }} */ r) => r.path.includes('1#锅炉'))).toBe(true);
    expect((await get('/App/Log/Index', { ...FIRST, searchText: 'nothing-like-this' })).json.body).toEqual({
      rows: null,
      totalCount: 0,
    });
    const detail = (await get('/App/Log/Detail', { ID: String(hits.rows[0].ID) })).json;
    expect(detail.body).toMatchObject({
      ID: hits.rows[0].ID,
      strContent: expect.any(String),
      nStatus: expect.any(Number),
    });
    // An unknown ID is answered with code 0 and a null body, not with an error status.
    expect((await get('/App/Log/Detail', { ID: '1' })).json).toEqual({ resultCode: 0, body: null });
  });
});
