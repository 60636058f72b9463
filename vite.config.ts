/*
 * Builds the page from index.html, adding each HTML file directly under dev as a further Rollup
 * input unless the mode is production.
 */
import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

// Dev pages (asset review, layer demos) ship in dev and test builds only.
const devPages = (mode: string): Record<string, string> => {
  // Returning before the directory read means a production build works without a dev folder; other
  // modes throw if it is absent.
  if (mode === 'production') return {};
  const pages: Record<string, string> = {};
  for (const f of readdirSync(resolve(__dirname, 'dev'))) {
    // For example, layers.html becomes the entry dev/layers, since slice drops the five characters
    // of the extension.
    if (f.endsWith('.html')) pages['dev/' + f.slice(0, -5)] = resolve(__dirname, 'dev', f);
  }
  return pages;
};

export default defineConfig(({ mode }) => ({
  base: './',
  build: {
    target: 'es2022',
    outDir: mode === 'production' ? 'dist' : 'dist-' + mode,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: { index: resolve(__dirname, 'index.html'), ...devPages(mode) },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
