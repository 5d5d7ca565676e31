import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { iconFontFile } from './build/icon-font-file.ts'
import { precompress } from './build/precompress.ts'
import { vantStyles } from './build/vant-styles.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), vantStyles(), iconFontFile(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/api': 'http://localhost:8080' } },
  build: { outDir: 'dist', sourcemap: false, manifest: true, chunkSizeWarningLimit: 700 },
})
