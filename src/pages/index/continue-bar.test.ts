import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readLastLesson, saveLastLesson, type LastLesson } from '@/common/learning-place'
import { push } from '@/platform/navigator'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import ContinueBar from './continue-bar.vue'

vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))

const lesson = (fields: Partial<LastLesson> = {}): LastLesson => ({
  courseId: '12',
  lessonId: '305',
  lessonTitle: '第三节 有限空间作业',
  courseTitle: '安全生产法',
  page: 'course',
  position: 95,
  at: 1,
  ...fields,
})

let page: MountedPage | undefined

/** Opens the bar for a learner (undefined: logged out) with what each learner key has stored. */
async function open(user: number | undefined, stored: Record<string, LastLesson> = {}) {
  localStorage.clear()
  for (const [learner, last] of Object.entries(stored)) saveLastLesson(learner, last)
  page = await mountPage(ContinueBar, { keepStorage: true, state: user === undefined ? {} : { vuex_token: 't', vuex_user: { id: user } } })
  return page
}

beforeEach(() => vi.mocked(push).mockClear())
afterEach(() => page?.wrapper.unmount())

describe('continue bar: when it shows', () => {
  it.each([
    ['the learner has a last lesson', 7, { '7': lesson() }, true],
    ['only another learner has one', 7, { '8': lesson() }, false],
    ['nothing is stored', 7, {}, false],
    ['logged out, even with a lesson stored under no learner', undefined, { '': lesson() }, false],
  ])('%s', async (_case, user, stored, shown) => {
    const { wrapper } = await open(user, stored)
    expect(wrapper.find('.continue-bar').exists()).toBe(shown)
    if (shown) expect(wrapper.text()).toBe('继续学习第三节 有限空间作业安全生产法')
  })

  it('reads the store again each time the home screen is shown', async () => {
    const { wrapper, hook } = await open(7)
    expect(wrapper.find('.continue-bar').exists()).toBe(false)
    saveLastLesson('7', lesson({ lessonTitle: '第四节 动火作业' }))
    await hook('show')
    expect(wrapper.find('.continue-bar__lesson').text()).toBe('第四节 动火作业')
  })
})

describe('continue bar: taps', () => {
  it.each([
    ['a course lesson opens the course page', lesson(), '/pages/course/detail?courseId=12&lessonId=305'],
    [
      'a package lesson opens the package page',
      lesson({ page: 'package', packageId: '9', courseId: 'a&b' }),
      '/pages/course/taocandetail?courseId=a%26b&taocanId=9&lessonId=305',
    ],
  ])('%s at that lesson', async (_case, last, address) => {
    const { wrapper } = await open(7, { '7': last })
    await wrapper.find('.continue-bar__open').trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith(address)
  })

  it('"关闭" hides it and keeps it hidden when shown again, until another lesson plays', async () => {
    const { wrapper, hook } = await open(7, { '7': lesson() })
    const close = wrapper.find('button[aria-label="关闭"]')
    await close.trigger('click')
    expect(wrapper.find('.continue-bar').exists()).toBe(false)
    expect(push).not.toHaveBeenCalled()
    expect(readLastLesson('7')).toBeNull()
    await hook('show')
    expect(wrapper.find('.continue-bar').exists()).toBe(false)
    saveLastLesson('7', lesson())
    await hook('show')
    expect(wrapper.find('.continue-bar').exists()).toBe(true)
  })
})
