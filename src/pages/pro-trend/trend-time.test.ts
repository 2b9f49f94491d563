/*
 * Pins the trend page's time and range helpers with worked values: poll periods, reload bands,
 * clock gaps, history windows and the range panel. The date-time cases run once per time zone, and
 * each one sets the process zone through inZone just before it reads a clock text. Tables hold
 * plain texts rather than dates, since they are built while tests are collected, before a zone is
 * set.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  allowedGap,
  CheckDateTime,
  checkUserRange,
  inReloadBand,
  refreshPeriod,
  SPANS,
  serverForm,
  shifted,
  toLocTime,
  windowError,
} from './trend-time';

describe('poll period, reload band and clock gap', () => {
  it.each([
    [5, 301, 1000],
    [5, 600, 0],
    [10, 600, 1000],
    [60, 600, 6000],
    [5, 1, 0],
    [5, 0, 0],
  ])('%i minutes with %i samples polls every %i ms', (minutes, samples, ms) => {
    // The divisor is the number of intervals, one less than the samples: 300 s over 300 intervals
    // gives 1000 ms, while 300 s over 599 floors to 0. One sample divides by zero and none gives a
    // negative quotient; both yield 0.
    expect(refreshPeriod(minutes, samples)).toBe(ms);
  });

  it('gives a long span a period beyond what a timer can wait, which arming clamps', () => {
    expect(refreshPeriod(525600, 2)).toBeGreaterThan(2 ** 31 - 1);
  });

  it.each([
    ['default', 100, true],
    ['default', 150, false],
    ['default', 50, false],
    ['default', 51, true],
    ['5', 299, true],
    ['5', 300, false],
    ['5', 150, false],
  ] as const)('span %s with %i entries reloads: %s', (key, n, reload) => {
    // Both ends are exclusive, and 150 lies in neither band: it closes the default one and opens
    // the other.
    expect(inReloadBand(key, n)).toBe(reload);
  });

  it.each([
    ['default', 15000],
    ['60', 180000],
    ['525600', 438 * 3600 * 1000],
  ] as const)('span %s allows %i ms', (key, ms) => {
    // The default key counts as 5 minutes, so 5 % of 300000 ms is 15000; a year of 8760 hours
    // allows 438.
    expect(allowedGap(key)).toBe(ms);
  });

  it('offers the fifteen spans in order', () => {
    expect(SPANS.map((s) => s.label).join(' ')).toBe(
      '5M 10M 20M 30M 1H 2H 4H 8H 12H 24H 48H 72H 168H 31D 1Y',
    );
  });
});

// Every text is a wall-clock time of the device, so the rules must hold whatever its zone.
const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});

describe.each(['Asia/Shanghai', 'America/New_York'])('date-time texts in %s', (tz) => {
  // The zone stays set after the call, so whatever reads or builds a local time has to run inside
  // `fn`.
  const inZone = <T>(fn: () => T): T => {
    process.env.TZ = tz;
    return fn();
  };

  it.each([
    ['2024-02-29 10:00:00', true],
    ['2024-2-9 1:2:3', true],
    ['2024-02-30 10:00:00', false],
    ['2024-02-29 24:00:00', false],
    ['2024-02-29 10:60:00', false],
    ['0099-01-01 10:00:00', false],
    ['2024-02-29 10:00:00.5', false],
    ['2024-02-29T10:00:00', false],
  ])('CheckDateTime(%s) is %s', (text, ok) => {
    // Impossible parts roll over instead of failing: 30 February becomes 1 March, and the
    // comparison with the typed parts then refuses it. The fraction and the "T" already fail the
    // pattern.
    expect(inZone(() => CheckDateTime(text))).toBe(ok);
  });

  it('refuses a local time that a daylight-saving change skips', () => {
    const skipped = tz === 'America/New_York' ? '2024-03-10 02:30:00' : '1991-04-14 02:30:00';
    expect(inZone(() => CheckDateTime(skipped))).toBe(false);
  });

  it('writes an instant back as the local text it was read from', () => {
    inZone(() => {
      const ms = new Date(2024, 0, 5, 7, 8, 9).getTime();
      // Both directions use local time, so the expected text is the same in either zone; the
      // one-digit parts check the zero padding.
      expect(toLocTime(ms)).toBe('2024-01-05T07:08:09');
    });
  });

  it.each([
    ['2024-01-01 10:00:00', '2024-01-01 10:00:00', '2024-06-01 00:00:00', '起始时间不能等于结束时间'],
    ['2024-01-01 11:00:00', '2024-01-01 10:00:00', '2024-06-01 00:00:00', '起始时间不能大于结束时间'],
    ['2024-01-01 10:00:00', '2024-06-01 00:00:00', '2024-06-01 00:00:00', undefined],
    [
      '2024-01-01 10:00:00',
      '2024-06-01 00:00:01',
      '2024-06-01 00:00:00',
      '结束时间不能大于当前系统时间(2024-06-01 00:00:00)',
    ],
    [
      '2024-07-01 10:00:00',
      '2024-08-01 00:00:01',
      '2024-06-01 00:00:00',
      '起始时间不能大于当前系统时间(2024-06-01 00:00:00)',
    ],
    ['2024-01-01 10:00', '2024-06-01 00:00:00', '2024-06-01 00:00:00', '起始时间选择不合法，请重新选择'],
    ['2024-01-01 10:00:00', '2024-13-01 00:00:00', '2024-06-01 00:00:00', '结束时间选择不合法，请重新选择'],
  ])('window %s – %s against %s', (b, e, clock, message) => {
    // The first failed check wins: in the fifth case both ends lie past the clock, yet the start
    // is reported. An end equal to the clock passes.
    expect(inZone(() => windowError(b, e, clock))).toBe(message);
  });

  it('refuses a start before 1970-01-01 00:00:00 UTC', () => {
    // One second before the epoch is 07:59:59 on 1 January 1970 in Shanghai but 18:59:59 on 31
    // December 1969 in New York. The message is the same fixed text in both.
    const before = inZone(() => toLocTime(-1000).replace('T', ' '));
    expect(inZone(() => windowError(before, '2000-01-01 00:00:00', '2024-01-01 00:00:00'))).toBe(
      '起始时间不能小于1970-01-01 08:00:00',
    );
  });

  it('shifts a window by its own width', () => {
    inZone(() => {
      // The "Z" is dropped, not converted, so both ends are local and the width is one hour in
      // either zone.
      const left = shifted('2024-01-01T10:00:00', '2024-01-01T11:00:00Z', 'left');
      expect([toLocTime(left.start), toLocTime(left.end)]).toEqual([
        '2024-01-01T09:00:00',
        '2024-01-01T10:00:00',
      ]);
    });
  });
});

describe('picker texts and the range panel', () => {
  it.each([
    ['2024-01-01T10:00:00', '2024-01-01 10:00:00'],
    ['2024-01-01T10:00:00Z', '2024-01-01 10:00:00'],
  ])('%s goes out as %s', (picked, sent) => {
    expect(serverForm(picked)).toBe(sent);
  });

  it.each([
    [undefined, '5', '请输入显示量程最小值'],
    // An emptied field holds the empty text, which is no number.
    ['', '5', '最小值请输入合法数值'],
    ['.5', '5', '最小值请输入合法数值'],
    ['1e3', '5', '最小值请输入合法数值'],
    ['1'.repeat(31), '5', '输入超出，量程最小值输入长度不能超过30个字符'],
    ['1', null, '请输入显示量程最大值'],
    ['1', '', '最大值请输入合法数值'],
    ['1', 'x', '最大值请输入合法数值'],
    ['1', '9'.repeat(31), '输入超出，量程最大值输入长度不能超过30个字符'],
    ['5', '5', '最小值和最大值不能相等'],
    ['10', '5', '最小值不能大于最大值'],
    ['1.', '+3', { min: 1, max: 3 }],
    ['-0', '2', { min: -0, max: 2 }],
  ])('min %j max %j: %j', (min, max, result) => {
    // The minimum is checked completely before the maximum, and the pattern before the length.
    // Ends compare as numbers, so 10 exceeds 5 although it sorts lower as text. The sign of -0
    // survives, and toEqual tells it from 0.
    expect(checkUserRange(min, max)).toEqual(result);
  });
});
