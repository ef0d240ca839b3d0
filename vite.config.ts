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
    // precached at the first visit and served from the cache from then on. A new
    // build takes over at the next start.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      manifest: false,
      workbox: {
        globPatterns: PRECACHED,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Navigations (any query: ?page=, ?device=, ?hostdemo) get the app's page;
        // the server's own addresses never do.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/index\.php\//, /^\/map\//, /^\/uploads\//, /^\/chat/, /^\/push/],
        cleanupOutdatedCaches: true,
      },
    }),
    // Scripts, styles and pictures also built compressed, for the local server to send.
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
  },
});
