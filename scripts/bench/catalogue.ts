// The course list at 4x CPU throttle: how long a page takes to append when the list is short (page 2)
// and when it is long (page 100), long tasks included, and the frames over 50 ms while scrolling
// through all its rows at a finger's pace.
import type { Browser } from 'playwright-core'
import { median } from './figures'
import { phonePage } from './phone'

const SCROLLER = '.page-host[data-page="pages/course/list"]'
const ROW = `${SCROLLER} .course-item`
/** Pixels per frame of the scripted scroll: a brisk finger. */
const SCROLL_STEP = 60

export interface AppendTiming {
  ms: number
  longTasks: number
}

export interface CatalogueFigures {
  /** Append timings by page number (2..pages). */
  appends: Map<number, AppendTiming>
  rows: number
  frames: number
  slowFrames: number
  worstFrame: number
}

export async function measureCatalogue(browser: Browser, origin: string, storage: Record<string, string>, pages: number): Promise<CatalogueFigures> {
  const { context, page } = await phonePage(browser, origin, { storage })
  try {
    await page.goto('/#/pages/course/list')
    await page.waitForFunction((row) => document.querySelectorAll(row).length > 0, ROW, { timeout: 30_000 })
    await page.evaluate(() => {
      const w = window as unknown as { __benchLong: { start: number; duration: number }[] }
      w.__benchLong = []
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__benchLong.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask' })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const appends = new Map<number, AppendTiming>()
    for (let pageNo = 2; pageNo <= pages; pageNo += 1) {
      appends.set(
        pageNo,
        await page.evaluate(
          async ({ scroller, row }) => {
            const w = window as unknown as { __benchLong: { start: number; duration: number }[] }
            const host = document.querySelector(scroller)!
            // a windowed list tells its length on its rows; a whole one has them all in the page
            const listed = () => Number(document.querySelector(row)?.closest('[aria-setsize]')?.getAttribute('aria-setsize') ?? document.querySelectorAll(row).length)
            const before = listed()
            const start = performance.now()
            host.scrollTo({ top: host.scrollHeight })
            await new Promise<void>((done, fail) => {
              const check = () => listed() > before
              if (check()) return done()
              const watch = new MutationObserver(() => {
                if (!check()) return
                watch.disconnect()
                done()
              })
              watch.observe(host, { subtree: true, childList: true })
              setTimeout(() => fail(new Error(`no rows came after ${before}`)), 60_000)
            })
            // the frame that shows them, after whatever long task the append set off
            await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
            const end = performance.now()
            const longTasks = w.__benchLong.filter((t) => t.start >= start && t.start < end).reduce((sum, t) => sum + t.duration, 0)
            return { ms: end - start, longTasks }
          },
          { scroller: SCROLLER, row: ROW },
        ),
      )
    }

    const scroll = await page.evaluate(
      async ({ scroller, row, step }) => {
        const host = document.querySelector(scroller)!
        host.scrollTo({ top: 0 })
        // the jump back to the top is no finger's scroll: the list draws its top and comes to rest first
        await new Promise((done) => setTimeout(done, 1000))
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        const deltas: number[] = []
        await new Promise<void>((done) => {
          let last = performance.now()
          const frame = (now: number) => {
            deltas.push(now - last)
            last = now
            const end = host.scrollHeight - host.clientHeight
            if (host.scrollTop >= end - 1) return done()
            host.scrollTop = Math.min(end, host.scrollTop + step)
            requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        })
        const listed = Number(document.querySelector(row)?.closest('[aria-setsize]')?.getAttribute('aria-setsize') ?? document.querySelectorAll(row).length)
        return { rows: listed, deltas: deltas.slice(1) }
      },
      { scroller: SCROLLER, row: ROW, step: SCROLL_STEP },
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return {
      appends,
      rows: scroll.rows,
      frames: scroll.deltas.length,
      slowFrames: scroll.deltas.filter((d) => d > 50).length,
      worstFrame: Math.max(...scroll.deltas),
    }
  } finally {
    await context.close()
  }
}

/** Median append time of a few pages from `from` on, a steadier figure than one page alone. */
export function appendMedian(figures: CatalogueFigures, from: number, count: number): number {
  return median(Array.from({ length: count }, (_n, i) => figures.appends.get(from + i)?.ms ?? NaN))
}
