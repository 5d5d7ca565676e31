/*
 * Exercises the favourites page against small in-memory servers for courses and questions. Each
 * server keeps its entries in a closure shared by the list mock and the removal mock, so a removal
 * shows up in the next list reply. Tests install their server or a special reply before mounting,
 * since the page asks for its first list as it opens. The checks then compare the requests sent,
 * the rows drawn and the status of the load line.
 */
import { flushPromises } from '@vue/test-utils'
import { SwipeCell, type SwipeCellInstance } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delCourseFavorites, favoritesqstList, favoritesqstRemoveById, getCoursefavorites } from '@/common/api'
import { Refusal } from '@/common/http'
import type { CourseFavorite, FavoriteQuestion, Outcome, Page, SellType } from '@/contract'
import { push } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { malformed, partial } from '@/test-utils/replies'
import { servedPage } from '@/test-utils/served-page'
import MyFavorite from './myFavorite.vue'

vi.mock('@/common/api', () => ({
  getCoursefavorites: vi.fn(),
  favoritesqstList: vi.fn(),
  delCourseFavorites: vi.fn(),
  favoritesqstRemoveById: vi.fn(),
}))
vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * Keeps the favourite's id and the course id apart: favourite 1 holds course 101. Mixing them up
 * in a link or a removal would therefore fail a test.
 */
const course = (id: number, sellType: SellType = 1) =>
  partial<CourseFavorite>({ id, courseId: 100 + id, logo: `/m/${id}.png`, courseName: `课程${id}`, currentPrice: '99.00', sellType })
/**
 * The image carries an event handler, so a test can check that sanitizing removes the attribute
 * and keeps the image.
 */
const question = (id: number) => partial<FavoriteQuestion>({ id, qstType: 2, qstContent: `<p>收藏题${id}<img src="x" onerror="alert(1)"></p>` })
/**
 * Ids start at 1, so the row at index 13 has id 14.
 */
const many = <T>(n: number, make: (id: number) => T) => Array.from({ length: n }, (_, i) => make(i + 1))
const refusal = () => new Refusal(200, { code: 400, msg: '服务繁忙' })

/** Serves the course favourites page by page and really removes them, as the server does; the list honours `type`. */
function serveCourses(items: CourseFavorite[]): void {
  // Works on a copy; removals reassign held and leave the caller's array as it was.
  let held = [...items]
  vi.mocked(getCoursefavorites).mockImplementation(async (params) => {
    const { type } = params as { type?: SellType | '' }
    // An empty type is falsy and keeps every kind. Filtering comes before paging, so pages are cut
    // from matching entries only and the page count fits the chosen tab.
    return servedPage(type ? held.filter((item) => item.sellType === type) : held, params)
  })
  vi.mocked(delCourseFavorites).mockImplementation(async (id) => {
    // Matches the favourite's own id, not its courseId; an unknown id removes nothing and still
    // answers 1.
    held = held.filter((item) => item.id !== id)
    return 1
  })
}

function serveQuestions(items: FavoriteQuestion[]): void {
  let held = [...items]
  vi.mocked(favoritesqstList).mockImplementation(async (params) => servedPage(held, params))
  // Works like the course removal, but this request answers with an outcome object instead of a
  // number.
  vi.mocked(favoritesqstRemoveById).mockImplementation(async (id) => {
    held = held.filter((item) => item.id !== id)
    return partial<Outcome>({ code: 200, data: true })
  })
}

/**
 * Lists the first argument of each call, oldest first, so at(-1) is the latest request.
 */
const asked = (fn: (params?: object) => Promise<unknown>) => vi.mocked(fn).mock.calls.map(([p]) => p)
const courses = (page: MountedPage) => page.wrapper.findAll('.fav-page__course')
const questions = (page: MountedPage) => page.wrapper.findAll('.fav-page__question')
/**
 * Finds the modifier class, such as load-more--nomore; the plain load-more class lacks the two
 * hyphens and is passed over. The result is undefined if no modifier is set.
 */
const line = (page: MountedPage) => page.wrapper.find('.load-more').classes().find((c) => c.startsWith('load-more--'))

async function chooseTab(page: MountedPage, index: number): Promise<void> {
  // Lets replies that are ready land before the click; one that a test holds back stays pending
  // across the switch.
  await flushPromises()
  await nth(page.wrapper.findAll('.van-tab'), index).trigger('click')
  await flushPromises()
}

async function remove(page: MountedPage, index: number): Promise<void> {
  await nth(page.wrapper.findAll('.fav-page__delete'), index).trigger('click')
  await flushPromises()
}

describe('my favourites page', () => {
  // Clears calls between tests but not implementations, so a test that depends on certain entries
  // has to serve its own.
  afterEach(() => vi.clearAllMocks())

  it('opens on "全部" with every kind of course, and tab "点播" asks for on-demand ones from page 1', async () => {
    serveCourses([course(1), course(2, 4), course(3)])
    const page = await mountPage(MyFavorite)
    expect(asked(getCoursefavorites)).toEqual([{ type: '', current: 1, size: 6 }])
    expect(courses(page).map((row) => row.text().replace(/\s+/g, ''))).toEqual(['课程1￥99.00', '课程2￥99.00', '课程3￥99.00'])
    await chooseTab(page, 1)
    expect(asked(getCoursefavorites)[1]).toEqual({ type: 1, current: 1, size: 6 })
    // Course 2 has sellType 4 and drops out under type 1, which leaves courses 1 and 3.
    expect(courses(page)).toHaveLength(2)
    expect(favoritesqstList).not.toHaveBeenCalled()
  })

  it('opening with current 2 shows the question favourites at once, sanitized, and opens the review by position', async () => {
    serveQuestions(many(2, question))
    const page = await mountPage(MyFavorite, { query: { current: '2' } })
    expect(getCoursefavorites).not.toHaveBeenCalled()
    expect(asked(favoritesqstList)).toEqual([{ current: 1, size: 6 }])
    expect(nth(questions(page), 1).text().replace(/\s+/g, '')).toBe('[多选题]收藏题21')
    const picture = nth(questions(page), 1).find('img')
    expect(picture.exists()).toBe(true)
    expect(picture.attributes('onerror')).toBeUndefined()
    await nth(questions(page), 1).trigger('click')
    // The index is the row's position counted from 0: the second question has id 2 but opens with
    // index=1.
    expect(push).toHaveBeenCalledWith('/pages/exam/examFavAnalysis?index=1')
  })

  // Only sellType 4 leads to the face-to-face page here; 1 and 3 share the ordinary one. Favourite
  // 1 holds course 101, so the link must carry the course id.
  it.each<[SellType, string]>([
    [4, '/pages/course/detailLine?courseId=101'],
    [1, '/pages/course/detail?courseId=101'],
    [3, '/pages/course/detail?courseId=101'],
  ])('a starred course of sellType %i opens %s', async (sellType, url) => {
    serveCourses([course(1, sellType)])
    const page = await mountPage(MyFavorite)
    await nth(courses(page), 0).trigger('click')
    expect(push).toHaveBeenCalledWith(url)
  })

  // With 6 per page, 14 favourites make pages of 6, 6 and 2. One reach gives 12 rows with more to
  // come; the second gives all 14, and reaches three and four must send nothing.
  it.each([
    // favourites, reaches, pages asked, rows, line
    [6, 1, [1], 6, 'load-more--nomore'],
    [14, 1, [1, 2], 12, 'load-more--loadmore'],
    [14, 4, [1, 2, 3], 14, 'load-more--nomore'],
  ])('%i favourites and %i reaches ask pages %j', async (count, reaches, pages, rows, status) => {
    serveCourses(many(count, (id) => course(id)))
    const page = await mountPage(MyFavorite)
    // Awaits each reach before the next, so the page has handled one before the following one
    // arrives.
    for (let i = 0; i < reaches; i++) await page.hook('reachBottom')
    expect(asked(getCoursefavorites).map((p) => (p as { current: number }).current)).toEqual(pages)
    expect(courses(page)).toHaveLength(rows)
    expect(line(page)).toBe(status)
  })

  it('removing an entry on page 3 says so and reloads the tab from page 1', async () => {
    serveCourses(many(15, (id) => course(id)))
    const page = await mountPage(MyFavorite)
    await page.hook('reachBottom')
    await page.hook('reachBottom')
    expect(courses(page)).toHaveLength(15)
    // Index 13 is favourite 14, which came with page 3 (ids 13 to 15).
    await remove(page, 13)
    expect(delCourseFavorites).toHaveBeenCalledWith(14)
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(asked(getCoursefavorites).at(-1)).toEqual({ type: '', current: 1, size: 6 })
    // 14 entries remain on the server, but the reload shows page 1 alone, so the list shrinks from
    // 15 rows to 6.
    expect(courses(page)).toHaveLength(6)
  })

  it('removes a question favourite by its own id', async () => {
    serveQuestions(many(2, question))
    const page = await mountPage(MyFavorite, { query: { current: '2' } })
    await remove(page, 0)
    expect(favoritesqstRemoveById).toHaveBeenCalledWith(1)
    expect(questions(page)).toHaveLength(1)
  })

  it('leaves the entry in place when the removal is refused', async () => {
    serveCourses(many(2, (id) => course(id)))
    // Takes the place of the served removal for one call, so the entry also stays in the server's
    // list.
    vi.mocked(delCourseFavorites).mockRejectedValueOnce(refusal())
    const page = await mountPage(MyFavorite)
    await remove(page, 0)
    expect(toast).not.toHaveBeenCalled()
    expect(courses(page)).toHaveLength(2)
    // The one request is the opening load; a refused removal must not trigger a reload.
    expect(getCoursefavorites).toHaveBeenCalledTimes(1)
  })

  it('shows "暂无数据" for an empty tab, and a way to load again when the list failed', async () => {
    vi.mocked(getCoursefavorites).mockResolvedValueOnce(partial<Page<CourseFavorite>>({ records: [], pages: 0 }))
    const page = await mountPage(MyFavorite)
    expect(page.wrapper.find('.van-empty').text()).toBe('暂无数据')
    expect(page.wrapper.find('.load-more').exists()).toBe(false)

    // Queued before the tab is chosen, so the refusal meets that tab's first request.
    vi.mocked(getCoursefavorites).mockRejectedValueOnce(refusal())
    await chooseTab(page, 1)
    const retry = page.wrapper.find('.load-state--failed button')
    expect(retry.text()).toBe('重新加载')
    // Puts a working server in place before the retry; course 1 has the default sellType 1 and so
    // passes the filter of this tab.
    serveCourses([course(1)])
    await retry.trigger('click')
    await flushPromises()
    expect(courses(page)).toHaveLength(1)
  })

  it('drops a late reply of the tab left behind', async () => {
    // The empty function only satisfies the type. A promise runs its executor at once, so late is
    // the real resolve as soon as the mock is set up.
    let late: (value: Page<CourseFavorite>) => void = () => {}
    vi.mocked(getCoursefavorites).mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    serveQuestions(many(1, question))
    const page = await mountPage(MyFavorite)
    await chooseTab(page, 2)
    // Answers the first tab's request after the question tab has taken over; its course must
    // neither appear nor push out the question.
    late(partial({ records: [course(1)], pages: 1 }))
    await flushPromises()
    expect(courses(page)).toHaveLength(0)
    expect(questions(page)).toHaveLength(1)
  })

  it('swiping a second entry open closes the first', async () => {
    serveCourses(many(2, (id) => course(id)))
    const page = await mountPage(MyFavorite)
    const cells = page.wrapper.findAllComponents(SwipeCell)
    const closes = cells.map((cell) => vi.spyOn(cell.vm as unknown as SwipeCellInstance, 'close'))
    nth(cells, 0).vm.$emit('open', { name: '', position: 'right' })
    // Opening the first entry may already call close on others; clearing leaves only the calls
    // caused by the second opening.
    closes.forEach((spy) => spy.mockClear())
    nth(cells, 1).vm.$emit('open', { name: '', position: 'right' })
    await flushPromises()
    expect(closes[0]).toHaveBeenCalledWith('right')
    expect(closes[1]).not.toHaveBeenCalled()
  })

  // Data without a usable record list counts as a failed load. Bad entries inside a list do not:
  // null and 'x' are skipped and the one real course is still drawn.
  it.each([
    ['null data', null, 0, true],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 0, true],
    ['holes among the records', { records: [null, course(1), 'x'], pages: 1 }, 1, false],
  ])('keeps working on a reply with %s: %i rows, failed %s', async (_name, reply, shown, failed) => {
    vi.mocked(getCoursefavorites).mockResolvedValueOnce(malformed(reply))
    const page = await mountPage(MyFavorite)
    expect(courses(page)).toHaveLength(shown)
    expect(page.wrapper.find('.load-state--failed').exists()).toBe(failed)
    // Whatever the reply looked like, the page must leave its loading state.
    expect(page.wrapper.find('.load-state--loading').exists()).toBe(false)
  })
})
