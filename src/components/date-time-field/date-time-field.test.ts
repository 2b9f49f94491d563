/*
 * Checks the field's two text conversions: a stored value to the text shown, and a wheel pick to
 * the new stored value.
 */
import { describe, expect, it } from 'vitest';
import { pickedValue, shownDateTime } from './date-time-field';

describe('date-time field', () => {
  // The 'Z' is dropped without shifting the hour to local time.
  it.each([
    ['2026-12-31T10:00:05', '2026-12-31 10:00:05'],
    ['2026-12-31T10:00:05Z', '2026-12-31 10:00:05'],
  ])('shows %s as %s', (value, text) => {
    expect(shownDateTime(value)).toBe(text);
  });

  // The wheels' own seconds do not count: within 10:00 the earlier 05 survives a picked 00.
  it.each([
    [
      'another minute starts at second 0',
      '2026-12-31T10:00:05',
      '2026-12-31T11:30:00',
      '2026-12-31T11:30:00',
    ],
    ['a pick without seconds gets them', '', '2026-12-31T11:30', '2026-12-31T11:30:00'],
    [
      'the same minute keeps its seconds',
      '2026-12-31T10:00:05',
      '2026-12-31T10:00:00',
      '2026-12-31T10:00:05',
    ],
    ['a kept value loses its "Z"', '2026-12-31T10:00:05Z', '2026-12-31T10:00', '2026-12-31T10:00:05'],
    ['a zone or fraction the wheels add is dropped', '', '2026-12-31T11:30:00.000Z', '2026-12-31T11:30:00'],
  ])('%s', (_, before, picked, after) => {
    expect(pickedValue(before, picked)).toBe(after);
  });
});
