import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { subjectExamTree } from '@/common/api'
import type { TreeBranch } from '@/contract'
import { push } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import { partial } from '@/test-utils/replies'
import ExamSubjectPage from './examSubject.vue'

vi.mock('@/common/api', () => ({ subjectExamTree: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))

const TREE = partial<TreeBranch[]>([
  { id: 1, title: '安全生产管理', children: [{ id: 11, title: '主要负责人' }] },
  { id: 5, title: '应急管理', children: [{ id: 51, title: '现场急救' }] },
])

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(subjectExamTree).mockReset().mockResolvedValue(TREE)
  vi.mocked(push).mockClear()
})

afterEach(() => vi.useRealTimers())

describe('subject page opened on its own', () => {
  it('shows the exam tree with a back control and no tab bar, and picks the same way', async () => {
    const { wrapper, store } = await mountPage(ExamSubjectPage, { path: 'pages/exam/examSubject' })
    expect(wrapper.find('.nav-bar__back').exists()).toBe(true)
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    expect(wrapper.findAll('.exam-tree__menu-item').map((b) => b.text())).toEqual(['安全生产管理', '应急管理'])
    await wrapper.findAll('.exam-tree__child').find((c) => c.text() === '现场急救')?.trigger('click')
    expect(store.vuex_exam_subject).toBe(51)
    expect(push).toHaveBeenCalledWith('pages/exam/examList?subjectId=51&subjectTitle=%E7%8E%B0%E5%9C%BA%E6%80%A5%E6%95%91')
  })
})
