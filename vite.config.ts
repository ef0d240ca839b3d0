import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';

/** What the service worker keeps: every page module, style, picture and font of the build. */
const PRECACHED = ['**/*.{js,css,html,svg,png,jpg,jpeg,gif,webp,woff,woff2,ttf,json}'];

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported on demand.
    Components({ resolvers: [VantResolver()], dts: false }),
    // Pages open offline, as from a phone's installed package: the whole build is
    // precached at the first visit, and the worker serves the page that installed
    // it at once (a page module first opened later comes from the cache too). A
    // new build's worker takes over once it has cached that build, so the start
    // after that runs it.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      manifest: false,
      workbox: {
        clientsClaim: true,
        globPatterns: PRECACHED,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // A navigation to the app's page, with any query (?page=, ?device=,
        // ?hostdemo), gets the cached page; the server's own addresses never do.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        cleanupOutdatedCaches: true,
      },
    }),
    // Scripts, styles, pages and SVG pictures also built compressed, for the local server to send.
    compression({
      include: /\.(js|mjs|css|html|svg|json)$/,
      algorithms: ['gzip', 'brotliCompress'],
      threshold: 1024,
    }),
  ],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Server tests run many signed requests and hash passwords off the event loop;
    // on a loaded machine the default 5 s is too short for them.
    testTimeout: 20_000,
  },
});
