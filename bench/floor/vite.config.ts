// Builds the benchmark's floor app into its own dist folder, with the same Vue plugin and the same
// precompressed twins the app ships.
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { compression } from 'vite-plugin-compression2'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), compression({ include: /\.(js|css|html)$/, threshold: 1024 })],
  build: { outDir: 'dist', emptyOutDir: true },
  logLevel: 'warn',
})
