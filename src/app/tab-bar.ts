// The framework cannot hide the tab bar on pushed pages by itself. A page pushed above a tab's root hides it
// as it starts to enter; only the root page's finished entry shows it again (a cancelled swipe-back fires
// the root's will-enter alone). Events from tabs that are not selected are ignored.

export function installTabBarRule(tabs: HTMLElement, tabBar: HTMLElement): () => void {
  const onPage = (event: Event, entered: boolean) => {
    const page = event.target as HTMLElement;
    const nav = page.parentElement;
    if (nav?.localName !== 'ion-nav') return;
    const tab = nav.closest('ion-tab');
    // Pages of tabs nested inside one of our tabs belong to that inner tab set.
    if (tab && tab.closest('ion-tabs') !== tabs) return;
    if (tab?.classList.contains('tab-hidden')) return;
    const isRoot = nav.querySelector(':scope > .ion-page') === page;
    if (!isRoot && !entered) tabBar.hidden = true;
    if (isRoot && entered) tabBar.hidden = false;
  };
  const willEnter = (event: Event) => onPage(event, false);
  const didEnter = (event: Event) => onPage(event, true);
  // Lifecycle events do not bubble: listen in the capture phase.
  tabs.addEventListener('ionViewWillEnter', willEnter, true);
  tabs.addEventListener('ionViewDidEnter', didEnter, true);
  return () => {
    tabs.removeEventListener('ionViewWillEnter', willEnter, true);
    tabs.removeEventListener('ionViewDidEnter', didEnter, true);
  };
}
