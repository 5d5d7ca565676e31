import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Field as VanField } from 'vant'
import { lineAddSignUp } from '@/common/api'
import { Refusal } from '@/common/http'
import LineSignup from '@/components/line-signup.vue'
import { push } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import type { HeldCourse, HeldLineFields } from '@/contract'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import CourseInfo from './course-info.vue'
import CourseItem from './course-item.vue'

vi.mock('@/common/api', () => ({ lineAddSignUp: vi.fn() }))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const signUp = vi.mocked(lineAddSignUp)

const course = partial<HeldCourse>({
  courseId: 2,
  courseName: '安全生产法规解读',
  trxorderType: 'COURSE',
  studyLearning: '35%',
  studyKpoint: 1,
  studyKpoints: 4,
  authTime: '2027-12-13 05:20:32',
})
const line = (courseId: number, lineTeacherIs: HeldLineFields['lineTeacherIs'], isCourseEnd: HeldLineFields['isCourseEnd']) =>
  partial<HeldCourse>({
    courseId,
    courseName: `面授班 ${courseId}`,
    trxorderType: 'LINECLASS',
    lineTeacherIs,
    isCourseEnd,
    lineName: '安全学员',
    lineMobile: '13800138000',
    lineTime: '2026-11-05 05:22:26',
    lineBagenTime: '2026-11-13 09:00:00',
    lineEndTime: '2026-11-15 17:30:00',
  })

beforeEach(() => {
  vi.mocked(push).mockClear()
  vi.mocked(toast).mockClear()
  signUp.mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

function render(courseList: HeldCourse[]): VueWrapper {
  return mount(CourseItem, { props: { courseList }, attachTo: document.body })
}

const cards = (w: VueWrapper) => w.findAll('.held-card')
const popupOpen = (w: VueWrapper) => w.findComponent(LineSignup).props('show')

async function fill(w: VueWrapper, name: string, phone: string) {
  const fields = w.findAllComponents(VanField)
  await nth(fields, 0).find('input').setValue(name)
  await nth(fields, 1).find('input').setValue(phone)
}

async function submit() {
  ;(document.body.querySelector('.line-signup .van-button') as HTMLElement).click()
  await flushPromises()
}

describe('held course cards', () => {
  it.each([
    ['a course', course, ['学习进度：35%（1节/共4节）', '有效期：2027-12-13 05:20:32'], null, '/pages/course/detail?courseId=2'],
    ['a signed-up running class', line(26, 1, 0), [], '查看报名信息', '/pages/course/detailLine?courseId=26'],
    ['a signed-up ended class', line(26, 3, 1), [], '查看报名信息', '/pages/course/detailLine?courseId=26'],
    ['an ended class without sign-up', line(27, 2, 1), ['暂未报名'], null, '/pages/course/detailLine?courseId=27'],
    ['a running class without sign-up', line(28, 2, 0), ['未报名'], '立即报名', null],
  ])('%s', async (_name, record, lines, button, opened) => {
    const wrapper = render([record])
    const card = nth(cards(wrapper), 0)
    expect(card.find('.held-card__name').text()).toBe(record.courseName)
    expect(card.findAll('.held-card__line').map((l) => l.text().replace(/\s+/g, ' ').trim())).toEqual(lines)
    expect(card.find('.held-card__action').exists() ? card.find('.held-card__action').text() : null).toBe(button)
    await card.find('.held-card__open').trigger('click')
    if (opened) expect(push).toHaveBeenCalledWith(opened)
    else expect(push).not.toHaveBeenCalled()
  })

  it('draws no card for a face-to-face record in any other state, and "暂无数据" for an empty list', () => {
    expect(cards(render([line(30, 1, 1), line(31, 3, 0), course]))).toHaveLength(1)
    expect(render([]).text()).toContain('暂无数据')
  })

  it('shows the sign-up of a class in the information popup, with the class times as dates and minutes', async () => {
    const wrapper = render([line(26, 3, 1)])
    await wrapper.find('.held-card__action').trigger('click')
    const info = wrapper.findComponent(CourseInfo)
    expect(info.props('show')).toBe(true)
    const text = document.body.querySelector('.signup-info')?.textContent?.replace(/\s+/g, '')
    expect(text).toContain('面授课程：面授班26')
    expect(text).toContain('报名姓名：安全学员')
    expect(text).toContain('报名手机：13800138000')
    expect(text).toContain('报名时间：2026-11-0505:22:26')
    expect(text).toContain('上课时间：2026-11-1309:00-2026-11-1517:30')
    // the button does not also open the class page
    expect(push).not.toHaveBeenCalled()
  })
})

describe('signing up from a card', () => {
  it('the card and its button open the same form for that class; the reply 2 shows a short toast and tells the list', async () => {
    signUp.mockResolvedValue(2)
    const wrapper = render([line(28, 2, 0)])
    await nth(cards(wrapper), 0).find('.held-card__open').trigger('click')
    expect(popupOpen(wrapper)).toBe(true)
    ;(document.body.querySelector('.line-signup .van-popup__close-icon') as HTMLElement).click()
    await flushPromises()
    await wrapper.find('.held-card__action').trigger('click')
    expect(popupOpen(wrapper)).toBe(true)

    await submit()
    expect(toast).toHaveBeenLastCalledWith('请填写姓名', { duration: 2000 })
    await fill(wrapper, '王安然', '')
    await submit()
    expect(toast).toHaveBeenLastCalledWith('请填写手机号', { duration: 2000 })
    expect(signUp).not.toHaveBeenCalled()

    await fill(wrapper, '王安然', '13800138000')
    await submit()
    expect(signUp).toHaveBeenCalledWith({ courseId: 28, userName: '王安然', mobile: '13800138000' })
    expect(popupOpen(wrapper)).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('报名成功!', { duration: 1000 })
    expect(wrapper.emitted('signed')).toEqual([[28]])
  })

  it('a second class finds the first sign-up still filled in; other replies and refusals show nothing more', async () => {
    signUp.mockResolvedValueOnce(1).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '报名人数已满' }))
    const wrapper = render([line(28, 2, 0), line(29, 2, 0)])
    await nth(cards(wrapper), 0).find('.held-card__action').trigger('click')
    await fill(wrapper, '王安然', '13800138000')
    await submit()
    await nth(cards(wrapper), 1).find('.held-card__action').trigger('click')
    const form = wrapper.findComponent(LineSignup)
    expect([form.props('userName'), form.props('mobile')]).toEqual(['王安然', '13800138000'])
    await submit()
    expect(signUp.mock.calls.map((c) => (c[0] as { courseId: number }).courseId)).toEqual([28, 29])
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.emitted('signed')).toBeUndefined()
    expect(popupOpen(wrapper)).toBe(false)
  })
})
