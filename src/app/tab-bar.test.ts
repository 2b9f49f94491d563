/*
 * Drives the tab bar rule with hand-made markup and hand-fired lifecycle events, without the
 * framework's real navigation. The rule reads just tag names, classes and the order of pages in a
 * stack, so plain elements are enough.
 */
import { describe, expect, it } from 'vitest';
import { installTabBarRule } from './tab-bar';

function tabsWithTwoStacks() {
  document.body.innerHTML = `
    <ion-tabs>
      <ion-tab tab="home"><ion-nav><div class="ion-page" id="home-root"></div></ion-nav></ion-tab>
      <ion-tab tab="alarm" class="tab-hidden"><ion-nav><div class="ion-page" id="alarm-root"></div></ion-nav></ion-tab>
      <ion-tab-bar slot="bottom"></ion-tab-bar>
    </ion-tabs>`;
  const tabs = document.querySelector('ion-tabs') as HTMLElement;
  const bar = document.querySelector('ion-tab-bar') as HTMLElement;
  installTabBarRule(tabs, bar);
  const push = (navOf: string, id: string) => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.id = id;
    // Appended after the root, because the rule takes the first .ion-page child of the stack as
    // its root.
    document.getElementById(navOf)!.parentElement!.append(page);
    return page;
  };
  // Non-bubbling like the framework's own lifecycle events, so a listener on ion-tabs without
  // capture would miss them and fail the tests.
  const fire = (page: Element, name: string) => page.dispatchEvent(new CustomEvent(name, { bubbles: false }));
  return { bar, push, fire };
}

describe('tab bar on pushed pages', () => {
  it('hides on a pushed page and shows again only when the root has entered', () => {
    const { bar, push, fire } = tabsWithTwoStacks();
    const root = document.getElementById('home-root')!;
    const detail = push('home-root', 'detail');
    fire(detail, 'ionViewWillEnter');
    expect(bar.hidden).toBe(true);
    // A swipe-back that is given up fires the root's will-enter alone.
    fire(root, 'ionViewWillEnter');
    expect(bar.hidden).toBe(true);
    fire(root, 'ionViewDidEnter');
    expect(bar.hidden).toBe(false);
  });

  it('ignores pages of a tab that is not selected', () => {
    const { bar, push, fire } = tabsWithTwoStacks();
    fire(push('alarm-root', 'other'), 'ionViewWillEnter');
    expect(bar.hidden).toBe(false);
  });
});
