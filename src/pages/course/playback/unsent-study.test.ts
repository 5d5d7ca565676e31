/*
 * Exercises the store of study seconds whose report did not get through. A report takes the stored
 * seconds of one learner and lesson, then ends in keep when it fails or settle when it is
 * accepted. The tests follow that cycle through overlapping reports, a new instance over the same
 * storage, and malformed stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { createUnsentStudy, UNSENT_STUDY_KEY } from './unsent-study'

const stored = () => getStorage<Record<string, number>>(UNSENT_STUDY_KEY)

beforeEach(() => localStorage.clear())

describe('unsent study seconds', () => {
  it('keeps the seconds of a failed report across a restart, for that learner and lesson only', () => {
    const before = createUnsentStudy()
    // Nothing is stored yet, so this report carries 0 and the 90 are its own new seconds.
    before.keep(before.take('7', 11), 90)
    const after = createUnsentStudy()
    expect(after.take('7', 12).seconds).toBe(0)
    expect(after.take('8', 11).seconds).toBe(0)
    expect(after.take('7', 11).seconds).toBe(90)
  })

  it('lets no second report carry seconds one is carrying, and frees them when it fails', () => {
    const unsent = createUnsentStudy()
    unsent.keep(unsent.take('7', 11), 90)
    const first = unsent.take('7', 11)
    // The 90 are still out with the first report, and handing them out again would count them
    // twice.
    expect(unsent.take('7', 11).seconds).toBe(0)
    // the first failed with 20 new seconds of its own
    unsent.keep(first, 20)
    // The 90 carried come back together with the 20 new ones, giving 110.
    expect(unsent.take('7', 11).seconds).toBe(110)
  })

  it('removes what an accepted report carried, and keeps what failed meanwhile', () => {
    const unsent = createUnsentStudy()
    unsent.keep(unsent.take('7', 11), 90)
    const first = unsent.take('7', 11)
    // a second report, carrying none of the 90, fails with 15 seconds
    unsent.keep(unsent.take('7', 11), 15)
    unsent.settle(first)
    // Storage held 90 + 15 = 105; settling takes off just the 90 the first report carried.
    expect(stored()).toEqual({ '7:11': 15 })
    unsent.settle(unsent.take('7', 11))
    expect(stored()).toEqual({})
    // A new instance has to read storage, so 0 here shows the seconds are really gone and not
    // merely held by an open report.
    expect(createUnsentStudy().take('7', 11).seconds).toBe(0)
  })

  it('carries nothing stored when told not to, yet keeps its own seconds if it fails', () => {
    const unsent = createUnsentStudy()
    unsent.keep(unsent.take('7', 11), 90)
    const flush = unsent.take('7', 11, false)
    expect(flush.seconds).toBe(0)
    unsent.keep(flush, 4)
    // The flush left the 90 where they were, so its failure adds only its own 4.
    expect(stored()).toEqual({ '7:11': 94 })
  })

  it.each([
    ['a text', 'garbage', [0, 0, 0]],
    ['a list', [1, 2], [0, 0, 0]],
    ['odd values, whole seconds only', { '7:11': -5, '7:12': 'x', '7:13': 12.7 }, [0, 0, 12]],
  ])('reads %s in storage', (_name, value, seconds) => {
    setStorage(UNSENT_STUDY_KEY, value)
    const unsent = createUnsentStudy()
    // A negative number and a text both read as 0, while 12.7 is cut down to 12.
    expect([unsent.take('7', 11).seconds, unsent.take('7', 12).seconds, unsent.take('7', 13).seconds]).toEqual(seconds)
  })
})
