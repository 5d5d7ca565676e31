import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { iconFontFile } from './build/icon-font-file.ts'
import { textRem } from './build/text-rem.ts'
import { vantStyles } from './build/vant-styles.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vantStyles(),
    iconFontFile(),
    // .br and .gz twins of the text files (public/ too), which the demo server sends to browsers that accept them
    compression({ include: /\.(js|css|html|svg|json|webmanifest)$/, exclude: /(^|\/)\.vite\//, threshold: 1024 }),
  ],
  css: { postcss: { plugins: [textRem()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/api': 'http://localhost:8080' } },
  build: { outDir: 'dist', sourcemap: false, manifest: true, chunkSizeWarningLimit: 700 },
})
