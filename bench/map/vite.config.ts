import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built by the map bench into dist/map: the peers the map page is measured against, on the same map library.
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: here('../../dist/map'),
    emptyOutDir: true,
    rollupOptions: { input: { peer: here('peer.html') } },
  },
});
