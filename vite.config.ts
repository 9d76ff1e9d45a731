/// <reference types="vitest/config" />
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { themeStyleSheet } from './src/theme/theme_colors.ts';

const translationFile = /(^|\/)assets\/language\/[^/]+\.json$/;

/**
 * What the first paint needs, put into index.html: the theme's colours (the app
 * finds the sheet by its id and does not add it again), so the page's own splash
 * is drawn before any script runs; and a preload of each translation file, so
 * its download runs beside the entry script's instead of after it.
 */
function startupHtml(): Plugin {
  let base = '/';
  return {
    name: 'startup-html',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [
          { tag: 'style', attrs: { id: 'theme-colors' }, children: themeStyleSheet(), injectTo: 'head' },
        ];
        for (const file of Object.values(ctx.bundle ?? {})) {
          if (file.type !== 'asset' || !file.originalFileNames.some((n) => translationFile.test(n))) continue;
          tags.push({
            tag: 'link',
            // fetch() asks in cors mode: without crossorigin the preload would not be reused.
            attrs: { rel: 'preload', href: base + file.fileName, as: 'fetch', type: 'application/json', crossorigin: '' },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [preact(), startupHtml()],
  build: {
    target: 'es2022',
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 2048,
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
  },
});
