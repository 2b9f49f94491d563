/*
 * Checks the report page from its single request to the frame or the waiting lines. Each test
 * stores a server address, queues one fake reply and mounts the page with a fixed record; the
 * request goes out during mounting, so both have to be in place before it. Delayed replies are
 * released by advancing the timers, which lets a test look at the page before and after the
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreKey } from '../../data/stored-records';
import type { FakePlatform } from '../../platform/fake-platform';
import { setUpPage, tearDownPage } from '../../test/page-harness';
import { type ProReportDetailPage, REPORT_FRAME_SANDBOX } from './pro-report-detail';
import './pro-report-detail';

const REST = 'http://10.0.0.5:9001';
const RECORD = {
  ID: 'r1',
  PID: 'p1',
  strReportNameAndTime: '锅炉运行日报 2026-12-30',
  strGTName: 'GTJB0101',
  strReportServiceA: 'DayReportService',
};

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({ user: { Account: 'admin', Code: 'P1001' } });
});

afterEach(tearDownPage);

/**
 * The REST address stays the same while the static site varies, since the frame's address is built
 * from the latter.
 */
function serverAt(staticFLowChartUrl: string) {
  localStorage.setItem(StoreKey.serverAddress, JSON.stringify({ url: REST, staticFLowChartUrl }));
}

/**
 * The record is set before the element is attached because the page reads it once, after its first
 * render; a later assignment would not send another request.
 */
async function mount() {
  const page = document.createElement('pro-report-detail-page') as ProReportDetailPage;
  page.target = RECORD;
  document.body.append(page);
  await page.updateComplete;
  return page;
}

const frame = (page: ProReportDetailPage) => page.querySelector('iframe');
/**
 * Runs of whitespace are collapsed so that the template's line breaks and indentation do not
 * affect the comparison.
 */
const waiting = (page: ProReportDetailPage) =>
  page.querySelector('.report-waiting')?.textContent?.replace(/\s+/g, ' ').trim();

describe('report detail', () => {
  it('asks once for the page of the record and shows it in a sandboxed frame on the static site', async () => {
    serverAt('http://10.0.0.5:8000');
    fake.http.json({ StrHtmlResourceUrl: '/ReportHtml/r1.html' }, 200, 100);
    const page = await mount();
    expect(page.querySelector('ion-title')?.textContent).toBe('锅炉运行日报 2026-12-30');
    expect(waiting(page)).toBe('加载中请稍候 ... 如服务器未响应，请返回上一页重试');
    expect(fake.http.sent.map((r) => r.url)).toEqual([
      REST +
        '/Report/ReturnHtmlByReport?planID=p1&strReportNameAndTime=%E9%94%85%E7%82%89%E8%BF%90%E8%A1%8C%E6%97%A5%E6%8A%A5%202026-12-30' +
        '&strGTName=GTJB0101&strReportServiceA=DayReportService&account=admin',
    ]);
    // Matches the 100 ms given to the fake reply; until then the waiting lines stand and the frame
    // is absent.
    await vi.advanceTimersByTimeAsync(100);
    await page.updateComplete;
    expect(frame(page)?.getAttribute('src')).toBe('http://10.0.0.5:8000/ReportHtml/r1.html');
    expect(frame(page)?.getAttribute('sandbox')).toBe(REPORT_FRAME_SANDBOX);
    expect(page.querySelector('.report-waiting')).toBeNull();
    expect(fake.ui.loadingTexts).toEqual([]);
  });

  // Each row makes the page end up without an address. In the third, joining a path that starts
  // with @ straight onto the site would turn the site's host and port into user info and the text
  // after the @ into the host.
  it.each([
    ['the empty text', 'http://10.0.0.5:8000', ''],
    ['a null answer', 'http://10.0.0.5:8000', null],
    [
      'a path that leaves the static site',
      'http://10.0.0.5:8000',
      { StrHtmlResourceUrl: '@evil.example/x.html' },
    ],
    ['a static site that is not http(s)', 'javascript:alert(1)//', { StrHtmlResourceUrl: '/x.html' }],
  ])('%s: "错误" and the waiting lines stay', async (_, site, reply) => {
    serverAt(site);
    fake.http.json(reply);
    const page = await mount();
    await vi.advanceTimersByTimeAsync(0);
    await page.updateComplete;
    expect(fake.ui.toastTexts()).toEqual(['错误']);
    expect(frame(page)).toBeNull();
    expect(waiting(page)).toContain('加载中请稍候');
  });

  it('drops an answer that arrives after the page was closed', async () => {
    serverAt('http://10.0.0.5:8000');
    // An empty reply shows the error toast on an open page, so the absence of a toast proves that
    // the closed page dropped it.
    fake.http.json('', 200, 100);
    const page = await mount();
    page.remove();
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.ui.toastTexts()).toEqual([]);
  });
});
