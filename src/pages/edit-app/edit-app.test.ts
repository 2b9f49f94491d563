/*
 * Drives the editor of the home selection through its tiles, its "完成" button and both ways back.
 * Each test starts with four permitted modules, the first three of them selected, and two recent
 * ones, so GisPage alone is offered with "+". `createPage` mounts the editor above another page
 * and hands out a `tap` that waits for the new badges. Results are read from the page's selection,
 * the stored text and the toasts and alerts kept by the fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleEntry } from '../../app/modules';
import { setRootNav } from '../../app/navigation';
import { inject } from '../../core/providers';
import type { FakePlatform } from '../../platform/fake-platform';
import { BackButtonService } from '../../app/back-button.service';
import type { EditAppPage } from './edit-app';
import { mountPage, setUpPage, tearDownPage } from '../../test/page-harness';
import './edit-app';

const PREFIX = 'http://10.0.0.5:8000_admin';
const HOME_KEY = PREFIX + '_homeModules';
/**
 * `isAdd` is left out entirely when not given. A field holding undefined would still count as a
 * key, and `compareObj` compares the number of keys.
 */
const mod = (moduleUrl: string, isAdd?: boolean): ModuleEntry => ({
  moduleName: moduleUrl.replace(/Page$/, ''),
  src: `../../assets/imgs/${moduleUrl}.png`,
  moduleUrl,
  ...(isAdd === undefined ? {} : { isAdd }),
});
const ALL = ['FlowChartPage', 'TrendListPage', 'ProAlarmPage', 'GisPage'].map((u) => mod(u));

let fake: FakePlatform;

beforeEach(() => {
  fake = setUpPage({
    fakeTimers: false,
    platform: 'android',
    server: { staticFLowChartUrl: 'http://10.0.0.5:8000' },
    user: { Account: 'admin', Code: 'P001' },
  });
  // Must be stored before the page is mounted: the editor loads its working selection once, when
  // it is connected, and does not read it again.
  localStorage.setItem(PREFIX + '_allModules', JSON.stringify(ALL));
  localStorage.setItem(PREFIX + '_recentModules', JSON.stringify([mod('GisPage'), mod('FlowChartPage')]));
  localStorage.setItem(HOME_KEY, JSON.stringify(ALL.slice(0, 3)));
});
afterEach(tearDownPage);

async function createPage() {
  // Gives the editor a page beneath it, so that it is not the root of its stack and has something
  // to go back to.
  const below = document.createElement('div');
  below.className = 'ion-page';
  const { page, nav } = await mountPage<EditAppPage>('edit-app-page', { below: [below] });
  // The search is limited to one block because the same module can have a tile in several lists. A
  // name without a tile throws at the click, so a misspelt case fails. The wait matters for series
  // of taps: each one changes the badges the next tap depends on.
  const tap = async (block: string, name: string) => {
    const tile = [...page.querySelectorAll<HTMLElement>(`${block} .module-tile`)].find(
      (t) => t.querySelector('.module-tile-name')?.textContent === name,
    );
    tile!.click();
    await page.updateComplete;
  };
  return { page, nav, tap };
}

/** Each tile as "name badge". */
const badges = (page: EditAppPage, block: string) =>
  [...page.querySelectorAll(`${block} .module-tile`)].map(
    (t) =>
      `${t.querySelector('.module-tile-name')?.textContent} ${t.querySelector('.module-badge')?.textContent}`,
  );
/**
 * The raw text, so a comparison also notices a changed order or an added `isAdd`.
 */
const storedHome = () => localStorage.getItem(HOME_KEY);

describe('edit home modules', () => {
  it('switches the menu swipe off when created, and badges every list by the selection', async () => {
    const { page } = await createPage();
    expect(fake.ui.menuSwipe).toBe(false);
    expect(badges(page, '.edit-my-apps')).toEqual(['FlowChart -', 'TrendList -', 'ProAlarm -']);
    expect(badges(page, '.recent-apps')).toEqual(['Gis +', 'FlowChart -']);
    expect(badges(page, '#proMonitor')).toEqual(['FlowChart -', 'TrendList -', 'ProAlarm -', 'Gis +']);
  });

  it('a "-" tile anywhere removes the module and both lists turn its badge at once; "+" appends it', async () => {
    const { page, tap } = await createPage();
    await tap('.recent-apps', 'FlowChart');
    expect(badges(page, '.edit-my-apps')).toEqual(['TrendList -', 'ProAlarm -']);
    expect(badges(page, '.recent-apps')).toEqual(['Gis +', 'FlowChart +']);
    expect(badges(page, '#proMonitor')[0]).toBe('FlowChart +');
    await tap('#proMonitor', 'FlowChart');
    await tap('.recent-apps', 'Gis');
    // Entries loaded from storage carry no `isAdd`. Added ones are copies of a list entry taken
    // while it was marked "+", so they keep true, although the tile in the list has since turned
    // to "-".
    expect(page.homeModules.map((e) => [e.moduleUrl, e.isAdd])).toEqual([
      ['TrendListPage', undefined],
      ['ProAlarmPage', undefined],
      ['FlowChartPage', true],
      ['GisPage', true],
    ]);
    expect(badges(page, '.recent-apps')).toEqual(['Gis -', 'FlowChart -']);
  });

  describe('compareArr', () => {
    const a = mod('GisPage');
    // Each row holds the expected result and then the two lists. In the last row both entries have
    // four fields, so the count alone cannot tell them apart and the field names have to be
    // compared.
    it.each([
      ['equal lists', true, [a], [mod('GisPage')]],
      ['both empty', true, [], []],
      ['a missing list', false, undefined, []],
      ['lengths differ', false, [a], []],
      ['order differs', false, [a, mod('ProLogPage')], [mod('ProLogPage'), a]],
      ['one carries isAdd', false, [mod('GisPage', true)], [a]],
      ['isAdd differs', false, [mod('GisPage', true)], [mod('GisPage', false)]],
      ['a field of another type', false, [{ ...a, src: 1 }], [a]],
      ['the same count of other fields', false, [{ ...a, extra: 1 }], [{ ...a, other: 1 }]],
    ])('%s → equal: %s', async (_, equal, x, y) => {
      const { page } = await createPage();
      expect(page.compareArr(x as ModuleEntry[] | undefined, y)).toBe(equal);
    });
  });

  // Each row lists its taps as block and module name, then whether the selection counts as
  // changed. Adding Gis and removing it restores the loaded list exactly. Taking TrendList out of
  // FlowChart, TrendList, ProAlarm and adding it back puts it last, so the order differs as well
  // as the mark.
  it.each([
    ['no edit', [] as [string, string][], false],
    [
      'add and remove the same module',
      [
        ['#proMonitor', 'Gis'],
        ['.edit-my-apps', 'Gis'],
      ] as [string, string][],
      false,
    ],
    [
      'remove one, add another',
      [
        ['.edit-my-apps', 'ProAlarm'],
        ['.recent-apps', 'Gis'],
      ] as [string, string][],
      true,
    ],
    [
      'remove a middle one and add it back',
      [
        ['.edit-my-apps', 'TrendList'],
        ['#proMonitor', 'TrendList'],
      ] as [string, string][],
      true,
    ],
    // The re-added entry carries the editor's mark, the loaded one did not.
    [
      'remove the last one and add it back',
      [
        ['.edit-my-apps', 'ProAlarm'],
        ['#proMonitor', 'ProAlarm'],
      ] as [string, string][],
      true,
    ],
  ])(
    '"完成" after %s stores the selection, says "编辑成功" only if changed, and closes',
    async (_, taps, changed) => {
      const { page, nav, tap } = await createPage();
      for (const [block, name] of taps) await tap(block, name);
      const expected = JSON.stringify(page.homeModules);
      // With the key removed, finding the selection there again proves that "完成" writes even when
      // nothing was changed.
      localStorage.removeItem(HOME_KEY);
      page.querySelector<HTMLElement>('.edit-done')!.click();
      expect(storedHome()).toBe(expected);
      // The toast depends on a change, but the pop below is expected in every row.
      expect(fake.ui.toasts).toEqual(
        changed ? [{ message: '编辑成功', duration: 3000, position: 'middle' }] : [],
      );
      expect(nav.pop).toHaveBeenCalledOnce();
    },
  );

  it('a refused write shows the failure instead of success and keeps the edits', async () => {
    const { page, nav, tap } = await createPage();
    await tap('.edit-my-apps', 'ProAlarm');
    // Taken after the tap, which changes only the page: storage still holds three entries while
    // the working selection is down to two.
    const before = storedHome();
    // Imitates a full storage. The click handler runs synchronously, so the real `setItem` can be
    // put back straight after the click, before the assertions.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    page.querySelector<HTMLElement>('.edit-done')!.click();
    setItem.mockRestore();
    expect(fake.ui.toastTexts()).toEqual(['编辑失败']);
    expect(storedHome()).toBe(before);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.homeModules).toHaveLength(2);
  });

  it("keeps its stack's swipe-back off while it is on top, as it was once it has left", async () => {
    const { page, nav } = await createPage();
    // The cast reaches the stack's `swipeGesture`, which the harness type does not declare. It is
    // set to true first, so that both switching it off and restoring it can be seen.
    const swiping = nav as unknown as { swipeGesture?: boolean };
    swiping.swipeGesture = true;
    const fire = (name: string) => page.dispatchEvent(new CustomEvent(name, { bubbles: false }));
    // A swipe-back of a page above that is given up enters the editor without it being on top.
    fire('ionViewWillEnter');
    expect(swiping.swipeGesture).toBe(true);
    fire('ionViewDidEnter');
    expect(swiping.swipeGesture).toBe(false);
    fire('ionViewWillLeave');
    expect(swiping.swipeGesture).toBe(true);
    // The second round takes the page away without a leave event; removal alone must restore the
    // swipe too.
    fire('ionViewDidEnter');
    page.remove();
    expect(swiping.swipeGesture).toBe(true);
  });

  describe('leaving with changes', () => {
    /** What the hardware back key does, as the framework's app shell hands it over. */
    const hardwareBack = () => {
      // The action has to be registered first, since it listens for the event dispatched next. The
      // event's `register` ignores the priority and calls the handler at once, where Ionic would
      // first collect the handlers and run the one with the highest priority.
      inject(BackButtonService).registerBackButtonAction();
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_: number, handler: () => void) => handler() },
        }),
      );
    };
    const backArrow = (page: EditAppPage) => page.querySelector<HTMLElement>('.edit-back')!.click();

    it.each([
      ['the back arrow', 'arrow'],
      ['the hardware back key', 'key'],
    ])('%s closes at once when nothing changed, storing nothing', async (_, how) => {
      const { page, nav } = await createPage();
      // The back key belongs to no particular page, so the mounted stack is made the root one for
      // it to act on; the arrow uses the page's own `navCtrl`.
      setRootNav(nav);
      const before = storedHome();
      if (how === 'key') hardwareBack();
      else backArrow(page);
      expect(fake.ui.alerts).toEqual([]);
      expect(nav.pop).toHaveBeenCalledOnce();
      expect(storedHome()).toBe(before);
    });

    // The title uses the first three values of a row; the fourth picks how the page is left. Both
    // ways must lead to the same question and the same outcome.
    it.each([
      ['the back arrow', '取消', false, 'arrow'],
      ['the back arrow', '确定', true, 'arrow'],
      ['the hardware back key', '取消', false, 'key'],
      ['the hardware back key', '确定', true, 'key'],
    ])('%s asks "是否保存已编辑的内容"; "%s" closes, saving: %s', async (_, button, saved, how) => {
      const { page, nav, tap } = await createPage();
      setRootNav(nav);
      await tap('.edit-my-apps', 'FlowChart');
      const before = storedHome();
      if (how === 'key') hardwareBack();
      else backArrow(page);
      const [alert] = fake.ui.alerts;
      expect(alert?.options).toMatchObject({ message: '是否保存已编辑的内容' });
      // Checked separately because `toMatchObject` ignores fields it is not given, so an unwanted
      // header would pass unnoticed above.
      expect(alert?.options.header).toBeUndefined();
      expect(alert?.options.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
      // Asking must not close the page: `requestLeave` returns false, and the pop is left to the
      // handler of the chosen button.
      expect(nav.pop).not.toHaveBeenCalled();
      alert!.press(button);
      expect(nav.pop).toHaveBeenCalledOnce();
      // "确定" stores the remaining TrendList and ProAlarm and says so; "取消" closes with the three
      // seeded entries untouched and no toast.
      expect(storedHome()).toBe(saved ? JSON.stringify(page.homeModules) : before);
      expect(fake.ui.toastTexts()).toEqual(saved ? ['编辑成功'] : []);
    });
  });
});
