import { afterEach } from 'vitest';
import { resetProviders } from '../app/providers';

afterEach(() => {
  resetProviders();
  globalThis.localStorage?.clear();
});
