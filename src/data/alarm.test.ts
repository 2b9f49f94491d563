/*
 * Covers the alarm requests and the four readers that turn a server reply into rows. The readers
 * treat the same odd replies differently: the list reader tells empty from failed, the node and
 * home readers use undefined for a reply without a body, and the search reader falls back to no
 * rows. The oversized cases then check that the row limits hold whatever the server sends.
 */
import { describe, expect, it } from 'vitest';
import {
  alarmListParams,
  alarmSearchParams,
  HOME_ALARM_PARAMS,
  readHomeAlarms,
  readListAnswer,
  readNodeList,
  readSearchPage,
} from './alarm';

const A = { ID: 1, strTagName: 'A' };

describe('alarm list requests', () => {
  it('the node list and the home list share the order, in the order the server reads them', () => {
    // Entries are compared as a list, so moving a key fails the test even when the values stay
    // right.
    expect(Object.entries(alarmListParams('P1'))).toEqual([
      ['projectCode', 'P1'],
      ['pageSize', 100],
      ['pageIndex', 0],
      ['sort', 'ASC, ASC, DESC'],
      ['orderBy', 'nAlarmState, nAlarmlevel, strEventTime'],
      ['searchText', ''],
    ]);
    expect(Object.keys(HOME_ALARM_PARAMS)).toEqual([
      'strProjectCode',
      'pageSize',
      'pageIndex',
      'sort',
      'orderBy',
      'searchText',
    ]);
    // Home names its node under `strProjectCode`, while the node list uses `projectCode`; the two
    // keys are not interchangeable.
    expect(HOME_ALARM_PARAMS).toMatchObject({ strProjectCode: 'Group', pageSize: 5 });
  });
});

describe('alarm list readers', () => {
  it.each([
    ['rows', { resultCode: 0, body: { rows: [A] } }, { rows: [A] }],
    [
      'rows holding what is not a record: the records only',
      { resultCode: 0, body: { rows: [null, 3, [], A] } },
      { rows: [A] },
    ],
    ['the text "[]"', '[]', 'empty'],
    ['a null body', { resultCode: 0, body: null }, 'empty'],
    ['rows not a list', { resultCode: 0, body: { rows: 'x' } }, 'empty'],
    ['another result code', { resultCode: 1, body: { rows: [A] } }, 'failed'],
    ['not a reply', 'oops', 'failed'],
  ])('list answer: %s', (_, reply, expected) => {
    // The text "[]" is matched before the check for an object, so it is empty while another text
    // such as "oops" fails. The result code is checked before the rows: code 1 fails even with a
    // row in the body.
    expect(readListAnswer(reply)).toEqual(expected);
  });

  it.each([
    [
      'rows',
      { body: { rows: [A] }, strProjectCode: 'P', strName: 'N' },
      { rows: [A], strProjectCode: 'P', strName: 'N' },
    ],
    [
      'rows holding null',
      { body: { rows: [null, A] } },
      { rows: [A], strProjectCode: undefined, strName: undefined },
    ],
    [
      'a null body: no rows',
      { body: null },
      { rows: undefined, strProjectCode: undefined, strName: undefined },
    ],
    ['no body', { resultCode: 0 }, undefined],
    ['the text "[]"', '[]', undefined],
  ])('node list: %s', (_, payload, expected) => {
    // A null body still counts as a payload and gives a list with undefined rows; a missing body
    // gives no list at all. `toEqual` does not tell an undefined field from an absent one.
    expect(readNodeList(payload)).toEqual(expected);
  });

  it.each([
    ['rows', { resultCode: 2, body: { rows: [A] } }, [A]],
    ['rows holding null', { body: { rows: [null, A, 'x'] } }, [A]],
    ['rows null', { body: { rows: null } }, []],
    ['a null body', { body: null }, []],
    ['a null answer', null, []],
    ['the text "[]"', '[]', []],
    ['no body: the poll ends', { resultCode: 0 }, undefined],
    ['not a reply: the poll ends', 'oops', undefined],
    [
      'more rows than asked for: the page asked for only',
      { body: { rows: Array.from({ length: 3000 }, (_, i) => ({ ID: i })) } },
      [0, 1, 2, 3, 4].map((ID) => ({ ID })),
    ],
  ])('home alarms: %s', (_, reply, expected) => {
    // The empty list and undefined must stay apart: after the first the poll goes on, the second
    // ends it. Result code 2 changes nothing here, and of 3000 rows the first five remain.
    expect(readHomeAlarms(reply)).toEqual(expected);
  });
});

describe('oversized answers', () => {
  // The IDs count up from 0, so a test sees which rows were kept and not just how many.
  const body = (n: number) => ({ rows: Array.from({ length: n }, (_, i) => ({ ID: i })) });
  const ids = (rows: readonly { ID?: unknown }[] | undefined) => rows?.map((r) => r.ID);
  it('never hold more rows than the page asked for: 100 of a list, 20 of a search page', () => {
    const list = readListAnswer({ resultCode: 0, body: body(5000) });
    // Both text outcomes are ruled out before `rows` can be read. Had the reader returned one of
    // them, the expression would be false and fail against 100.
    expect(list !== 'empty' && list !== 'failed' && list.rows.length).toBe(100);
    expect(ids(readNodeList({ body: body(150) })?.rows)).toHaveLength(100);
    // The second argument replaces the default limit of 100, so 50 rows are cut to the IDs 0 to
    // 19.
    const hits = readListAnswer({ resultCode: 0, body: body(50) }, 20);
    expect(hits !== 'empty' && hits !== 'failed' && ids(hits.rows)).toEqual([...Array(20).keys()]);
    expect(ids(readSearchPage({ body: body(50) }))).toHaveLength(20);
  });
});

describe('alarm search requests', () => {
  it('asks 20 hits of a page with the text as typed, blanks kept', () => {
    // An empty project code and the blanks around the search text go out untouched; trimming
    // either side would change what the server is asked.
    expect(Object.entries(alarmSearchParams('', 2, ' 泵 '))).toEqual([
      ['projectCode', ''],
      ['pageSize', 20],
      ['pageIndex', 2],
      ['sort', 'ASC, ASC, DESC'],
      ['orderBy', 'nAlarmState, nAlarmlevel, strEventTime'],
      ['searchText', ' 泵 '],
    ]);
  });

  it.each([
    ['rows under another result code', { resultCode: 1, body: { rows: [A] } }, [A]],
    ['an empty array', { resultCode: 0, body: { rows: [] } }, []],
    ['rows null', { resultCode: 0, body: { rows: null } }, []],
    ['no body', { resultCode: 0 }, []],
    ['a null answer', '[]', []],
  ])('a load-more page with %s', (_, reply, rows) => {
    // This reader has no failed outcome: a refused page and one without hits both come back as an
    // empty list, and rows under code 1 are still used.
    expect(readSearchPage(reply)).toEqual(rows);
  });
});
