import { afterEach } from 'vitest';
import { resetProviders } from '../core/providers';

afterEach(() => {
  resetProviders();
  globalThis.localStorage?.clear();
});
