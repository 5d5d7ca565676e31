import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { chunkGroups } from './build/chunk-plan.ts'
import { iconFontFile } from './build/icon-font-file.ts'
import { inlineEntryCss } from './build/inline-entry-css.ts'
import { inlineTabIcons } from './build/inline-tab-icons.ts'
import { textRem } from './build/text-rem.ts'
import { vantStyles } from './build/vant-styles.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vantStyles(),
    iconFontFile(),
    inlineEntryCss(),
    inlineTabIcons(),
    // .br and .gz twins of the text files (public/ too), which the demo server sends to browsers that accept them
    compression({ include: /\.(js|css|html|svg|json|webmanifest)$/, exclude: /(^|\/)\.vite\//, threshold: 1024 }),
    VitePWA({
      // a waiting version is announced in the app and installed only when the learner taps
      registerType: 'prompt',
      injectRegister: false,
      // public/manifest.webmanifest is the manifest, linked from index.html
      manifest: false,
      workbox: {
        // the shell and every route's code, so any page opens offline after one visit;
        // the twins (.br/.gz), source maps, store screenshots and lesson media stay out
        globPatterns: ['**/*.{html,js,css,woff2,woff,ttf,svg,png,webmanifest}'],
        globIgnores: ['**/node_modules/**', '.vite/**', 'screenshots/**'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        // the first install takes the open page at once; an update still waits for the learner
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [
          {
            // pictures the server hands out (covers, banners, news pictures, avatars); never a
            // stream, and never an address that carries a token
            urlPattern: ({ request, url, sameOrigin }) =>
              sameOrigin && request.destination === 'image' && url.pathname.startsWith('/api/') && !/token/i.test(url.search),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  // no component of the app or the kit is written with the options API
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [textRem()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/api': 'http://localhost:8080' } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 700,
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups } } },
  },
})
