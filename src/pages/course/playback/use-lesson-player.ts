// The player of a lesson by its video type: the page's own player, the web page screen, or the
// service's outside player on the class package page.
import { ref, type Ref } from 'vue'
import { coursekpoint } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { push } from '@/platform/navigator'
import type { Id, Lesson, LessonPlay } from '@/contract'
import { BAIJIAYUN_PREFIX, createOutsidePlayer, type OutsidePlayer } from './outside-player'

export interface UseLessonPlayerOptions {
  kpointId: Ref<Id>
  /** The current lesson's own address. */
  vid: Ref<string | number>
  variant: 'detail' | 'package'
  /** The element the outside player draws into. */
  playerHost?: () => HTMLElement | null
}

/** The lesson's playing details; a reply may come without them. */
type KpointReply = LessonPlay | null | undefined

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const params = (reply: KpointReply): Record<string, unknown> => (reply && typeof reply.params === 'object' && reply.params) || {}
const firstPlayUrl = (list: unknown): string => (Array.isArray(list) ? text((list[0] as { playURL?: unknown } | undefined)?.playURL) : '')

// the video types `dispatch` plays; on the class package page "3" has no player
const PLAYED = ['aliyunvod', 'aliyunlive', 'polyvvod', 'polyvReplay', 'polyvlive', 'baijiayunvod', 'baijiayunlive', 'baijiayunReplay', '3']

/** Whether the lesson's video type has a player here. */
export function hasPlayer(lesson: Pick<Lesson, 'videoType'>, variant: 'detail' | 'package'): boolean {
  const type = String(lesson.videoType ?? '')
  return PLAYED.includes(type) && !(type === '3' && variant === 'package')
}

export function useLessonPlayer(options: UseLessonPlayerOptions) {
  const { kpointId, vid, variant } = options
  const playFlag = ref(false)
  const vodFlag = ref(true)
  const videoSrc = ref('')
  const outside = ref(false)
  let outsidePlayer: OutsidePlayer | undefined
  // bumped per lesson: replies for a lesson that is no longer current are dropped
  let play = 0
  let closed = false

  function toNewUrl(address: string): void {
    void push(`pages/course/webview?url=${encodeURIComponent(address)}`)
  }

  /** Asks for the lesson's playing details; the reply counts only while the lesson is still current. */
  function kpoint(use: (reply: KpointReply) => void): void {
    const mine = play
    coursekpoint(kpointId.value).then((reply: KpointReply) => {
      if (mine === play && !closed) use(reply)
    }, ignoreRefusal)
  }

  /** polyv lessons: the service's address comes with the lesson's playing details; the lesson's own address otherwise. */
  function polyvPlay(): void {
    kpoint((reply) => {
      const given = params(reply).playURL
      const first = Array.isArray(given) ? firstPlayUrl(given) : text(given)
      videoSrc.value = first || text(reply?.videoUrl) || text(vid.value)
    })
  }

  function dropOutside(): void {
    outsidePlayer?.destroy()
    outsidePlayer = undefined
    outside.value = false
  }

  function playOutside(reply: KpointReply): void {
    const host = options.playerHost?.()
    if (!host) return
    dropOutside()
    outside.value = true
    outsidePlayer = createOutsidePlayer(host, { token: text(params(reply).token), x5: false, prefix: BAIJIAYUN_PREFIX })
    void outsidePlayer.play(text(reply?.videoUrl))
  }

  function dispatch(lesson: Lesson): void {
    const type = String(lesson.videoType ?? '')
    switch (type) {
      case 'aliyunvod':
        playFlag.value = true
        return kpoint((reply) => (videoSrc.value = firstPlayUrl(params(reply).playURL)))
      case 'aliyunlive':
        playFlag.value = true
        vodFlag.value = false
        videoSrc.value = text(vid.value)
        return
      case 'polyvvod':
      case 'polyvReplay':
        playFlag.value = true
        return polyvPlay()
      case 'polyvlive':
        return toNewUrl(text(vid.value))
      case 'baijiayunvod':
        playFlag.value = true
        if (variant === 'package') return kpoint(playOutside)
        return kpoint((reply) => (videoSrc.value = text(params(reply).playURL)))
      case 'baijiayunlive':
      case 'baijiayunReplay':
        return kpoint((reply) => {
          const url = text(params(reply).url)
          if (url) toNewUrl(url)
        })
      case '3':
        if (variant === 'package') return
        playFlag.value = true
        return kpoint((reply) => (videoSrc.value = text(reply?.videoUrl)))
    }
  }

  /** Clears the player area for the next lesson. */
  function reset(): void {
    play += 1
    dropOutside()
    playFlag.value = false
    vodFlag.value = true
    videoSrc.value = ''
  }

  /** The page has gone: late replies do nothing, the outside player goes. */
  function close(): void {
    closed = true
    dropOutside()
  }

  return { playFlag, vodFlag, videoSrc, outside, toNewUrl, polyvPlay, dispatch, reset, close }
}

export type LessonPlayerState = ReturnType<typeof useLessonPlayer>
