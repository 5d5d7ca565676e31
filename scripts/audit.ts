// `npm run audit`: Lighthouse mobile scores of the home screen against the demo server
// (fresh in-memory database), in Debian's Chromium. Fails when a score is below 90.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildServer } from '../server/app'
import { distDir, ensureClientBuilt } from '../server/build-client'

/**
 * Starts the demo server on a free loopback port, lets a headless Chromium load its home screen
 * under Lighthouse, and prints the scores. Only the three category scores decide the exit code;
 * the timings and single audits are printed for information. AUDIT_MIN_SCORE replaces the limit of
 * 90 when set and not empty.
 */
const MIN_SCORE = Number(process.env.AUDIT_MIN_SCORE || 90)
const categories = ['performance', 'accessibility', 'best-practices'] as const

ensureClientBuilt()
const { app } = await buildServer({ dbFile: ':memory:', staticDir: distDir, notify: () => {} })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/#/pages/index/index`

const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
})
let failed = false
try {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...categories] })
  const lhr = result?.lhr
  if (!lhr) throw new Error('Lighthouse gave no result')
  console.log(`Lighthouse (mobile) of ${url}`)
  for (const id of categories) {
    // A missing score counts as 0. Rounding also removes floating-point residue, as in 0.57 * 100
    // = 56.99999999999999.
    const score = Math.round((lhr.categories[id]?.score ?? 0) * 100)
    console.log(`  ${lhr.categories[id]?.title ?? id}: ${score}`)
    if (score < MIN_SCORE) failed = true
  }
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']) {
    console.log(`  ${lhr.audits[id]?.title}: ${lhr.audits[id]?.displayValue}`)
  }
  // AUDIT_JSON=file keeps the whole report for a closer look
  if (process.env.AUDIT_JSON) (await import('node:fs')).writeFileSync(process.env.AUDIT_JSON, JSON.stringify(lhr))
  // Audits that do not apply have a null score, which would otherwise pass the comparison as 0.
  const failing = Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'binary')
  for (const audit of failing) console.log(`  needs work: ${audit.title}`)
} finally {
  await chrome.kill()
  await app.close()
}
// Exiting waits until after the finally block, since process.exit inside the try would skip
// closing the browser and server.
if (failed) {
  console.error(`a score is below ${MIN_SCORE}`)
  process.exit(1)
}
