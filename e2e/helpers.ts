// What the journeys share besides the demo server: the pages on the stack, the app's stored state,
// the requests it sent, finger gestures, and screenshots of a settled screen.
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, type Locator, type Page } from '@playwright/test'

/** Where journeys leave their screenshots for a look by eye (VANTOREL_SHOTS to choose). */
export const shotDir = process.env.VANTOREL_SHOTS || join(tmpdir(), 'vantorel-shots')
mkdirSync(shotDir, { recursive: true })

export interface ApiCall {
  method: string
  path: string
  headers: Record<string, string>
}

/** Records every API request the page sends, for assertions on what reached the server. */
export function recordApi(page: Page): ApiCall[] {
  const seen: ApiCall[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) seen.push({ method: request.method(), path: url.pathname + url.search, headers: request.headers() })
  })
  return seen
}

/** The recorded requests whose path and query start with `prefix`. */
export const calls = (api: ApiCall[], prefix: string) => api.filter((r) => r.path.startsWith(prefix))

/** The queries of those requests, decoded, without the path. */
export const queries = (api: ApiCall[], prefix: string) => calls(api, prefix).map((r) => decodeURIComponent(r.path.split('?')[1] ?? ''))

/** The page of that route on the stack (each is its own scroll container, kept while covered). */
export const host = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]`)

/** Consent was given on an earlier start, so the first-run dialog stays away. */
export async function noConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isfirst_run', 'false'))
}

/** The login state the app keeps in storage. */
export const lifeData = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>)

/** Resolves once every picture of the page has been decoded (or has failed). */
export async function imagesDecoded(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))))
}

// numbers each wait, so that its samples are never compared with those of the wait before
let settles = 0

/**
 * Waits until the loading indicator has gone and nothing on the screen moves: no transition or
 * animation running (endless ones such as spinners aside) and no scroll position changing, over a
 * few samples in a row, so a popup that is about to open or a pane still scrolling is not missed.
 */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.waitForFunction(
    (run) => {
      const state = window as unknown as { __e2eStill?: { run: number; look: string; times: number } }
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      const scrolled = [...document.querySelectorAll('*')].flatMap((el, i) => (el.scrollTop || el.scrollLeft ? [`${i}:${el.scrollTop},${el.scrollLeft}`] : []))
      const look = moving ? 'moving' : scrolled.join(' ')
      const last = state.__e2eStill
      const times = !moving && last?.run === run && last.look === look ? last.times + 1 : 0
      state.__e2eStill = { run, look, times }
      return times >= 3
    },
    (settles += 1),
    { polling: 50, timeout: 10_000 },
  )
}

/** A screenshot of the settled screen, `<name>.png` in the shots folder. */
export async function shot(page: Page, name: string): Promise<void> {
  await settle(page)
  await page.screenshot({ path: join(shotDir, `${name}.png`) })
}

/** Scrolls a scroll container (a page on the stack, a pane) to its end. */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * A finger swipe across an element, through the browser's own touch input, so the touches reach
 * whatever lies under the finger; along the middle of the part of the element that is on screen.
 */
async function swipe(target: Locator, direction: 'left' | 'right'): Promise<void> {
  const page = target.page()
  const box = await target.boundingBox()
  const viewport = page.viewportSize()
  if (!box || !viewport) throw new Error('the element to swipe is not on screen')
  const y = (Math.max(box.y, 0) + Math.min(box.y + box.height, viewport.height)) / 2
  const [from, to] = direction === 'left' ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40]
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', from)
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', from + ((to - from) * step) / 8)
  await touch('touchEnd')
  await cdp.detach()
}

/** The finger moves to the left: opens a swipe cell's actions, or brings the next pane. */
export const swipeLeft = (target: Locator) => swipe(target, 'left')
/** The finger moves to the right: back to the pane before. */
export const swipeRight = (target: Locator) => swipe(target, 'right')

/** The message toast with this text (a loading indicator may still be fading out beside it). */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
