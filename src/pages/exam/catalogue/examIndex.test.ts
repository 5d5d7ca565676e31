import { beforeEach, describe, expect, it, vi } from 'vitest'
import { push } from '@/platform/navigator'
import { mountPage } from '@/test-utils/mount-page'
import ExamIndexPage from './examIndex.vue'
import { examIndexTarget } from './exam-index-target'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  vi.mocked(push).mockClear()
})

describe('exam index target', () => {
  it.each([
    ['', '', 'pages/category/examCategory?subjectId=&subjectTitle='],
    ['', '旧标题', 'pages/category/examCategory?subjectId=&subjectTitle='],
    [51, '现场急救', 'pages/exam/examList?subjectId=51&subjectTitle=%E7%8E%B0%E5%9C%BA%E6%80%A5%E6%95%91'],
    [0, 'A&B', 'pages/exam/examList?subjectId=0&subjectTitle=A%26B'],
    [null, null, 'pages/category/examCategory?subjectId=&subjectTitle='],
  ])('subject %j titled %j leads to %s', (subject, title, url) => {
    expect(examIndexTarget(subject, title)).toBe(url)
  })
})

describe('exam index page', () => {
  it('forwards at once to the remembered subject’s papers and shows nothing itself', async () => {
    const { wrapper } = await mountPage(ExamIndexPage, { state: { vuex_exam_subject: 22, vuex_exam_title: '高处作业' } })
    expect(push).toHaveBeenCalledExactlyOnceWith('pages/exam/examList?subjectId=22&subjectTitle=%E9%AB%98%E5%A4%84%E4%BD%9C%E4%B8%9A')
    expect(wrapper.text()).toBe('')
  })

  it('forwards to the subject tree when none was chosen; coming back offers the tree and the tab bar', async () => {
    const { wrapper, hook } = await mountPage(ExamIndexPage)
    expect(push).toHaveBeenCalledExactlyOnceWith('pages/category/examCategory?subjectId=&subjectTitle=')
    await hook('hide')
    await hook('show')
    expect(wrapper.find('.tab-bar .van-tabbar-item--active').text()).toBe('题库')
    await wrapper.findAll('button').find((b) => b.text() === '选择考试分类')!.trigger('click')
    expect(push).toHaveBeenLastCalledWith('pages/category/examCategory?subjectId=&subjectTitle=')
    expect(push).toHaveBeenCalledTimes(2)
  })
})
