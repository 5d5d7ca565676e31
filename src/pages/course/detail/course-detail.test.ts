/*
 * Checks the rules that turn a course or lesson into what the detail page shows: whether the
 * course has ended, which tabs appear, the broadcast line and the lesson rows. The functions take
 * the present moment as an argument, so the tests pass one fixed time and can probe the exact
 * second at which a state changes.
 */
import { describe, expect, it } from 'vitest'
import type { Lesson } from '@/contract'
import { nth } from '@/test-utils/nth'
import { malformed, partial } from '@/test-utils/replies'
import { courseExpired, lessonRows, liveLine, panesFor } from './course-detail'

/**
 * Written in the same form as the times in the records; the boundary cases below lie one second
 * either side of it or exactly on it.
 */
const NOW = '2026-05-10 12:00:00'

describe('courseExpired', () => {
  // Expiry needs both `losetype` 0, as text or number, and an end strictly before now. An end
  // equal to now still counts as open, and an empty end time never expires.
  it.each([
    ['losetype "0", end passed', { losetype: '0', endTime: '2026-05-10 11:59:59' }, true],
    ['losetype 0 as a number', { losetype: malformed<string>(0), endTime: '2026-01-01 00:00:00' }, true],
    ['losetype "0", end still ahead', { losetype: '0', endTime: '2026-05-10 12:00:01' }, false],
    ['losetype "0", exactly now', { losetype: '0', endTime: NOW }, false],
    ['any other losetype never ends', { losetype: '1', endTime: '2020-01-01 00:00:00' }, false],
    ['no end time', { losetype: '0', endTime: '' }, false],
  ])('%s', (_name, course, expired) => {
    expect(courseExpired(course, NOW)).toBe(expired)
  })

  // The one case that reads the real clock; an end in 2000 is far enough back for the result to
  // hold in any time zone.
  it('reads the present moment in local time by default', () => {
    expect(courseExpired({ losetype: '0', endTime: '2000-01-01 00:00:00' })).toBe(true)
  })
})

describe('panesFor', () => {
  // Types 1 and 4 alone have the "资料" tab. Type 3 has "课程" both first and last, so a title does
  // not identify a tab.
  it.each([
    [1, ['章节', '详情', '评论', '资料', '课程']],
    [2, ['章节', '详情', '评论', '课程']],
    [3, ['课程', '详情', '评论', '课程']],
    [4, ['章节', '详情', '评论', '资料', '课程']],
  ])('type %s shows the tabs %j', (type, titles) => {
    expect(panesFor(type).map((p) => p.title)).toEqual(titles)
  })
})

describe('liveLine', () => {
  const lesson = (begin: string, end: string) => partial<Lesson>({ id: 1, liveBeginTime: begin, liveEndTime: end })

  it('writes the begin as month, day and time and the end as time', () => {
    expect(liveLine(lesson('2026-05-03 08:05:00', '2026-05-03 09:30:00'), NOW).text).toBe('开播时间：05月03日 08:05-09:30')
  })

  // The begin is inclusive: a broadcast starting at `NOW` is live and no longer to come. The end
  // belongs to both sides, so `ended` and `live` are not opposites and one must not be derived by
  // negating the other.
  it.each([
    ['over', '2026-05-10 10:00:00', '2026-05-10 11:00:00', { ended: true, notStarted: false, live: false }],
    ['to come', '2026-05-10 13:00:00', '2026-05-10 14:00:00', { ended: false, notStarted: true, live: false }],
    ['running', '2026-05-10 11:00:00', '2026-05-10 13:00:00', { ended: false, notStarted: false, live: true }],
    ['starting this second', NOW, '2026-05-10 13:00:00', { ended: false, notStarted: false, live: true }],
    // at the very end both texts show
    ['at its end', '2026-05-10 11:00:00', NOW, { ended: true, notStarted: false, live: true }],
  ])('a broadcast %s', (_name, begin, end, state) => {
    expect(liveLine(lesson(begin, end), NOW)).toMatchObject(state)
  })
})

describe('lessonRows', () => {
  // Reduces the rows to their kinds, so these tables test only which rows a `videoType` gives and
  // in what order.
  const kinds = (videoType: string | undefined, extra: Partial<Lesson> = {}, variant: 'detail' | 'package' = 'detail') =>
    lessonRows(partial<Lesson>({ id: 1, name: '课时', videoType, ...extra }), { now: NOW, showStudy: false, variant }).map((r) => r.kind)

  // A lesson can give no row, one or two: "otherlive" has a live row followed by an outside one,
  // while an unknown type has none. A missing type is treated like an empty one, as text.
  it.each([
    ['aliyunvod', ['vod']],
    ['baijiayunvod', ['vod']],
    ['othervod', ['vod']],
    ['polyvvod', ['vod']],
    ['3', ['vod']],
    ['aliyunlive', ['live']],
    ['polyvlive', ['live']],
    ['otherlive', ['live', 'outside']],
    ['iframelive', ['outside']],
    ['polyvReplay', ['replay']],
    ['baijiayunReplay', ['replay']],
    ['aliyunReplay', ['replay']],
    ['', ['text']],
    [undefined, ['text']],
    ['youtube', []],
  ])('the course page gives "%s" the rows %j', (type, rows) => {
    expect(kinds(type)).toEqual(rows)
  })

  // The replay row replaces the live row only when the end has been reached and `openReplay` is 1.
  // An end equal to `NOW` already counts as reached.
  it.each([
    ['an ended one with a replay', '2026-05-10 11:00:00', 1, ['replay']],
    ['one ending this second with a replay', NOW, 1, ['replay']],
    ['an ended one without replay', '2026-05-10 11:00:00', 0, ['live']],
    ['a running one with a replay offered', '2026-05-10 13:00:00', 1, ['live']],
  ])('a baijiayun broadcast: %s', (_name, end, openReplay, rows) => {
    expect(kinds('baijiayunlive', { liveEndTime: end, openReplay })).toEqual(rows)
  })

  // The package variant drops the rows that "3" and an empty type get on the course page, "vod"
  // and "text"; the other two types listed keep theirs.
  it.each([
    ['3', []],
    ['', []],
    ['aliyunvod', ['vod']],
    ['otherlive', ['live', 'outside']],
  ])('the class package page gives "%s" the rows %j', (type, rows) => {
    expect(kinds(type, {}, 'package')).toEqual(rows)
  })

  it('labels each kind and adds the study state only when asked', () => {
    const lesson = partial<Lesson>({ id: 1, name: '停送电', videoType: 'aliyunvod', videoTimeFmt: '16:00', complete: 2, studyLearning: '100%' })
    const first = (l: Lesson, showStudy: boolean) => nth(lessonRows(l, { now: NOW, showStudy }), 0)
    expect(first(lesson, true)).toEqual({
      kind: 'vod',
      label: '【点播】停送电',
      study: { duration: '16:00时长', state: '已学完', learnt: '已学习100%' },
    })
    // `complete` 2 means finished and 1 does not, so the state can't be read as a plain truthy
    // flag.
    expect(first({ ...lesson, complete: 1 }, true).study?.state).toBe('未学完')
    // The duration stays without the study state. `toEqual` ignores undefined properties, so
    // `state` and `learnt` may be absent or undefined here.
    expect(first(lesson, false).study).toEqual({ duration: '16:00时长' })
    expect(first(partial<Lesson>({ id: 2, name: '回看', videoType: 'aliyunReplay' }), true).label).toBe('【回放】回看')
  })
})
