/*
 * Mounts the viewer page on a fake platform with a faked clock and checks what it renders, which
 * toasts it shows and how it locks and unlocks the orientation. The shared mount helper passes the
 * page its properties, fires the enter event and waits for the render, so a test starts with the
 * sizes set and the frame built. The tests then call the page's own methods for zooming, moving
 * and closing, and read the results from its fields, the frame's address and the fake's recorded
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../app/events';
import type { FlowChartRecord } from '../../data/module-records';
import { StoreKey } from '../../data/stored-records';
import { inject } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import { BackButtonService } from '../../app/back-button.service';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import { FRAME_SANDBOX, type FlowChartDetailPage, TOAST } from './flow-chart-detail';
import './flow-chart-detail';

const SITE = 'http://10.0.0.5:8000';
const chart = (i: number): FlowChartRecord => ({
  strID: `id${i}`,
  strName: `图 ${i}`,
  strGTProject: 'GTJB01',
});

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({
    now: 1_767_225_600_000,
    server: { url: 'http://10.0.0.5:9001', staticFLowChartUrl: SITE },
    user: { Account: 'admin', Code: 'P1001' },
  });
  // A portrait phone. The page takes the height as its width, so the tests expect a screen of 780
  // by 360.
  Object.assign(window, { innerWidth: 360, innerHeight: 780 });
});

afterEach(tearDownPage);

async function mount(params: {
  flowChartList: FlowChartRecord[];
  indexValue?: number;
  fromProjectTree?: boolean;
}) {
  const {
    page: el,
    nav,
    fire,
  } = await mountPage<FlowChartDetailPage>('flow-chart-detail-page', {
    props: params,
  });
  // The page's sizes stay 0 until this event, so a test that skipped it would zoom from an empty
  // box.
  fire('ionViewWillEnter');
  await el.updateComplete;
  return { el, nav };
}

const frames = (el: HTMLElement) => [...el.querySelectorAll<HTMLIFrameElement>('iframe.flow-frame')];
const box = (el: FlowChartDetailPage) => [el.interWidth, el.interHeight];
/**
 * The segment comes from a parsed address and is still percent-encoded, hence the encoded names in
 * the expectations.
 */
const shownName = (el: HTMLElement) => new URL(frames(el)[0]!.src).pathname.split('/').at(-1);

describe('flow chart viewer', () => {
  it('shows the tapped chart in a sandboxed frame on the static site, locked to landscape', async () => {
    const { el } = await mount({ flowChartList: [chart(0), chart(1)], indexValue: 1 });
    const [frame] = frames(el);
    expect(frames(el)).toHaveLength(1);
    expect(frame!.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(' ').sort()).toEqual(['allow-same-origin', 'allow-scripts']);
    // The address is taken apart because the chart's data travels as JSON in one query parameter.
    // Its timeStamp equals the faked time given to setUpPage.
    const url = new URL(frame!.src);
    expect(url.origin + url.pathname).toBe(`${SITE}/Runtime/Project/GTJB01/HMIWeb/%E5%9B%BE%201.html`);
    expect(JSON.parse(url.searchParams.get('param')!)).toEqual({
      chartId: 'id1',
      userAccount: 'admin',
      userCode: 'P1001',
      timeStamp: 1_767_225_600_000,
      isApp: true,
    });
    expect(frame!.style.width).toBe('780px');
    expect(frame!.style.height).toBe('360px');
    expect(fake.recorder.calls.filter((c) => c.port === 'orientation')).toMatchObject([
      { method: 'lock', args: ['landscape'] },
    ]);
  });

  it('zooms in five steps of 150 px from 780 by 360 and back, refusing a sixth either way', async () => {
    const { el } = await mount({ flowChartList: [chart(0)], indexValue: 0 });
    expect([el.screenWidth, el.screenHeight]).toEqual([780, 360]);
    // Five steps reach 780 + 5 × 150 = 1530 and 360 + 750 = 1110. The sixth call finds the limit
    // reached, changes nothing and shows the toast.
    for (let i = 0; i < 6; i++) el.enlarge();
    expect(box(el)).toEqual([1530, 1110]);
    expect(fake.ui.toastTexts()).toEqual([TOAST.tooBig]);
    for (let i = 0; i < 6; i++) el.narrow();
    expect(box(el)).toEqual([780, 360]);
    expect(fake.ui.toastTexts()).toEqual([TOAST.tooBig, TOAST.initial]);
  });

  it('previous and next move through the list with a new address each, resetting the zoom, and refuse at the ends', async () => {
    const { el } = await mount({ flowChartList: [chart(0), chart(1)], indexValue: 0 });
    el.enlarge();
    // Already at index 0, so the move is refused, yet the zoom from the line before is still
    // reset.
    el.slidePrev();
    expect(box(el)).toEqual([780, 360]);
    const first = frames(el)[0]!.src;
    // The address carries the time it was built. Without this step the clock would stand still and
    // the first chart would get the same address again when it is reopened below.
    vi.advanceTimersByTime(5);
    el.enlarge();
    el.slideNext();
    await el.updateComplete;
    expect(box(el)).toEqual([780, 360]);
    expect(shownName(el)).toBe('%E5%9B%BE%201.html');
    // Index 1 is the last of two, so this call gives the second toast and stays. The next call
    // then moves back to index 0.
    el.slideNext();
    el.slidePrev();
    await el.updateComplete;
    expect(shownName(el)).toBe('%E5%9B%BE%200.html');
    expect(frames(el)[0]!.src).not.toBe(first);
    expect(fake.ui.toastTexts()).toEqual([TOAST.first, TOAST.last]);
  });

  it('from the tree: every passed chart, no previous or next', async () => {
    // No indexValue is passed: in tree mode the whole list is shown instead of one slice of it.
    const { el } = await mount({ flowChartList: [chart(5)], fromProjectTree: true });
    expect(frames(el)).toHaveLength(1);
    expect(el.querySelector('.flow-prev, .flow-next')).toBeNull();
    expect(el.querySelector('.flow-enlarge')).not.toBeNull();
  });

  it('an address off the static site is refused with the error toast and no frame', async () => {
    // Replaces the stored server settings before mounting, because the page builds its address
    // during its first update.
    localStorage.setItem(
      StoreKey.serverAddress,
      JSON.stringify({ staticFLowChartUrl: 'javascript:alert(1)//' }),
    );
    const { el } = await mount({ flowChartList: [chart(0)], indexValue: 0 });
    expect(frames(el)).toHaveLength(0);
    expect(fake.ui.toastTexts()).toEqual([TOAST.refused]);
  });

  it('its own back control publishes the reload once closed; leaving releases the lock and the list', async () => {
    const { el, nav } = await mount({ flowChartList: [chart(0), chart(1)], indexValue: 0 });
    const reload = vi.fn();
    inject(Events).subscribe('reloadFlowChartPage', reload);
    // Leaving unlocks the orientation and empties the list kept for moving, which the rest of this
    // test relies on.
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(fake.recorder.calls.filter((c) => c.port === 'orientation').map((c) => c.method)).toEqual([
      'lock',
      'unlock',
    ]);
    // A return finds the list dropped: next reads nothing beyond it.
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // The index is still 0 and two charts were passed, so this would move to index 1 if the list
    // were kept. With an empty list 0 + 1 >= 0 holds and the last-chart toast appears.
    el.slideNext();
    expect(fake.ui.toastTexts()).toEqual([TOAST.last]);
    el.backPrevPage();
    // The event waits for the promise of the pop, so nothing is published in the same turn.
    // Advancing the timers by 0 lets that promise settle.
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('installs the back-button rule', async () => {
    // The spy has to be in place before mounting, since the page registers the rule as it is
    // connected.
    const register = vi.spyOn(inject(BackButtonService), 'registerBackButtonAction');
    await mount({ flowChartList: [chart(0)], indexValue: 0 });
    expect(register).toHaveBeenCalled();
  });
});
