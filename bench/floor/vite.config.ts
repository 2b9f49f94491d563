import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built by the bench into dist/floor, beside the app it is compared with: the log-in floor (index.html) and
// the remembered-start floor (home.html).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist/floor', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        login: fileURLToPath(new URL('index.html', import.meta.url)),
        home: fileURLToPath(new URL('home.html', import.meta.url)),
      },
    },
  },
});
