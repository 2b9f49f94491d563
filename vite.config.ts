/// <reference types="vitest/config" />
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { BUILD_TARGET, findTooNewBuiltins, findTooNewCss } from './src/platform/compat/builtins.ts';
import { proveFallbacks } from './src/platform/compat/fallbacks.ts';

const stub = fileURLToPath(new URL('./src/test/ionic-stub.ts', import.meta.url));

/** "assets/version.txt": app name and version, then "-id", the build id and the build time. */
function buildInfo(): Plugin {
  const text = () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { name: string; version: string };
    let id = Date.now().toString(36);
    try {
      id =
        execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8', stdio: 'pipe' }).trim() ||
        id;
    } catch {
      // not a git checkout
    }
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const date = `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`;
    const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
    return `${pkg.name}-${pkg.version}-id${id} ${date} ${time}\n`;
  };
  return {
    name: 'build-info',
    configureServer(server) {
      server.middlewares.use('/assets/version.txt', (_req, res) => {
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end(text());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/version.txt', source: text() });
    },
  };
}

/**
 * The built app's Content-Security-Policy. Scripts and styles come only from the app itself: the style
 * elements the screens framework writes carry the build's nonce (it reads the "csp-nonce" meta tag).
 * Requests, frames and images may go to whichever plant server the user types, plain http included, and the
 * flow-chart runtime answers over ws:. The development server injects its styles inline, so only builds
 * carry the policy.
 */
export function contentSecurityPolicy(nonce: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    "img-src 'self' data: http: https:",
    "connect-src 'self' http: https: ws:",
    "frame-src 'self' http: https:",
    "media-src 'self' blob: http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function securityPolicy(): Plugin {
  const nonce = randomBytes(16).toString('base64');
  return {
    name: 'content-security-policy',
    apply: 'build',
    // Right after the character set, before anything the policy governs.
    transformIndexHtml: (html) =>
      html.replace(
        /(<meta charset="utf-8" \/>)/,
        `$1\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(nonce)}" />` +
          `\n    <meta name="csp-nonce" content="${nonce}" />`,
      ),
  };
}

/**
 * Fails a build for phones when a chunk uses a built-in or a style sheet a CSS feature the oldest supported
 * web views lack and no fallback supplies, or when a fallback it trusts does not work where its built-in is
 * gone. The test build, with its hooks, runs only in the test browser.
 */
function oldWebViews(): Plugin {
  return {
    name: 'old-web-views',
    apply: (_, env) => env.command === 'build' && env.mode !== 'test',
    buildStart() {
      const broken = proveFallbacks();
      if (broken.length)
        this.error(`fallbacks that do not work without their built-in:\n${broken.join('\n')}`);
    },
    // The app's own code and style sheets. The screens framework's sheets give each newer CSS feature a
    // fallback of their own (a vh declaration before the dvh one, @supports for :has()).
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (id.startsWith('\0') || file.includes('/node_modules/') || !/\.(?:css|[jt]s)$/.test(file)) return;
      const found = [
        ...findTooNewCss(code),
        ...(/\.css$/.test(file) ? [] : findTooNewBuiltins(code, 'js', true)),
      ];
      if (found.length) this.error(`too new for ${BUILD_TARGET.join(', ')}: ${file}:\n${found.join('\n')}`);
    },
    generateBundle(_, bundle) {
      const found = Object.values(bundle).flatMap((chunk) =>
        chunk.type === 'chunk'
          ? findTooNewBuiltins(chunk.code).map((use) => `${chunk.fileName}: ${use}`)
          : [],
      );
      if (found.length) this.error(`built-ins too new for ${BUILD_TARGET.join(', ')}:\n${found.join('\n')}`);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [securityPolicy(), buildInfo(), oldWebViews()],
  build: {
    target: BUILD_TARGET,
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
