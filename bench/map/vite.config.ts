import { defineConfig } from 'vite';
import { benchPages } from '../pages-config';

// Built by the map bench into dist/map: the peers the map page is measured against, on the same map library.
export default defineConfig(benchPages(import.meta.url, 'map', ['peer']));
