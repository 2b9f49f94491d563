import type { PageName } from '../../app/pages';

export interface TabEntry {
  /** The ion-tab's name. */
  tab: string;
  label: string;
  root: PageName;
  /** A plain text that the pages of this tab's stack can read. */
  rootParam?: string;
  icon: string;
  iconSelected: string;
}

const icon = (name: string) => `assets/icon/meun/${name}.png`;

/** The four tabs in order: the index is part of the interface (push taps select 1 and 2, home is 0). */
export const TABS: readonly TabEntry[] = [
  { tab: 'home', label: '首页', root: 'HomePage', icon: icon('home'), iconSelected: icon('home_active') },
  {
    tab: 'message',
    label: '通知',
    root: 'NoticePage',
    icon: icon('message'),
    iconSelected: icon('message_active'),
  },
  {
    tab: 'alarm',
    label: '报警',
    root: 'ProAlarmPage',
    rootParam: 'fromTabs',
    icon: icon('alarm'),
    iconSelected: icon('alarm_active'),
  },
  { tab: 'me', label: '我', root: 'MePage', icon: icon('me'), iconSelected: icon('me_active') },
];

/** An ion-tab carrying its root parameter. */
export type TabElement = HTMLElement & { rootParam?: string };

/** The tab that holds this page, the innermost one. */
export function tabOf(page: Element): TabElement | undefined {
  return (page.closest('ion-tab') as TabElement | null) ?? undefined;
}

/** The root parameter of the tab that holds the page; undefined outside a tab or on a tab without one. */
export function tabRootParam(page: Element): string | undefined {
  const tab = tabOf(page);
  return tab?.rootParam ?? tab?.getAttribute('root-param') ?? undefined;
}

/** Position of the page's tab in its tabs page, or -1 outside a tab. */
export function tabIndexOf(page: Element): number {
  const tab = tabOf(page);
  return tab ? TABS.findIndex((entry) => entry.tab === tab.getAttribute('tab')) : -1;
}
