import { afterEach } from 'vitest';
import { resetProviders } from '../app/providers';

afterEach(() => {
  resetProviders();
  localStorage.clear();
});
