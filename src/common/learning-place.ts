// Where each learner left off: playback positions per lesson, the lesson played last (the home
// screen's "继续学习" bar) and the chosen playback speed. Kept on the device only; every write is
// best effort, so a full or disabled storage never breaks playback.
import type { UserRecord } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'

export interface LastLesson {
  courseId: string
  lessonId: string
  lessonTitle: string
  courseTitle: string
  /** Which page plays it. */
  page: 'course' | 'package'
  packageId?: string
  /** Seconds into the lesson. */
  position: number
  /** When it was saved, in ms since the epoch. */
  at: number
}

interface StoredPosition {
  seconds: number
  duration: number
  at: number
}

interface LearnerPlace {
  positions: Record<string, StoredPosition>
  last?: LastLesson
  dismissed?: boolean
}

const PLACE_KEY = 'vuex_learning_place'
const SPEED_KEY = 'vuex_play_speed'

/** Positions this close to either end are not worth resuming. */
export const RESUME_EDGE_SECONDS = 10
export const MAX_POSITIONS = 200
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const

/** The learner key of a stored user record: its id, or '' when nobody is logged in. */
export function learnerOf(user: UserRecord | '' | undefined): string {
  return user && user.id !== undefined && user.id !== null ? String(user.id) : ''
}

function readAll(): Record<string, LearnerPlace> {
  const all = getStorage<Record<string, LearnerPlace>>(PLACE_KEY)
  return all && typeof all === 'object' && !Array.isArray(all) ? all : {}
}

function readPlace(learner: string): LearnerPlace {
  const place = readAll()[learner]
  const positions = place?.positions && typeof place.positions === 'object' ? place.positions : {}
  return { ...place, positions }
}

function writePlace(learner: string, place: LearnerPlace): void {
  setStorage(PLACE_KEY, { ...readAll(), [learner]: place })
}

/** Keeps the newest positions only, so the record cannot grow without bound. */
function trimmed(positions: Record<string, StoredPosition>): Record<string, StoredPosition> {
  const entries = Object.entries(positions)
  if (entries.length <= MAX_POSITIONS) return positions
  entries.sort((a, b) => b[1].at - a[1].at)
  return Object.fromEntries(entries.slice(0, MAX_POSITIONS))
}

export function savePosition(learner: string, lessonId: string, seconds: number, duration: number): void {
  if (!lessonId || !Number.isFinite(seconds) || seconds < 0) return
  const place = readPlace(learner)
  const positions = { ...place.positions }
  delete positions[lessonId] // re-insert so the newest write is also the last entry
  positions[lessonId] = { seconds, duration: Number.isFinite(duration) ? duration : 0, at: Date.now() }
  writePlace(learner, { ...place, positions: trimmed(positions) })
}

/** The position to resume at, or null when there is none or it sits within 10 s of either end. */
export function readPosition(learner: string, lessonId: string): number | null {
  const stored = readPlace(learner).positions[lessonId]
  if (!stored || typeof stored.seconds !== 'number' || !Number.isFinite(stored.seconds)) return null
  if (stored.seconds < RESUME_EDGE_SECONDS) return null
  if (stored.duration > 0 && stored.seconds > stored.duration - RESUME_EDGE_SECONDS) return null
  return stored.seconds
}

export function saveSpeed(rate: number): void {
  if ((PLAYBACK_RATES as readonly number[]).includes(rate)) setStorage(SPEED_KEY, rate)
}

export function readSpeed(): number {
  const rate = getStorage<number>(SPEED_KEY)
  return typeof rate === 'number' && (PLAYBACK_RATES as readonly number[]).includes(rate) ? rate : 1
}

/** Records the lesson being played; playing any lesson brings back a dismissed bar. */
export function saveLastLesson(learner: string, last: LastLesson): void {
  writePlace(learner, { ...readPlace(learner), last, dismissed: false })
}

export function readLastLesson(learner: string): LastLesson | null {
  const place = readPlace(learner)
  if (place.dismissed || !place.last || !place.last.courseId || !place.last.lessonId) return null
  return place.last
}

/** Hides the "继续学习" bar until another lesson is played. */
export function dismissLastLesson(learner: string): void {
  const place = readPlace(learner)
  if (place.last) writePlace(learner, { ...place, dismissed: true })
}
