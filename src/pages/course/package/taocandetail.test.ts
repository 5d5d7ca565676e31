import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/common/api'
import { Refusal } from '@/common/http'
import { push } from '@/platform/navigator'
import type { CourseDetail } from '@/contract'
import { mountPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import TaocanPage from './taocandetail.vue'

vi.mock('@/common/api', () => ({
  courseTaoCanInfo: vi.fn(),
  checkCourse: vi.fn(),
  coursekpoint: vi.fn(),
  addCoursestudyhistory: vi.fn(),
  updateCoursestudyhistory: vi.fn(),
}))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))

const m = vi.mocked(api)

const record = partial<CourseDetail>({
  id: 2,
  courseName: '主要负责人职责',
  title: '第一责任人必修课',
  logo: '/cover.svg',
  losetype: '1',
  list: [
    {
      id: 1,
      name: '第一章',
      children: [
        { id: 21, name: '法定职责', videoType: 'baijiayunvod', videoTimeFmt: '14:00', complete: 2, studyLearning: '100%' },
        { id: 22, name: '三号课时', videoType: '3' },
        { id: 23, name: '图文课时', videoType: '' },
      ],
    },
  ],
})

let mounted: VueWrapper[] = []
beforeEach(() => {
  for (const fn of Object.values(m)) fn.mockReset().mockResolvedValue(partial({}))
  m.courseTaoCanInfo.mockResolvedValue(record)
  m.checkCourse.mockResolvedValue({ code: 200, msg: '', data: true })
  m.coursekpoint.mockResolvedValue(partial({ videoUrl: '/api/media/course/demo.mp4', params: { token: 'tk', playURL: '/x.mp4' } }))
  vi.mocked(push).mockClear()
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

async function open(loggedIn = true) {
  const page = await mountPage(TaocanPage, { query: { courseId: '2', taocanId: '20' }, state: loggedIn ? { vuex_token: 't' } : {} })
  mounted.push(page.wrapper)
  return page.wrapper
}

describe('the class package page', () => {
  it('loads the course within its package and shows the player to a learner who holds the package', async () => {
    const wrapper = await open()
    expect(m.courseTaoCanInfo).toHaveBeenCalledWith('2', '20')
    expect(m.checkCourse).toHaveBeenCalledWith({ courseId: '20' })
    expect(wrapper.find('#player video').exists()).toBe(true)
    // on-demand rows only for the package's kinds, with the study state
    expect(wrapper.findAll('.lessons__row').map((r) => r.find('.lessons__name').text())).toEqual(['【点播】法定职责'])
    expect(wrapper.find('.lessons__sub').text()).toContain('已学完')
  })

  it('shows the course picture to a learner who does not hold the package', async () => {
    m.checkCourse.mockResolvedValue({ code: 200, msg: '', data: false })
    const wrapper = await open()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('img.player-area__picture').attributes('src')).toBe('/cover.svg')
  })

  it('plays a baijiayun lesson on the service player and reports the package', async () => {
    const wrapper = await open()
    await wrapper.find('.lessons__row').trigger('click')
    await flushPromises()
    const video = wrapper.find('#player video.outside-player')
    expect(video.exists()).toBe(true)
    expect(video.attributes('src')).toBe('/api/media/course/demo.mp4')
    expect(nth(m.addCoursestudyhistory.mock.calls, 0)[0]).toContain('&kpointCourseId=20&courseType=2&complete=1')
  })

  it('offers the login to a learner who is not logged in and plays nothing on a tap', async () => {
    const wrapper = await open(false)
    expect(m.checkCourse).not.toHaveBeenCalled()
    expect(wrapper.find('.package-course__bar').text()).toBe('开始上课')
    await wrapper.find('.lessons__row').trigger('click')
    expect(push).toHaveBeenCalledWith('pages/login/password')
    expect(m.coursekpoint).not.toHaveBeenCalled()
  })

  it.each([
    ['is refused', () => Promise.reject(new Refusal(200, { code: 400, msg: '课程不存在' })), '课程不存在'],
    ['gets no reply', () => Promise.reject(new Refusal(0, undefined, 'network')), '网络异常，请稍后重试'],
    ['comes back as a list', () => Promise.resolve([record]), '网络异常，请稍后重试'],
  ])('shows the failure when the load %s, and "重新加载" loads again', async (_name, reply, text) => {
    m.courseTaoCanInfo.mockImplementationOnce(reply as unknown as () => Promise<CourseDetail>)
    const wrapper = await open()
    const failure = wrapper.find('[role="status"]')
    expect(failure.text()).toContain(text)
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(m.checkCourse).not.toHaveBeenCalled()
    await failure.find('button').trigger('click')
    await flushPromises()
    expect(m.courseTaoCanInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.find('#player video').exists()).toBe(true)
  })
})

describe('coming back to the package course', () => {
  async function openAt(query: Record<string, string>) {
    const page = await mountPage(TaocanPage, { query: { courseId: '2', taocanId: '20', ...query }, state: { vuex_token: 't' } })
    mounted.push(page.wrapper)
    return page
  }

  it('plays the lesson named in the query once the course is there', async () => {
    const { wrapper } = await openAt({ lessonId: '21' })
    expect(m.coursekpoint).toHaveBeenCalledExactlyOnceWith(21)
    expect(wrapper.find('.lessons__row--current').text()).toContain('法定职责')
  })

  it('reloads the progress when shown again, quietly and without reopening the lesson', async () => {
    const { wrapper, hook } = await openAt({ lessonId: '21' })
    expect(m.courseTaoCanInfo).toHaveBeenCalledOnce()
    const studied = partial<CourseDetail>({
      id: 2,
      courseName: '主要负责人职责',
      losetype: '1',
      list: [{ id: 1, name: '第一章', children: [{ id: 21, name: '法定职责', videoType: 'baijiayunvod', videoTimeFmt: '14:00', complete: 1, studyLearning: '60%' }] }],
    })
    let answer!: (value: CourseDetail) => void
    m.courseTaoCanInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await hook('show')
    expect(wrapper.findAll('.van-loading')).toHaveLength(0)
    answer(studied)
    await flushPromises()
    expect(m.courseTaoCanInfo).toHaveBeenLastCalledWith('2', '20')
    expect(wrapper.find('.lessons__sub').text()).toContain('已学习60%')
    expect(m.coursekpoint).toHaveBeenCalledOnce()
  })
})
