/*
 * Tests the tabs page together with its tab switching, playing the framework's part by hand. A
 * stubbed select announces each switch, and stubbed stacks put plain elements in place of real
 * pages. Those elements write their lifecycle events to one shared log, so most checks compare the
 * exact order in which pages leave and enter. The others look at icons, root parameters, the menu,
 * the back key and the tab chosen by a push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavParams } from '../../app/navigation';
import { inject } from '../../core/providers';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import { BackButtonService } from '../../app/back-button.service';
import { type TabElement, tabRootParam } from './tab-list';
import type { TabsPage } from './tabs';
import { fireLifecycle, type LifecycleEvent, mountPage } from '../../test/page-harness';
import './tabs';

/**
 * The order matters: the first two are the entering pair and the last two the leaving pair, and a
 * test below slices the list that way.
 */
const LIFECYCLE: LifecycleEvent[] = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
];
const short = (name: string) => name.replace('ionView', '');

let fake: FakePlatform;
/**
 * The listeners look this variable up when they fire, so a test can assign a new array to forget
 * the events so far.
 */
let log: string[];

beforeEach(() => {
  fake = installFakePlatform();
  log = [];
});
afterEach(() => document.body.replaceChildren());

/** A page element that notes its lifecycle events, as a stack would create it. */
function fakePage(tag: string): HTMLElement {
  const page = document.createElement('div');
  // Only children with this class count as pages of a stack; without it the element would never be
  // entered or left.
  page.className = 'ion-page';
  page.dataset.tag = tag;
  for (const name of LIFECYCLE) page.addEventListener(name, () => log.push(`${tag} ${short(name)}`));
  return page;
}

const fire = fireLifecycle;

/**
 * The tabs page on a root stack, with the framework's parts played by hand: `select` announces the switch,
 * and a tab's stack shows a fake page when its root is set, entering it as the framework would.
 */
async function mount(navParams?: NavParams) {
  // The parameters are set both as single properties and as the whole navParams record.
  const { page } = await mountPage<TabsPage>('tabs-page', {
    props: navParams ? { ...navParams, navParams } : undefined,
  });
  const tabs = page.querySelector('ion-tabs') as HTMLElement & { select: (tab: string) => Promise<boolean> };
  // Announces the switch at once and sets no class on the tabs, so the page hears of it as it
  // would from the framework.
  const select = vi.fn(async (tab: string) => {
    tabs.dispatchEvent(new CustomEvent('ionTabsDidChange', { detail: { tab } }));
    return true;
  });
  tabs.select = select;
  const roots: string[] = [];
  for (const tab of page.querySelectorAll('ion-tab')) {
    const nav = tab.querySelector('ion-nav') as HTMLIonNavElement;
    // Notes the tag, replaces the stack's content and enters the new root. These events pass the
    // guard for hidden tabs, so they reach the log only if the tab is the one shown.
    nav.setRoot = vi.fn(async (tag: string) => {
      roots.push(tag);
      const root = fakePage(tag);
      nav.replaceChildren(root);
      fire(root, 'ionViewWillEnter');
      fire(root, 'ionViewDidEnter');
      return true;
    }) as unknown as HTMLIonNavElement['setRoot'];
  }
  const show = async (tab: string) => {
    await select(tab);
    // The switch goes on after an await; one timer turn lets those promise steps finish before the
    // log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // The framework selects the first tab by itself once it has loaded.
  await show('home');
  // The home root is set asynchronously, so a test that started earlier could find its late events
  // in the log.
  await vi.waitFor(() => expect(roots).toContain('home-page'));
  return {
    page,
    select,
    roots,
    show,
    tabEl: (name: string) => page.querySelector(`ion-tab[tab="${name}"]`)!,
  };
}

describe('main tabs', () => {
  it('shows four labelled tabs with 22 px icons; only the alarm tab carries a root parameter', async () => {
    const { page, tabEl } = await mount();
    const buttons = [...page.querySelectorAll('ion-tab-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['首页', '通知', '报警', '我']);
    expect(buttons.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/icon/meun/home_active.png',
      'assets/icon/meun/message.png',
      'assets/icon/meun/alarm.png',
      'assets/icon/meun/me.png',
    ]);
    expect(buttons.every((b) => b.querySelector('img[width="22"][height="22"]'))).toBe(true);
    expect(['home', 'message', 'alarm', 'me'].map((t) => (tabEl(t) as TabElement).rootParam)).toEqual([
      undefined,
      undefined,
      'fromTabs',
      undefined,
    ]);
    const alarmPage = document.createElement('div');
    tabEl('alarm').querySelector('ion-nav')!.append(alarmPage);
    // Found through the enclosing ion-tab, whereas the tabs page itself lies in no tab and gets
    // undefined.
    expect(tabRootParam(alarmPage)).toBe('fromTabs');
    expect(tabRootParam(page)).toBeUndefined();
  });

  it('sets a tab root the first time the tab is shown, and switches icons', async () => {
    const { page, roots, show } = await mount();
    expect(roots).toEqual(['home-page']);
    await show('alarm');
    await vi.waitFor(() => expect(roots).toEqual(['home-page', 'pro-alarm-page']));
    await page.updateComplete;
    expect(page.querySelectorAll('ion-tab-button img')[2]?.getAttribute('src')).toBe(
      'assets/icon/meun/alarm_active.png',
    );
    await show('home');
    await show('alarm');
    // Both stacks already hold a page on the second visit, so no root is set again.
    expect(roots).toHaveLength(2);
  });

  it('a switch leaves the top page of the tab left and enters the one chosen', async () => {
    const { show } = await mount();
    await show('alarm');
    await vi.waitFor(() => expect(log).toContain('pro-alarm-page DidEnter'));
    log = [];
    await show('home');
    // The old page is told first that it will leave, the new one enters completely, and only then
    // has the old one left.
    expect(log).toEqual([
      'pro-alarm-page WillLeave',
      'home-page WillEnter',
      'home-page DidEnter',
      'pro-alarm-page DidLeave',
    ]);
  });

  it("holds back a hidden tab's own page events; the page enters when its tab is shown", async () => {
    const { show, tabEl } = await mount();
    await show('alarm');
    await show('home');
    log = [];
    // Stands for a push that finishes after the user has gone to another tab. It becomes the top
    // page of the alarm stack, above pro-alarm-page.
    const detail = fakePage('detail-page');
    tabEl('alarm').querySelector('ion-nav')!.append(detail);
    fire(detail, 'ionViewWillEnter');
    fire(detail, 'ionViewDidEnter');
    // The events were stopped in the capture phase, before the page's own listeners could run.
    expect(log).toEqual([]);
    await show('alarm');
    // Only the top page is entered; pro-alarm-page beneath it hears nothing.
    expect(log).toEqual([
      'home-page WillLeave',
      'detail-page WillEnter',
      'detail-page DidEnter',
      'home-page DidLeave',
    ]);
  });

  it('leaving the tabs page leaves its shown page; coming back enters it again', async () => {
    const { page } = await mount();
    log = [];
    // The leaving pair comes first, as an entry without a leave before it is not passed on to the
    // shown page.
    for (const name of LIFECYCLE.slice(2)) fire(page, name);
    for (const name of LIFECYCLE.slice(0, 2)) fire(page, name);
    expect(log).toEqual([
      'home-page WillLeave',
      'home-page DidLeave',
      'home-page WillEnter',
      'home-page DidEnter',
    ]);
  });

  it('closes the menu when created and on each entry, and installs the back key once', async () => {
    // The spy has to be in place before mounting, since the registration happens while the page is
    // being created.
    const register = vi.spyOn(inject(BackButtonService), 'registerBackButtonAction');
    const { page } = await mount();
    expect(fake.ui.menuClosed).toBe(1);
    expect(register).toHaveBeenCalledOnce();
    fire(page, 'ionViewDidEnter');
    fire(page, 'ionViewDidEnter');
    // One close at creation plus one for each of the two entries makes 3.
    expect(fake.ui.menuClosed).toBe(3);
  });

  // The value is a tab index: 1 is the notices and 2 the alarms. It counts only with fromPush, and
  // each entry selects again, hence the doubled names.
  it.each<[string, NavParams | undefined, string[]]>([
    ['no parameters', undefined, []],
    ['an empty record', {}, []],
    ['a value without fromPush', { value: 2 }, []],
    ['fromPush to the notices', { fromPush: true, value: 1 }, ['message', 'message']],
    ['fromPush to the alarms', { fromPush: true, value: 2 }, ['alarm', 'alarm']],
  ])('entered twice with %s selects %j', async (_, params, selected) => {
    const { page, select } = await mount(params);
    // Forgets the home tab selected during mounting, which would otherwise head the list.
    select.mockClear();
    fire(page, 'ionViewDidEnter');
    fire(page, 'ionViewDidEnter');
    await vi.waitFor(() => expect(select.mock.calls.map((c) => c[0])).toEqual(selected));
  });

  it('selectTab shows a tab by index and ignores an index out of range', async () => {
    const { page, select } = await mount();
    select.mockClear();
    page.selectTab(3);
    // Valid indexes run from 0 to 3, so 7 must lead to no select call at all.
    page.selectTab(7);
    await vi.waitFor(() => expect(select.mock.calls).toEqual([['me']]));
  });
});
