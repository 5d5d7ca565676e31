// A phone browser for the Playwright measurements: Debian's Chromium at 390x844 with touch, and the
// page's real clock kept aside (as __benchNow and __benchFrame) before any fake clock is installed,
// so that timings taken in the page stay true while app timers are moved on by hand.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'

export const launchPhone = (): Promise<Browser> =>
  chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })

export interface PhoneOptions {
  storage: Record<string, string>
  /** Installs Playwright's clock: app timers run in real time unless moved on with runFor. */
  clock?: boolean
  /** Turns off animations where the app honours the setting (the answer pager does). */
  reducedMotion?: boolean
}

export async function phonePage(browser: Browser, origin: string, options: PhoneOptions): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  })
  // tsx keeps function names with a helper that functions sent to the page would miss
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    w.__benchNow = performance.now.bind(performance)
    w.__benchFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))
  })
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('bench-seeded')) return
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
    sessionStorage.setItem('bench-seeded', '1')
  }, options.storage)
  const page = await context.newPage()
  if (options.clock) await page.clock.install()
  return { context, page }
}

/** Used JS heap after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}
