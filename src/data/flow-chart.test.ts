/*
 * Tests the way from a flow chart request to the address its page is opened at. List replies
 * become rows with a thumbnail address, the existence check becomes a count or a word, and a chart
 * record with the user and a time becomes the page address. Thumbnails and pages share the same
 * folder building, so the cases on odd names and sites matter for both.
 */
import { describe, expect, it } from 'vitest';
import {
  chartExistsParams,
  chartPageParam,
  chartPageUrl,
  flowChartListParams,
  readChartPage,
  readExistence,
} from './flow-chart';

const SITE = 'http://10.0.0.5:8000';
const USER = { Account: 'admin', Code: 'P1001' };
/**
 * A fixed time in whole milliseconds, passed in as an argument, keeps the parameter record
 * predictable; rounding down leaves it unchanged.
 */
const NOW = 1_767_225_600_123;

describe('flow chart requests', () => {
  it.each([
    [
      'a node page',
      flowChartListParams('JB01', { pageIndex: 2 }),
      'searchText=&projectCode=JB01&pageSize=20&pageIndex=2&orderBy=strName&sort=',
    ],
    [
      'a search',
      flowChartListParams('', { searchText: '锅炉' }),
      'searchText=锅炉&projectCode=&pageSize=20&pageIndex=0&orderBy=strName&sort=',
    ],
    ['the existence check doubles quotes', chartExistsParams("a'b"), "where=strID='a''b'"],
  ])('%s', (_, params, query) => {
    // The pairs are joined without encoding, so this shows their order and raw values, not the
    // text sent over the wire.
    expect(
      Object.entries(params)
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    ).toBe(query);
  });
});

describe('list answers', () => {
  it.each([
    ['the text "[]"', '[]'],
    ['a null body', { resultCode: 0, body: null }],
    ['null rows', { resultCode: 0, body: { rows: null, totalCount: 0 } }],
    ['missing rows', { resultCode: 0, body: { totalCount: 0 } }],
    ['no rows', { resultCode: 0, body: { rows: [], totalCount: 0 } }],
    ['another result code', { resultCode: 1, body: { rows: [{ strName: 'x' }], totalCount: 1 } }],
  ])('%s is the empty case', (_, reply) => {
    // Another result code counts as empty even when it brings a row; this reader has no separate
    // outcome for failure.
    expect(readChartPage(reply, SITE)).toBe('empty');
  });

  it('rows get a fresh thumbnail each and anything that is not a record is dropped', () => {
    const row = { strID: '1', strName: '1#锅炉 监控画面', strGTProject: 'GTJB010101' };
    // The same row stands twice in the reply, so the two thumbnail addresses can differ only in
    // their random `v` value.
    const page = readChartPage({ resultCode: 0, body: { rows: [row, null, 'x', row], totalCount: 2 } }, SITE);
    // Fails the test on the wrong outcome and also narrows the type, so that `page.rows` can be
    // read below.
    if (page === 'empty') throw new Error('rows expected');
    expect(page.rows).toHaveLength(2);
    expect(page.rows[0]!.thumb).toMatch(
      /^http:\/\/10\.0\.0\.5:8000\/Runtime\/Project\/GTJB010101\/HMIWeb\/Thumbnail\/1%23%E9%94%85%E7%82%89%20%E7%9B%91%E6%8E%A7%E7%94%BB%E9%9D%A2\.jpg\?v=0\.\d+/,
    );
    expect(page.rows[0]!.thumb).not.toBe(page.rows[1]!.thumb);
    // The thumbnail is put on a copy; the server's record must stay as it came.
    expect(row).not.toHaveProperty('thumb');
  });

  it('a name or project holding half of a surrogate pair still gets its thumbnail, the half as U+FFFD', () => {
    // One half has no partner after it and the other none before it, so both kinds of lone
    // surrogate are covered.
    const row = { strID: '1', strName: 'a\ud800b', strGTProject: 'GT\udc00' };
    const page = readChartPage({ resultCode: 0, body: { rows: [row, { strName: '锅炉' }] } }, SITE);
    if (page === 'empty') throw new Error('rows expected');
    // The replacement is made for the address alone; the name in the row keeps its lone half.
    expect(page.rows.map((r) => r.strName)).toEqual(['a\ud800b', '锅炉']);
    expect(page.rows[0]!.thumb).toContain('/Runtime/Project/GT%EF%BF%BD/HMIWeb/Thumbnail/a%EF%BF%BDb.jpg');
    expect(chartPageUrl(SITE, row, USER, NOW)).toContain('/HMIWeb/a%EF%BF%BDb.html?param=');
  });

  it.each([
    ['the empty text', '', 'blank'],
    ['no body', { resultCode: 0, body: null }, 'none'],
    ['"[]"', '[]', 'none'],
    ['a deleted chart', { resultCode: 0, body: { rows: null, totalCount: 0 } }, 0],
    ['a chart still there', { resultCode: 0, body: { rows: [{}], totalCount: 1 } }, 1],
  ])('existence check: %s', (_, reply, found) => {
    // 0 is a real answer, the chart is gone, while 'none' means there was no list body to count
    // in. A caller testing for a falsy value would act on the 0 and miss both words.
    expect(readExistence(reply)).toBe(found);
  });
});

describe('chart page address', () => {
  const chart = { strID: 'c-1', strName: '1#锅炉 监控画面', strGTProject: 'GTJB010101' };

  it('is the runtime folder, the project, the encoded name and the encoded parameter record', () => {
    const url = chartPageUrl(SITE, chart, USER, NOW)!;
    // Written out as text and not built with `JSON.stringify`, so a changed field order shows up
    // as a failure.
    const param =
      '{"chartId":"c-1","userAccount":"admin","userCode":"P1001","timeStamp":1767225600123,"isApp":true}';
    expect(url).toBe(
      `${SITE}/Runtime/Project/GTJB010101/HMIWeb/1%23%E9%94%85%E7%82%89%20%E7%9B%91%E6%8E%A7%E7%94%BB%E9%9D%A2.html?param=${encodeURIComponent(param)}`,
    );
    expect(chartPageParam(chart, USER, NOW)).toBe(param);
  });

  it('keeps the source types of the parameter fields', () => {
    // The numbers 7 and 12 must stay numbers in the JSON; the cast merely gets a numeric ID past
    // the record type.
    expect(JSON.parse(chartPageParam({ strID: 7 as never }, { Account: 'a', Code: 12 }, NOW))).toEqual({
      chartId: 7,
      userAccount: 'a',
      userCode: 12,
      timeStamp: NOW,
      isApp: true,
    });
  });

  it.each([
    ['a base ending in the configuration file', `${SITE}/config.json`, `${SITE}/Runtime/Project/`],
    ['a base with a path', `${SITE}/plant/config.json?x=1`, `${SITE}/plant/Runtime/Project/`],
    ['an https base', 'https://plant.example:8443', 'https://plant.example:8443/Runtime/Project/'],
  ])('%s', (_, base, start) => {
    // The dots are escaped so that they match literally. The base is cut at "/config.json", which
    // drops a query behind it too, while a path before it such as "/plant" stays.
    expect(chartPageUrl(base, chart, USER, NOW)).toMatch(
      new RegExp(`^${start.replaceAll('.', '\\.').replaceAll('?', '\\?')}`),
    );
  });

  it.each([
    ['no stored site', undefined, chart],
    ['a site that is not http(s)', 'javascript:alert(1)//', chart],
    ['a file site', 'file:///etc', chart],
    ['a site that is not an address', 'plant', chart],
  ])('is refused for %s', (_, base, c) => {
    // Without a site the code returns before building anything; the other three bases are turned
    // down when the finished address is checked.
    expect(chartPageUrl(base, c, USER, NOW)).toBeUndefined();
  });

  it('names that try to leave the folder or the site stay encoded segments on the site', () => {
    for (const strName of ['../../evil', '//evil.example/x', '?param=x#', 'a/b']) {
      // Parsing resolves plain ".." segments, so an unencoded "../x" would have left the folder
      // and failed the path check below. Encoded as "..%2Fx" it stays one segment.
      const url = new URL(chartPageUrl(SITE, { ...chart, strName, strGTProject: '../x' }, USER, NOW)!);
      expect(url.origin).toBe(SITE);
      expect(url.pathname.startsWith('/Runtime/Project/..%2Fx/HMIWeb/')).toBe(true);
      // `get` returns the first `param`, so the name "?param=x#" would win over the real record if
      // its "?" were not encoded.
      expect(url.searchParams.get('param')).toContain('"chartId":"c-1"');
    }
  });
});
