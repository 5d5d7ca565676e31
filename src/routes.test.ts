/*
 * Checks the route table against the page files, the modules they load and the tab list. The page
 * count is written out, so adding or removing a route means changing 49 here too.
 */
import { describe, expect, it } from 'vitest'
import { entryPath, routes, tabPaths } from './routes'

/**
 * The glob is lazy: its keys are the file paths, and no page loads here.
 */
const pageFiles = Object.keys(import.meta.glob('@/pages/**/*.vue'))

describe('routes', () => {
  it('lists 49 pages with unique paths, starting at the entry page', () => {
    expect(routes).toHaveLength(49)
    expect(new Set(routes.map((r) => r.path)).size).toBe(49)
    expect(routes[0]?.path).toBe(entryPath)
  })

  // a crowded area keeps a folder per feature: pages/course/detail/detail.vue serves pages/course/detail
  it('has a page file named exactly as each route, in its area or a feature folder of it', () => {
    // Drops the extension and one feature folder: pages/user/wallet/myBalance.vue becomes
    // pages/user/myBalance, while pages/index/index has no such folder and stays as it is.
    const pages = pageFiles.map((f) => f.slice(f.indexOf('pages/'), -'.vue'.length).replace(/^(pages\/[^/]+)\/[^/]+(\/[^/]+)$/, '$1$2'))
    const missing = routes.map((r) => r.path).filter((path) => !pages.includes(path))
    expect(missing).toEqual([])
  })

  // compiling all 49 pages takes a while on a busy machine
  it('loads each page as its own module', { timeout: 60_000 }, async () => {
    const modules = await Promise.all(routes.map((r) => r.component()))
    expect(modules.every((m) => m.default)).toBe(true)
    // Two routes importing the same file would share one component and make the set smaller.
    expect(new Set(modules.map((m) => m.default)).size).toBe(49)
  })

  it('flags exactly the five tab pages, in the shell order', () => {
    const flagged = routes.filter((r) => r.isTabBar || r.isQuit)
    // Both sides are sorted because the table registers pages/user/user before pages/article/list,
    // unlike the tab bar.
    expect(flagged.map((r) => r.path).sort()).toEqual([...tabPaths].sort())
    expect(flagged.every((r) => r.isTabBar === true && r.isQuit === true)).toBe(true)
    expect(tabPaths).toEqual([
      'pages/index/index',
      'pages/course/list',
      'pages/exam/examIndex',
      'pages/article/list',
      'pages/user/user',
    ])
  })

  it.each([
    ['pages/index/index', '首页'],
    ['pages/course/list2', '课程列表'],
    ['pages/exam/examAnswer', '试卷答题页面'],
    ['pages/user/avatarCropper', '头像裁剪'],
    ['pages/rankinglist/rankinglist', '勋章榜'],
  ])('%s is titled %s', (path, title) => {
    expect(routes.find((r) => r.path === path)?.title).toBe(title)
  })

  it('turns pull-down refresh off on the sign-in and ranking pages and on nowhere else', () => {
    const off = routes.filter((r) => r.enablePullDownRefresh === false).map((r) => r.path)
    // Compared with false strictly, since the other routes leave the flag unset.
    expect(off).toEqual(['pages/signin/signin', 'pages/rankinglist/rankinglist'])
    expect(routes.some((r) => r.enablePullDownRefresh)).toBe(false)
  })
})
