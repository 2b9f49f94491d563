/*
 * Tables of inputs and expected texts for the alarm fields, including values that are missing,
 * unreadable or out of range.
 */
import { describe, expect, it } from 'vitest';
import { alarmLevelText, alarmStateText, laterTime } from './alarm-fields';

const EVENT = '2026-12-19 10:00:00';

describe('recovery and acknowledge times', () => {
  // Only a strictly later time is shown, so one equal to the event is blank. February 30 would
  // roll over into March and look later, hence it must be rejected.
  it.each([
    ['one second later', '2026-12-19 10:00:01', '2026-12-19 10:00:01'],
    ['a day later', '2026-12-20 00:00:00', '2026-12-20 00:00:00'],
    ['equal', EVENT, ''],
    ['the placeholder from long before', '1900-01-01 00:00:00', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['unreadable', 'soon', ''],
    ['an impossible date', '2026-02-30 10:00:00', ''],
  ])('%s', (_, time, shown) => {
    expect(laterTime(time, EVENT)).toBe(shown);
  });

  // An unreadable event time becomes NaN, and every comparison with NaN is false.
  it.each([[''], [undefined], ['19/12/2026']])('an unreadable event time (%j) shows neither', (event) => {
    expect(laterTime('2026-12-20 00:00:00', event)).toBe('');
  });
});

describe('state and level texts', () => {
  // The state may come as a number or as a numeric string.
  it.each([
    [1, '未确认未恢复'],
    [2, '未确认已恢复'],
    ['3', '已确认未恢复'],
    [4, '已确认已恢复'],
    [5, ''],
    [0, ''],
    [undefined, ''],
  ])('state %j: %j', (state, text) => {
    expect(alarmStateText(state)).toBe(text);
  });

  // A missing level keeps the suffix, without the word undefined or null before it.
  it.each([
    [2, '2级报警'],
    ['3', '3级报警'],
    [undefined, '级报警'],
    [null, '级报警'],
  ])('level %j: %j', (level, text) => {
    expect(alarmLevelText(level)).toBe(text);
  });
});
