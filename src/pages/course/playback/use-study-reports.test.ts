// Reports through the real HTTP client and transport, down to what fetch is asked to do.
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import { getStorage } from '@/platform/storage'
import { showLoading } from '@/platform/ui'
import { writeState } from '@/store'
import type { CourseDetail } from '@/contract'
import { stubFetch, type StubReply } from '@/test-utils/fetch-stub'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import { createUnsentStudy, UNSENT_STUDY_KEY } from './unsent-study'
import { useStudyReports } from './use-study-reports'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showLoading: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))

const COURSE = partial<CourseDetail>({ id: 1, courseName: '安全生产法' })

function setup(reply: StubReply, seconds = 42) {
  setActivePinia(createPinia())
  writeState('vuex_token', 't')
  writeState('vuex_user', { id: 7, name: '张三' })
  const { fetchMock } = stubFetch(reply)
  const clock = { take: vi.fn(() => seconds), stop: vi.fn() }
  const { report } = useStudyReports({
    course: shallowRef(COURSE),
    loginFlag: ref(true),
    place: () => ({ kpointCourseId: 0, courseType: 1 }),
    clock,
    unsent: createUnsentStudy(),
  })
  return { fetchMock, clock, report }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  vi.mocked(showLoading).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('study reports through the HTTP client', () => {
  it.each([
    ['an ordinary report', false, { keepalive: undefined, loading: 1 }],
    ['a flush of a page going away', true, { keepalive: true, loading: 0 }],
  ])('%s', async (_name, flush, expected) => {
    const { fetchMock, report } = setup({ body: { code: 200, data: {} } })
    report(11, { flush })
    await vi.advanceTimersByTimeAsync(0)
    const [url, init] = nth(fetchMock.mock.calls, 0)
    expect(url).toContain('/edu/coursestudyhistory/update?courseId=1&kpointId=11&kpointCourseId=0&courseType=1&watchStingTime=42')
    expect({ keepalive: init?.keepalive, loading: vi.mocked(showLoading).mock.calls.length }).toEqual(expected)
  })

  it.each([
    ['refused with 401: the timers stop', { body: { code: 401, msg: '请先登录' } } as StubReply, 1],
    ['refused', { body: { code: 400, msg: '服务繁忙' } } as StubReply, 0],
    ['without a reply', 'network' as StubReply, 0],
  ])('%s, its seconds are kept for the learner and lesson', async (_name, reply, stops) => {
    const { clock, report } = setup(reply)
    report(11)
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorage(UNSENT_STUDY_KEY)).toEqual({ '7:11': 42 })
    expect(clock.stop).toHaveBeenCalledTimes(stops)
  })
})
