import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { addCoursestudyhistory, coursekpoint, updateCoursestudyhistory } from '@/common/api'
import { Refusal } from '@/common/http'
import { push } from '@/platform/navigator'
import { getStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import type { CourseDetail, Id, LessonPlay } from '@/contract'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import { UNSENT_STUDY_KEY } from './unsent-study'
import { usePlayback, type UsePlaybackOptions } from './use-playback'

vi.mock('@/common/api', () => ({ coursekpoint: vi.fn(), addCoursestudyhistory: vi.fn(), updateCoursestudyhistory: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const COURSE = partial<CourseDetail>({
  id: 1,
  courseName: '安全生产法',
  losetype: '1',
  list: [
    { id: 1, name: '空章', children: [] },
    {
      id: 2,
      name: '第一章',
      children: [
        { id: 11, name: '总则', videoType: 'aliyunvod', videoUrl: '/v/11.mp4', content: '' },
        { id: 12, name: '图文', videoType: '', content: '<p>要点</p>' },
        { id: 13, name: '直播', videoType: 'polyvlive', videoUrl: 'https://live.example/a b' },
        { id: 14, name: '百家云', videoType: 'baijiayunlive' },
        { id: 15, name: '现场直播', videoType: 'aliyunlive', videoUrl: '/live.m3u8' },
        { id: 16, name: '三号', videoType: '3' },
        { id: 17, name: '保利威', videoType: 'polyvvod', videoUrl: '/v/17.m3u8' },
        { id: 18, name: '外部', videoType: 'othervod', content: '<p>说明</p>' },
        { id: 19, name: '百家云点播', videoType: 'baijiayunvod' },
        { id: 20, name: '阿里云回放', videoType: 'aliyunReplay', videoUrl: '/v/20.mp4' },
        { id: 21, name: '外部无说明', videoType: 'othervod', content: '' },
      ],
    },
  ],
})

const entries = vi.mocked(addCoursestudyhistory)
const reports = vi.mocked(updateCoursestudyhistory)
const kpoint = vi.mocked(coursekpoint)

/** Seconds of every report sent so far. */
const sent = () => reports.mock.calls.map(([q]) => Number(new URLSearchParams(q).get('watchStingTime')))
const lessonOf = (q: string) => new URLSearchParams(q).get('kpointId')

type Playback = ReturnType<typeof usePlayback>

const LEARNER = { id: 7, name: '张三' }
// pages left mounted would hear the next test's visibility events
const mounted: MountedPage[] = []

async function setup(options: { login?: boolean; course?: CourseDetail; variant?: 'detail' | 'package'; keepStorage?: boolean } = {}) {
  let playback!: Playback
  const onContent = vi.fn()
  const onLesson = vi.fn()
  const Host = defineComponent({
    setup() {
      const opts: UsePlaybackOptions = {
        course: shallowRef(options.course ?? COURSE),
        loginFlag: ref(options.login ?? true),
        variant: options.variant ?? 'detail',
        taocanId: ref<Id>(20),
        onContent,
        onLesson,
      }
      playback = usePlayback(opts)
      return () => h('div', [h('video')])
    },
  })
  const page = await mountPage(Host, { state: { vuex_token: 't', vuex_user: LEARNER }, keepStorage: options.keepStorage })
  mounted.push(page)
  const open = async (id: Id) => {
    playback.kpointId.value = id
    playback.playvideo()
    await flushPromises()
  }
  return { page, playback, open, onContent, onLesson }
}

beforeEach(() => {
  vi.useFakeTimers()
  entries.mockReset().mockResolvedValue(partial({}))
  reports.mockReset().mockResolvedValue(partial({}))
  kpoint.mockReset().mockResolvedValue(partial({ videoUrl: '/kp.mp4', params: { playURL: [{ playURL: '/ali.mp4' }] } }))
  vi.mocked(push).mockClear()
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  for (const page of mounted.splice(0)) page.wrapper.unmount()
  vi.useRealTimers()
})

describe('opening a lesson', () => {
  it('sends the entry, then a 0-second report, then one every five minutes', async () => {
    const { open } = await setup()
    await open(11)
    expect(entries).toHaveBeenCalledWith(expect.stringContaining('?courseId=1&kpointId=11&courseName='))
    expect(nth(entries.mock.invocationCallOrder, 0)).toBeLessThan(nth(reports.mock.invocationCallOrder, 0))
    expect(sent()).toEqual([0])
    await vi.advanceTimersByTimeAsync(300_000)
    expect(sent()).toEqual([0, 300])
  })

  it('with kpointId 0 plays the first lesson of the first chapter that has lessons', async () => {
    const { open, playback } = await setup()
    await open(0)
    expect(playback.kpointId.value).toBe(11)
    expect(playback.courseKpoint.value?.name).toBe('总则')
  })

  it('does nothing but the toast on an expired course', async () => {
    const { open, playback } = await setup({ course: { ...COURSE, losetype: '0', endTime: '2020-01-01 00:00:00' } })
    await open(11)
    expect(toast).toHaveBeenCalledWith('课程已过期，请学习其他课程', { duration: 2000 })
    await vi.advanceTimersByTimeAsync(600_000)
    expect(entries).not.toHaveBeenCalled()
    expect(reports).not.toHaveBeenCalled()
    expect(playback.playFlag.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing for a learner not logged in at load, and the page still plays', async () => {
    const { open, playback } = await setup({ login: false })
    await open(11)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(entries).not.toHaveBeenCalled()
    expect(reports).not.toHaveBeenCalled()
    expect(playback.videoSrc.value).toBe('/ali.mp4')
  })

  it('on the class package page reports the package with course type 2', async () => {
    const { open } = await setup({ variant: 'package' })
    await open(11)
    expect(nth(entries.mock.calls, 0)[0]).toContain('&kpointCourseId=20&courseType=2&complete=1')
    expect(nth(reports.mock.calls, 0)[0]).toBe('?courseId=1&kpointId=11&kpointCourseId=20&courseType=2&watchStingTime=0')
  })
})

describe('playback by video type', () => {
  it.each([
    ['aliyunvod', 11, { playFlag: true, vodFlag: true, videoSrc: '/ali.mp4' }],
    ['aliyunlive', 15, { playFlag: true, vodFlag: false, videoSrc: '/live.m3u8' }],
    ['"3"', 16, { playFlag: true, vodFlag: true, videoSrc: '/kp.mp4' }],
    ['polyvvod', 17, { playFlag: true, vodFlag: true, videoSrc: '/ali.mp4' }],
    ['othervod', 18, { playFlag: false, videoSrc: '' }],
    ['no type', 12, { playFlag: false, videoSrc: '' }],
  ])('%s', async (_name, id, state) => {
    const { open, playback } = await setup()
    await open(id)
    expect({ playFlag: playback.playFlag.value, vodFlag: playback.vodFlag.value, videoSrc: playback.videoSrc.value }).toMatchObject(state)
    // every kind is reported
    expect(sent()).toEqual([0])
  })

  it('plays the single address of a baijiayun on-demand lesson on the course page', async () => {
    kpoint.mockResolvedValue(partial({ params: { playURL: '/bjy.mp4', token: 'tk' } }))
    const { open, playback } = await setup()
    await open(19)
    expect(playback.playFlag.value).toBe(true)
    expect(playback.videoSrc.value).toBe('/bjy.mp4')
  })

  it('opens polyv live in the web page screen at once, its address encoded, the counter running', async () => {
    const { open, playback } = await setup()
    await open(13)
    expect(kpoint).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledWith('pages/course/webview?url=https%3A%2F%2Flive.example%2Fa%20b')
    await vi.advanceTimersByTimeAsync(5000)
    expect(playback.times.value).toBe(5)
  })

  it('opens the baijiayun room address from the lesson details', async () => {
    kpoint.mockResolvedValue(partial({ videoUrl: '/kp.mp4', params: { url: 'https://bjy.example/room?id=1' } }))
    const { open } = await setup()
    await open(14)
    expect(kpoint).toHaveBeenCalledWith(14)
    expect(push).toHaveBeenCalledWith(`pages/course/webview?url=${encodeURIComponent('https://bjy.example/room?id=1')}`)
  })

  it('shows the content of a picture-and-text lesson, and of a video lesson that has some', async () => {
    const { open, onContent } = await setup()
    await open(11)
    expect(onContent).not.toHaveBeenCalled()
    await open(12)
    expect(onContent).toHaveBeenLastCalledWith('<p>要点</p>')
    await open(18)
    expect(onContent).toHaveBeenLastCalledWith('<p>说明</p>')
  })

  it.each([
    ['an aliyun replay', 20, 'detail'],
    ['an outside lesson with no text', 21, 'detail'],
    ['a "3" lesson in a package', 16, 'package'],
  ] as const)('%s has nothing to play: a toast, no entry, no report, no timer', async (_name, id, variant) => {
    const { open, playback, onContent } = await setup({ variant })
    await open(id)
    expect(toast).toHaveBeenCalledWith('该课时暂无可播放的内容', { duration: 2000 })
    expect(playback.kpointId.value).toBe(0)
    expect(playback.playFlag.value).toBe(false)
    expect(onContent).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(entries).not.toHaveBeenCalled()
    expect(reports).not.toHaveBeenCalled()
    expect(kpoint).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the playing lesson current and counting when a row with nothing to play is tapped', async () => {
    const { open, playback } = await setup()
    await open(11)
    await vi.advanceTimersByTimeAsync(60_000)
    await open(20)
    expect(playback.kpointId.value).toBe(11)
    expect(playback.videoSrc.value).toBe('/ali.mp4')
    await vi.advanceTimersByTimeAsync(240_000)
    expect(reports.mock.calls.map(([q]) => lessonOf(q))).toEqual(['11', '11'])
    expect(sent()).toEqual([0, 300])
  })

  it('drops the details of a lesson that is no longer current', async () => {
    let answer!: (value: LessonPlay) => void
    kpoint.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { open, playback } = await setup()
    await open(11)
    await open(16)
    answer(partial({ params: { playURL: [{ playURL: '/late.mp4' }] } }))
    await flushPromises()
    expect(playback.videoSrc.value).toBe('/kp.mp4')
  })
})

describe('reporting', () => {
  it('reports the seconds of the lesson being left before the next one starts', async () => {
    const { open } = await setup()
    await open(11)
    await vi.advanceTimersByTimeAsync(120_000)
    await open(16)
    expect(reports.mock.calls.map(([q]) => [lessonOf(q), Number(new URLSearchParams(q).get('watchStingTime'))])).toEqual([
      ['11', 0],
      ['11', 120],
      ['16', 0],
    ])
    expect(lessonOf(nth(entries.mock.calls, 1)[0])).toBe('16')
  })

  it('carries the seconds of a failed report into the next one', async () => {
    const { open } = await setup()
    await open(11)
    reports.mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    await vi.advanceTimersByTimeAsync(600_000)
    expect(sent()).toEqual([0, 300, 600])
  })

  it('sends the last report on going back and stops both timers', async () => {
    const { open, page, playback } = await setup()
    await open(11)
    await vi.advanceTimersByTimeAsync(90_000)
    await page.hook('backPress', { from: 'navigateBack' })
    expect(sent()).toEqual([0, 90])
    await page.hook('unload')
    await vi.advanceTimersByTimeAsync(900_000)
    expect(sent()).toEqual([0, 90])
    expect(playback.timersRunning.value).toBe(false)
  })

  it('still reports when the page is closed without going back, but not once logged out', async () => {
    const first = await setup()
    await first.open(11)
    await vi.advanceTimersByTimeAsync(30_000)
    await first.page.hook('unload')
    expect(sent()).toEqual([0, 30])

    reports.mockClear()
    const second = await setup()
    await second.open(11)
    await vi.advanceTimersByTimeAsync(30_000)
    second.page.store.vuex_token = ''
    await second.page.hook('unload')
    expect(sent()).toEqual([0])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a page hidden or closed during a lesson', () => {
  let visibility: DocumentVisibilityState = 'visible'
  beforeEach(() => {
    visibility = 'visible'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  })
  afterEach(() => {
    visibility = 'visible'
  })

  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state
    document.dispatchEvent(new Event('visibilitychange'))
  }
  const pageEvent = (name: 'pagehide' | 'pageshow') => window.dispatchEvent(new Event(name))
  const videoOf = (page: MountedPage) => page.wrapper.find('video').element as HTMLVideoElement
  const setPlaying = (video: HTMLVideoElement, playing: boolean) => Object.defineProperty(video, 'paused', { configurable: true, value: !playing })
  const flushes = () => reports.mock.calls.filter(([, how]) => how?.keepalive === true).map(([q]) => Number(new URLSearchParams(q).get('watchStingTime')))

  it.each([
    ['hidden', () => setVisibility('hidden')],
    ['closed', () => pageEvent('pagehide')],
  ])('sends the seconds since the last report at once when %s, on a request that outlives the page', async (_name, leave) => {
    const { open } = await setup()
    await open(11)
    await vi.advanceTimersByTimeAsync(42_000)
    leave()
    expect(sent()).toEqual([0, 42])
    expect(nth(reports.mock.calls, 1)).toEqual(['?courseId=1&kpointId=11&kpointCourseId=0&courseType=1&watchStingTime=42', { keepalive: true }])
    // the ordinary reports go as they always did
    expect(nth(reports.mock.calls, 0)).toHaveLength(1)
  })

  it.each([
    ['a paused video: none of the hidden time', false, async () => vi.advanceTimersByTimeAsync(60_000), 10],
    ['a video playing on: all of it', true, async () => vi.advanceTimersByTimeAsync(60_000), 70],
    [
      'a video paused after 20 s: those 20 s',
      true,
      async (video: HTMLVideoElement) => {
        await vi.advanceTimersByTimeAsync(20_000)
        setPlaying(video, false)
        video.dispatchEvent(new Event('pause'))
        await vi.advanceTimersByTimeAsync(40_000)
      },
      30,
    ],
    [
      'a video ending after 25 s: those 25 s',
      true,
      async (video: HTMLVideoElement) => {
        await vi.advanceTimersByTimeAsync(25_000)
        Object.defineProperty(video, 'ended', { configurable: true, value: true })
        video.dispatchEvent(new Event('ended'))
        await vi.advanceTimersByTimeAsync(35_000)
      },
      35,
    ],
  ])('counts, of the time hidden with %s', async (_name, playing, whileHidden, next) => {
    const { open, page } = await setup()
    await open(11)
    const video = videoOf(page)
    setPlaying(video, playing)
    await vi.advanceTimersByTimeAsync(30_000)
    setVisibility('hidden')
    await whileHidden(video)
    setVisibility('visible')
    await vi.advanceTimersByTimeAsync(10_000)
    await page.hook('backPress', { from: 'navigateBack' })
    expect(sent()).toEqual([0, 30, next])
  })

  it('skips the time a page was away in the back-forward cache', async () => {
    const { open, page } = await setup()
    await open(11)
    await vi.advanceTimersByTimeAsync(5000)
    pageEvent('pagehide')
    await vi.advanceTimersByTimeAsync(600_000)
    pageEvent('pageshow')
    await vi.advanceTimersByTimeAsync(8000)
    await page.hook('backPress', { from: 'navigateBack' })
    // the five-minute reports while away had nothing to send
    expect(sent()).toEqual([0, 5, 0, 0, 8])
  })

  it('sends once when hidden and then closed, and nothing with no second counted, no lesson or no login', async () => {
    const { open } = await setup()
    await open(11)
    await vi.advanceTimersByTimeAsync(30_000)
    setVisibility('hidden')
    pageEvent('pagehide')
    expect(flushes()).toEqual([30])

    reports.mockClear()
    setVisibility('visible')
    const fresh = await setup()
    await fresh.open(11)
    setVisibility('hidden')
    setVisibility('visible')
    await setup()
    pageEvent('pagehide')
    const loggedOut = await setup({ login: false })
    await loggedOut.open(11)
    await vi.advanceTimersByTimeAsync(30_000)
    pageEvent('pagehide')
    expect(sent()).toEqual([0])
  })

  it('counts wall-clock time at any playback speed', async () => {
    const { open, page } = await setup()
    await open(11)
    const video = videoOf(page)
    setPlaying(video, true)
    video.playbackRate = 2
    await vi.advanceTimersByTimeAsync(60_000)
    video.playbackRate = 0.75
    await vi.advanceTimersByTimeAsync(60_000)
    await page.hook('backPress', { from: 'navigateBack' })
    expect(sent()).toEqual([0, 120])
  })

  it('keeps the seconds of a failed flush, and a flush carries none of the kept seconds', async () => {
    const { open, page } = await setup()
    await open(11)
    reports.mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    await vi.advanceTimersByTimeAsync(320_000)
    reports.mockRejectedValueOnce(new Refusal(0, undefined, 'network'))
    setVisibility('hidden')
    await flushPromises()
    expect(flushes()).toEqual([20])
    expect(getStorage(UNSENT_STUDY_KEY)).toEqual({ '7:11': 320 })
    setVisibility('visible')
    await vi.advanceTimersByTimeAsync(10_000)
    await page.hook('backPress', { from: 'navigateBack' })
    expect(sent()).toEqual([0, 300, 20, 330])
    expect(getStorage(UNSENT_STUDY_KEY)).toEqual({})
  })
})

describe('seconds of failed reports', () => {
  const kept = () => getStorage<Record<string, number>>(UNSENT_STUDY_KEY)

  it('are kept across a restart, go with the first report of the lesson and are credited once', async () => {
    const before = await setup()
    await before.open(11)
    reports.mockRejectedValueOnce(new Refusal(0, undefined, 'timeout'))
    await vi.advanceTimersByTimeAsync(300_000)
    expect(kept()).toEqual({ '7:11': 300 })
    // the app is killed: its page and timers go with it
    vi.clearAllTimers()
    before.page.wrapper.unmount()

    reports.mockClear()
    const after = await setup({ keepStorage: true })
    await after.open(11)
    expect(sent()).toEqual([300])
    expect(kept()).toEqual({})
    await vi.advanceTimersByTimeAsync(300_000)
    expect(sent()).toEqual([300, 300])
  })

  it('go with a report of their own lesson only', async () => {
    const { open } = await setup()
    await open(11)
    await vi.advanceTimersByTimeAsync(120_000)
    reports.mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    await open(16)
    await vi.advanceTimersByTimeAsync(300_000)
    await open(11)
    expect(reports.mock.calls.map(([q]) => [lessonOf(q), Number(new URLSearchParams(q).get('watchStingTime'))])).toEqual([
      ['11', 0],
      ['11', 120],
      ['16', 0],
      ['16', 300],
      ['16', 0],
      ['11', 120],
    ])
  })

  it('are carried by one report at a time, and leave storage once it is accepted', async () => {
    setStorage(UNSENT_STUDY_KEY, { '7:11': 300 })
    let accept!: () => void
    reports.mockImplementationOnce(() => new Promise((resolve) => (accept = () => resolve(partial({})))))
    const { open, page } = await setup({ keepStorage: true })
    await open(11)
    await vi.advanceTimersByTimeAsync(90_000)
    await page.hook('backPress', { from: 'navigateBack' })
    expect(sent()).toEqual([300, 90])
    expect(kept()).toEqual({ '7:11': 300 })
    accept()
    await flushPromises()
    expect(kept()).toEqual({})
  })
})
