// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { usePlantServer } from '../test-helpers.js';
import { MISSING_THUMB } from './flow-chart.js';

/**
 * These tests only read pages, so they can share one state without a reset.
 */
const plant = usePlantServer();

/** @param {{ strGTProject: string, strName: string }} chart @param {string} file */
const address = (chart, file) =>
  `${plant.sim.urls.site}/Runtime/Project/${chart.strGTProject}/HMIWeb/${file}`;

describe('chart pages on the static site', () => {
  it('a chart page shows its name and the parameter record it was opened with, as text', async () => {
    const chart = plant.sim.state.flowCharts[0];
    // The angle brackets in the account are there to test escaping.
    const param = JSON.stringify({ chartId: chart.strID, userAccount: '<admin>', timeStamp: 1, isApp: true });
    const res = await fetch(
      address(chart, `${encodeURIComponent(chart.strName)}.html?param=${encodeURIComponent(param)}`),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await res.text();
    expect(page).toContain(`<h1 class="chart-name">${chart.strName}</h1>`);
    // Each value is printed as JSON and then escaped, so a string shows its own quotes as &quot;.
    expect(page).toContain(`<td class="param-chartId">&quot;${chart.strID}&quot;</td>`);
    expect(page).toContain('&quot;&lt;admin&gt;&quot;');
    expect(page).not.toContain('<admin>');
  });

  // Names come from functions because the chart is looked up only inside the test.
  it.each([
    ['a chart', (/** @type {any} */ c) => c.strName, 200, /^image\/svg\+xml/],
    ['the chart without a published thumbnail', () => MISSING_THUMB, 404, null],
    ['an unknown chart', () => '没有这张图', 404, null],
  ])('the thumbnail of %s', async (_name, nameOf, status, type) => {
    // MISSING_THUMB starts with the same prefix, so the first chart found must be a different one,
    // or the 200 case would get a 404.
    const chart = plant.sim.state.flowCharts.find((c) => c.strName.startsWith('1#锅炉'));
    if (!chart) throw new Error('seed changed');
    // Encoding matters because a bare # in the chart name would start a URL fragment and cut the
    // path short. The v parameter shows that a query does not disturb the lookup.
    const res = await fetch(address(chart, `Thumbnail/${encodeURIComponent(nameOf(chart))}.jpg?v=0.5`));
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toMatch(type);
  });

  it('a page of another project or a broken name is not found', async () => {
    const chart = plant.sim.state.flowCharts[0];
    // The first path has a real chart name under the wrong project, so the name alone must not
    // match. In the second, %E0%A4 is an incomplete UTF-8 sequence: decodeURIComponent throws, the
    // name becomes null, and no chart is found.
    for (const path of [
      `/Runtime/Project/GTJB999999/HMIWeb/${encodeURIComponent(chart.strName)}.html`,
      `/Runtime/Project/${chart.strGTProject}/HMIWeb/%E0%A4.html`,
    ]) {
      expect((await fetch(plant.sim.urls.site + path)).status).toBe(404);
    }
  });
});
