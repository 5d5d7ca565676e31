// Watched seconds whose report failed, kept on the device per learner and lesson until a report
// carrying them is accepted, so neither a refused report nor a restart loses them.
//
// Seconds a report is carrying right now are marked away (in memory only: after a restart
// nothing is away), so no second report sends them while the first is on its way.
import { getStorage, setStorage } from '@/platform/storage'
import type { Id } from '@/contract'

export const UNSENT_STUDY_KEY = 'vuex_unsent_study'

/** Stored seconds one report carries; hand them to `settle` or `keep` when it ends. */
export interface Carried {
  key: string
  seconds: number
}

export interface UnsentStudy {
  /** The stored seconds of a lesson that no report is carrying, marked away; with `carry` false, none of them. */
  take: (learner: string, lesson: Id, carry?: boolean) => Carried
  /** The report carrying them was accepted: they are credited and leave storage. */
  settle: (carried: Carried) => void
  /** The report failed: what it carried is free again and its new `seconds` are kept beside it. */
  keep: (carried: Carried, seconds: number) => void
}

const keyOf = (learner: string, lesson: Id) => `${learner}:${String(lesson)}`
const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0)

function readAll(): Record<string, number> {
  const all = getStorage<Record<string, unknown>>(UNSENT_STUDY_KEY)
  if (!all || typeof all !== 'object' || Array.isArray(all)) return {}
  const seconds: Record<string, number> = {}
  for (const [key, value] of Object.entries(all)) if (whole(value) > 0) seconds[key] = whole(value)
  return seconds
}

function write(key: string, seconds: number): void {
  const all = readAll()
  if (seconds > 0) all[key] = seconds
  else delete all[key]
  setStorage(UNSENT_STUDY_KEY, all)
}

export function createUnsentStudy(): UnsentStudy {
  const away: Record<string, number> = {}
  const awayOf = (key: string) => away[key] ?? 0
  const putBack = (carried: Carried) => {
    away[carried.key] = Math.max(0, awayOf(carried.key) - carried.seconds)
  }

  return {
    take(learner, lesson, carry = true) {
      const key = keyOf(learner, lesson)
      const seconds = carry ? Math.max(0, (readAll()[key] ?? 0) - awayOf(key)) : 0
      away[key] = awayOf(key) + seconds
      return { key, seconds }
    },
    settle(carried) {
      putBack(carried)
      if (carried.seconds > 0) write(carried.key, (readAll()[carried.key] ?? 0) - carried.seconds)
    },
    keep(carried, seconds) {
      putBack(carried)
      if (whole(seconds) > 0) write(carried.key, (readAll()[carried.key] ?? 0) + whole(seconds))
    },
  }
}

/** The one record every lesson page of this app shares. */
export const unsentStudy = createUnsentStudy()
