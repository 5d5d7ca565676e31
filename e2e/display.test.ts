// The learner's display choice and large text: 字体大小 and 高对比度 from the settings survive a
// restart, text at double size keeps whole on the busiest screens, and the main targets stay large.
import type { Locator, Page } from '@playwright/test'
import { expect, host, loginThroughApi, noConsent, settle, shot, test, type DemoServer } from './fixtures'

/** The browser's own text size, as a phone's or a desktop browser's setting gives it. */
async function browserTextSize(page: Page, px: number): Promise<void> {
  // Opens a DevTools session, which Playwright offers on Chromium only. The fixed-width size keeps
  // the usual 13 to 16 ratio, so 32 px text comes with 26 px monospace.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } })
}

/**
 * Returns the computed value as a string with its unit, so callers compare with '20px' and not
 * with a number.
 */
const rootFontSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)

/** Text cut off inside the element: hidden overflow or an ellipsis. */
const clipped = (target: Locator) =>
  target.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)

/** Lies wholly inside the viewport. */
async function onScreen(page: Page, target: Locator): Promise<void> {
  // An element that is not rendered has no box, and the next use of `box` then throws, so callers
  // pass targets that should already be visible.
  const box = (await target.boundingBox())!
  const view = page.viewportSize()!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.y).toBeGreaterThanOrEqual(0)
  // Half a pixel of slack absorbs fractional layout at the right and bottom edges; the left and
  // top edges get none.
  expect(box.x + box.width).toBeLessThanOrEqual(view.width + 0.5)
  expect(box.y + box.height).toBeLessThanOrEqual(view.height + 0.5)
}

function paperId(server: DemoServer, name: string): number {
  return (server.ctx.db.prepare('SELECT id FROM exam_papers WHERE name = ?').get(name) as { id: number }).id
}

test('字体大小 and 高对比度 chosen in the settings hold after a restart, from the first screen on', async ({ page, request }) => {
  await loginThroughApi(page, request)
  await page.goto('/#/pages/user/setUp')
  const sizes = page.getByRole('radiogroup', { name: '字体大小' })
  await expect(sizes.getByRole('radio', { name: '标准' })).toBeChecked()
  // 标准 leaves the root at 16px and 特大 raises it to 20px, a factor of 1.25 that the tab label check
  // below relies on.
  expect(await rootFontSize(page)).toBe('16px')

  await sizes.getByText('特大').tap()
  await expect(sizes.getByRole('radio', { name: '特大' })).toBeChecked()
  expect(await rootFontSize(page)).toBe('20px')
  await page.getByRole('switch', { name: '高对比度' }).tap()
  await expect(page.locator('html')).toHaveAttribute('data-contrast', 'high')

  // the look is on <html> before the app's first page renders
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so this listener is
    // registered ahead of theirs and records the look as soon as the HTML is parsed.
    document.addEventListener('DOMContentLoaded', () => {
      const html = document.documentElement
      ;(window as unknown as { firstLook?: string[] }).firstLook = [getComputedStyle(html).fontSize, html.dataset.contrast ?? '']
    })
  })
  await page.goto('/#/pages/index/index')
  // The goto above changes only the hash and keeps the document, so without this reload the init
  // script would not run and `firstLook` would stay undefined.
  await page.reload()
  await expect(page.locator('.course-section').first()).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { firstLook?: string[] }).firstLook)).toEqual(['20px', 'high'])
  // the tab bar's labels are 12 px at the standard size, and darker than the given grey
  const tab = page.locator('.van-tabbar-item').nth(1)
  // 12 px × 20 / 16 = 15 px, which shows that the label follows the root size.
  expect(await tab.locator('.van-tabbar-item__text').evaluate((el) => getComputedStyle(el).fontSize)).toBe('15px')
  expect(await tab.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(89, 91, 95)')

  await page.goto('/#/pages/user/setUp')
  await expect(page.getByRole('radio', { name: '特大' })).toBeChecked()
  await expect(page.getByRole('switch', { name: '高对比度' })).toBeChecked()
})

test.describe('text at twice the browser size', () => {
  test.beforeEach(async ({ page }) => {
    await noConsent(page)
    // Set before any test navigates, so the first layout already uses the doubled size.
    await browserTextSize(page, 32)
  })

  test('the home keeps its entry labels and search whole', async ({ page }) => {
    await page.goto('/')
    const entries = page.locator('.home-navs__name')
    await expect(entries.first()).toBeVisible()
    // Proves that the doubled size reached the root element; at 16px the clipping checks below
    // could pass without testing anything.
    expect(await rootFontSize(page)).toBe('32px')
    // `all()` returns whatever matches at that moment without waiting, hence the visibility check
    // first. The label's text is the assertion message, so a failure names the entry.
    for (const entry of await entries.all()) expect(await clipped(entry), await entry.innerText()).toBe(false)
    await onScreen(page, page.getByText('搜索', { exact: true }))
    await shot(page, 'display-home-200')
  })

  test('the answer screen keeps "收藏", "答题卡" and "看答案" whole', async ({ page, request, server }) => {
    await page.clock.install()
    await loginThroughApi(page, request)
    await page.goto(`/#/pages/exam/examAnswer?examId=${paperId(server, '急救快问快答（限时1分钟）')}`)
    const screen = page.locator('[data-page="pages/exam/examAnswer"]')
    await expect(screen.locator('.exam-header__type')).toBeVisible()
    for (const name of ['收藏', '答题卡']) {
      const button = screen.getByRole('button', { name })
      await onScreen(page, button)
      expect(await clipped(button)).toBe(false)
    }
    // the label sits inside the round button's circle
    const answer = screen.getByRole('button', { name: '看答案' })
    const circle = (await answer.boundingBox())!
    // A range over the contents measures the text itself, while the button's own box would give
    // only the circle.
    const label = await answer.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const box = range.getBoundingClientRect()
      return { width: box.width, height: box.height }
    })
    // A centred rectangle fits in a circle when its diagonal is no longer the diameter: a 60 by 40
    // label has a diagonal of about 72.1 and needs a circle at least that wide.
    expect(Math.hypot(label.width, label.height)).toBeLessThanOrEqual(circle.width)
    await onScreen(page, answer)
    await settle(page)
    await shot(page, 'display-answer-200')
  })
})

test('under reduced motion the home banner stands still until the learner plays it', async ({ page }) => {
  await noConsent(page)
  // Set before the page loads, so the banner meets the preference when it first starts.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.clock.install()
  await page.goto('/')
  const active = page.locator('.home-banners .van-swipe__indicator--active')
  const dots = page.locator('.home-banners .van-swipe__indicator')
  // Gives -1 when no dot is active, so the count of one active dot is checked before the index is
  // read.
  const shownIndex = async () => (await dots.evaluateAll((all) => all.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active'))))
  const play = page.getByRole('button', { name: '继续轮播' })
  await expect(play).toBeVisible()
  await expect(active).toHaveCount(1)
  await page.clock.runFor(15_000)
  expect(await shownIndex()).toBe(0)

  await play.tap()
  await expect(page.getByRole('button', { name: '暂停轮播' })).toBeVisible()
  // Long enough for one slide change. The index is then polled because the active class may move
  // slightly after the timers have fired.
  await page.clock.runFor(5_500)
  await expect.poll(shownIndex).toBe(1)
})

test('the main targets of the home, the catalogue and the login are at least 44 px each way', async ({ page }) => {
  await noConsent(page)
  const small = async (path: string) =>
    host(page, path).evaluate((top) => {
      // Reports a target when either side is short, so a 100 by 43 button is listed. Elements
      // without a rendered box, with zero opacity or with hidden visibility are skipped. Rounding
      // affects only the message: a height of 43.6 fails yet prints as 44.
      return [...top.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="tab"]')]
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).opacity !== '0' && getComputedStyle(el).visibility !== 'hidden')
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(({ el, box }) => `${(el.getAttribute('aria-label') || el.textContent || el.tagName).trim()} ${Math.round(box.width)}x${Math.round(box.height)}`)
    })
  for (const [path, ready] of [
    ['pages/index/index', '.course-section'],
    ['pages/course/list', '.catalogue-view__list'],
    ['pages/login/index', '.login-page__links'],
  ] as const) {
    await page.goto(`/#/${path}`)
    await expect(page.locator(ready).first()).toBeVisible()
    await settle(page)
    // Comparing with an empty list makes a failure print each undersized target with its size,
    // under the path it was found on.
    expect(await small(path), path).toEqual([])
  }
})
