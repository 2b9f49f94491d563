/*
 * Checks how raw server answers become what the map, site panel, chart link and label search use.
 * Many cases pass a reader null, the text "[]" or a wrong type and expect a plain empty result or
 * `undefined`, so a reader that throws on such input fails here. The functions of `./gis` depend
 * on their arguments alone and the tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { GisMarkerRecord } from './module-records';
import { fitPoints } from '../platform/map/map';
import {
  chartLookupRequest,
  chartsNamed,
  DEFAULT_MARKER,
  isAlarmed,
  lookupAddress,
  markerIcon,
  readChartName,
  readGisDetail,
  readGisSearch,
  readSites,
  siteLabel,
  splitPath,
} from './gis';

describe('map markers', () => {
  // The name wins over the path, and the code follows after one space. A name of blanks trims to
  // nothing; with no path to fall back on, the third row is left with its code alone.
  it.each([
    [{ strName: '锅炉房', path: '厂\\一期\\', strProjectCode: 'JB0101' }, '锅炉房 JB0101'],
    [{ path: '厂\\一期\\', strProjectCode: 'JB0102' }, '厂\\一期\\ JB0102'],
    [{ strName: ' ', strProjectCode: 'JB0103' }, 'JB0103'],
    [{ strName: '泵站' }, '泵站'],
    [{ strName: null, strProjectCode: 7 }, '7'],
    [{}, '站点'],
  ])('a site %j is named %j for a screen reader', (record, label) => {
    expect(siteLabel(record as GisMarkerRecord)).toBe(label);
  });

  // Only the segment after the last "/" is looked up, in a fixed set numbered 1 to 6, so pin7 gets
  // the default. A query stays part of the segment and therefore misses the set too.
  it.each([
    ['/Content/images/gis/mapIcon_pin3.png', 'assets/imgs/gis/mapIcon_pin3.png'],
    ['http://plant/x/y/mapIcon_flag6.png', 'assets/imgs/gis/mapIcon_flag6.png'],
    ['mapIcon_coor1.png', 'assets/imgs/gis/mapIcon_coor1.png'],
    ['/Content/images/gis/mapIcon_pin7.png', DEFAULT_MARKER],
    ['/Content/../../evil.svg', DEFAULT_MARKER],
    ['javascript:alert(1)', DEFAULT_MARKER],
    ['/gis/mapIcon_pin3.png?x=1', DEFAULT_MARKER],
    ['', DEFAULT_MARKER],
    [undefined, DEFAULT_MARKER],
    [42, DEFAULT_MARKER],
  ])('the picture of strIcon %j is %s', (strIcon, picture) => {
    expect(markerIcon(strIcon)).toBe(picture);
  });

  // Truthiness decides, not the meaning of a text: 'false' is non-empty and so counts as an alarm.
  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['false', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('IsAlarm %j carries a ripple: %s', (value, ripple) => {
    expect(isAlarmed(value)).toBe(ripple);
  });

  it('keeps the sites that have coordinates; anything but an array has none', () => {
    // B shows numeric texts being converted. C needs an explicit null test in the reader, because
    // Number(null) is 0, a finite coordinate that would put the site on the map. D drops out as
    // NaN.
    const sites = readSites([
      { strProjectCode: 'A', nLon: 118.74, nLat: 32.21 },
      { strProjectCode: 'B', nLon: '118.75', nLat: '32.22' },
      { strProjectCode: 'C', nLon: null, nLat: 32.2 },
      { strProjectCode: 'D' },
      'not a site',
      null,
    ]);
    expect(sites.map((s) => [s.record.strProjectCode, s.lon, s.lat])).toEqual([
      ['A', 118.74, 32.21],
      ['B', 118.75, 32.22],
    ]);
    for (const list of ['[]', null, undefined, {}, []]) expect(readSites(list)).toEqual([]);
  });

  it('fits the bounds of the points: their centre, and a closer zoom for closer points', () => {
    const one = fitPoints([{ lon: 118.7412, lat: 32.2175 }], 390, 600);
    expect(one).toEqual({ lon: 118.7412, lat: 32.2175, zoom: 18 });
    const plant = fitPoints(
      [
        { lon: 118.74, lat: 32.21 },
        { lon: 118.77, lat: 32.23 },
      ],
      390,
      600,
    );
    // `toEqual` compares numbers exactly, so the midpoint, (118.74 + 118.77) / 2 = 118.755, must
    // carry no rounding residue.
    expect([plant.lon, plant.lat]).toEqual([118.755, 32.22]);
    const wide = fitPoints(
      [
        { lon: 100, lat: 20 },
        { lon: 120, lat: 40 },
      ],
      390,
      600,
    );
    // Only the order of the zooms is fixed: 20 degrees a side against 0.03 by 0.02, in the same
    // 390 by 600 view.
    expect(wide.zoom).toBeLessThan(plant.zoom);
  });
});

describe('the site panel', () => {
  it('adds the two link pictures to each row and reads the site', () => {
    const detail = readGisDetail({
      rows: [{ strTagName: 'T1', nAlarmState: '2' }, 'junk'],
      strRemark: '备注一',
      strProjectName: '锅炉房',
    });
    expect(detail).toEqual({
      rows: [
        {
          strTagName: 'T1',
          nAlarmState: '2',
          flowChartSrc: 'assets/icon/arcTree/flowchart.png',
          alarmSrc: 'assets/icon/arcTree/alarm.png',
        },
      ],
      strRemark: '备注一',
      strProjectName: '锅炉房',
    });
  });

  it('keeps the five rows it asked for and never looks at the rest of a longer answer', () => {
    const rows = Array.from({ length: 50_000 }, (_, i) => ({ strTagName: `T${i}` }));
    const read: number[] = [];
    const watched = new Proxy(rows, {
      get(target, key, receiver) {
        // Indexes reach the trap as digit strings, which sets them apart from `length` and method
        // names. Symbol keys arrive here as well, and the pattern's `test` would throw on one,
        // hence the type check first.
        if (typeof key === 'string' && /^\d+$/.test(key)) read.push(Number(key));
        return Reflect.get(target, key, receiver);
      },
    });
    const detail = readGisDetail({ rows: watched });
    expect(detail.rows.map((row) => row.strTagName)).toEqual(['T0', 'T1', 'T2', 'T3', 'T4']);
    // Filtering the whole list and then cutting it would give the same five rows but read up to
    // index 49999; the reader has to stop at its fifth record.
    expect(Math.max(...read)).toBe(4);
    // Rows that are not records do not count.
    const mixed = readGisDetail({ rows: ['junk', ...rows.slice(0, 3), 7, ...rows.slice(3, 9)] });
    // T4 stands at index 6 here, so the limit counts records kept, not places visited.
    expect(mixed.rows.map((row) => row.strTagName)).toEqual(['T0', 'T1', 'T2', 'T3', 'T4']);
  });

  it.each([
    ['[]'],
    [null],
    [{ rows: null }],
    [{ rows: 'x', strRemark: null }],
    // Texts that are objects read as empty, never as "[object Object]".
    [{ rows: [], strRemark: { text: 'a' }, strProjectName: ['b'] }],
  ])('an answer %j shows an empty table', (reply) => {
    expect(readGisDetail(reply)).toEqual({ rows: [], strRemark: '', strProjectName: '' });
  });
});

describe('the chart link', () => {
  it('asks in one compact JSON text, members in order', () => {
    // The text itself is compared, so reordered members or added spaces fail.
    expect(chartLookupRequest(2, { strGTGuid: 'GTJB010101', strTagName: 'JB010101_FI211' })).toBe(
      '{"header":{"kind":1,"id":2},"body":{"type":"getChart","project":"GTJB010101","tagName":"JB010101_FI211"}}',
    );
  });

  // In a text starting with "http:", "tp:" is found at index 2 and everything from index 5 on,
  // slashes included, is kept. Without a scheme there is nothing to cut at, hence no address.
  it.each([
    ['http://10.0.0.5:9002', 'ws://10.0.0.5:9002/'],
    ['http://localhost:8002', 'ws://localhost:8002/'],
    ['10.0.0.5:9002', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the socket of flowUrl %j is %j', (flowUrl, address) => {
    expect(lookupAddress(flowUrl)).toBe(address);
  });

  it.each([
    ['{"body":{"charts":[{"chart":"A"},{"chart":"B"}]}}', 'A'],
    ['{"header":{"id":1},"body":{"charts":[]}}', undefined],
    ['{"body":{"charts":[{"chart":""}]}}', undefined],
    ['{"body":{"charts":[{"chart":null}]}}', undefined],
    ['{"body":{"charts":[{"chart":7}]}}', undefined],
    ['{"body":{}}', undefined],
    ['{"body":{"charts":"A"}}', undefined],
    ['{"error":"unknown request type"}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('the reply %s names the chart %j', (reply, chart) => {
    expect(readChartName(reply)).toBe(chart);
  });

  // IDs follow the position (c0, c1, ...), so the expected ids show which rows survived and in
  // what order.
  const list = (...names: string[]) => ({
    resultCode: 0,
    body: { rows: names.map((strName, i) => ({ strID: `c${i}`, strName })), totalCount: names.length },
  });

  // An empty array means rows came but none is called exactly 'A'; `undefined` means the answer
  // held no usable rows.
  it.each([
    ['rows A and A1', list('A1', 'A', 'A'), ['c1', 'c2']],
    ['rows A1 and A2', list('A1', 'A2'), []],
    ['rows null', { resultCode: 0, body: { rows: null } }, undefined],
    ['no rows', list(), undefined],
    ['another result code', { resultCode: 1, body: list('A').body }, undefined],
    ['a null answer', '[]', undefined],
  ])('a chart list with %s', (_, reply, ids) => {
    expect(chartsNamed(reply, 'A')?.map((c) => c.strID)).toEqual(ids);
  });
});

describe('the label search', () => {
  it.each([
    ['A\\B\\C', 'C'],
    ['工厂', '工厂'],
    ['A\\', ''],
    [undefined, ''],
  ])('the name of path %j is %j', (path, name) => {
    expect(splitPath(path)).toBe(name);
  });

  it('names every hit; rows null is none; an answer without body changes nothing', () => {
    expect(readGisSearch({ resultCode: 0, body: { rows: [{ path: '厂\\一期' }] } })).toEqual([
      { path: '厂\\一期', strRemarkName: '一期' },
    ]);
    // Result code 1 does not matter here: unlike the chart list, the search goes by the body
    // alone.
    expect(readGisSearch({ resultCode: 1, body: { rows: null } })).toEqual([]);
    expect(readGisSearch('[]')).toBeUndefined();
    expect(readGisSearch({ resultCode: 0, body: null })).toBeUndefined();
  });
});
