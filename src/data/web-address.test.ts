/*
 * Checks which addresses built from server data may be loaded, through the functions that build
 * them for reports, sign-ons, streams and charts. The same few rules must hold on every path: no
 * address on the app's own origin, none with a user part, and no chart folder that climbs out of
 * its place. The last table covers the looser comparison of sites, where the port does not count.
 */
import { describe, expect, it } from 'vitest';
import { reportAddress, signOnAddress } from './adv-report';
import { chartPageUrl, flowChartThumb } from './flow-chart';
import { reportPageAddress } from './report';
import { readStreamAddress } from './video';
import { sameSiteAsApp } from './web-address';

// The test DOM serves the app from this origin, as a web view serves it from its own.
const APP = location.origin;
const SITE = 'http://10.0.0.5:8000';

const report = (strResourceUrl: string) => ({
  strResourceUrl,
  strUserName: 'viewer',
  strPassword: 'secret',
});
const stream = (HlsUrl: string) => readStreamAddress({ Suc: true, HlsUrl });
const chart = (strGTProject: string) =>
  chartPageUrl(SITE, { strID: 'c1', strName: '1#锅炉', strGTProject }, { Account: 'a', Code: 'b' }, 1);

describe('addresses a frame, a stream or a sign-on may load', () => {
  it.each([
    ['the app’s own origin', `${APP}/WebReport/ReportServer?reportlet=a.cpt`],
    ['credentials', 'http://admin:pw@10.0.0.9:8075/WebReport/ReportServer?reportlet=a.cpt'],
    ['a user name alone', 'http://admin@10.0.0.9:8075/WebReport/ReportServer?reportlet=a.cpt'],
    ['an empty user part', 'http://@10.0.0.9:8075/WebReport/ReportServer?reportlet=a.cpt'],
  ])('refuses a report, its sign-on and a stream with %s', (_, address) => {
    // An empty user part leaves the parsed user name empty, so only the pattern run on the raw
    // text can catch that case.
    expect([reportAddress(report(address)), signOnAddress(report(address)), stream(address)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('takes a report server and a stream of another origin', () => {
    const address = 'http://10.0.0.9:8075/WebReport/ReportServer?reportlet=a.cpt';
    expect(reportAddress(report(address))).toBe(address);
    expect(signOnAddress(report(address))).toBe(
      'http://10.0.0.9:8075/WebReport/ReportServer?op=fs_load&cmd=sso&fr_username=viewer&fr_password=secret',
    );
    expect(stream('http://10.0.0.7/live/1.m3u8')).toBe('http://10.0.0.7/live/1.m3u8');
  });

  it.each(['..', '.'])('a chart folder %s never leaves the folder of charts', (folder) => {
    // Encoding the dots is not enough here, as URL parsers read %2E%2E as a step up too. The whole
    // address is refused instead: undefined for the page, the empty text for the thumbnail.
    expect(chart(folder)).toBeUndefined();
    expect(flowChartThumb(SITE, { strName: 'x', strGTProject: folder })).toBe('');
  });

  it.each([
    ['..JB', '..JB'],
    ['%2E%2E', '%252E%252E'],
    ['a/../..', 'a%2F..%2F..'],
  ])('a chart folder %s stays one folder of charts', (folder, segment) => {
    // A percent sign in the folder is encoded again, so %2E%2E becomes %252E%252E and parses as an
    // ordinary name. The dots are escaped to match literally in the pattern.
    expect(chart(folder)).toMatch(
      new RegExp(`^${SITE}/Runtime/Project/${segment.replace(/\./g, '\\.')}/HMIWeb/1%23`),
    );
  });

  it.each([
    ['the app’s own origin', APP],
    ['credentials', 'http://u:p@10.0.0.5:8000'],
  ])('refuses charts and report pages on a static site with %s', (_, site) => {
    expect(
      chartPageUrl(site, { strID: 'c1', strName: 'a', strGTProject: 'JB' }, undefined, 1),
    ).toBeUndefined();
    expect(reportPageAddress(site, '/Report/a.html')).toBeUndefined();
  });
});

it.each([
  [`${location.protocol}//${location.hostname}:8075/r`, true],
  [`https://${location.hostname}/r`, false],
  ['http://127.0.0.1:3000/r', false],
  ['http://plant.example/r', false],
])('%s is of the app’s site: %s', (address, same) => {
  expect(sameSiteAsApp(address)).toBe(same);
});
