import { afterEach } from 'vitest';
import { resetProviders } from '../core/providers';
import { providePageModules } from '../app/pages';
import { PAGE_MODULES } from '../pages/page-modules';

// The page table loads the real pages, as the entry point makes it do.
providePageModules(PAGE_MODULES);

afterEach(() => {
  resetProviders();
  globalThis.localStorage?.clear();
});
