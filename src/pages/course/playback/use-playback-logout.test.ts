// The study reports of an open lesson refused with 401, through the real HTTP client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { push, type PageRecord } from '@/platform/navigator'
import type { CourseDetail } from '@/contract'
import { stubFetch } from '@/test-utils/fetch-stub'
import { mountPage } from '@/test-utils/mount-page'
import { partial } from '@/test-utils/replies'
import { usePlayback } from './use-playback'

// the navigator's top page, which the login push puts on top once it has opened
const top = vi.hoisted(() => ({ page: undefined as { value: unknown } | undefined }))
vi.mock('@/platform/navigator', async (importOriginal) => {
  const { shallowRef: makeRef } = await import('vue')
  const currentPage = makeRef<unknown>(undefined)
  top.page = currentPage
  return {
    ...(await importOriginal<typeof import('@/platform/navigator')>()),
    currentPage,
    push: vi.fn(async (url: string) => {
      await Promise.resolve()
      currentPage.value = { route: { path: url } } as unknown as PageRecord
    }),
  }
})

const COURSE = partial<CourseDetail>({
  id: 1,
  courseName: '安全生产法',
  losetype: '1',
  list: [{ id: 2, name: '第一章', children: [{ id: 11, name: '总则', videoType: 'aliyunvod', videoUrl: '/v/11.mp4' }] }],
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a lesson whose reports are refused with 401', () => {
  it.each(['detail', 'package'] as const)('on the %s page stops both timers and opens one login page', async (variant) => {
    top.page!.value = undefined
    vi.mocked(push).mockClear()
    const { sent } = stubFetch((req) =>
      req.url.includes('/coursestudyhistory/') ? { body: { code: 401, msg: '请先登录' } } : { body: { code: 200, data: { videoUrl: '/kp.mp4' } } },
    )
    let playback!: ReturnType<typeof usePlayback>
    const Host = defineComponent({
      setup() {
        playback = usePlayback({ course: shallowRef(COURSE), loginFlag: ref(true), variant, taocanId: ref(20) })
        return () => h('div')
      },
    })
    const page = await mountPage(Host, { state: { vuex_token: 't' } })
    playback.kpointId.value = 11
    playback.playvideo()
    await vi.advanceTimersByTimeAsync(10)

    const reports = () => sent.filter((r) => r.url.includes('/coursestudyhistory/update')).length
    // the entry and the first report were both refused
    expect(sent.filter((r) => r.url.includes('/coursestudyhistory/')).length).toBe(2)
    expect(page.store.vuex_token).toBe('')
    expect(playback.timersRunning.value).toBe(false)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(reports()).toBe(1)
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith('pages/login/password')
    expect(vi.getTimerCount()).toBe(0)
    page.wrapper.unmount()
  })
})
