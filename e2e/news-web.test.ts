// News tab to its last page and into an article; a home banner into the web page screen; the
// rich-text screen by its address. Screenshots go to the shots folder for a look by eye.
import type { Page } from '@playwright/test'
import { expect, imagesDecoded, noConsent, recordApi, scrollToEnd, shot, test } from './fixtures'

/** A screenshot once the pictures are in and no toast is showing. */
async function shotWithImages(page: Page, name: string): Promise<void> {
  // The order matters: once the network is quiet the page has its data, so the pictures waited for
  // next are those of the finished page. A toast left over would cover part of the shot.
  await page.waitForLoadState('networkidle')
  await imagesDecoded(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // The prefix is added to whatever is passed: article is saved as news-article, and news-list as
  // news-news-list.
  await shot(page, `news-${name}`)
}

test.beforeEach(async ({ page }) => {
  // past the first-run consent, so the home screen opens straight away
  await noConsent(page)
})

test('the news tab pages to its end, opens an article and comes back to the list', async ({ page, server }) => {
  // Expected values come straight from the running server's database, so the count and titles
  // below follow its data.
  const total = (server.ctx.db.prepare('SELECT count(*) AS n FROM articles').get() as { n: number }).n
  // The id settles articles created at the same moment, which gives one definite order. The rows
  // are compared by position: `newest[0]` with the first, `newest[2]` with the third.
  const newest = server.ctx.db.prepare('SELECT title FROM articles ORDER BY created_at DESC, id DESC LIMIT 3').all() as { title: string }[]
  const api = recordApi(page)
  await page.goto('/')
  await page.locator('.tab-bar:visible').getByText('资讯', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/article\/list$/)

  const items = page.locator('.news .article-item')
  await expect(items).toHaveCount(10)
  await expect(items.first().locator('.article-item__title')).toHaveText(newest[0]!.title)
  await expect(items.first().locator('.article-item__meta')).toHaveText(/^\d+浏览量\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(page.locator('.news .load-more')).toHaveText('加载更多')
  await shotWithImages(page, 'news-list')

  // 29 demo articles: pages 2 and 3, then the end
  await scrollToEnd(page.locator('.page-host:visible'))
  // Waiting for 20 rows before scrolling again keeps the two scrolls from falling into one load.
  await expect(items).toHaveCount(20)
  await scrollToEnd(page.locator('.page-host:visible'))
  await expect(items).toHaveCount(total)
  await expect(page.locator('.news .load-more')).toHaveText('没有更多了')
  // One more scroll with the list at its end. The calls compared below still stop at page 3.
  await scrollToEnd(page.locator('.page-host:visible'))
  const listCalls = api.filter((r) => r.path.startsWith('/api/front/article/list')).map((r) => new URL(r.path, server.origin).searchParams)
  // With 10 to a page the 29 articles come as 10, 10 and 9. Three calls fit 21 to 30 articles;
  // with a different number of pages this list has to change too.
  expect(listCalls.map((q) => [q.get('current'), q.get('size'), q.get('subjectId')])).toEqual([
    ['1', '10', ''],
    ['2', '10', ''],
    ['3', '10', ''],
  ])
  expect(api.findIndex((r) => r.path.startsWith('/api/front/cmsSubject/list'))).toBeLessThan(api.findIndex((r) => r.path.startsWith('/api/front/article/list')))
  await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible()
  await shotWithImages(page, 'news-list-end')

  await page.locator('.page-host:visible').evaluate((el) => el.scrollTo(0, 0))
  // Index 2 is the third row, so the article opened has to carry the title in `newest[2]`.
  await items.nth(2).tap()
  await expect(page).toHaveURL(/#\/pages\/article\/detail\?id=\d+$/)
  const body = page.locator('.article')
  await expect(body.locator('.van-nav-bar__title')).toHaveText('资讯详情')
  await expect(body.locator('h1')).toHaveText(newest[2]!.title)
  await expect(body.locator('.article__meta')).toHaveText(/^\d+浏览量\d{4}-/)
  await expect(body.locator('.rich-text p').first()).toBeVisible()
  await expect(body.locator('.rich-text')).toContainText('安全生产人人有责')
  const picture = body.locator('.rich-text img').first()
  await expect(picture).toBeVisible()
  // `complete` is also true for a picture that failed to load. Only a natural width above 0 shows
  // that there is an image.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shotWithImages(page, 'article')

  await body.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/article\/list$/)
  // Coming back finds all the rows loaded before. A list built anew would start with its first 10.
  await expect(items).toHaveCount(total)
})

test('the news list says "暂无数据" when the server has no article', async ({ page }) => {
  // A successful answer with no records, as opposed to a failed request: the empty text belongs to
  // this case only.
  await page.route('**/api/front/article/list**', (route) => route.fulfill({ json: { code: 200, msg: '', data: { records: [], pages: 0 } } }))
  await page.goto('/#/pages/article/list')
  await expect(page.locator('.news .van-empty__description')).toHaveText('暂无数据')
  await expect(page.locator('.news .load-more')).toHaveCount(0)
  await shotWithImages(page, 'news-empty')
})

test('a home banner opens its page in the web page screen, and back returns home', async ({ page }) => {
  await page.goto('/')
  const banner = page.locator('.home-banners button.home-banners__frame').first()
  await expect(banner).toBeVisible()
  await banner.tap()
  await expect(page).toHaveURL(/#\/pages\/course\/webview\?url=/)
  const frame = page.locator('iframe.webview__frame')
  await expect(frame).toHaveAttribute('src', /\/api\/media\/site\/safety-month\.html$/)
  // our own server's page runs in an opaque origin: it cannot reach the app's storage
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-presentation allow-popups')
  // Keeps the app's own address out of the request for the framed page, which gets no Referer
  // header.
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  // Playwright can look inside the frame although the app's own scripts cannot, so this proves
  // that the page really loaded there.
  await expect(page.frameLocator('iframe.webview__frame').getByRole('heading')).toHaveText('2026年“安全生产月”活动')
  await expect(page.locator('.webview__loading')).toHaveCount(0)
  await expect(page.locator('.webview .van-nav-bar__title')).toHaveText('详情')
  await shotWithImages(page, 'webview')

  await page.locator('.webview').getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the web page screen takes its address encoded or as it is, and refuses other schemes', async ({ page, server }) => {
  // each address opens on top of the last one: look at the page on top
  const heading = page.frameLocator('iframe.webview__frame:visible').getByRole('heading')
  // The first address is absolute and encoded, the second a bare path on the same server. Both
  // have to end at the same page.
  await page.goto(`/#/pages/course/webview?url=${encodeURIComponent(`${server.origin}/api/media/site/safety-month.html`)}`)
  await expect(heading).toHaveText('2026年“安全生产月”活动')
  await page.goto('/#/pages/course/webview?url=/api/media/site/safety-month.html')
  await expect(heading).toHaveText('2026年“安全生产月”活动')

  // Encoded like the first address, so it takes the same way in and is turned down for its scheme,
  // not for its form.
  await page.goto(`/#/pages/course/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(page.locator('.webview:visible .van-empty__description')).toHaveText('页面地址无效，无法打开')
  // Only visible frames count: the pages opened before lie underneath and may still hold theirs.
  await expect(page.locator('iframe:visible')).toHaveCount(0)
  await shotWithImages(page, 'webview-invalid')
})

test('the rich-text screen shows its content, cleaned, under "课程详情"', async ({ page }) => {
  // The picture's address leads to no image, so an `onerror` that survived the cleaning would run
  // and set `__hit`. The headings, bold text and list are there to be kept.
  const html = '<h3>课程简介</h3><p>本课程讲解<strong>有限空间作业</strong>的安全要求。</p><img src="x" onerror="window.__hit=1"><ul><li>先通风</li><li>再检测</li><li>后作业</li></ul>'
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Changing the hash stays in the loaded document, with the home screen underneath, which is
  // where the back button at the end returns. The encoding keeps characters such as & and # of the
  // content from breaking up the address.
  await page.evaluate((content) => (location.hash = `#/pages/course/newhtml?content=${encodeURIComponent(content)}`), html)
  const screen = page.locator('.newhtml')
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('课程详情')
  await expect(screen.locator('.rich-text h3')).toHaveText('课程简介')
  // An array compares the items one by one, in number and order.
  await expect(screen.locator('.rich-text li')).toHaveText(['先通风', '再检测', '后作业'])
  // Read after the content is on the screen. The flag is set nowhere but in the picture's handler,
  // so undefined means the handler did not run.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  await shotWithImages(page, 'newhtml')
  await screen.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
