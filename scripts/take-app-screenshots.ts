// Takes the screenshots the web app manifest shows in an install dialog: the home screen and a
// course, at a 390x844 phone viewport, against a demo server with fresh data.
// Run after a build: npx tsx scripts/take-app-screenshots.ts
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { buildServer } from '../server/app'
import { distDir, projectRoot } from '../server/build-client'

const COURSE = 1
const out = join(projectRoot, 'public/screenshots')

const { app } = await buildServer({ dbFile: ':memory:', staticDir: distDir, notify: () => undefined })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  // consent given on an earlier start: no first-run dialog over the screen
  await context.addInitScript({ content: "localStorage.setItem('isfirst_run', 'false')" })
  const screens: Array<[file: string, hash: string]> = [
    ['home.png', '#/pages/index/index'],
    ['course.png', `#/pages/course/detail?courseId=${COURSE}`],
  ]
  for (const [file, hash] of screens) {
    const page = await context.newPage()
    await page.goto(`${origin}/${hash}`)
    await page.waitForLoadState('networkidle')
    // the screen's own placeholders gone: its content is in
    await page.getByText('加载中', { exact: false }).first().waitFor({ state: 'hidden' })
    await page.locator('img').evaluateAll((images) => Promise.all(images.map((img) => (img as unknown as { decode(): Promise<void> }).decode().catch(() => undefined))))
    await page.screenshot({ path: join(out, file) })
    await page.close()
  }
} finally {
  await browser.close()
  await app.close()
}
console.log('screenshots written to public/screenshots')
