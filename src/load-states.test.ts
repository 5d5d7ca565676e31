// The list screens told apart loading, failed and empty, through the real HTTP client: each row
// opens a screen over a stand-in server, makes its first load fail, and taps "重新加载".
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { loadingShown } from '@/platform/ui'
import { stubFetch, type StubReply } from '@/test-utils/fetch-stub'
import { mountPage } from '@/test-utils/mount-page'
import ArticleList from '@/pages/article/list.vue'
import Category from '@/pages/category/category.vue'
import CourseList from '@/pages/course/catalogue/list.vue'
import SearchList from '@/pages/course/catalogue/list2.vue'
import LineList from '@/pages/course/face-to-face/listLine.vue'
import ExamList from '@/pages/exam/catalogue/examList.vue'
import ExamSubject from '@/pages/exam/catalogue/examSubject.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))

const tree = [{ id: 1, title: '特种作业', children: [{ id: 21, title: '电工作业' }] }]
const page = (records: object[]) => ({ records, pages: 1, total: records.length, current: 1, size: 10 })

// What the stand-in server answers by operation path, when nothing is made to fail.
const DATA: Record<string, unknown> = {
  '/api/front/course/list': page([{ id: 1, courseName: '消防安全培训', sellType: 1 }]),
  '/api/front/lineCourse/list': page([{ id: 2, courseName: '实操面授', sellType: 4 }]),
  '/api/front/subject/addressTree': [],
  '/api/front/cmsSubject/list': [{ id: 1, subjectName: '安全生产' }],
  '/api/front/article/list': page([{ id: 3, title: '安全生产月启动' }]),
  '/api/front/subject/tree': tree,
  '/api/front/subjectExam/tree': tree,
  '/api/front/exam/paperType/list': [{ id: 1, title: '模拟考试' }],
  '/api/front/exam/list': page([{ id: 5, name: '电工模拟卷一' }]),
}

const REFUSED: StubReply = { body: { code: 400, msg: '服务繁忙' } }
const NO_REPLY: StubReply = 'network'
const MALFORMED: StubReply = { body: { code: 200, data: '<html>502</html>' } }
const FALLBACK = '网络异常，请稍后重试'

interface Screen {
  name: string
  page: Component
  path: string
  query?: Record<string, string>
  /** The operation made to fail, and how. */
  fails: string
  reply: StubReply
  /** What the failure says, and what shows once the retry succeeds. */
  says: string
  recovered: string
}

const SCREENS: Screen[] = [
  { name: 'course list', page: CourseList, path: 'pages/course/list', fails: '/api/front/course/list', reply: REFUSED, says: '服务繁忙', recovered: '消防安全培训' },
  { name: 'course list, malformed', page: CourseList, path: 'pages/course/list', fails: '/api/front/course/list', reply: MALFORMED, says: FALLBACK, recovered: '消防安全培训' },
  { name: 'searched list', page: SearchList, path: 'pages/course/list2', query: { keyword: '消防' }, fails: '/api/front/course/list', reply: NO_REPLY, says: FALLBACK, recovered: '消防安全培训' },
  { name: 'face-to-face list', page: LineList, path: 'pages/course/listLine', fails: '/api/front/lineCourse/list', reply: NO_REPLY, says: FALLBACK, recovered: '实操面授' },
  { name: 'news list, subjects', page: ArticleList, path: 'pages/article/list', fails: '/api/front/cmsSubject/list', reply: REFUSED, says: '服务繁忙', recovered: '安全生产月启动' },
  { name: 'news list, first page', page: ArticleList, path: 'pages/article/list', fails: '/api/front/article/list', reply: MALFORMED, says: FALLBACK, recovered: '安全生产月启动' },
  { name: 'subject page', page: Category, path: 'pages/category/category', fails: '/api/front/subject/tree', reply: NO_REPLY, says: FALLBACK, recovered: '电工作业' },
  { name: 'exam subject tree', page: ExamSubject, path: 'pages/exam/examSubject', fails: '/api/front/subjectExam/tree', reply: REFUSED, says: '服务繁忙', recovered: '电工作业' },
  { name: 'paper list, types', page: ExamList, path: 'pages/exam/examList', query: { subjectId: '21' }, fails: '/api/front/exam/paperType/list', reply: MALFORMED, says: FALLBACK, recovered: '电工模拟卷一' },
  { name: 'paper list, first page', page: ExamList, path: 'pages/exam/examList', query: { subjectId: '21' }, fails: '/api/front/exam/list', reply: REFUSED, says: '服务繁忙', recovered: '电工模拟卷一' },
]

/** Serves DATA, except that the path in `failing.path` answers `failing.reply` while set. */
function serve(failing: { path?: string; reply?: StubReply }) {
  return stubFetch((req) => {
    const path = req.url.split('?')[0] ?? ''
    if (path === failing.path && failing.reply) return failing.reply
    return { body: { code: 200, msg: 'ok', data: DATA[path] } }
  })
}

async function open(screen: Pick<Screen, 'page' | 'path' | 'query'>): Promise<VueWrapper> {
  const { wrapper } = await mountPage(screen.page, { path: screen.path, query: screen.query })
  // the paper list waits 550 ms before its first page
  await vi.advanceTimersByTimeAsync(600)
  return wrapper
}

let mounted: VueWrapper | undefined

beforeEach(() => vi.useFakeTimers())

afterEach(async () => {
  // hanging requests time out, so a loading indicator left up by one row does not leak into the next
  await vi.advanceTimersByTimeAsync(60_000)
  mounted?.unmount()
  mounted = undefined
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a failed first load', () => {
  it.each(SCREENS)('$name: shows its failure with "重新加载", and recovers on a tap', async (screen) => {
    const failing: { path: string; reply?: StubReply } = { path: screen.fails, reply: screen.reply }
    serve(failing)
    mounted = await open(screen)
    const status = mounted.find('.load-state--failed')
    expect(status.attributes('role')).toBe('status')
    expect(status.text()).toBe(`${screen.says}重新加载`)
    expect(mounted.text()).not.toContain('暂无数据')
    expect(mounted.text()).not.toContain(screen.recovered)

    failing.reply = undefined
    await status.get('button').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(mounted.find('.load-state--failed').exists()).toBe(false)
    expect(mounted.text()).toContain(screen.recovered)
  })
})

describe('a first load on its way', () => {
  // one row per screen: the failing operation is left out, every request hangs
  const screens = SCREENS.filter((s, i) => SCREENS.findIndex((t) => t.page === s.page) === i)

  it.each(screens)('$name: shows its placeholder alone, with no loading toast', async (screen) => {
    stubFetch('hang')
    mounted = await open(screen)
    expect(mounted.find('.load-state--loading').text()).toBe('加载中...')
    expect(mounted.text()).not.toContain('暂无数据')
    expect(mounted.find('.load-more').exists()).toBe(false)
    expect(loadingShown()).toBe(false)
  })
})
