/*
 * Exercises navigation by page name against fake `ion-nav` elements whose stack methods are mocks,
 * so a test sees which stack was asked to move while no page really moves. `session` builds the
 * DOM that the controller searches: a root stack with the tabs page in it, and a stack inside each
 * tab. The root stack is module state in `navigation.ts`, so it outlives a test, and a test that
 * opens `TabsPage` registers its own first. The later groups check the compile-time rules for
 * names and records, and the guards against a double pop.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { installFakePlatform } from '../platform/fake-platform';
import { NavController, type NavOptions, setRootNav } from './navigation';

/**
 * `pop` is not among the mocks: the tests on going back assign their own.
 */
type FakeNav = HTMLIonNavElement & { push: Mock; popTo: Mock; popToRoot: Mock };

function fakeNav(...pages: HTMLElement[]): FakeNav {
  const nav = document.createElement('ion-nav') as FakeNav;
  nav.push = vi.fn(async () => true);
  nav.popTo = vi.fn(async () => true);
  nav.popToRoot = vi.fn(async () => true);
  nav.append(...pages);
  return nav;
}

function page(tag: string): HTMLElement {
  const el = document.createElement(tag);
  // The controller counts only children with this class as pages. Without it each stack would look
  // empty, and neither `popTo` nor `popToRoot` would be called.
  el.classList.add('ion-page');
  return el;
}

/** The root stack: the log-in page, the tabs above it; the home and alarm tabs with stacks of their own. */
function session(home: HTMLElement[], alarm: HTMLElement[]) {
  const tabs = page('tabs-page') as HTMLElement & { selectTab: Mock };
  // A tabs page counts as open only if `selectTab` is a function, so the mock must be in place
  // before the push.
  tabs.selectTab = vi.fn();
  const homeNav = fakeNav(...home);
  const alarmNav = fakeNav(...alarm);
  // `as const` keeps each row a pair of name and stack; otherwise both variables would have the
  // union of the two types.
  for (const [name, nav] of [
    ['home', homeNav],
    ['alarm', alarmNav],
  ] as const) {
    const tab = document.createElement('ion-tab');
    tab.setAttribute('tab', name);
    tab.append(nav);
    tabs.append(tab);
  }
  // The order matters: the tabs page sits at index 1, the position the `popTo` test expects.
  const root = fakeNav(page('login-page'), tabs);
  document.body.append(root);
  setRootNav(root);
  return { root, tabs, homeNav, alarmNav };
}

beforeEach(() => installFakePlatform());
afterEach(() => document.body.replaceChildren());

describe('one four-tab screen', () => {
  it.each<[string, NavOptions | undefined]>([
    ['the backward transition', { direction: 'back' }],
    ['no transition', { animated: false }],
    ['the default transition', undefined],
  ])(
    'a push from a tab stack shows the open tabs: that stack at its root with %s, the first tab',
    async (_, options) => {
      const { root, tabs, homeNav } = session(
        [page('home-page'), page('all-module-page'), page('pro-alarm-page')],
        [],
      );
      // The tabs page is found as an ancestor of the home stack but is not one of its three pages,
      // so this stack is popped to its root with the options handed on unchanged.
      await new NavController(homeNav).push('TabsPage', {}, options);
      expect(homeNav.popToRoot).toHaveBeenCalledWith(options);
      // An empty record has no `fromPush`, so the index falls back to 0.
      expect(tabs.selectTab).toHaveBeenCalledWith(0);
      expect(homeNav.push).not.toHaveBeenCalled();
      expect(root.push).not.toHaveBeenCalled();
    },
  );

  it('at the root of another tab, nothing is popped and the first tab is selected', async () => {
    const { tabs, alarmNav, homeNav } = session([page('home-page')], [page('pro-alarm-page')]);
    // The alarm stack holds one page, so there is nothing to pop. The home stack stays as it is
    // because only the stack that asked goes back.
    await new NavController(alarmNav).push('TabsPage', {}, { direction: 'back' });
    expect(alarmNav.popToRoot).not.toHaveBeenCalled();
    expect(homeNav.popToRoot).not.toHaveBeenCalled();
    expect(tabs.selectTab).toHaveBeenCalledWith(0);
  });

  it('a notification record selects its tab', async () => {
    const { tabs, homeNav } = session([page('home-page')], []);
    // The value counts only together with `fromPush: true` and only as a number; otherwise tab 0
    // would be selected.
    await new NavController(homeNav).push('TabsPage', { fromPush: true, value: 2 });
    expect(tabs.selectTab).toHaveBeenCalledWith(2);
  });

  it('from the root stack above the tabs, it goes back to the tabs', async () => {
    const { root, tabs } = session([page('home-page')], []);
    // The root stack is now log-in, tabs, privacy. The tabs page is at index 1, below the last
    // index 2, so the push becomes `popTo(1)`. It is found through the registered root stack,
    // since the root stack does not lie inside it.
    root.append(page('privacy-page'));
    await new NavController(root).push('TabsPage');
    expect(root.popTo).toHaveBeenCalledWith(1, undefined);
    expect(root.push).not.toHaveBeenCalled();
    expect(tabs.selectTab).toHaveBeenCalledWith(0);
  });

  it('without an open four-tab screen the tabs are pushed (the log-in)', async () => {
    const login = page('login-page');
    const root = fakeNav(login);
    document.body.append(root);
    setRootNav(root);
    await new NavController(root).push('TabsPage');
    // The empty record still arrives as `navParams`, because the page properties are the record's
    // fields plus the record itself.
    expect(root.push).toHaveBeenCalledWith('tabs-page', { navParams: {} }, undefined);
  });

  it('other pages are pushed as ever', async () => {
    const { homeNav, tabs } = session([page('home-page')], []);
    await new NavController(homeNav).push('GisResultPage', {}, { animated: false });
    expect(homeNav.push).toHaveBeenCalledWith('gis-result-page', { navParams: {} }, { animated: false });
    expect(tabs.selectTab).not.toHaveBeenCalled();
  });
});

describe('typed names and records', () => {
  it('the type-check refuses a wrong name, field or missing record; a stored name is checked when opened', () => {
    // Mocks behind the real type: the wrong calls below run without loading a page, and the
    // compiler still checks them. Each expect-error mark fails the type-check if its next line
    // compiles.
    const nav = { push: vi.fn(async () => {}), setRoot: vi.fn(async () => {}) } as unknown as NavController;
    // The annotation widens the type to `string`. Without it the constant would keep its literal
    // type and be checked against the table at compile time.
    const stored: string = 'GisPage';
    // @ts-expect-error not a page of the table
    void nav.push('ProductTrendPage');
    // @ts-expect-error a field the tabs do not take
    void nav.push('TabsPage', { fromPsh: true });
    // @ts-expect-error the account details need their entry
    void nav.push('MeDetailsPage');
    // @ts-expect-error a page without parameters takes none
    void nav.push('HomePage', { projectCode: 'JB01' });
    // @ts-expect-error the trend chart needs a leaf or a group record
    void nav.push('ProTrendPage', {});
    // @ts-expect-error the log detail's id
    void nav.push('ProductLogDetailPage', { logID: 1 });
    // @ts-expect-error not a page of the table
    void nav.setRoot('Login');
    void nav.push(stored, { anything: 1 });
    // Six refused pushes and the stored one make seven; the `setRoot` call is counted on its own
    // mock.
    expect(nav.push).toHaveBeenCalledTimes(7);
  });

  it('a stored name that is not a page is refused when it opens', async () => {
    const nav = new NavController(fakeNav(page('home-page')));
    const stored: string = 'ProductTrendPage';
    // `push` is async, so the error for an unknown name arrives as a rejection, not as a throw at
    // the call.
    await expect(nav.push(stored)).rejects.toThrow('unknown page ProductTrendPage');
  });
});

describe('going back', () => {
  it('a pop while another is under way does nothing, and the next one after it goes back again', async () => {
    const nav = fakeNav(page('home-page'), page('flow-chart-page'));
    // Assigned only when the mocked `pop` runs, so `done` may not be called before the first pop
    // has begun.
    let done!: () => void;
    const pop = vi.fn(() => new Promise<boolean>((resolve) => (done = () => resolve(true))));
    nav.pop = pop as never;
    const first = new NavController(nav).pop();
    // A second controller on the same element: the guard is kept per stack, not per controller.
    // The first call marked the stack before its first await, so this one returns without popping.
    const second = new NavController(nav).pop();
    expect(pop).toHaveBeenCalledOnce();
    await second;
    done();
    // Waiting here lets the first pop's `finally` clear the mark; without it the next pop would be
    // ignored.
    await first;
    // Not awaited, because nothing resolves this third promise. The mock is called before the
    // first await, so the checks can follow at once.
    void new NavController(nav).pop({ animated: false });
    expect(pop).toHaveBeenCalledTimes(2);
    expect(pop).toHaveBeenLastCalledWith({ animated: false });
  });

  it('a page already on its way out (the back arrow began its pop) is not popped again', async () => {
    // No pop was started through the controller here, so the stack is unmarked and only the top
    // page's `leaving` flag can refuse the pop.
    const top = Object.assign(page('flow-chart-page'), { leaving: true });
    const nav = fakeNav(page('home-page'), top);
    nav.pop = vi.fn(async () => true) as never;
    await new NavController(nav).pop();
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
