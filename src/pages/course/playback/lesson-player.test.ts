import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { readLastLesson, readPosition, readSpeed, savePosition } from '@/common/learning-place'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'
import { nth } from '@/test-utils/nth'
import LessonPlayer from './lesson-player.vue'
import { RESUMED_TOAST, SAVE_EVERY_MS, type PlayingLesson } from './use-resume'

vi.mock('./attach-source', () => ({ attachSource: vi.fn(() => Promise.resolve(() => undefined)) }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const LEARNER = '7'
const lessonNo = (id: string): PlayingLesson => ({
  lessonId: id,
  lessonTitle: `第${id}课`,
  courseId: 'c5',
  courseTitle: '焊接作业安全',
  cover: '/cover.svg',
  page: 'course',
})

/** jsdom plays nothing: the element's media state is set by hand and its events sent by the test. */
interface Media {
  el: HTMLVideoElement
  at: (seconds: number) => void
  send: (...events: string[]) => void
  /** The source is taken away, as when the player lets go of it. */
  empty: () => void
}

function media(el: HTMLVideoElement, duration: number): Media {
  let time = 0
  let ready = 4
  Object.defineProperty(el, 'readyState', { configurable: true, get: () => ready })
  Object.defineProperty(el, 'duration', { configurable: true, value: duration })
  Object.defineProperty(el, 'currentTime', { configurable: true, get: () => time, set: (value: number) => (time = value) })
  el.play = vi.fn(() => Promise.resolve())
  el.pause = vi.fn()
  return {
    el,
    at: (seconds) => (time = seconds),
    send: (...events) => events.forEach((name) => el.dispatchEvent(new Event(name))),
    empty: () => {
      ready = 0
      time = 0
      el.dispatchEvent(new Event('emptied'))
      el.dispatchEvent(new Event('timeupdate'))
    },
  }
}

let wrapper: VueWrapper | undefined

async function player(options: { lesson?: PlayingLesson | null; vod?: boolean; duration?: number } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().$uStore({ name: 'vuex_user', value: { id: 7, name: '张三' } })
  const playback = { playFlag: ref(true), vodFlag: ref(options.vod ?? true), videoSrc: ref('/v/51.mp4'), outside: ref(false) }
  const lesson = options.lesson === undefined ? lessonNo('51') : options.lesson
  wrapper = mount(LessonPlayer, { props: { playback, lesson, poster: '/cover.svg' }, global: { plugins: [pinia] }, attachTo: document.body })
  await nextTick()
  const video = media(wrapper.find('video').element, options.duration ?? 600)
  return { wrapper, video, playback, setLesson: async (next: PlayingLesson) => wrapper?.setProps({ lesson: next }) }
}

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.mocked(toast).mockClear()
  // the live stream is started by the player itself; jsdom has no media to play
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('back to the same place', () => {
  it.each([
    [120, 120, true],
    [5, 0, false],
    [595, 0, false],
  ])('a lesson left at %s s opens at %s s (notice: %s)', async (stored, expected, notice) => {
    savePosition(LEARNER, '51', stored, 600)
    const { video } = await player()
    video.send('loadedmetadata')
    expect(video.el.currentTime).toBe(expected)
    expect(vi.mocked(toast).mock.calls.some(([text]) => text === RESUMED_TOAST)).toBe(notice)
  })

  it('keeps the position every few seconds while playing, and on pause and on hiding', async () => {
    const { video } = await player()
    video.send('loadedmetadata')
    video.at(30)
    video.send('play')
    video.at(36)
    vi.advanceTimersByTime(SAVE_EVERY_MS)
    expect(readPosition(LEARNER, '51')).toBe(36)
    video.at(44)
    video.send('pause')
    expect(readPosition(LEARNER, '51')).toBe(44)
    // paused: the timer is gone
    video.at(80)
    vi.advanceTimersByTime(SAVE_EVERY_MS * 3)
    expect(readPosition(LEARNER, '51')).toBe(44)
    video.send('play')
    video.at(90)
    video.send('timeupdate')
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    Reflect.deleteProperty(document, 'visibilityState')
    expect(readPosition(LEARNER, '51')).toBe(90)
  })

  it('records nothing for a lesson that never played, so its stored place survives', async () => {
    savePosition(LEARNER, '51', 200, 600)
    const { video, wrapper } = await player()
    video.at(0)
    video.send('timeupdate', 'pause')
    vi.advanceTimersByTime(SAVE_EVERY_MS * 2)
    wrapper.unmount()
    expect(readPosition(LEARNER, '51')).toBe(200)
  })

  it('keeps the place it had when the element lets go of its source', async () => {
    const { video, wrapper } = await player()
    video.at(150)
    video.send('play')
    video.at(155)
    video.send('timeupdate')
    video.empty()
    wrapper.unmount()
    expect(readPosition(LEARNER, '51')).toBe(155)
  })

  it('keeps the left lesson under its own id when another one takes the element', async () => {
    const { video, setLesson } = await player()
    video.send('loadedmetadata')
    video.at(70)
    video.send('play')
    video.at(75)
    video.send('timeupdate')
    await setLesson(lessonNo('52'))
    video.at(0)
    vi.advanceTimersByTime(SAVE_EVERY_MS * 2)
    expect([readPosition(LEARNER, '51'), readPosition(LEARNER, '52')]).toEqual([75, null])
  })

  it('makes a lesson that starts playing the last lesson, with its place', async () => {
    const { video } = await player()
    video.at(12)
    video.send('play')
    expect(readLastLesson(LEARNER)).toEqual({
      lessonId: '51',
      lessonTitle: '第51课',
      courseId: 'c5',
      courseTitle: '焊接作业安全',
      page: 'course',
      position: 12,
      at: Date.now(),
    })
  })

  it('gives the outside player of a class package lesson the same memory', async () => {
    savePosition(LEARNER, '21', 90, 600)
    const { wrapper, playback } = await player({ lesson: { ...lessonNo('21'), page: 'package', packageId: '20' } })
    // what the outside player does: our element goes, its own one is drawn into the host
    playback.outside.value = true
    const drawn = document.createElement('video')
    wrapper.find('#player').element.appendChild(drawn)
    await nextTick()
    const video = media(drawn, 600)
    video.send('loadedmetadata')
    expect(video.el.currentTime).toBe(90)
    video.at(95)
    video.send('play')
    expect(readLastLesson(LEARNER)).toMatchObject({ lessonId: '21', page: 'package', packageId: '20', position: 95 })
    expect(wrapper.find('.speed-menu__toggle').exists()).toBe(true)
  })

  it('keeps nothing for a live stream and offers it no tools', async () => {
    const { video, wrapper } = await player({ vod: false })
    video.at(300)
    video.send('play', 'pause')
    expect([readPosition(LEARNER, '51'), readLastLesson(LEARNER)]).toEqual([null, null])
    expect(wrapper.find('.player-tools').exists()).toBe(false)
  })
})

describe('the speed menu', () => {
  const toggle = (w: VueWrapper) => w.find('.speed-menu__toggle')

  it('shows the current speed, applies the chosen one and keeps it for the next lesson', async () => {
    const first = await player()
    expect(toggle(first.wrapper).text()).toBe('倍速 1×')
    await toggle(first.wrapper).trigger('click')
    const items = first.wrapper.findAll('[role="menuitemradio"]')
    expect(items.map((i) => i.text())).toEqual(['0.75×', '1×', '1.25×', '1.5×', '2×'])
    expect(items.map((i) => i.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false'])
    await nth(items, 3).trigger('click')
    expect([first.video.el.playbackRate, first.video.el.defaultPlaybackRate, readSpeed()]).toEqual([1.5, 1.5, 1.5])
    expect(first.wrapper.find('[role="menu"]').exists()).toBe(false)
    expect(toggle(first.wrapper).text()).toBe('倍速 1.5×')
    first.wrapper.unmount()

    const next = await player({ lesson: lessonNo('52') })
    // a newly loaded source starts at the default rate; the chosen one is put back
    next.video.el.playbackRate = 1
    next.video.send('loadedmetadata')
    expect([next.video.el.playbackRate, toggle(next.wrapper).text()]).toEqual([1.5, '倍速 1.5×'])
  })

  it('closes without a change on a tap elsewhere or Escape', async () => {
    const { wrapper } = await player()
    const menu = () => wrapper.find('[role="menu"]')
    await toggle(wrapper).trigger('click')
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await nextTick()
    expect(menu().exists()).toBe(false)
    await toggle(wrapper).trigger('click')
    await menu().trigger('keydown', { key: 'Escape' })
    expect([menu().exists(), readSpeed()]).toEqual([false, 1])
  })
})

describe('media session and picture-in-picture', () => {
  class FakeMetadata {
    constructor(readonly init: MediaMetadataInit) {}
  }
  let session: { metadata: unknown; playbackState: string; setActionHandler: ReturnType<typeof vi.fn> }
  const handler = (action: string) => session.setActionHandler.mock.calls.filter(([name]) => name === action).at(-1)?.[1]

  beforeEach(() => {
    session = { metadata: null, playbackState: 'none', setActionHandler: vi.fn() }
    Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session })
    vi.stubGlobal('MediaMetadata', FakeMetadata)
  })
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaSession')
    Reflect.deleteProperty(document, 'pictureInPictureEnabled')
    vi.unstubAllGlobals()
  })

  it('shows the lesson on the lock screen, answers its controls and clears them when the player goes', async () => {
    const { video, wrapper } = await player()
    expect((session.metadata as FakeMetadata).init).toEqual({ title: '第51课', artist: '焊接作业安全', album: '焊接作业安全', artwork: [{ src: '/cover.svg' }] })
    video.at(100)
    handler('seekforward')({})
    expect(video.el.currentTime).toBe(110)
    handler('seekbackward')({ seekOffset: 30 })
    expect(video.el.currentTime).toBe(80)
    handler('seekto')({ seekTime: 599.5 })
    handler('seekforward')({})
    expect(video.el.currentTime).toBe(600)
    handler('pause')({})
    handler('play')({})
    expect([vi.mocked(video.el.pause).mock.calls.length, vi.mocked(video.el.play).mock.calls.length]).toEqual([1, 1])
    video.send('play')
    expect(session.playbackState).toBe('playing')

    wrapper.unmount()
    expect([session.metadata, session.playbackState]).toEqual([null, 'none'])
    for (const action of ['play', 'pause', 'seekbackward', 'seekforward', 'seekto']) expect(handler(action)).toBeNull()
  })

  it('offers picture-in-picture only where the browser has it', async () => {
    const plain = await player()
    expect(plain.wrapper.text()).not.toContain('画中画')
    plain.wrapper.unmount()

    Object.defineProperty(document, 'pictureInPictureEnabled', { configurable: true, value: true })
    const { video, wrapper } = await player()
    const request = vi.fn(() => Promise.resolve({} as PictureInPictureWindow))
    video.el.requestPictureInPicture = request
    await wrapper.find('.player-tools__button').trigger('click')
    expect(wrapper.find('.player-tools__button').text()).toBe('画中画')
    expect(request).toHaveBeenCalledOnce()
  })
})
