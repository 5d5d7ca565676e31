// The rules the detail and class package pages read from a course record. Every reader falls back
// where the server left a field out.
import { formatDate } from '@/common/utils'
import type { Chapter, CourseDetail, CourseItem, Id, Lesson, Material } from '@/contract'
import { nowText } from '../face-to-face/line-class'

export const EXPIRED_TOAST = '课程已过期，请学习其他课程'

/** Ends at `endTime` only when `losetype` is "0"; any other course has no end in the app. */
export function courseExpired(course: Partial<Pick<CourseItem, 'losetype' | 'endTime'>> | null | undefined, now: string = nowText()): boolean {
  if (!course || String(course.losetype ?? '') !== '0') return false
  const end = String(course.endTime ?? '')
  return end !== '' && end < now
}

const hasId = (value: unknown): value is { id: Id } =>
  typeof value === 'object' && value !== null && ['number', 'string'].includes(typeof (value as { id: unknown }).id)

/** The chapters of a course record, each with the lessons that can be shown. */
export function chaptersOf(course: Pick<CourseDetail, 'list'> | null | undefined): Chapter[] {
  const list: unknown = course?.list
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Chapter => typeof c === 'object' && c !== null)
    .map((c) => ({ ...c, children: Array.isArray(c.children) ? c.children.filter(hasId) : [] }))
}

/** The member courses of a class package record. */
export function packageCoursesOf(course: Pick<CourseDetail, 'list'> | null | undefined): CourseItem[] {
  const list: unknown = course?.list
  if (!Array.isArray(list)) return []
  return list.filter(
    (c): c is CourseItem => typeof c === 'object' && c !== null && ['number', 'string'].includes(typeof c.courseId),
  )
}

export const materialsOf = (reply: unknown): Material[] => (Array.isArray(reply) ? reply.filter((m): m is Material => hasId(m)) : [])

type PaneKey = 'lessons' | 'details' | 'comments' | 'materials' | 'content'

export interface Pane {
  key: PaneKey
  title: string
}

/** The panes in order; a package names its first tab "课程", live courses and packages have no materials. */
export function panesFor(sellType: unknown): Pane[] {
  const type = Number(sellType)
  const panes: Pane[] = [
    { key: 'lessons', title: type === 3 ? '课程' : '章节' },
    { key: 'details', title: '详情' },
    { key: 'comments', title: '评论' },
    { key: 'materials', title: '资料' },
    { key: 'content', title: '课程' },
  ]
  return type === 2 || type === 3 ? panes.filter((p) => p.key !== 'materials') : panes
}

export type RowKind = 'vod' | 'live' | 'outside' | 'replay' | 'text'

export interface LiveLine {
  text: string
  ended: boolean
  notStarted: boolean
  live: boolean
}

export interface LessonRow {
  kind: RowKind
  label: string
  /** Second line of an on-demand row. */
  study?: { duration: string; state?: string; learnt?: string }
  liveLine?: LiveLine
}

const VOD = ['aliyunvod', 'baijiayunvod', 'othervod', 'polyvvod', '3']
const PACKAGE_VOD = ['aliyunvod', 'baijiayunvod', 'othervod', 'polyvvod']
const LIVE = ['aliyunlive', 'polyvlive', 'otherlive']
const OUTSIDE = ['otherlive', 'iframelive']
const REPLAY = ['polyvReplay', 'baijiayunReplay', 'aliyunReplay']

/** The broadcast time and its state, comparing date texts with the present moment. */
export function liveLine(lesson: Lesson, now: string): LiveLine {
  const begin = String(lesson.liveBeginTime ?? '')
  const end = String(lesson.liveEndTime ?? '')
  const text = `开播时间：${formatDate(begin, 'mm月dd日 HH:MM')}-${formatDate(end, 'HH:MM')}`
  return { text, ended: end <= now, notStarted: begin > now, live: begin <= now && now <= end }
}

export interface RowOptions {
  now: string
  /** Show the learner's study state on on-demand rows. */
  showStudy: boolean
  /** The class package page lists fewer kinds. */
  variant?: 'detail' | 'package'
}

/** The rows one lesson gets in the lesson list: none, one, or two for "otherlive". */
export function lessonRows(lesson: Lesson, options: RowOptions): LessonRow[] {
  const type = String(lesson.videoType ?? '')
  const name = String(lesson.name ?? '')
  const pkg = options.variant === 'package'
  const rows: LessonRow[] = []
  const replayed = type === 'baijiayunlive' && String(lesson.liveEndTime ?? '') <= options.now && Number(lesson.openReplay) === 1
  if ((pkg ? PACKAGE_VOD : VOD).includes(type)) {
    const done = Number(lesson.complete) === 2
    rows.push({
      kind: 'vod',
      label: `【点播】${name}`,
      study: {
        duration: `${lesson.videoTimeFmt ?? ''}时长`,
        ...(options.showStudy ? { state: done ? '已学完' : '未学完', learnt: `已学习${lesson.studyLearning ?? ''}` } : {}),
      },
    })
  }
  if (LIVE.includes(type) || (type === 'baijiayunlive' && !replayed)) {
    rows.push({ kind: 'live', label: `【直播】${name}`, liveLine: liveLine(lesson, options.now) })
  }
  if (OUTSIDE.includes(type)) rows.push({ kind: 'outside', label: `【直播】${name}`, liveLine: liveLine(lesson, options.now) })
  if (REPLAY.includes(type) || replayed) rows.push({ kind: 'replay', label: `【回放】${name}` })
  if (type === '' && !pkg) rows.push({ kind: 'text', label: `【图文】${name}` })
  return rows
}
