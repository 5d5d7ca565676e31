// The course catalogue: searching from the home screen, sorting and paging the results, picking
// a subject on the subject page, and opening a course.
import { expect, host, noConsent, queries, recordApi, scrollToEnd, settle, shot, test, type ApiCall } from './fixtures'

/** The catalogue queries the page sent, decoded, without the path. */
const courseQueries = (api: ApiCall[]) => queries(api, '/api/front/course/list?')

// Three list requests are expected over the whole run: the default order, page one again after the
// sort changes, and page two on reaching the end. The later checks read them by position, so an
// extra request anywhere would shift them.
test('a search from the home screen lists the results, sorts them and pages to the end', async ({ page }) => {
  const api = recordApi(page)
  // the first-run consent dialog would hold the keyboard
  await noConsent(page)
  // The recorder is already listening here; a list request sent before it was attached would be
  // missing from the counts below.
  await page.goto('/')
  await expect(page).toHaveTitle('首页')
  // The box may be found by its role or by its input type. An element matching both counts once,
  // and `first()` keeps the action on a single box if the two ways find different ones.
  const homeSearch = host(page, 'pages/index/index').getByRole('searchbox').or(host(page, 'pages/index/index').locator('input[type="search"]'))
  await homeSearch.first().fill('安全')
  await homeSearch.first().press('Enter')

  // The address carries the word percent-encoded as UTF-8, while the request checked further down
  // is compared in decoded form.
  await expect(page).toHaveURL(/#\/pages\/course\/list2\?keyword=%E5%AE%89%E5%85%A8$/)
  const list = host(page, 'pages/course/list2')
  await expect(list.locator('.course-item')).toHaveCount(10)
  await expect(list.locator('input[type="search"]')).toHaveValue('安全')
  // pictures below the fold are fetched only once they come into view
  await expect(list.locator('.course-item').first().locator('img')).toHaveCount(1)
  // Index 9 is the tenth and last item of the first page, far enough down that its picture must
  // not have been asked for yet.
  await expect(list.locator('.course-item').nth(9).locator('img')).toHaveCount(0)
  expect(courseQueries(api)).toEqual(['current=1&size=10&sellType=&level=&subjectId=&orderBy=default&courseName=安全'])
  // items of the search list carry a price line and sales
  await expect(list.locator('.course-item').first()).toContainText('已售')
  await shot(page, 'catalogue-list2-filled')

  await list.getByText('排序', { exact: true }).tap()
  await expect(page.getByRole('option', { name: '免费' }).or(page.locator('.van-dropdown-item__option:visible', { hasText: '免费' }))).toBeVisible()
  await shot(page, 'catalogue-list2-sort-open')
  // The `:visible` filter keeps to the menu that is open, since options of a closed menu may still
  // be in the document.
  await page.locator('.van-dropdown-item__option:visible', { hasText: '最新' }).tap()
  await expect(list.locator('.van-dropdown-menu__title', { hasText: '最新' })).toBeVisible()
  // The menu title can change before the request is recorded, so the count is polled rather than
  // read once.
  await expect.poll(() => courseQueries(api).length).toBe(2)
  // A new order starts again from `current=1` and keeps the search word; only `orderBy` differs
  // from the first request.
  expect(courseQueries(api)[1]).toBe('current=1&size=10&sellType=&level=&subjectId=&orderBy=update&courseName=安全')

  // The re-sorted first page must be in place before scrolling, or the scroll would aim at the end
  // of a list that is about to be replaced.
  await expect(list.locator('.course-item')).toHaveCount(10)
  await scrollToEnd(host(page, 'pages/course/list2'))
  await expect(list.getByText('没有更多了')).toBeVisible()
  // This local name hides the imported helper inside this test only; `courseQueries` sits outside
  // it and still calls the import.
  const queries = courseQueries(api)
  expect(queries[2]).toBe('current=2&size=10&sellType=&level=&subjectId=&orderBy=update&courseName=安全')
  const count = await list.locator('.course-item').count()
  // With ten items to a page, a second page that is the last one leaves between 11 and 20 items.
  // Ten would mean that page added nothing, and more than twenty that items were added twice.
  expect(count).toBeGreaterThan(10)
  expect(count).toBeLessThanOrEqual(20)
  // at the end, another reach asks for nothing (the back-top button shows each scroll was handled)
  await host(page, 'pages/course/list2').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(list.locator('.van-back-top--active')).toHaveCount(0)
  await scrollToEnd(host(page, 'pages/course/list2'))
  await expect(list.locator('.van-back-top--active')).toBeVisible()
  expect(courseQueries(api)).toHaveLength(3)
  await shot(page, 'catalogue-list2-end')

  await list.locator('.van-back-top').tap()
  // The way back up may take a moment, so the position is polled until it is exactly 0.
  await expect.poll(() => host(page, 'pages/course/list2').evaluate((el) => el.scrollTop)).toBe(0)
})

test('the type menu and an empty result', async ({ page }) => {
  const api = recordApi(page)
  await page.goto('/#/pages/course/list2?keyword=%E6%B2%A1%E6%9C%89%E8%BF%99%E9%97%A8%E8%AF%BE')
  const list = host(page, 'pages/course/list2')
  await expect(list.getByText('暂无数据')).toBeVisible()
  // An empty result shows both lines: there is no data, and there is nothing more to fetch.
  await expect(list.getByText('没有更多了')).toBeVisible()
  await shot(page, 'catalogue-list2-empty')

  // Clearing the word and searching again brings back the full first page, which gives the type
  // menu something to narrow down.
  await list.locator('input[type="search"]').fill('')
  await list.getByRole('button', { name: '搜索', exact: true }).tap()
  await expect(list.locator('.course-item')).toHaveCount(10)
  await list.getByText('类型', { exact: true }).tap()
  await shot(page, 'catalogue-list2-type-open')
  await page.locator('.van-dropdown-item__option:visible', { hasText: '班级' }).tap()
  await expect(list.locator('.course-item')).toHaveCount(3)
  // Three items and three badges together show that each remaining item is a class, not just that
  // the list became shorter.
  await expect(list.locator('.course-item__badge', { hasText: '班级' })).toHaveCount(3)
  // The last request shows both changes at once: the type is now `sellType=3`, and the cleared
  // word is sent as an empty `courseName`.
  expect(courseQueries(api).at(-1)).toBe('current=1&size=10&sellType=3&level=&subjectId=&orderBy=default&courseName=')
})

test('the course list picks a subject on the subject page and reloads filtered', async ({ page }) => {
  const api = recordApi(page)
  await page.goto('/#/pages/course/list')
  const list = host(page, 'pages/course/list')
  await expect(list.locator('.course-item')).toHaveCount(10)
  await expect(list.getByText('类型', { exact: true })).toBeVisible()
  expect(courseQueries(api)[0]).toBe('current=1&size=10&sellType=&level=&subjectId=&orderBy=default&courseName=')
  await expect(list.locator('.course-item').first()).toContainText('人学习')
  await shot(page, 'catalogue-list-filled')

  await list.getByRole('button', { name: /筛选/ }).tap()
  // Both parameters are present but empty, because neither a type nor a subject has been chosen
  // yet.
  await expect(page).toHaveURL(/#\/pages\/category\/category\?sellType=&initsubjectId=$/)
  const subjects = host(page, 'pages/category/category')
  await expect(subjects.locator('.category__section')).toHaveCount(6)
  await shot(page, 'catalogue-category')

  // the menu entry scrolls the pane to its section, and scrolling the pane moves the menu mark
  await subjects.getByRole('button', { name: '应急管理', exact: true }).tap()
  await expect(subjects.locator('.category__menu-item--active')).toHaveText('应急管理')
  // The section is found by a text inside it and measured against its parent, the scrolling pane.
  // A section at 150 px in a pane that starts at 150 px gives 0; the check allows less than 2 px
  // either way for rounding.
  const sectionTop = await subjects.locator('.category__section', { hasText: '应急预案与演练' }).evaluate((el) => {
    const pane = el.parentElement!
    return el.getBoundingClientRect().top - pane.getBoundingClientRect().top
  })
  expect(Math.abs(sectionTop)).toBeLessThan(2)
  // This scrolls the pane without touching the menu, so the mark can only move because the pane
  // did.
  await subjects.locator('.category__pane').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(subjects.locator('.category__menu-item--active')).toHaveText('安全生产管理')
  await subjects.getByRole('button', { name: '职业健康', exact: true }).tap()
  // the pane has scrolled to the last section and come to rest: the mark stays on the choice
  await settle(page)
  await expect(subjects.locator('.category__menu-item--active')).toHaveText('职业健康')
  await shot(page, 'catalogue-category-last')

  await subjects.getByRole('button', { name: '职业病防护', exact: true }).tap()
  // The pattern stops after `subjectName=`, as the name follows in encoded form; the id 61 is what
  // the later checks rely on.
  await expect(page).toHaveURL(/#\/pages\/course\/list\?subjectId=61&sellType=&subjectName=/)
  const filtered = host(page, 'pages/course/list')
  await expect(filtered.getByRole('button', { name: /职业病防护/ })).toBeVisible()
  await expect(filtered.locator('.course-item')).not.toHaveCount(0)
  // Choosing a child subject sends its id together with `level=2`; the unfiltered request left
  // both empty.
  expect(courseQueries(api).at(-1)).toBe('current=1&size=10&sellType=&level=2&subjectId=61&orderBy=default&courseName=')

  // the subject page opened again highlights the chosen subject
  await filtered.getByRole('button', { name: /职业病防护/ }).tap()
  await expect(page).toHaveURL(/initsubjectId=61$/)
  await expect(host(page, 'pages/category/category').locator('.category__child--current')).toHaveText('职业病防护')
})

test('a search on the subject page opens the course list with that word', async ({ page }) => {
  const api = recordApi(page)
  await page.goto('/#/pages/category/category?sellType=1')
  const subjects = host(page, 'pages/category/category')
  await expect(subjects.locator('.category__section')).toHaveCount(6)
  await subjects.locator('input[type="search"]').fill('消防')
  await subjects.locator('input[type="search"]').press('Enter')
  // The type the subject page was opened with travels on beside the word, so the list opens
  // narrowed by both.
  await expect(page).toHaveURL(/#\/pages\/course\/list\?keyword=%E6%B6%88%E9%98%B2&sellType=1$/)
  const list = host(page, 'pages/course/list')
  await expect(list.locator('input[type="search"]')).toHaveValue('消防')
  await expect(list.getByText('点播', { exact: true }).first()).toBeVisible()
  await expect(list.locator('.course-item')).not.toHaveCount(0)
  expect(courseQueries(api).at(-1)).toBe('current=1&size=10&sellType=1&level=&subjectId=&orderBy=default&courseName=消防')
})

test('tapping a course opens its detail page with its id', async ({ page }) => {
  const api = recordApi(page)
  const listed: { id: number; sellType: number; courseName: string }[] = []
  // The listener goes on before the page loads, so that the first page of courses is collected
  // too. Replies from other addresses are passed over.
  page.on('response', async (response) => {
    if (!response.url().includes('/api/front/course/list?')) return
    listed.push(...((await response.json()) as { data: { records: typeof listed } }).data.records)
  })
  await page.goto('/#/pages/course/list')
  const list = host(page, 'pages/course/list')
  await expect(list.locator('.course-item')).toHaveCount(10)
  await scrollToEnd(host(page, 'pages/course/list'))
  // The second page must be on screen before the next scroll, or that scroll would stop at the old
  // end and the third page might not be asked for.
  await expect(list.locator('.course-item')).toHaveCount(20)
  await scrollToEnd(host(page, 'pages/course/list'))
  await expect(list.getByText('没有更多了')).toBeVisible()
  // Only the first parameter of each request is kept, so this checks that the pages came once each
  // and in order.
  expect(courseQueries(api).map((q) => q.split('&')[0])).toEqual(['current=1', 'current=2', 'current=3'])

  // a face-to-face class found here opens the course detail too
  const line = list.locator('.course-item', { has: page.locator('.course-item__badge', { hasText: '面授' }) }).first()
  // The records were collected in page order, so the first one with `sellType` 4 belongs to the
  // first row with the badge. The name check on the next line confirms the pair before the id is
  // used.
  const lineCourse = listed.find((c) => c.sellType === 4)!
  await expect(line).toContainText(lineCourse.courseName)
  await line.tap()
  // The end anchor matters: without it, id 1 would also accept an address ending in 12.
  await expect(page).toHaveURL(new RegExp(`#/pages/course/detail\\?courseId=${lineCourse.id}$`))
})

test('the course list type menu, an empty search, and replies that fail', async ({ page }) => {
  await page.goto('/#/pages/course/list?keyword=%E6%B2%A1%E6%9C%89%E8%BF%99%E9%97%A8%E8%AF%BE')
  const list = host(page, 'pages/course/list')
  await expect(list.getByText('暂无数据')).toBeVisible()
  await expect(list.getByText('没有更多了')).toBeVisible()
  await shot(page, 'catalogue-list-empty')
  await list.getByText('类型', { exact: true }).tap()
  // Given an array, the check demands exactly these options in this order. The search list's menu
  // also offers classes; this one does not.
  await expect(page.locator('.van-dropdown-item__option:visible')).toHaveText(['全部', '点播'])
  await shot(page, 'catalogue-list-type-open')
  // Picking an option closes the menu, so the search box below can be reached again.
  await page.locator('.van-dropdown-item__option:visible', { hasText: '全部' }).tap()

  // a broken reply: the empty screen says the load failed and offers to load again
  await page.route('**/api/front/course/list?*', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }))
  await list.locator('input[type="search"]').fill('')
  await list.getByRole('button', { name: '搜索', exact: true }).tap()
  await expect(list.getByRole('status').filter({ hasText: '网络异常，请稍后重试' })).toBeVisible()
  // A failed load must not look like an empty result, so the no-data line has to be absent.
  await expect(list.getByText('暂无数据')).toHaveCount(0)
  // The pattern has to be the same one the route was set with; after this the retry reaches the
  // demo server again.
  await page.unroute('**/api/front/course/list?*')
  await list.getByRole('button', { name: '重新加载' }).tap()
  await expect(list.locator('.course-item')).toHaveCount(10)

  // The reply is a success with an empty list, so the subject page shows its empty state and not a
  // failure.
  await page.route('**/api/front/subject/tree', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: [] }) }))
  await list.getByRole('button', { name: /筛选/ }).tap()
  const subjects = host(page, 'pages/category/category')
  await expect(subjects.getByText('暂无数据')).toBeVisible()
  await shot(page, 'catalogue-category-empty')
})
