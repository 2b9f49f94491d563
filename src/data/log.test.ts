/*
 * Checks the requests the production log sends and how its answers are read. Request tests compare
 * member order as well as values, and the paging cases trace which held IDs go back to the server.
 * Each list answer runs through both the list reader and the search reader, which shows where the
 * two part ways.
 */
import { describe, expect, it } from 'vitest';
import {
  type LogEntry,
  logListParams,
  logNextParams,
  logResultText,
  logSearchParams,
  logTitle,
  readLogAnswer,
  readLogDetail,
  readLogSearch,
} from './log';

const entry = (ID: number | string, strOperateTime: string): LogEntry => ({ ID, strOperateTime });
const T1 = '2026-12-31 09:00:00';
const T2 = '2026-12-31 08:59:59';

describe('log list requests', () => {
  it('asks page 0 of 30, newest operation first, in the order the server reads them', () => {
    // Comparing entries instead of the object makes the member order count, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(logListParams('JB0101'))).toEqual([
      ['projectCode', 'JB0101'],
      ['pageSize', 30],
      ['pageIndex', 0],
      ['orderBy', 'strOperateTime'],
      ['sort', 'desc'],
    ]);
  });

  // The walk stops at the first different time. A page of 30 equal times gives 29 down to 1, then
  // 30; in the last case 'b' separates 'a' from 'c', so 'a' is left out although its time matches.
  it.each([
    // e28, e29 and e30 share one time and e27 has another: the walk goes back from e29, e30 last.
    [
      'three at the end share a time',
      [entry(27, T2), entry(28, T1), entry(29, T1), entry(30, T1)],
      '29,28,30',
    ],
    ['the last time occurs once', [entry(1, T1), entry(2, T2)], '2'],
    [
      'the whole page shares a time',
      Array.from({ length: 30 }, (_, i) => entry(i + 1, T1)),
      [...Array.from({ length: 29 }, (_, i) => 29 - i), 30].join(','),
    ],
    ['a break in the middle does not count', [entry('a', T1), entry('b', T2), entry('c', T1)], 'c'],
  ])('the page after one where %s', (_, page, lastItems) => {
    const params = logNextParams('JB', page);
    expect(Object.keys(params)).toEqual([
      'projectCode',
      'pageSize',
      'pageIndex',
      'orderBy',
      'sort',
      'where',
      'lastItems',
    ]);
    expect(params).toMatchObject({ pageIndex: 0, pageSize: 30, lastItems });
    // With "<=" the entries of the last time match again, so `lastItems` has to name the ones
    // already held.
    expect(params.where).toBe(`strOperateTime<='${page.at(-1)?.strOperateTime}'`);
  });

  it('quotes the time with its quotes doubled, and sends empty texts when no page is held', () => {
    // Undoubled, the quote inside 09'00 would end the quoted text early.
    expect(logNextParams('JB', [entry(1, "09'00")]).where).toBe("strOperateTime<='09''00'");
    expect(logNextParams('JB', [])).toMatchObject({ where: '', lastItems: '' });
  });

  it('searches with the text given, the first 30 only', () => {
    expect(Object.entries(logSearchParams('', '阀门'))).toEqual([
      ['projectCode', ''],
      ['searchText', '阀门'],
      ['pageSize', 30],
      ['pageIndex', 0],
      ['orderBy', 'strOperateTime'],
      ['sort', 'desc'],
    ]);
  });
});

describe('log answers', () => {
  const A = entry(1, T1);
  // The last column is the search result where it differs from the list's. Rows under code 1 are
  // read by the list but refused by the search; a success without a body is refused by the list
  // but finds nothing in the search. The total stays the server's 7 although 'x' is dropped.
  it.each([
    ['rows', { resultCode: 0, body: { rows: [A, 'x'], totalCount: 7 } }, { rows: [A], total: 7 }, undefined],
    [
      'rows under another code',
      { resultCode: 1, body: { rows: [A], totalCount: 1 } },
      { rows: [A], total: 1 },
      'refused',
    ],
    ['rows null', { resultCode: 0, body: { rows: null, totalCount: 0 } }, 'none', undefined],
    ['a null answer', '[]', 'refused', undefined],
    ['a null body', { resultCode: 0, body: null }, 'refused', 'none'],
    ['a success without body', { resultCode: 0 }, 'refused', 'none'],
    ['the empty text', '', 'blank', undefined],
  ])('%s', (_, reply, list, search) => {
    expect(readLogAnswer(reply)).toEqual(list);
    expect(readLogSearch(reply)).toEqual(search ?? list);
  });

  it.each([
    [{ resultCode: 1, body: A }, A],
    [{ resultCode: 0, body: null }, {}],
    ['[]', {}],
    ['', 'blank'],
  ])('the detail of %j', (reply, shown) => {
    expect(readLogDetail(reply)).toEqual(shown);
  });

  // The comparison is strict, so the empty text, which loosely equals 0, still reads as success.
  it.each([
    [0, '失败'],
    ['0', '失败'],
    [1, '成功'],
    ['', '成功'],
    [undefined, '成功'],
  ])('nStatus %j reads %s', (nStatus, text) => {
    expect(logResultText(nStatus)).toBe(text);
  });
});

describe('log title', () => {
  // The trailing backslash goes first, then the name is sought anywhere in the rest: 'Area' occurs
  // within 'Area 2', so nothing is added.
  it.each([
    [
      'a leaf gets its name after its ancestors',
      { path: 'Plant\\Area\\', strName: 'Pump' },
      'Plant\\Area\\Pump',
    ],
    [
      'a node with children carries its name already',
      { path: 'Plant\\Area\\', strName: 'Area' },
      'Plant\\Area',
    ],
    [
      'a name found anywhere in the path is not added',
      { path: 'Plant\\Area 2\\', strName: 'Area' },
      'Plant\\Area 2',
    ],
  ])('%s', (_, node, title) => {
    expect(logTitle(node)).toBe(title);
  });
});
