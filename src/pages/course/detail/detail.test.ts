import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/common/api'
import { Refusal } from '@/common/http'
import { push } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import type { CourseDetail } from '@/contract'
import { mountPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import DetailPage from './detail.vue'

vi.mock('@/common/api', () => ({
  courseInfo: vi.fn(),
  materialInfo: vi.fn(),
  checkCourseFavorites: vi.fn(),
  addCourseFavorites: vi.fn(),
  delCourseFavorites: vi.fn(),
  checkCourse: vi.fn(),
  createFreeCourse: vi.fn(),
  checkComment: vi.fn(),
  commentList: vi.fn(),
  saveComment: vi.fn(),
  createCourseOrder: vi.fn(),
  coursekpoint: vi.fn(),
  addCoursestudyhistory: vi.fn(),
  updateCoursestudyhistory: vi.fn(),
}))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const m = vi.mocked(api)
const refused = () => Promise.reject(new Refusal(200, { code: 400, msg: '服务繁忙' }))

/** The fields a test gives, checked against the contract as `partial` checks them. */
type CourseFields = Parameters<typeof partial<CourseDetail>>[0]

function course(extra: CourseFields = {}): CourseDetail {
  const base: CourseFields = {
    id: 5,
    courseName: '焊接作业安全',
    logo: '/cover.svg',
    sellType: 1,
    currentPrice: '0.00',
    losetype: '1',
    endTime: '',
    pageBuycount: 3,
    bogusBuycount: 40,
    context: '<p>介绍</p>',
    userId: 0,
    list: [{ id: 1, name: '第一章', children: [{ id: 51, name: '动火审批', videoType: 'aliyunvod', videoTimeFmt: '10:00' }] }],
  }
  // the extra fields replace the base ones, as in a spread
  return partial<CourseDetail>(Object.assign({}, base, extra))
}
const granted = (data: boolean) => ({ code: 200, msg: '', data })

beforeEach(() => {
  for (const fn of Object.values(m)) fn.mockReset().mockResolvedValue(partial({}))
  m.courseInfo.mockResolvedValue(course())
  m.materialInfo.mockResolvedValue([])
  m.checkCourseFavorites.mockResolvedValue([])
  m.checkCourse.mockResolvedValue(granted(true))
  m.checkComment.mockResolvedValue(granted(true))
  m.commentList.mockResolvedValue(partial({ records: [{ id: 1, showName: '刘工', commentScore: 4, content: '不错', addtime: '2026-01-01 08:00:00' }], pages: 1 }))
  m.addCourseFavorites.mockResolvedValue(partial({ id: 88 }))
  m.createCourseOrder.mockResolvedValue(partial({ id: 901 }))
  vi.mocked(push).mockClear()
  vi.mocked(toast).mockClear()
})
let mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

async function open(loggedIn = true) {
  const page = await mountPage(DetailPage, { query: { courseId: '5' }, state: loggedIn ? { vuex_token: 't' } : {} })
  mounted.push(page.wrapper)
  return page
}

const tabs = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text())
const bar = (w: VueWrapper) => w.find('.course-detail__bar')

/** The kit swipes to a tapped tab, and draws its pane, in the animation frames that follow. */
const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

async function showTab(w: VueWrapper, index: number): Promise<void> {
  await nth(w.findAll('.van-tab'), index).trigger('click')
  await frames()
  // the pane's watcher creates the comment list, which then loads
  await flushPromises()
  await flushPromises()
}

describe('loading the course', () => {
  it('asks for the materials without waiting for the course, and enrols a logged-in learner in a free course', async () => {
    let answer!: (value: CourseDetail) => void
    m.courseInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await open()
    expect(m.materialInfo).toHaveBeenCalledWith('5')
    answer(course())
    await flushPromises()
    expect(m.checkCourseFavorites).toHaveBeenCalledWith({ courseId: '5' })
    expect(m.createFreeCourse).toHaveBeenCalledWith({ courseId: '5', payType: '', reqChannel: 'web' })
    expect(m.checkCourse).not.toHaveBeenCalled()
    expect(bar(wrapper).exists()).toBe(false)
  })

  it('offers the purchase of a paid course the learner does not hold, and every lesson tap orders it', async () => {
    m.courseInfo.mockResolvedValue(course({ currentPrice: '198.00' }))
    m.checkCourse.mockResolvedValue(granted(false))
    const { wrapper } = await open()
    expect(m.checkCourse).toHaveBeenCalledWith({ courseId: '5' })
    expect(bar(wrapper).text()).toBe('￥198.00  购买')
    await wrapper.find('.lessons__row').trigger('click')
    await flushPromises()
    expect(m.createCourseOrder).toHaveBeenCalledWith({ courseId: 5, payType: '', reqChannel: 'web' })
    expect(push).toHaveBeenCalledWith('pages/order/confirmOrder?courseId=5&orderId=901')
    expect(m.addCoursestudyhistory).not.toHaveBeenCalled()
  })

  it('answers the purchase of an expired course with the expiry toast', async () => {
    m.courseInfo.mockResolvedValue(course({ currentPrice: '198.00', losetype: '0', endTime: '2020-01-01 00:00:00' }))
    m.checkCourse.mockResolvedValue(granted(false))
    const { wrapper } = await open()
    await bar(wrapper).find('button').trigger('click')
    expect(toast).toHaveBeenCalledWith('课程已过期，请学习其他课程', { duration: 2000 })
    expect(m.createCourseOrder).not.toHaveBeenCalled()
  })

  it('offers the login to a learner who is not logged in and sends no account call', async () => {
    const { wrapper } = await open(false)
    expect(bar(wrapper).text()).toBe('开始上课')
    await wrapper.find('.lessons__row').trigger('click')
    expect(push).toHaveBeenCalledWith('pages/login/password')
    for (const fn of [m.checkCourseFavorites, m.checkCourse, m.createFreeCourse, m.addCoursestudyhistory]) expect(fn).not.toHaveBeenCalled()
  })

  it('leaves the materials out of a live course', async () => {
    m.courseInfo.mockResolvedValue(course({ sellType: 2 }))
    const { wrapper } = await open()
    await flushPromises()
    expect(tabs(wrapper)).toEqual(['章节', '详情', '评论', '课程'])
  })

  it('opens a package course on the class package page unless the package is still to be bought', async () => {
    m.courseInfo.mockResolvedValue(course({ sellType: 3, currentPrice: '598.00', list: [{ courseId: 2, courseName: '主要负责人' }] }))
    const { wrapper } = await open()
    await wrapper.find('.packages__row').trigger('click')
    expect(push).toHaveBeenCalledWith('pages/course/taocandetail?courseId=2&taocanId=5')
  })

  it('plays the tapped lesson for a learner who may study it', async () => {
    const { wrapper } = await open()
    await wrapper.find('.lessons__row').trigger('click')
    await flushPromises()
    expect(m.coursekpoint).toHaveBeenCalledWith(51)
    expect(m.materialInfo).toHaveBeenLastCalledWith(51)
    expect(wrapper.find('.lessons__row--current').exists()).toBe(true)
  })
})

describe('a course that has not loaded', () => {
  it('shows one placeholder while the course is away', async () => {
    m.courseInfo.mockImplementation(() => new Promise(() => undefined))
    const { wrapper } = await open()
    expect(wrapper.findAll('.van-loading')).toHaveLength(1)
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(wrapper.find('.player-area').exists()).toBe(false)
  })

  it.each([
    ['a text', () => Promise.resolve('课程'), '网络异常，请稍后重试'],
    ['a list', () => Promise.resolve([course()]), '网络异常，请稍后重试'],
    ['null', () => Promise.resolve(null), '网络异常，请稍后重试'],
    ['a refusal', refused, '服务繁忙'],
  ])('for %s shows the failure, and "重新加载" loads it again', async (_name, reply, text) => {
    m.courseInfo.mockImplementationOnce(reply as unknown as () => Promise<CourseDetail>)
    const { wrapper } = await open()
    const failure = wrapper.find('[role="status"]')
    expect(failure.text()).toContain(text)
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(bar(wrapper).exists()).toBe(false)
    await failure.find('button').trigger('click')
    await flushPromises()
    expect(m.courseInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.find('.lessons__row').text()).toContain('动火审批')
  })
})

describe('comments', () => {
  it('asks for the comment right and the list once, the first time the pane shows', async () => {
    const { wrapper } = await open()
    expect(m.checkComment).not.toHaveBeenCalled()
    await showTab(wrapper, 2)
    expect(m.checkComment).toHaveBeenCalledWith({ courseId: '5' })
    expect(m.commentList).toHaveBeenCalledWith({ size: 4, otherId: '5', current: 1 })
    expect(wrapper.find('.load-more').text()).toBe('没有更多了')
    expect(bar(wrapper).text()).toBe('评论')
    await showTab(wrapper, 1)
    expect(bar(wrapper).exists()).toBe(false)
    await showTab(wrapper, 2)
    expect(m.checkComment).toHaveBeenCalledTimes(1)
    expect(m.commentList).toHaveBeenCalledTimes(1)
  })

  it('asks for the next page when the comments pane is scrolled to its end, and only there', async () => {
    m.commentList.mockResolvedValue(partial({ records: [{ id: 1, content: '一' }], pages: 2 }))
    const { wrapper, hook } = await open()
    await showTab(wrapper, 2)
    await hook('reachBottom')
    expect(m.commentList).toHaveBeenLastCalledWith({ size: 4, otherId: '5', current: 2 })
    await hook('reachBottom')
    await showTab(wrapper, 0)
    await hook('reachBottom')
    expect(m.commentList).toHaveBeenCalledTimes(2)
  })

  it('shows no comment button to a learner who may not comment', async () => {
    m.checkComment.mockResolvedValue(granted(false))
    const { wrapper } = await open()
    await showTab(wrapper, 2)
    expect(bar(wrapper).exists()).toBe(false)
  })

  it('checks the form, saves the comment and reloads the list from its first page', async () => {
    const { wrapper } = await open()
    await showTab(wrapper, 2)
    await bar(wrapper).find('button').trigger('click')
    await flushPromises()
    const root = wrapper.element as HTMLElement
    const submit = () => root.querySelector<HTMLButtonElement>('.comment-form__submit')!.click()
    submit()
    expect(toast).toHaveBeenLastCalledWith('请输入评论', { duration: 2000 })
    const text = root.querySelector<HTMLTextAreaElement>('.comment-form textarea')!
    text.value = '讲得清楚'
    text.dispatchEvent(new Event('input'))
    await flushPromises()
    submit()
    expect(toast).toHaveBeenLastCalledWith('请选择分数', { duration: 2000 })
    expect(m.saveComment).not.toHaveBeenCalled()
    nth(root.querySelectorAll<HTMLElement>('.comment-form .van-rate__item'), 3).click()
    await flushPromises()
    submit()
    await flushPromises()
    expect(m.saveComment).toHaveBeenCalledWith({
      commentScore: 4,
      content: '讲得清楚',
      otherId: '5',
      parentId: 0,
      praiseCount: 0,
      replyCount: 0,
      roleType: 'user',
      type: 2,
      userId: '',
    })
    expect(m.commentList).toHaveBeenCalledTimes(2)
    expect(m.commentList).toHaveBeenLastCalledWith({ size: 4, otherId: '5', current: 1 })
  })
})

describe('the favourite star', () => {
  const star = (w: VueWrapper) => w.find('.detail-top__star')

  it('shows a favourite, removes it by its record id and adds it back', async () => {
    m.checkCourseFavorites.mockResolvedValue(partial([{ id: 31, courseId: 5 }]))
    const { wrapper } = await open()
    expect(star(wrapper).attributes('aria-pressed')).toBe('true')
    await star(wrapper).trigger('click')
    await flushPromises()
    expect(m.delCourseFavorites).toHaveBeenCalledWith(31)
    expect(toast).toHaveBeenLastCalledWith('取消成功')
    await star(wrapper).trigger('click')
    await flushPromises()
    expect(m.addCourseFavorites).toHaveBeenCalledWith({ courseId: '5' })
    expect(toast).toHaveBeenLastCalledWith('收藏成功')
    await star(wrapper).trigger('click')
    await flushPromises()
    expect(m.delCourseFavorites).toHaveBeenLastCalledWith(88)
  })

  it('puts the star back when the server refuses', async () => {
    m.addCourseFavorites.mockImplementation(refused)
    const { wrapper } = await open()
    await star(wrapper).trigger('click')
    await flushPromises()
    expect(m.addCourseFavorites).toHaveBeenCalledTimes(1)
    expect(star(wrapper).attributes('aria-pressed')).toBe('false')
  })
})

describe('coming back to the course', () => {
  const TWO_LESSONS = [
    {
      id: 1,
      name: '第一章',
      children: [
        { id: 51, name: '动火审批', videoType: 'aliyunvod', videoTimeFmt: '10:00', complete: 1, studyLearning: '20%' },
        { id: 52, name: '受限空间', videoType: 'aliyunvod', videoTimeFmt: '12:00', complete: 1, studyLearning: '35%' },
      ],
    },
  ]

  async function openAt(query: Record<string, string>, loggedIn = true) {
    const page = await mountPage(DetailPage, { query: { courseId: '5', ...query }, state: loggedIn ? { vuex_token: 't' } : {} })
    mounted.push(page.wrapper)
    return page
  }

  it('plays the lesson named in the query once the purchase state is known', async () => {
    m.courseInfo.mockResolvedValue(course({ currentPrice: '198.00', userId: 9, list: TWO_LESSONS }))
    let answer!: (value: ReturnType<typeof granted>) => void
    m.checkCourse.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await openAt({ lessonId: '52' })
    expect(m.coursekpoint).not.toHaveBeenCalled()
    answer(granted(true))
    await flushPromises()
    expect(m.coursekpoint).toHaveBeenCalledExactlyOnceWith(52)
    expect(wrapper.find('.lessons__row--current').text()).toContain('受限空间')
  })

  it.each([
    ['a course still to be bought is ordered instead', { currentPrice: '198.00' }, false, true, 'order'],
    ['a learner who is not logged in goes to the login page', {}, true, false, 'login'],
  ] as const)('%s, as on a tap', async (_name, extra, held, loggedIn, expected) => {
    m.courseInfo.mockResolvedValue(course({ ...extra, list: TWO_LESSONS }))
    m.checkCourse.mockResolvedValue(granted(held))
    await openAt({ lessonId: '52' }, loggedIn)
    expect(m.coursekpoint).not.toHaveBeenCalled()
    if (expected === 'order') expect(m.createCourseOrder).toHaveBeenCalledOnce()
    else expect(push).toHaveBeenCalledWith('pages/login/password')
  })

  it('ignores a lesson the course does not have', async () => {
    m.courseInfo.mockResolvedValue(course({ list: TWO_LESSONS }))
    const { wrapper } = await openAt({ lessonId: '99' })
    expect(m.coursekpoint).not.toHaveBeenCalled()
    expect(wrapper.find('.lessons__row--current').exists()).toBe(false)
  })

  it('reloads the progress and the purchase state when shown again, without the placeholder and without reopening the lesson', async () => {
    m.courseInfo.mockResolvedValue(course({ currentPrice: '198.00', userId: 9, list: TWO_LESSONS }))
    const { wrapper, hook } = await openAt({ lessonId: '51' })
    const firstLoad = [m.materialInfo, m.courseInfo, m.checkCourseFavorites, m.checkCourse].map((fn) => fn.mock.invocationCallOrder[0] ?? 0)
    expect(firstLoad).toEqual([...firstLoad].sort((a, b) => a - b))
    expect([m.courseInfo.mock.calls.length, m.coursekpoint.mock.calls.length]).toEqual([1, 1])

    const studied = TWO_LESSONS.map((chapter) => ({
      ...chapter,
      children: chapter.children.map((lesson) => (lesson.id === 52 ? { ...lesson, studyLearning: '80%' } : lesson)),
    }))
    let answer!: (value: CourseDetail) => void
    m.courseInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await hook('show')
    expect(wrapper.findAll('.van-loading')).toHaveLength(0)
    answer(course({ currentPrice: '198.00', userId: 9, list: studied }))
    await flushPromises()
    expect(m.courseInfo).toHaveBeenCalledTimes(2)
    expect(nth(wrapper.findAll('.lessons__row'), 1).text()).toContain('已学习80%')
    expect(m.coursekpoint).toHaveBeenCalledOnce()
  })

  it('takes away the purchase bar when the learner bought the course meanwhile', async () => {
    m.courseInfo.mockResolvedValue(course({ currentPrice: '198.00', list: TWO_LESSONS }))
    m.checkCourse.mockResolvedValue(granted(false))
    const { wrapper, hook } = await openAt({})
    expect(bar(wrapper).text()).toBe('￥198.00  购买')
    m.checkCourse.mockResolvedValue(granted(true))
    await hook('show')
    expect(m.checkCourse).toHaveBeenCalledTimes(2)
    expect(bar(wrapper).exists()).toBe(false)
  })
})
