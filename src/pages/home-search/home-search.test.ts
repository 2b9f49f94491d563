/*
 * Drives the search screen through a single flow on a fake platform: creation, typing, emptying
 * the field, closing. The heading follows the field's text without Enter, while the lists of sent
 * requests and loading texts must stay empty to the end.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/fake-platform';
import type { HomeSearchPage } from './home-search';
import { mountPage } from '../../test/page-harness';
import './home-search';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => document.body.replaceChildren());

it('echoes the typed text in the heading while it is not empty, searches nothing, and "取消" closes', async () => {
  const { page, nav } = await mountPage<HomeSearchPage>('home-search-page');
  const type = async (value: string) => {
    page.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await page.updateComplete;
  };
  // Whitespace is stripped because the template's line breaks land in textContent; null means that
  // no heading element is rendered at all.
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
