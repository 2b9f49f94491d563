import { afterEach, beforeEach, expect, it, type Mock, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import type { HomeSearchPage } from './home-search';
import './home-search';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => document.body.replaceChildren());

it('echoes the typed text in the heading while it is not empty, searches nothing, and "取消" closes', async () => {
  const nav = document.createElement('ion-nav') as unknown as HTMLElement & { pop: Mock };
  nav.pop = vi.fn(async () => true);
  document.body.append(nav);
  const page = document.createElement('home-search-page') as HomeSearchPage;
  nav.append(page);
  await page.updateComplete;
  const type = async (value: string) => {
    page.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await page.updateComplete;
  };
  const heading = () => page.querySelector('.search-tips')?.textContent?.replace(/\s+/g, '') ?? null;

  expect(fake.ui.menuSwipe).toBe(false);
  expect(page.textContent).toContain('搜索模式下内容区展示');
  await type('报警');
  expect(heading()).toBe('关于报警的搜索结果');
  await type('');
  expect(heading()).toBeNull();
  expect(fake.http.sent).toEqual([]);
  expect(fake.ui.loadingTexts).toEqual([]);
  page.querySelector<HTMLElement>('.search-cancel')!.click();
  expect(nav.pop).toHaveBeenCalledOnce();
});
