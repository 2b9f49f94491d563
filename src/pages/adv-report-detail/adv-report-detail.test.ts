/*
 * Mounts the report detail page on a fake platform and follows its two ways of showing a report.
 * On the app's own site a hidden frame signs on first and the report frame follows after a fixed
 * wait; for another site the page opens a separate window and shows its state as text. Time is
 * moved by hand with vi's timers, and calls to the platform are read back from the fake's
 * recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake-platform';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import { type AdvReportDetailPage, REPORT_SANDBOX } from './adv-report-detail';
import './adv-report-detail';

// The report server on the app's own site (the test page is served from localhost), so frames can show it.
const URL_OF_REPORT = 'http://localhost:8075/WebReport/ReportServer?reportlet=daily.cpt';
/**
 * The record's user name and password appear URL-encoded here: the space as %20 and the at sign as
 * %40.
 */
const SIGN_ON =
  'http://localhost:8075/WebReport/ReportServer?op=fs_load&cmd=sso&fr_username=rpt%20viewer&fr_password=View%402024';
/**
 * Only the host differs from the first address, which is enough to send the page down the separate
 * window path.
 */
const OTHER_SITE = 'http://r.plant:8075/WebReport/ReportServer?reportlet=daily.cpt';
const RECORD = {
  ID: 'R1',
  strName: '全厂生产日报表',
  strResourceUrl: URL_OF_REPORT,
  strUserName: 'rpt viewer',
  strPassword: 'View@2024',
};
/**
 * A tree leaf carries the same report fields among its tree fields, so the page must treat it just
 * like a list row.
 */
const LEAF = {
  strID: 'R1',
  strName: '全厂生产日报表',
  strResourceUrl: URL_OF_REPORT,
  strUserName: 'rpt viewer',
  strPassword: 'View@2024',
  strPProjectCode: 'JB',
  nodes: [],
  path: '江北化工园区热电厂\\',
  pageName: 'advReportPage',
};

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage();
});

afterEach(tearDownPage);

async function mount(target: object) {
  const { page: el, nav } = await mountPage<AdvReportDetailPage>('adv-report-detail-page', {
    props: { target, navParams: { target } },
  });
  return { el, nav };
}

const frame = (el: HTMLElement, name: string) => el.querySelector<HTMLIFrameElement>(`iframe.${name}`);

describe('advanced report detail', () => {
  it.each([
    ['a list row', RECORD],
    ['a tree leaf', LEAF],
  ])('from %s: signs on in a hidden frame, then shows the report 500 ms later', async (_, target) => {
    const { el } = await mount(target);
    expect(el.querySelector('ion-title')?.textContent).toBe('全厂生产日报表');
    const signOn = frame(el, 'adv-sign-on');
    expect([signOn?.getAttribute('src'), signOn?.hidden, signOn?.getAttribute('sandbox')]).toEqual([
      SIGN_ON,
      true,
      REPORT_SANDBOX,
    ]);
    expect(el.textContent).toContain('加载中请稍候 ...');
    // Stopping at 499 ms and then adding 1 pins the wait to exactly 500 ms: a shorter one fails
    // the next check, a longer one the check after it.
    await vi.advanceTimersByTimeAsync(499);
    expect(frame(el, 'adv-report-frame')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await el.updateComplete;
    const report = frame(el, 'adv-report-frame');
    expect([report?.getAttribute('src'), report?.getAttribute('sandbox')]).toEqual([
      URL_OF_REPORT,
      REPORT_SANDBOX,
    ]);
    expect(el.textContent).not.toContain('加载中请稍候');
    // The sign-on frame stays in the page beside the report, and neither step sends a request
    // through the app's own HTTP port.
    expect(frame(el, 'adv-sign-on')).not.toBeNull();
    expect(fake.http.sent).toEqual([]);
  });

  it('left within 500 ms shows no report and leaves no wait running', async () => {
    const { el } = await mount(RECORD);
    el.remove();
    // The wait is tied to the page's life, so removing the element must clear the timer itself,
    // not just ignore its result.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(frame(el, 'adv-report-frame')).toBeNull();
  });

  it('skips the sign-on when the base is not an http(s) address, and still shows the report', async () => {
    const { el } = await mount({ ...RECORD, strResourceUrl: 'http://localhost' });
    expect(frame(el, 'adv-sign-on')).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    // The address gains a slash because the URL parser writes an empty path as one.
    expect(frame(el, 'adv-report-frame')?.getAttribute('src')).toBe('http://localhost/');
  });

  it.each([
    'javascript:alert(1)//a/b',
    'data:text/html,x',
    '',
    undefined,
    // The app's own origin would run the report with the app's rights and send it the password.
    `${location.origin}/WebReport/ReportServer?reportlet=a.cpt`,
    'http://u:p@localhost:8075/WebReport/ReportServer?reportlet=a.cpt',
  ])('refuses the report address %s with "错误" and loads no frame', async (strResourceUrl) => {
    const { el } = await mount({ ...RECORD, strResourceUrl });
    // Waiting well past 500 ms shows that a refused address starts no delayed frame either: the
    // page returns before it sets the timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(el.querySelectorAll('iframe')).toHaveLength(0);
    expect(fake.ui.toastTexts()).toEqual(['错误']);
  });

  it('the back arrow restores the status bar, then closes the page', async () => {
    const { el, nav } = await mount(RECORD);
    el.querySelector<HTMLElement>('.adv-detail-back')?.click();
    expect(fake.recorder.calls.filter((c) => c.port === 'chrome')).toEqual([
      expect.objectContaining({ method: 'styleStatusBar', args: ['#333333'] }),
    ]);
    expect(nav.pop).toHaveBeenCalled();
  });
});

describe('a report server of another site than the app', () => {
  const opened = () => fake.recorder.of('reportWindow');
  const text = (el: HTMLElement) => el.querySelector('.adv-apart p')?.textContent;

  it('opens the report with its sign-on in a window of its own, and loads no frame', async () => {
    const { el } = await mount({ ...RECORD, strResourceUrl: OTHER_SITE });
    await vi.advanceTimersByTimeAsync(1000);
    await el.updateComplete;
    // The recorder holds the word "sign-on" in place of the sign-on address, which carries the
    // password.
    expect(opened()).toEqual([{ port: 'reportWindow', method: 'open', args: [OTHER_SITE, 'sign-on'] }]);
    expect(el.querySelectorAll('iframe')).toHaveLength(0);
    expect(text(el)).toBe('报表已在新窗口中打开');
    // The recording never holds the password.
    expect(JSON.stringify(fake.recorder.calls)).not.toContain('View');
  });

  it('shut by the user, it opens again from the page; leaving the page shuts it', async () => {
    const { el } = await mount({ ...RECORD, strResourceUrl: OTHER_SITE });
    // Advancing by 0 ms moves no time but lets pending promises settle, so openApart gets past its
    // await and holds the window.
    await vi.advanceTimersByTimeAsync(0);
    fake.reportWindow.userCloses();
    await el.updateComplete;
    expect(text(el)).toBe('报表窗口已关闭');
    el.querySelector<HTMLElement>('.adv-open-apart')?.click();
    await vi.advanceTimersByTimeAsync(0);
    await el.updateComplete;
    // The close in the middle comes from openApart, which closes the window it still holds before
    // asking for a new one, even when the user has already shut it.
    expect(opened().map((c) => c.method)).toEqual(['open', 'close', 'open']);
    expect(text(el)).toBe('报表已在新窗口中打开');
    el.remove();
    // Removing the page runs the close that firstUpdated registered, so no report window outlives
    // its page.
    expect(opened().at(-1)?.method).toBe('close');
  });

  it('a window that cannot open says so and can be tried again', async () => {
    fake.reportWindow.opens = false;
    const { el } = await mount({ ...RECORD, strResourceUrl: OTHER_SITE });
    await vi.advanceTimersByTimeAsync(0);
    await el.updateComplete;
    expect(text(el)).toBe('报表未能打开');
    fake.reportWindow.opens = true;
    // The state is now "failed", not "opening", so the guard against a second opening lets this
    // tap through.
    el.querySelector<HTMLElement>('.adv-open-apart')?.click();
    await vi.advanceTimersByTimeAsync(0);
    await el.updateComplete;
    expect(text(el)).toBe('报表已在新窗口中打开');
  });
});
