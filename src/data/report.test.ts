/*
 * Checks the report functions from picker to screen: a run's range is turned into text and judged,
 * request parameters are built, replies are read, and the page address and browse history are
 * derived. Replies are literals and the current time is passed in as milliseconds, so neither a
 * server nor a fake clock is needed. The range checks still depend on the process time zone,
 * because checkDateTime builds a local Date and reads it back.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDateTime,
  pickerNow,
  pickerText,
  readDetailReply,
  readExistsReply,
  readRecordsReply,
  readRunReply,
  readSearchReply,
  reportDetailParams,
  reportHistoryView,
  reportPageAddress,
  reportSearchParams,
  runRangeFault,
  searchReportHistory,
} from './report';

/**
 * This is 18:00:00 on the UTC+8 wall clock, so a range may end at 18:00:00 but 18:00:01 already
 * lies in the future.
 */
const TEN_UTC = Date.parse('2026-12-31T10:00:00Z');

describe('the run range', () => {
  // Eight hours added to 17:30:45.678 UTC cross into the next day and year; the cut to 19
  // characters then drops the milliseconds and the "Z".
  it('presets the pickers to the UTC+8 wall clock, whatever the device zone', () => {
    expect(pickerNow(Date.parse('2026-12-31T17:30:45.678Z'))).toBe('2027-01-01T01:30:45');
  });

  // A fraction of a second is kept, so the third text would later fail checkDateTime, whose
  // pattern ends at whole seconds.
  it.each([
    ['2026-12-31T10:00:05', '2026-12-31 10:00:05'],
    ['2026-12-31T10:00:05Z', '2026-12-31 10:00:05'],
    ['2026-12-31T10:00:05.000Z', '2026-12-31 10:00:05.000'],
  ])('%s goes out as %s', (value, text) => {
    expect(pickerText(value)).toBe(text);
  });

  // Date rolls an out-of-range part over, and the read-back exposes it: 2024-02-30 becomes March
  // 1, and 24:00:00 becomes midnight of the next day. The year 0099 needs its own bound because
  // Date maps the years 0 to 99 into the 1900s. Single digits pass since numbers are compared, not
  // texts.
  it.each([
    ['2024-02-29 10:00:00', true],
    ['2024-2-9 1:2:3', true],
    ['0100-01-01 00:00:00', true],
    ['2024-02-30 10:00:00', false],
    ['2023-02-29 10:00:00', false],
    ['2024-13-01 10:00:00', false],
    ['2024-01-01 24:00:00', false],
    ['2024-01-01 10:60:00', false],
    ['0099-01-01 00:00:00', false],
    ['2024-01-01 10:00', false],
    ['2024-01-01 10:00:00.000', false],
    ['2024-01-01T10:00:00', false],
    ['', false],
  ])('checkDateTime(%j) is %s', (text, valid) => {
    expect(checkDateTime(text)).toBe(valid);
  });

  // The first failing check decides the message, so a row that breaks two rules pins their order:
  // the 2027 range is both reversed and in the future, and reports the reversal. The end with
  // ".5Z" loses its "Z" but keeps the fraction, which makes it invalid rather than later than its
  // start.
  it.each([
    ['', '2026-12-31T17:00:00', '请选择起始时间和结束时间'],
    ['2026-12-31T17:00:00', '', '请选择起始时间和结束时间'],
    ['2024-02-30T10:00:00', '2024-03-01T10:00:00', '起始时间选择不合法，请重新选择'],
    ['2024-02-28T10:00:00', '2024-02-30T10:00:00', '结束时间选择不合法，请重新选择'],
    ['2024-02-28T10:00:00', '2024-02-28T10:00:00.5Z', '结束时间选择不合法，请重新选择'],
    // The order holds even when both lie in the future.
    ['2027-06-02T00:00:00', '2027-06-01T00:00:00', '起始时间不能大于结束时间'],
    ['2026-12-31T12:00:00', '2026-12-31T12:00:00', '起始时间不能等于结束时间'],
    ['2026-12-31T18:00:01', '2026-12-31T19:00:00', '起始时间不能大于当前系统时间'],
    ['2026-12-31T12:00:00', '2026-12-31T18:00:01', '结束时间不能大于当前系统时间'],
    ['2026-12-31T12:00:00', '2026-12-31T17:59:59', undefined],
    ['2026-12-31T12:00:00Z', '2026-12-31T17:59:59Z', undefined],
    ['1970-01-01T00:00:00', '2026-12-31T18:00:00', undefined],
  ])('a device at 10:00 UTC runs %s to %s: %s', (start, end, fault) => {
    expect(runRangeFault(start, end, TEN_UTC)).toBe(fault);
  });

  // The zone matters in two ways here: a picked time must exist on the device's clock, while now
  // is compared as a plain wall-clock number that need not exist there.
  it('the now checks hold when the UTC+8 now falls in an hour the device clock skips', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 02:30 on the day New York's clocks jump from 02:00 to 03:00.
      const skipped = Date.UTC(2026, 2, 8, 2, 30) - 8 * 3600_000;
      // Taking off 8 hours gives 18:30 UTC on March 7, which pickerNow moves back to 02:30 on
      // March 8, a time New York does not have that day.
      expect(pickerNow(skipped)).toBe('2026-03-08T02:30:00');
      // A local Date moves 02:40 to 03:40, the read-back differs, and the start is refused before
      // any comparison with now.
      expect(runRangeFault('2026-03-08T02:40:00', '2026-03-09T00:00:00', skipped)).toBe(
        '起始时间选择不合法，请重新选择',
      );
      // The start at 01:00 is before 02:30, so the check falls through to the end.
      expect(runRangeFault('2026-03-08T01:00:00', '2026-03-09T00:00:00', skipped)).toBe(
        '结束时间不能大于当前系统时间',
      );
      // Read as a New York local time, now would slide from 02:30 to 03:30 and this range would
      // wrongly pass; wallClock keeps it at 02:30, so 03:00 is still ahead.
      expect(runRangeFault('2026-03-08T03:00:00', '2026-03-08T03:10:00', skipped)).toBe(
        '起始时间不能大于当前系统时间',
      );
      expect(runRangeFault('2026-03-08T00:00:00', '2026-03-08T01:59:00', skipped)).toBeUndefined();
    } finally {
      process.env.TZ = zone;
    }
  });

  // Equality is tested before the comparisons with now, so untouched pickers get the message about
  // equal times.
  it('at once after opening both pickers hold the same now', () => {
    const now = pickerNow(TEN_UTC);
    expect(runRangeFault(now, now, TEN_UTC)).toBe('起始时间不能等于结束时间');
  });
});

describe('requests', () => {
  // Entries are compared as a list because toEqual on objects ignores key order. PID goes out as
  // planID, while ID and strInputDate are left behind.
  it('the detail passes the record on unchanged, in order', () => {
    const record = {
      ID: 7,
      PID: 'p1',
      strReportNameAndTime: '日报 2026-12-30',
      strGTName: 'GTJB',
      strReportServiceA: 'A',
      strInputDate: 'x',
    };
    expect(Object.entries(reportDetailParams(record, 'admin'))).toEqual([
      ['planID', 'p1'],
      ['strReportNameAndTime', '日报 2026-12-30'],
      ['strGTName', 'GTJB'],
      ['strReportServiceA', 'A'],
      ['account', 'admin'],
    ]);
  });

  // An undefined plan must become an empty text, not a missing key, so the search covers every
  // plan.
  it('the search names no plan with an empty PID', () => {
    expect(reportSearchParams('日报', undefined)).toEqual({
      searchText: '日报',
      PID: '',
      pageSize: 30,
      pageIndex: 0,
      orderBy: 'strInputDate',
      sort: 'desc',
    });
    expect(reportSearchParams('日报', 'p1').PID).toBe('p1');
  });
});

describe('replies', () => {
  const rows = [{ ID: 1 }, { ID: 2 }];

  // A reply without a usable list gives null rows, even the text "[]", which is a string and not
  // an array here. Only the empty text counts as an error.
  it.each<[string, unknown, ReturnType<typeof readRecordsReply>]>([
    ['rows', { resultCode: 0, body: { rows, totalCount: 2 } }, { rows }],
    ['rows null', { resultCode: 0, body: { rows: null, totalCount: 0 } }, { rows: null }],
    ['a null answer', '[]', { rows: null }],
    ['the empty text', '', 'error'],
  ])("a plan's records with %s", (_, reply, read) => {
    expect(readRecordsReply(reply)).toEqual(read);
  });

  // A run is refused only by a record whose resultCode is present and not 0, so a bare true counts
  // as started.
  it.each([
    ['success', { resultCode: 0, body: true }, 'ok'],
    ['another result code', { resultCode: 1, body: null }, 'failed'],
    ['a bare value', true, 'ok'],
    ['the empty text', '', 'error'],
  ])('a run answered with %s is %s', (_, reply, read) => {
    expect(readRunReply(reply)).toBe(read);
  });

  // The end line depends on the row count equalling totalCount: a full page of 30 is complete at a
  // total of 30 but not at 31.
  it.each([
    ['30 of 30', 30, 30, true],
    ['30 of 31', 30, 31, false],
  ])('a search with %s hits shows the end line: %s', (_, shown, total, all) => {
    const hits = Array.from({ length: shown }, (_, i) => ({ ID: i }));
    const read = readSearchReply({ resultCode: 0, body: { rows: hits, totalCount: total } });
    expect(read).toEqual({ rows: hits, all });
  });

  // With null rows, all stays false although the total is 0, so an empty result shows no end line.
  it.each([
    ['nothing matched', { resultCode: 0, body: { rows: null, totalCount: 0 } }, { rows: null, all: false }],
    ['another result code', { resultCode: 1, body: null }, 'refused'],
    ['the empty text', '', 'refused'],
  ])('a search where %s', (_, reply, read) => {
    expect(readSearchReply(reply)).toEqual(read);
  });

  // The count alone decides: the first reply lists two rows with a count of 1 and still reads as
  // existing, while replies without a numeric count are errors.
  it.each([
    [{ resultCode: 0, body: { rows, totalCount: 1 } }, 'exists'],
    [{ resultCode: 0, body: { rows: null, totalCount: 0 } }, 'gone'],
    ['', 'error'],
    ['[]', 'error'],
  ])('the existence check %j is %s', (reply, read) => {
    expect(readExistsReply(reply)).toBe(read);
  });

  // The field on the reply itself takes precedence, and the body is consulted only when it is
  // absent. A null or missing path is an error in either shape.
  it.each([
    [{ StrHtmlResourceUrl: '/Report/a.html' }, { path: '/Report/a.html' }],
    [{ resultCode: 0, body: { StrHtmlResourceUrl: '/Report/a.html' } }, { path: '/Report/a.html' }],
    [{ StrHtmlResourceUrl: null }, 'error'],
    ['[]', 'error'],
    ['', 'error'],
    [{ resultCode: 0, body: {} }, 'error'],
  ])('the detail %j', (reply, read) => {
    expect(readDetailReply(reply)).toEqual(read);
  });
});

describe('the report page address', () => {
  const SITE = 'http://10.0.0.5:8000';

  // Base and path are joined as they stand, so a path without its leading slash would run into the
  // port, and one starting with "@" would turn the base into user info before another host.
  it.each([
    ['/Report/Html/日报.html', 'http://10.0.0.5:8000/Report/Html/%E6%97%A5%E6%8A%A5.html'],
    ['/ReportHtml/a.html?v=1', 'http://10.0.0.5:8000/ReportHtml/a.html?v=1'],
    // Nothing is put between base and path.
    ['ReportHtml/a.html', undefined],
    ['@evil.example/a.html', undefined],
    [':9000/a.html', undefined],
  ])('%s on the static site gives %s', (path, address) => {
    expect(reportPageAddress(SITE, path)).toBe(address);
  });

  // The scripting and file bases do form URLs once joined, but not http(s) ones; the last base
  // forms none.
  it.each([
    ['javascript:alert(1)//', '/a.html'],
    ['file:///etc', '/passwd'],
    [undefined, '/a.html'],
    ['not an address', '/a.html'],
  ])('a static site %j is refused', (site, path) => {
    expect(reportPageAddress(site, path)).toBeUndefined();
  });
});

describe('the history view', () => {
  const entry = (ID: number, name?: string) => ({ ID, strReportNameAndTime: name });

  // The cut to 30 comes before duplicates are removed: the repeated 1 is dropped and leaves 29
  // entries, and 999, the 31st stored, does not move up into the free place.
  it('takes the newest 30 entries and each record once, at its newest opening', () => {
    const stored = [
      entry(1),
      entry(2),
      entry(1),
      ...Array.from({ length: 27 }, (_, i) => entry(100 + i)),
      entry(999),
    ];
    const view = reportHistoryView(stored);
    expect(view.map((e) => e.ID)).toEqual([1, 2, ...Array.from({ length: 27 }, (_, i) => 100 + i)]);
    expect(reportHistoryView(Array.from({ length: 30 }, () => entry(5)))).toHaveLength(1);
  });

  // Blanks count as typed, so " 2026" finds the name with a blank before the year and two blanks
  // find nothing. Entry 3 has no name and must be passed over without an exception.
  it('searches names as typed, exactly', () => {
    const view = [entry(1, '锅炉运行日报 2026-12-30'), entry(2, '全厂生产日报'), entry(3), entry(4, 'Daily')];
    expect(searchReportHistory(view, '日报').map((e) => e.ID)).toEqual([1, 2]);
    expect(searchReportHistory(view, ' 2026').map((e) => e.ID)).toEqual([1]);
    expect(searchReportHistory(view, '  ')).toEqual([]);
    expect(searchReportHistory(view, 'daily')).toEqual([]);
  });
});
