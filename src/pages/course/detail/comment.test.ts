/*
 * Mounts the comment list against a mocked `commentList` and checks paging, the end line, retry
 * after a refusal and the star display. The parent drives paging: the component emits `more`, and
 * a raised `pageCurrent` prop makes it load further. Replies are set before mounting, since the
 * first page is requested without any further prompt.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { commentList } from '@/common/api'
import { Refusal } from '@/common/http'
import type { CourseComment, Page } from '@/contract'
import { partial } from '@/test-utils/replies'
import Comment from './comment.vue'

vi.mock('@/common/api', () => ({ commentList: vi.fn() }))

const list = vi.mocked(commentList)
const record = (id: number): Partial<CourseComment> => ({ id, showName: `学员${id}`, commentScore: 5, content: `评论${id}`, addtime: '2026-01-01 08:00:00' })
const page = (pages: number, records: Partial<CourseComment>[]) => partial<Page<CourseComment>>({ pages, records })

beforeEach(() => {
  list.mockReset()
  // By default there are three pages of two records, with ids derived from the page number: page 2
  // holds 21 and 22. The texts on screen thus show which page a row came from.
  list.mockImplementation(async (params) => {
    const current = (params as { current: number }).current
    return page(3, [record(current * 10 + 1), record(current * 10 + 2)])
  })
})

async function mountList(pageCurrent = 1) {
  const wrapper = mount(Comment, { props: { otherId: 5, pageCurrent } })
  await flushPromises()
  return wrapper
}

describe('the comment list', () => {
  it('appends each page the page asks for, in order, and ends with "nomore"', async () => {
    const wrapper = await mountList()
    expect(wrapper.find('.load-more').text()).toBe('加载更多')
    // No flush separates pages 2 and 3, so the rows have to stay in page order even if the second
    // request starts before the first reply is handled.
    await wrapper.setProps({ pageCurrent: 2 })
    await wrapper.setProps({ pageCurrent: 3 })
    await flushPromises()
    expect(list.mock.calls.map(([p]) => (p as { current: number }).current)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.comments__content').map((c) => c.text())).toEqual(['评论11', '评论12', '评论21', '评论22', '评论31', '评论32'])
    expect(wrapper.find('.load-more').text()).toBe('没有更多了')
    // The replies report three pages, so a `pageCurrent` of 4 must not cause a fourth call.
    await wrapper.setProps({ pageCurrent: 4 })
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(3)
  })

  it('shows "nomore" at once for a single page, and "暂无数据" for none', async () => {
    list.mockResolvedValueOnce(page(1, [record(1)]))
    const one = await mountList()
    expect(one.find('.load-more').text()).toBe('没有更多了')
    list.mockResolvedValueOnce(page(0, []))
    const none = await mountList()
    expect(none.text()).toContain('暂无数据')
    expect(none.find('.load-more').exists()).toBe(false)
  })

  // Only the first call is refused. Once `pageCurrent` is 2 the calls read 1, 1, 2: the failed
  // page is fetched again before the next one, so no records are skipped and both pages give 2 + 2
  // = 4 items. The page requested therefore can't simply mirror the prop.
  it('asks for a failed page again on the next request for more', async () => {
    list.mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '服务繁忙' }))
    const wrapper = await mountList()
    expect(wrapper.emitted('status')?.at(-1)).toEqual(['loadmore'])
    await wrapper.find('.load-more__action').trigger('click')
    expect(wrapper.emitted('more')).toHaveLength(1)
    await wrapper.setProps({ pageCurrent: 2 })
    await flushPromises()
    expect(list.mock.calls.map(([p]) => (p as { current: number }).current)).toEqual([1, 1, 2])
    expect(wrapper.findAll('.comments__item')).toHaveLength(4)
  })

  // A score may come as text or be missing. Fractions are dropped, so 4.6 gives 4 stars; 9 is
  // capped at 5, and a missing score counts as 0. Full and outlined stars together make five in
  // each case.
  it.each([
    [4, '评分 4 星', 4],
    [5, '评分 5 星', 5],
    ['3', '评分 3 星', 3],
    [4.6, '评分 4 星', 4],
    [9, '评分 5 星', 5],
    [undefined, '评分 0 星', 0],
  ])('score %s reads as one text "%s" with %i full stars, and nothing to focus', async (commentScore, text, full) => {
    list.mockResolvedValueOnce(page(1, [{ ...record(1), commentScore: commentScore as number }]))
    const wrapper = await mountList()
    const stars = wrapper.get('.comments__head [role="img"]')
    expect(stars.attributes('aria-label')).toBe(text)
    expect(stars.findAll('.van-icon-star')).toHaveLength(full)
    expect(stars.findAll('.van-icon-star-o')).toHaveLength(5 - full)
    // The stars are for reading only, so they must offer neither a tab stop nor radio buttons as a
    // rating input would.
    expect(wrapper.findAll('.comments__item [tabindex], .comments__item [role="radio"]')).toHaveLength(0)
  })
})
