/*
 * Checks that texts, numbers, flags and missing values of a server record come through unchanged,
 * while objects and lists read as the empty text. The cases go from single values to a whole
 * record, then to the shared row and record readers, which must apply the same rule.
 */
import { describe, expect, it } from 'vitest';
import { readRecord, recordRows } from './records';
import { plainRecord, plainValue } from './values';

/** What the template library takes for a template of its own. */
const MARKER = { _$litType$: 1, strings: ['<b>x</b>'], values: [] };

describe('values handed to the templates', () => {
  it.each<[string, unknown, unknown]>([
    ['a text', '锅炉', '锅炉'],
    ['the empty text', '', ''],
    ['a number', 12.5, 12.5],
    ['zero', 0, 0],
    ['a flag', true, true],
    ['null', null, null],
    ['nothing', undefined, undefined],
    ['an object', { text: '锅炉' }, ''],
    ['a template marker', MARKER, ''],
    ['a list', ['a', 'b'], ''],
    ['an empty list', [], ''],
  ])('%s reads as %j', (_, value, read) => {
    expect(plainValue(value)).toStrictEqual(read);
  });

  it('a record keeps its fields, each as a plain value, in a copy', () => {
    const row = { ID: 3, strName: MARKER, path: { a: 1 }, strTagDes: null, IsAlarm: false };
    const plain = plainRecord<Record<string, unknown>>(row);
    expect(plain).toStrictEqual({ ID: 3, strName: '', path: '', strTagDes: null, IsAlarm: false });
    // The source row still holds the marker object, so reading must not write into the caller's
    // record.
    expect(row.strName).toBe(MARKER);
  });

  it('every reader of rows and records reads them so', () => {
    // Of the five entries only the two plain objects survive; the text, null and the list are
    // dropped.
    expect(recordRows([{ strName: { text: 'x' } }, 'x', null, [1], { strName: 'y' }])).toStrictEqual([
      { strName: '' },
      { strName: 'y' },
    ]);
    expect(readRecord({ strArea: MARKER, strUnit: 'MPa' })).toStrictEqual({ strArea: '', strUnit: 'MPa' });
    expect(readRecord([{ strArea: 'x' }])).toBeUndefined();
    expect(readRecord('x')).toBeUndefined();
  });
});
