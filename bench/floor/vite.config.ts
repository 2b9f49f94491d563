import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built by the bench into dist/floor, beside the app it is compared with.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist/floor', import.meta.url)),
    emptyOutDir: true,
  },
});
