import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { examById } from '@/common/api'
import { Refusal } from '@/common/http'
import type { PaperSummary } from '@/contract'
import { push } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import { malformed, partial } from '@/test-utils/replies'
import ExamDetailPage from './examDetail.vue'

vi.mock('@/common/api', () => ({ examById: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))

const FACTS = partial<PaperSummary>({ name: '消防安全管理模拟考试', subjectName: '消防安全管理', typeName: '模拟考试', score: 100, qstCount: 9, replyTime: 30, actualJoinNum: 12 })

const open = (token = 't', examId = '10') =>
  mountPage(ExamDetailPage, { path: 'pages/exam/examDetail', query: { examId }, state: { vuex_token: token } })

const rows = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.exam-detail__row').map((r) => r.text())
const startButton = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '开始考试')

beforeEach(() => {
  vi.mocked(push).mockClear()
  vi.mocked(examById).mockReset().mockResolvedValue(FACTS)
})

describe('paper detail', () => {
  it('asks for the paper by its id and lists its facts', async () => {
    const { wrapper } = await open('t', '10')
    expect(examById).toHaveBeenCalledWith('10')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('考试分类')
    expect(wrapper.find('.exam-detail__name').text()).toBe('消防安全管理模拟考试')
    expect(rows(wrapper)).toEqual(['试卷类型：消防安全管理', '试卷分类：模拟考试', '试卷满分：100分', '试卷题数：9道', '试卷限时：30分钟', '已做人数：12人', '参考人：'])
  })

  it.each([
    ['a refused reply', () => vi.mocked(examById).mockRejectedValue(new Refusal(200, { code: 400, msg: '试卷不存在' }))],
    ['null data', () => vi.mocked(examById).mockResolvedValue(malformed(null))],
    ['fields of the wrong kind', () => vi.mocked(examById).mockResolvedValue(malformed({ name: { x: 1 }, qstCount: [3] }))],
  ])('with %s keeps empty fields and no start button', async (_name, reply) => {
    reply()
    const { wrapper } = await open()
    await flushPromises()
    expect(wrapper.find('.exam-detail__name').text()).toBe('')
    expect(rows(wrapper)).toEqual(['试卷类型：', '试卷分类：', '试卷满分：', '试卷题数：', '试卷限时：', '已做人数：', '参考人：'])
    expect(startButton(wrapper)).toBeUndefined()
  })

  it('shows the facts of a paper without questions but no start button', async () => {
    vi.mocked(examById).mockResolvedValue({ ...FACTS, qstCount: 0 })
    const { wrapper } = await open()
    expect(rows(wrapper)).toContain('试卷题数：0道')
    expect(startButton(wrapper)).toBeUndefined()
  })

  it('logged in, start opens the answer screen with the paper id', async () => {
    const { wrapper } = await open('t', '10&x')
    expect(push).not.toHaveBeenCalled()
    await startButton(wrapper)!.trigger('click')
    expect(push).toHaveBeenCalledWith('pages/exam/examAnswer?examId=10%26x')
  })

  it('two taps in one frame open one sitting; after coming back a tap opens the next', async () => {
    let opened!: () => void
    vi.mocked(push).mockReturnValueOnce(new Promise<void>((resolve) => (opened = resolve)))
    const { wrapper, hook } = await open()
    await startButton(wrapper)!.trigger('click')
    await startButton(wrapper)!.trigger('click')
    opened()
    await flushPromises()
    await startButton(wrapper)!.trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
    await hook('hide')
    await hook('show')
    await startButton(wrapper)!.trigger('click')
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('a tap that opened nothing (the screen stayed on top) leaves the next tap free', async () => {
    const { wrapper, record } = await open()
    record.shown = true
    await startButton(wrapper)!.trigger('click')
    await flushPromises()
    await startButton(wrapper)!.trigger('click')
    expect(push).toHaveBeenCalledTimes(2)
  })

  it('logged out, it sends the learner to log in when shown, not again on coming back, and again on start', async () => {
    const { wrapper, hook } = await open('')
    expect(push).toHaveBeenCalledExactlyOnceWith('pages/login/password')
    await hook('hide')
    await hook('show')
    expect(push).toHaveBeenCalledTimes(1)
    await startButton(wrapper)!.trigger('click')
    expect(push).toHaveBeenCalledTimes(2)
    expect(push).toHaveBeenLastCalledWith('pages/login/password')
  })
})
