import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Field as VanField } from 'vant'
import * as api from '@/common/api'
import { Refusal } from '@/common/http'
import { push } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import type { CourseDetail, SignUpResult, SignUpState } from '@/contract'
import { mountPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { malformed, partial } from '@/test-utils/replies'
import DetailLinePage from './detailLine.vue'
import LineSignup from '@/components/line-signup.vue'

vi.mock('@/common/api', () => ({
  courseInfo: vi.fn(),
  getCourseFaceTeacherStatis: vi.fn(),
  checkCourseFavorites: vi.fn(),
  addCourseFavorites: vi.fn(),
  delCourseFavorites: vi.fn(),
  createFreeCourse: vi.fn(),
  lineAddSignUp: vi.fn(),
  createCourseOrder: vi.fn(),
}))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  push: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

const m = vi.mocked(api)
const refusal = () => new Refusal(200, { code: 400, msg: '服务繁忙' })

// a paid class in Shanghai that ends at the given moment; "now" is 2026-12-23 10:00:00
const NOW = new Date(2026, 11, 23, 10, 0, 0)
function lineClass(extra: Partial<CourseDetail> = {}): CourseDetail {
  return partial<CourseDetail>({
    id: 24,
    courseName: '消防设施操作员实操面授（上海）',
    logo: '/media/cover.svg',
    sellType: 4,
    currentPrice: '1280.00',
    losetype: '1',
    pageBuycount: 1,
    bogusBuycount: 22,
    faceTeachingTime: '2027-01-07 09:00:00',
    endTime: '2027-01-09 17:30:00',
    faceTeachingSubjectAddress: '上海市浦东新区',
    faceTeachingAddress: '张江消防实训基地',
    faceTeachingMobile: '021-50551234',
    context: '<p>实操训练</p>',
    faceTeachingContext: '<ol><li>第一天：火灾报警控制器操作</li></ol>',
    ...extra,
  })
}
const free: Partial<CourseDetail> = { currentPrice: '0.00' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.mocked(push).mockClear()
  vi.mocked(toast).mockClear()
  for (const fn of Object.values(m)) fn.mockReset()
  m.courseInfo.mockResolvedValue(lineClass())
  m.getCourseFaceTeacherStatis.mockResolvedValue(0)
  m.checkCourseFavorites.mockResolvedValue([])
  m.createFreeCourse.mockResolvedValue(partial({}))
  m.createCourseOrder.mockResolvedValue(partial({ id: 77, orderNo: '2026' }))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(loggedIn = true) {
  return mountPage(DetailLinePage, {
    path: 'pages/course/detailLine',
    query: { courseId: '24' },
    state: loggedIn ? { vuex_token: 't' } : {},
  })
}

const bar = (w: VueWrapper) => w.findAll('.line-detail__bar .van-button').map((b) => b.text())
const action = (w: VueWrapper) => w.find('.line-detail__bar .van-button')
const form = (w: VueWrapper) => w.findComponent(LineSignup)

async function fill(w: VueWrapper, name: string, phone: string) {
  const fields = w.findAllComponents(VanField)
  await nth(fields, 0).find('input').setValue(name)
  await nth(fields, 1).find('input').setValue(phone)
}

async function submit() {
  const button = [...document.body.querySelectorAll('.line-signup .van-button')][0] as HTMLElement
  button.click()
  await flushPromises()
}

describe('class page: what it shows', () => {
  it('shows the class information and both panes', async () => {
    const { wrapper } = await open()
    expect(m.courseInfo).toHaveBeenCalledWith('24')
    const text = wrapper.text()
    expect(text).toContain('课程详情')
    expect(text).toContain('已报人数：23人')
    expect(text).toContain('上课时间：2027-01-07 09:00-2027-01-09 17:30')
    expect(text).toContain('地域：上海市浦东新区')
    expect(text).toContain('上课地点：张江消防实训基地')
    expect(text).toContain('联系电话：021-50551234')
    expect(text).toContain('课程安排')
    expect(text).toContain('第一天：火灾报警控制器操作')
    expect(wrapper.find('.line-detail__img').attributes('src')).toBe('/media/cover.svg')
  })

  it('a logged-out learner sees "请先登录", which opens the login page; nothing about the learner is asked', async () => {
    const { wrapper } = await open(false)
    expect(bar(wrapper)).toEqual(['请先登录'])
    await action(wrapper).trigger('click')
    expect(push).toHaveBeenCalledWith('pages/login/password')
    expect(m.getCourseFaceTeacherStatis).not.toHaveBeenCalled()
    expect(m.checkCourseFavorites).not.toHaveBeenCalled()
    expect(m.createFreeCourse).not.toHaveBeenCalled()
  })

  it.each([
    [0, ['￥1280.00  立即报名'], false],
    [1, ['￥1280.00  立即支付'], false],
    [2, ['已报名'], true],
    [3, ['立即报名'], false],
    [7, [], false],
  ])('sign-up state %i shows %j', async (state, buttons, disabled) => {
    // 7 is no state the server sends
    m.getCourseFaceTeacherStatis.mockResolvedValue(malformed(state))
    const { wrapper } = await open()
    expect(m.getCourseFaceTeacherStatis).toHaveBeenCalledWith({ courseId: '24' })
    expect(bar(wrapper)).toEqual(buttons)
    if (buttons.length) expect(action(wrapper).attributes('disabled') !== undefined).toBe(disabled)
  })

  it('keeps "请先登录" when the sign-up state is refused', async () => {
    m.getCourseFaceTeacherStatis.mockRejectedValue(refusal())
    const { wrapper } = await open()
    expect(bar(wrapper)).toEqual(['请先登录'])
  })

  it.each([
    ['ended', '2026-12-23 09:59:59', ['已过期']],
    ['ending this very second', '2026-12-23 10:00:00', ['￥1280.00  立即报名', '已过期']],
    ['running', '2026-12-23 10:00:01', ['￥1280.00  立即报名']],
  ])('a class %s', async (_name, endTime, buttons) => {
    m.courseInfo.mockResolvedValue(lineClass({ endTime }))
    const { wrapper } = await open()
    expect(bar(wrapper)).toEqual(buttons)
  })

  it('shows no bottom button before the class has arrived, and "暂无数据" when it is refused', async () => {
    m.courseInfo.mockReturnValue(new Promise(() => {}))
    const waiting = (await open()).wrapper
    expect(bar(waiting)).toEqual([])
    expect(waiting.text()).not.toContain('暂无数据')

    m.courseInfo.mockRejectedValue(refusal())
    const { wrapper } = await open()
    expect(bar(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
    expect(m.getCourseFaceTeacherStatis).not.toHaveBeenCalled()
  })

  it('enrols a logged-in learner in a free class on load, before any sign-up', async () => {
    m.courseInfo.mockResolvedValue(lineClass(free))
    m.getCourseFaceTeacherStatis.mockResolvedValue(3)
    await open()
    expect(m.createFreeCourse).toHaveBeenCalledWith({ courseId: '24', payType: '', reqChannel: 'web' })
    expect(m.lineAddSignUp).not.toHaveBeenCalled()
  })
})

describe('class page: the sign-up form', () => {
  it('opens on every tap, keeps its text after the close mark, and checks the name before the number', async () => {
    const { wrapper } = await open()
    await action(wrapper).trigger('click')
    expect(form(wrapper).props('show')).toBe(true)
    await submit()
    expect(toast).toHaveBeenLastCalledWith('请填写姓名', { duration: 2000 })
    await fill(wrapper, '王安然', '')
    await submit()
    expect(toast).toHaveBeenLastCalledWith('请填写手机号', { duration: 2000 })
    expect(m.lineAddSignUp).not.toHaveBeenCalled()

    ;(document.body.querySelector('.line-signup .van-popup__close-icon') as HTMLElement).click()
    await flushPromises()
    expect(form(wrapper).props('show')).toBe(false)
    await action(wrapper).trigger('click')
    expect(form(wrapper).props('show')).toBe(true)
    expect(form(wrapper).props('userName')).toBe('王安然')
  })

  it.each<[string, SignUpState, Partial<CourseDetail>, SignUpResult, { signedUp: boolean; freeEnrol: boolean }]>([
    ['a reply of 2', 3, free, 2, { signedUp: true, freeEnrol: false }],
    ['a free class whose reply is not 2', 3, free, 1, { signedUp: true, freeEnrol: true }],
  ])('%s ends signed up', async (_name, state, price, reply, expected) => {
    m.courseInfo.mockResolvedValue(lineClass(price))
    m.getCourseFaceTeacherStatis.mockResolvedValue(state)
    let answer: (value: SignUpResult) => void = () => {}
    m.lineAddSignUp.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await open()
    m.createFreeCourse.mockClear()
    await action(wrapper).trigger('click')
    await fill(wrapper, '王安然', '13800138000')
    await submit()
    expect(m.lineAddSignUp).toHaveBeenCalledWith({ courseId: '24', userName: '王安然', mobile: '13800138000' })
    // closed before the reply
    expect(form(wrapper).props('show')).toBe(false)
    answer(reply)
    await flushPromises()
    expect(m.createFreeCourse.mock.calls).toEqual(expected.freeEnrol ? [[{ courseId: 24, payType: '', reqChannel: 'web' }]] : [])
    expect(bar(wrapper)).toEqual(['已报名'])
    expect(toast).toHaveBeenLastCalledWith('报名成功!', { duration: 2000 })
    expect(m.createCourseOrder).not.toHaveBeenCalled()
  })

  it('a paid class goes on to the order and opens its confirmation', async () => {
    m.lineAddSignUp.mockResolvedValue(1)
    const { wrapper } = await open()
    await action(wrapper).trigger('click')
    await fill(wrapper, '王安然', '13800138000')
    await submit()
    expect(m.createCourseOrder).toHaveBeenCalledWith({ courseId: 24, payType: '', reqChannel: 'web' })
    expect(push).toHaveBeenCalledWith('pages/order/confirmOrder?courseId=24&orderId=77')
    expect(bar(wrapper)).toEqual(['￥1280.00  立即报名'])
  })

  it('a refused sign-up leaves the state and the fields as they were, with the form closed', async () => {
    m.lineAddSignUp.mockRejectedValue(refusal())
    const { wrapper } = await open()
    await action(wrapper).trigger('click')
    await fill(wrapper, '王安然', '13800138000')
    await submit()
    expect(form(wrapper).props('show')).toBe(false)
    expect(form(wrapper).props('mobile')).toBe('13800138000')
    expect(bar(wrapper)).toEqual(['￥1280.00  立即报名'])
    expect(m.createCourseOrder).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })
})

describe('class page: paying and the favourite star', () => {
  it('"立即支付" places the order; past the end of an expiring class it shows the expiry toast instead', async () => {
    m.getCourseFaceTeacherStatis.mockResolvedValue(1)
    m.courseInfo.mockResolvedValue(lineClass({ losetype: '0', endTime: '2026-12-23 10:30:00' }))
    const { wrapper } = await open()
    await action(wrapper).trigger('click')
    await flushPromises()
    expect(push).toHaveBeenLastCalledWith('pages/order/confirmOrder?courseId=24&orderId=77')

    // the page stayed open past the end without being shown again
    vi.setSystemTime(new Date(2026, 11, 23, 10, 31))
    m.createCourseOrder.mockClear()
    await action(wrapper).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('课程已过期，请学习其他课程', { duration: 2000 })
    expect(m.createCourseOrder).not.toHaveBeenCalled()
  })

  it('takes the favourite from the check, and removes it by its record id', async () => {
    m.checkCourseFavorites.mockResolvedValue(partial([{ id: 9, courseId: 24 }]))
    m.delCourseFavorites.mockResolvedValue(1)
    const { wrapper } = await open()
    const star = wrapper.find('.detail-top__star')
    expect(star.attributes('aria-pressed')).toBe('true')
    await star.trigger('click')
    await flushPromises()
    expect(m.delCourseFavorites).toHaveBeenCalledWith(9)
    expect(toast).toHaveBeenLastCalledWith('取消成功')
    expect(star.attributes('aria-pressed')).toBe('false')
  })

  it('adds a favourite and keeps its id; a refused add puts the star back', async () => {
    m.addCourseFavorites.mockResolvedValueOnce(partial({ id: 31 })).mockRejectedValueOnce(refusal())
    m.delCourseFavorites.mockResolvedValue(1)
    const { wrapper } = await open()
    const star = wrapper.find('.detail-top__star')
    await star.trigger('click')
    await flushPromises()
    expect(m.addCourseFavorites).toHaveBeenCalledWith({ courseId: '24' })
    expect(toast).toHaveBeenLastCalledWith('收藏成功')
    await star.trigger('click')
    await flushPromises()
    expect(m.delCourseFavorites).toHaveBeenCalledWith(31)

    vi.mocked(toast).mockClear()
    await star.trigger('click')
    await flushPromises()
    expect(star.attributes('aria-pressed')).toBe('false')
    expect(toast).not.toHaveBeenCalled()
  })
})
