import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built by the bench into dist/trend: the app's chart path and the bare library, one page each.
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: here('../../dist/trend'),
    emptyOutDir: true,
    rollupOptions: { input: { app: here('app.html'), fast: here('fast.html') } },
  },
});
