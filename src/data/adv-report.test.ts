/*
 * Pins the requests, reply reading and address building of the advanced reports. Request
 * parameters are compared as ordered lists, replies by the outcome they are sorted into, and
 * addresses as whole strings. The sign-on cases build on the base cases: the base is cut from the
 * report's address first, and without a usable one there is no sign-on.
 */
import { describe, expect, it } from 'vitest';
import {
  advReportCheckParams,
  advReportListParams,
  advReportSearchParams,
  getAdvReportBiseUrl,
  readAdvReportAnswer,
  reportAddress,
  signOnAddress,
} from './adv-report';

/**
 * Ends in the user name's key, so the encoded name follows it directly in the expected addresses
 * below.
 */
const SSO = '/WebReport/ReportServer?op=fs_load&cmd=sso&fr_username=';

describe('advanced report requests', () => {
  it('lists, searches and checks with their keys in the order the server reads them', () => {
    // Comparing entries rather than the object makes key order count, since `toEqual` on two
    // objects ignores it.
    expect(Object.entries(advReportListParams('JB0101', 2))).toEqual([
      ['projectCode', 'JB0101'],
      ['pageSize', 30],
      ['pageIndex', 2],
      ['orderBy', 'strName'],
    ]);
    expect(Object.entries(advReportSearchParams('床温', ''))).toEqual([
      ['searchText', '床温'],
      ['projectCode', ''],
      ['pageSize', 30],
      ['pageIndex', 0],
      ['orderBy', 'strName'],
    ]);
    // The ID is quoted as a text with its quotes doubled.
    expect(advReportCheckParams("a'1")).toEqual({ where: "ID='a''1'" });
    // A numeric ID becomes text before it is quoted, so 7 gives '7' and not a bare number.
    expect(advReportCheckParams(7)).toEqual({ where: "ID='7'" });
  });

  it.each([
    ['the empty text', '', 'blank'],
    ['the text "[]"', '[]', 'nobody'],
    ['a reply without body', { resultCode: 0, body: null }, 'nobody'],
    [
      'rows null',
      { resultCode: 0, body: { rows: null, totalCount: 0 } },
      { resultCode: 0, rows: null, total: 0 },
    ],
    [
      'rows, non-records dropped',
      { resultCode: 1, body: { rows: [{ ID: 'a' }, 'x', null], totalCount: 3 } },
      { resultCode: 1, rows: [{ ID: 'a' }], total: 3 },
    ],
  ])('reads %s', (_, reply, expected) => {
    // Result code 1 does not stop the rows from being read, and the total stays the server's 3
    // although one row is left after the drop.
    expect(readAdvReportAnswer(reply)).toEqual(expected);
  });
});

describe('report server addresses', () => {
  it.each([
    ['http://r.plant:8075/WebReport/ReportServer?reportlet=a.cpt', 'http://r.plant:8075'],
    ['https://r.plant/x', 'https://r.plant'],
    ['http://r.plant', ''],
    ['r.plant/a/b', ''],
    ['', ''],
  ])('the base of %s is %s', (address, base) => {
    expect(getAdvReportBiseUrl(address)).toBe(base);
  });

  it.each([
    // The sign-on stands on the report's own host and port, name and password URI-encoded.
    [
      'http://127.0.0.1:8003/WebReport/ReportServer?reportlet=daily.cpt',
      'rpt_viewer',
      'View@2024',
      `http://127.0.0.1:8003${SSO}rpt_viewer&fr_password=View%402024`,
    ],
    ['https://r.plant/a', 'a b', '&=?', `https://r.plant${SSO}a%20b&fr_password=%26%3D%3F`],
    // Half of a surrogate pair in a server text goes out as U+FFFD instead of stopping the sign-on.
    [
      'http://r.plant:81/a',
      'u\ud800',
      'p\udc00w',
      `http://r.plant:81${SSO}u%EF%BF%BD&fr_password=p%EF%BF%BDw`,
    ],
    // Empty names still send both keys.
    ['http://r.plant:81/a', '', '', `http://r.plant:81${SSO}&fr_password=`],
    ['http://r.plant:81/a', undefined, undefined, `http://r.plant:81${SSO}&fr_password=`],
    // Refused: no http(s) base.
    ['r.plant', 'u', 'p', undefined],
    ['http:/r.plant/a', 'u', 'p', undefined],
    ['javascript://r.plant/%0aalert(1)', 'u', 'p', undefined],
    ['file:///etc/passwd', 'u', 'p', undefined],
  ])('the sign-on of %s (%s, %s) is %s', (strResourceUrl, strUserName, strPassword, expected) => {
    expect(signOnAddress({ strResourceUrl, strUserName, strPassword })).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8003/WebReport/ReportServer?reportlet=daily.cpt', true],
    ['https://r.plant/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/WebReport/ReportServer', false],
    [undefined, false],
  ])('the report page %s is shown: %s', (strResourceUrl, shown) => {
    // A shown address must come back unchanged, although the code returns the parsed address's
    // `href` and not the input text.
    expect(reportAddress({ strResourceUrl })).toBe(shown ? strResourceUrl : undefined);
  });
});
