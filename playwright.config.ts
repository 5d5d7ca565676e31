import { defineConfig, devices } from '@playwright/test'

// Browser journeys run in Debian's Chromium at a phone viewport against the demo server,
// which each worker starts on a free port with a fresh in-memory database (see e2e/fixtures.ts).
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // journeys stub the network with page.route, which a service worker's requests would bypass;
    // the offline journeys allow it
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: asRoot ? ['--no-sandbox'] : [] },
  },
  projects: [{ name: 'phone' }],
})
