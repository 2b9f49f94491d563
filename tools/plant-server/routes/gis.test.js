// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { usePlantServer } from '../test-helpers.js';

const plant = usePlantServer({ accounts: ['admin'] });

/** @param {string} query */
async function search(query) {
  // The query goes into the URL exactly as given, so a caller must encode its own values.
  const res = await fetch(`${plant.sim.urls.rest}/App/GIS/Index?${query}`, {
    headers: plant.auth(),
  });
  // Checked before the body is parsed, so a refused request fails on its status and not on a
  // missing field further down.
  expect(res.status).toBe(200);
  return res.json();
}

describe('map label search', () => {
  it('finds areas and sites by a part of the path or description, every row in one answer', async () => {
    const all = await search('projectCode=&searchText=');
    expect(all.resultCode).toBe(0);
    /** @type {{ path: string, strRemark: string, strProjectCode: string }[]} */
    const rows = all.body.rows;
    // The site part follows the seeded state, while the 3 is fixed and stands for the rows that
    // are not sites.
    expect(rows).toHaveLength(3 + plant.sim.state.sites.length);
    expect(all.body.totalCount).toBe(rows.length);
    expect(rows.find((r) => r.strProjectCode === 'JB0101')).toMatchObject({
      path: '江北化工园区热电厂\\一期工程\\锅炉房',
      strRemark: expect.stringContaining('锅炉'),
    });

    const boiler = await search(`projectCode=&searchText=${encodeURIComponent('锅炉')}`);
    expect(boiler.body.rows.map((/** @type {{ strProjectCode: string }} */ r) => r.strProjectCode)).toEqual([
      'JB0101',
    ]);
    // With an empty text the node code alone narrows the answer.
    const phase2 = await search(`projectCode=JB02&searchText=`);
    expect(phase2.body.rows).toHaveLength(4);
    // No match is still a success: code 0, with rows null and not an empty list.
    expect(await search('projectCode=&searchText=zzz')).toEqual({
      resultCode: 0,
      body: { rows: null, totalCount: 0 },
    });
  });
});
