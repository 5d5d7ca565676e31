// Lighthouse mobile runs (its default phone, simulated slow 4G and 4x CPU) in Debian's Chromium.
// A screen that needs a logged-in learner gets its storage written just before its run, through
// the same browser; the run itself starts with an empty cache every time.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { median } from './figures'

export interface LighthouseTarget {
  name: string
  url: string
  /** localStorage items the screen starts with (everything else of its origin is cleared). */
  storage?: Record<string, string>
}

export interface LighthouseFigures {
  score: number
  lcp: number
  tbt: number
  cls: number
}

export async function prepare(port: number, target: LighthouseTarget): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]!
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const origin = new URL(target.url).origin
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    if (target.storage) {
      // an API path: same origin, without loading (and caching) the client
      await page.goto(`${origin}/api/bench-storage`)
      await page.evaluate((items) => Object.entries(items).forEach(([key, value]) => localStorage.setItem(key, value)), target.storage)
    }
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    // leaves the browser running: it was only connected to
    await browser.close()
  }
}

async function once(port: number, target: LighthouseTarget): Promise<LighthouseFigures> {
  await prepare(port, target)
  const result = await lighthouse(target.url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no result for ${target.name}`)
  if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${target.name}: ${lhr.runtimeError.message}`)
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }
}

/** Medians over `runs` rounds; each round measures every target once, so drift of the machine hits all alike. */
export async function lighthouseMedians(targets: LighthouseTarget[], runs: number): Promise<Map<string, LighthouseFigures>> {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  })
  const samples = new Map<string, LighthouseFigures[]>(targets.map((t) => [t.name, []]))
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) samples.get(target.name)!.push(await once(chrome.port, target))
    }
  } finally {
    await chrome.kill()
  }
  const medians = new Map<string, LighthouseFigures>()
  for (const [name, list] of samples) {
    medians.set(name, {
      score: median(list.map((f) => f.score)),
      lcp: median(list.map((f) => f.lcp)),
      tbt: median(list.map((f) => f.tbt)),
      cls: median(list.map((f) => f.cls)),
    })
  }
  return medians
}
