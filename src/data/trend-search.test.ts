/*
 * Checks how picked tags become the records and form body that add them to a trend group, and how
 * stored groups are looked up and shown again. The limit check comes before records are built;
 * memberRecord then encodes names and descriptions, and addListBody wraps the records without
 * encoding them a second time. The history tests work on plain lists held newest first, which
 * decides the entry that survives among duplicates.
 */
import { describe, expect, it } from 'vitest';
import type { TrendGroupRecord } from './module-records';
import { PALETTE } from './trend';
import {
  addListBody,
  entryCopy,
  existsParams,
  limitMessage,
  memberRecord,
  readExists,
  searchTrendHistory,
  trendHistoryGroups,
} from './trend-search';

const USER = { Code: 'P1', DeptCode: 'D1', CorpCode: 'C1' };

describe('the group limit', () => {
  // The sum of held and picked tags may reach 16 but not pass it: 10 and 6 fit, 10 and 7 do not.
  // The message gives the room left before the selection, 16 - 10 = 6, not the excess.
  it.each([
    [16, 1, '趋势组标签点不能超过16个,还可添加0个'],
    [10, 6, undefined],
    [10, 7, '趋势组标签点不能超过16个,还可添加6个'],
    [0, 16, undefined],
    [0, 17, '趋势组标签点不能超过16个,还可添加16个'],
  ])('%i held, %i picked', (held, picked, message) => {
    expect(limitMessage(held, picked)).toBe(message);
  });
});

describe('member records', () => {
  // A missing description is sent as the word null, whereas "&", "=", "+" and "%" must be escaped
  // because form decoding would otherwise split or change the text.
  it.each([
    ['a null description as the letters null', { strTagName: 'TI_01', strTagDes: null }, 'TI_01', 'null'],
    ['an absent description too', { strTagName: 'TI_01' }, 'TI_01', 'null'],
    [
      'blanks as %20',
      { strTagName: 'JB 01 TI', strTagDes: '1#锅炉 温度' },
      'JB%2001%20TI',
      '1%23%E9%94%85%E7%82%89%20%E6%B8%A9%E5%BA%A6',
    ],
    [
      'marks the encoding keeps',
      { strTagName: "a-b_c.d!e~f*g'h(i)", strTagDes: '&=+%' },
      "a-b_c.d!e~f*g'h(i)",
      '%26%3D%2B%25',
    ],
  ])('%s', (_, row, name, des) => {
    // The time and colour are passed in to replace the defaults, the current time and a random
    // palette colour.
    const record = memberRecord(
      { ...row, nLowest: 0, nHighest: 600 },
      'g1',
      USER,
      '2027-01-01 20:00:00',
      '#6CE058',
    );
    expect(record.strTagName).toBe(name);
    expect(record.strTagDes).toBe(des);
  });

  // Key order is checked separately because JSON.stringify writes keys in insertion order, and
  // toMatchObject would not notice a change.
  it('holds the fields in order, and a palette colour drawn anew for each', () => {
    const record = memberRecord(
      { strTagName: 'T', strTagDes: 'd', nLowest: -1, nHighest: 9 },
      'g1',
      USER,
      'NOW',
      '#6442B7',
    );
    expect(Object.keys(record)).toEqual([
      'strTrendGroupId',
      'strTagName',
      'strTagDes',
      'strTagColor',
      'nLowest',
      'nHighest',
      'strRemark',
      'strInputCode',
      'strInputDate',
      'strDelFlag',
      'strDeptCode',
      'strCorpCode',
      'strModifyCode',
      'strModifyDate',
    ]);
    expect(record).toMatchObject({
      strTrendGroupId: 'g1',
      nLowest: -1,
      nHighest: 9,
      strRemark: '',
      strDelFlag: '0',
      strInputCode: 'P1',
      strModifyCode: 'P1',
      strDeptCode: 'D1',
      strCorpCode: 'C1',
      strInputDate: 'NOW',
      strModifyDate: 'NOW',
    });
    // The default colour is evaluated on each call, so 200 records must show more than 8 different
    // colours; one evaluated a single time would give a set of size 1.
    const colours = new Set(Array.from({ length: 200 }, () => memberRecord({}, 'g', USER).strTagColor));
    for (const c of colours) expect(PALETTE).toContain(c);
    expect(colours.size).toBeGreaterThan(8);
  });

  // The leading "=" gives the value an empty form key, which is why it is read back with get('').
  // One decoding turns A%20B into "A B"; encoding the whole body as well would leave the name
  // still escaped.
  it('goes out as "=" and the JSON text, not encoded as a whole', () => {
    const body = addListBody([
      memberRecord({ strTagName: 'A B', strTagDes: null }, 'g', USER, '2027-01-01 20:00:00', '#6CE058'),
    ]);
    expect(
      body.startsWith(
        '=[{"strTrendGroupId":"g","strTagName":"A%20B","strTagDes":"null","strTagColor":"#6CE058"',
      ),
    ).toBe(true);
    expect(body).toContain('"strInputDate":"2027-01-01 20:00:00"');
    // The server form-decodes the body once: the names come back as they were.
    expect(JSON.parse(new URLSearchParams(body).get('') ?? '')[0].strTagName).toBe('A B');
  });
});

describe('the existence check', () => {
  // Each quote in the ID is doubled, so the whole input stays one quoted value in the condition.
  // The count is read whatever the resultCode, and a reply without a count gives 0.
  it('quotes the ID with its quotes doubled and reads the count', () => {
    expect(existsParams("7' or '1'='1")).toEqual({ where: "ID='7'' or ''1''=''1'" });
    expect(existsParams(12)).toEqual({ where: "ID='12'" });
    expect(readExists({ resultCode: 0, body: { rows: null, totalCount: 0 } })).toBe(0);
    expect(readExists({ resultCode: 1, body: { totalCount: 1 } })).toBe(1);
    expect(readExists('[]')).toBe(0);
  });
});

/**
 * Extra fields are spread last, so they can override the defaults as well as add picker state such
 * as checked.
 */
const entry = (
  ID: string,
  name: string,
  path: string,
  extra: Partial<TrendGroupRecord> = {},
): TrendGroupRecord => ({
  ID,
  strTrendGroupName: name,
  path,
  nTrendGroupType: 0,
  strProjectCode: 'JB01',
  ...extra,
});

describe('the trend history view', () => {
  // Duplicates are judged by name within a path: the repeats of entry 1 vanish, while the name
  // shared by entries 2 and 3 stays once under each path. Groups take the order in which their
  // paths first appear.
  it('groups by path in the order of the newest entry, each name once per path', () => {
    const window = [
      entry('1', '运行参数', '锅炉房\\1#锅炉', { checked: true }),
      entry('2', '温度压力', '锅炉房\\2#锅炉'),
      entry('1', '运行参数', '锅炉房\\1#锅炉'),
      entry('3', '温度压力', '锅炉房\\1#锅炉'),
      entry('4', '运行参数', '锅炉房\\2#锅炉'),
      entry('1', '运行参数', '锅炉房\\1#锅炉'),
    ];
    const groups = trendHistoryGroups(window);
    expect(groups.map((g) => [g.name, g.show, g.items.map((e) => e.ID)])).toEqual([
      ['锅炉房\\1#锅炉', false, ['1', '3']],
      ['锅炉房\\2#锅炉', false, ['2', '4']],
    ]);
    // Copies hold the group's own fields only.
    expect(groups[0]!.items[0]).not.toHaveProperty('checked');
    expect(Object.keys(entryCopy(window[0]!))[0]).toBe('ID');
  });

  // Unlike the grouped view, the search removes repeated names across paths: entries 2 and 3 share
  // a name, and the first one, the newer, is kept.
  it.each([
    ['contains, case-sensitive, as typed', '运行', ['1']],
    ['a blank counts', ' 运行', []],
    ['case matters', 'ab', []],
    ['each name once over all paths, the newest', '温度', ['2']],
  ])('search: %s', (_, text, ids) => {
    const window = [
      entry('1', '运行参数', 'A'),
      entry('2', '温度压力', 'B'),
      entry('3', '温度压力', 'A'),
      entry('5', 'AB组', 'C'),
    ];
    expect(searchTrendHistory(window, text).map((e) => e.ID)).toEqual(ids);
  });
});
