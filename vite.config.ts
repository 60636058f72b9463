import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { precompress } from './tools/build/precompress';

const here = import.meta.dirname;

/** The page paints its title before any request: the generated art goes into the HTML itself. */
const bootTitle = (): Plugin => ({
  name: 'quiz-runner:boot-title',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) =>
      html.replace(
        '%BOOT_TITLE%',
        'data:image/webp;base64,' + readFileSync(resolve(here, 'src/boot/title.webp')).toString('base64'),
      ),
  },
});

// Dev pages (asset review, layer demos) ship in dev and test builds only.
const devPages = (mode: string): Record<string, string> => {
  if (mode === 'production') return {};
  const pages: Record<string, string> = {};
  for (const f of readdirSync(resolve(here, 'dev'))) {
    if (f.endsWith('.html')) pages['dev/' + f.slice(0, -5)] = resolve(here, 'dev', f);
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
      input: { index: resolve(here, 'index.html'), ...devPages(mode) },
      output: {
        // three.js changes less often than the game: its own chunk stays cached across our releases.
        // The platform, the data and the world below the screens go together in one chunk.
        manualChunks: (id: string) =>
          id.includes('/node_modules/three/')
            ? 'three'
            : /\/src\/(engine|framework|game\/(data|core|logic))\//.test(id) || id.includes('/node_modules/')
              ? 'world'
              : undefined,
      },
    },
  },
  plugins: [
    bootTitle(),
    VitePWA({
      // registered by the game itself once the lobby is up, so precaching never competes with the boot
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      includeAssets: ['icons/apple-touch-icon.png'],
      manifest: {
        id: './',
        name: '答题跑酷',
        short_name: '答题跑酷',
        description: '边跑边答题：判断对错，跑进正确的跑道，淘汰对手成为最后的赢家。',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'portrait',
        theme_color: '#2b7de9',
        background_color: '#1b2a4a',
        categories: ['games', 'education'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // the whole game, res/ included; the stored .br/.gz forms are for HTTP servers only
        globPatterns: ['**/*.{html,js,css,json,atlas,fnt,png,webp,jpg,svg,glb,ogg,mp3,wav,wasm,webmanifest}'],
        globIgnores: ['**/*.{br,gz}', 'dev/**'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // a new version waits for the next start: assets never change under a running match
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/dev\//],
        // hashed names under assets/ need no revision query
        dontCacheBustURLsMatching: /^assets\//,
      },
    }),
    precompress(),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
