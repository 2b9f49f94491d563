/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const stub = fileURLToPath(new URL('./src/test/ionic-stub.ts', import.meta.url));

export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tools/**/*.test.{ts,js}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    alias: [
      // Stencil components cannot run in happy-dom: every Ionic element stays an unknown tag.
      { find: /^@ionic\/core\/components\/ion-[a-z-]+\.js$/, replacement: stub },
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: stub },
      { find: /^@ionic\/core\/components$/, replacement: stub },
    ],
  },
});
