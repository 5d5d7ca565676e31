import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { inlineTabIcons } from './build/inline-tab-icons.ts'

export default defineConfig({
  plugins: [vue(), inlineTabIcons()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    restoreMocks: true,
    // component tests compile pages on first use; a busy CI machine needs more than the default 5 s
    testTimeout: 15_000,
    projects: [
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'], environment: 'node' } },
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          // jsdom, as DOMPurify sanitizes nothing under happy-dom
          environment: 'jsdom',
          setupFiles: ['src/test-utils/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
    ],
  },
})
