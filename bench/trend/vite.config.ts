import { defineConfig } from 'vite';
import { benchPages } from '../pages-config';

// Built by the bench into dist/trend: the app's chart path and the bare library, one page each.
export default defineConfig(benchPages(import.meta.url, 'trend', ['app', 'fast']));
