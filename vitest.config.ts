import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test-utils/setup.ts'],
    restoreMocks: true,
    // component tests compile pages on first use; a busy CI machine needs more than the default 5 s
    testTimeout: 15_000,
    server: { deps: { inline: ['vant'] } },
  },
})
