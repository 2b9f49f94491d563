import { describe, expect, it } from 'vitest';
import { alarmListParams, HOME_ALARM_PARAMS, readHomeAlarms, readListAnswer, readNodeList } from './alarm';

const A = { ID: 1, strTagName: 'A' };

describe('alarm list requests', () => {
  it('the node list and the home list share the order, in the order the server reads them', () => {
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
  ])('home alarms: %s', (_, reply, expected) => {
    expect(readHomeAlarms(reply)).toEqual(expected);
  });
});
