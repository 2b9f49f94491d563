import { fileURLToPath } from 'node:url';
import type { UserConfig } from 'vite';

/**
 * A bench's bare pages, built from its folder `dir` (a file URL) into dist/`out`: one entry a page, no public
 * folder, relative paths so they load from any address.
 */
export function benchPages(dir: string, out: string, pages: string[]): UserConfig {
  const here = (file: string) => fileURLToPath(new URL(file, dir));
  return {
    root: here('.'),
    base: './',
    publicDir: false,
    build: {
      target: 'es2022',
      outDir: here(`../../dist/${out}`),
      emptyOutDir: true,
      rollupOptions: { input: Object.fromEntries(pages.map((page) => [page, here(`${page}.html`)])) },
    },
  };
}
