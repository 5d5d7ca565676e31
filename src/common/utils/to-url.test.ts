/*
 * Checks which navigator operation and which path each tab index leads to, with both operations
 * mocked so that no real navigation takes place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { relaunch, switchTab } from '@/platform/navigator'
import { toUrl } from './to-url'

vi.mock('@/platform/navigator', () => ({
  switchTab: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))

describe('toUrl', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [0, switchTab, '/pages/index/index'],
    [1, relaunch, '/pages/course/list'],
    // the exam home is a tab page, yet it is relaunched
    [2, relaunch, '/pages/exam/examIndex'],
    [3, switchTab, '/pages/article/list'],
    [4, relaunch, '/pages/user/user'],
  ])('index %i', async (index, op, url) => {
    await toUrl(index)
    expect(op).toHaveBeenCalledExactlyOnceWith(url)
    // Picks the operation this row does not expect, so a tab that used both would fail.
    expect(vi.mocked(op === switchTab ? relaunch : switchTab)).not.toHaveBeenCalled()
  })

  // As keys these read '5', '-1', '1.5' and 'NaN', none of which is in the targets table.
  it.each([5, -1, 1.5, Number.NaN])('index %s does nothing', async (index) => {
    await toUrl(index)
    expect(switchTab).not.toHaveBeenCalled()
    expect(relaunch).not.toHaveBeenCalled()
  })
})
