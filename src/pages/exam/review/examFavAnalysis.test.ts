/*
 * Checks the favourites review page, where the bar's first control deletes the question shown
 * instead of toggling a star. A deletion runs through a confirmation dialog, the removal request,
 * the change to the list and a toast, and the tests stop that path at different points. They
 * follow which entry takes the freed place, what happens when the last one goes, and that
 * cancelled, refused or repeated taps leave the list consistent. A table at the end checks how
 * option lists are parsed.
 */
import { flushPromises } from '@vue/test-utils'
import { Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { favoritesqstListAll, favoritesqstRemoveById } from '@/common/api'
import { Refusal } from '@/common/http'
import type { FavoriteQuestion, Outcome, QuestionType } from '@/contract'
import { push } from '@/platform/navigator'
import { modal, toast } from '@/platform/ui'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import ExamFavAnalysis from './examFavAnalysis.vue'
import { parseOptions } from './review-entries'

vi.mock('@/common/api', () => ({ favoritesqstListAll: vi.fn(), favoritesqstRemoveById: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ push: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) }))
// The dialog and the toast are mocked so that a test decides the learner's answer and can see
// whether a message was shown.
vi.mock('@/platform/ui', () => ({ modal: vi.fn(), toast: vi.fn() }))

const favourite = (id: number, qstType: QuestionType = 1) =>
  partial<FavoriteQuestion>({
    id,
    qstType,
    qstContent: `<p>收藏题${id}</p>`,
    optionList: JSON.stringify([{ value: '正确' }, { value: '错误' }]),
    useranswer: 'B',
    isAsr: 'A',
  })
/**
 * Entry 4 alone has type 3, labelled 判断题, so the head reveals when it has moved into the place of
 * a deleted neighbour.
 */
const five = [1, 2, 3, 4, 5].map((id) => favourite(id, id === 4 ? 3 : 1))

const head = (page: MountedPage) => page.wrapper.find('.review__head').text().replace(/\s+/g, '')
const deleteButton = (page: MountedPage) => page.wrapper.find('.review-bar__item')

async function open(list: FavoriteQuestion[]): Promise<MountedPage> {
  vi.mocked(favoritesqstListAll).mockResolvedValue(list)
  return mountPage(ExamFavAnalysis, { state: { vuex_token: 't' } })
}

async function moveTo(page: MountedPage, position: number): Promise<void> {
  page.wrapper.findComponent(Swipe).vm.$emit('change', position)
  await flushPromises()
}

/**
 * A deletion waits first for the dialog and then for the request, so pending promises are flushed
 * before the result is read.
 */
async function tapDelete(page: MountedPage): Promise<void> {
  await deleteButton(page).trigger('click')
  await flushPromises()
}

describe('question favourites review', () => {
  // The defaults are a confirmed dialog and a successful removal; a test that needs another
  // outcome queues it for one call, which is used up before these.
  beforeEach(() => {
    vi.mocked(modal).mockResolvedValue(true)
    vi.mocked(favoritesqstRemoveById).mockResolvedValue(partial({ code: 200, data: true }))
  })
  afterEach(() => vi.clearAllMocks())

  it('loads the whole favourites list and titles the bar and the card controls', async () => {
    const page = await open(five)
    expect(favoritesqstListAll).toHaveBeenCalledWith()
    expect(page.wrapper.find('.nav-bar').text()).toContain('收藏解析')
    expect(head(page)).toBe('【单选题】1/5')
    expect(page.wrapper.find('.review-bar').text().replace(/\s+/g, '')).toBe('删除试题列表')
    // the delete control is no toggle
    expect(deleteButton(page).attributes('aria-pressed')).toBeUndefined()
  })

  it('deleting entry 3 of 5 shows the former entry 4 there, and a second deletion removes that one', async () => {
    const page = await open(five)
    await moveTo(page, 2)
    await tapDelete(page)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否删除些题？' }))
    // The argument is the entry's id, not its position: position 2 holds id 3.
    expect(favoritesqstRemoveById).toHaveBeenLastCalledWith(3)
    // Dropping index 2 from 1, 2, 3, 4, 5 leaves 1, 2, 4, 5, and the same index now holds entry 4.
    expect(head(page)).toBe('【判断题】3/4')
    expect(toast).toHaveBeenCalledWith('删除成功')
    await tapDelete(page)
    expect(favoritesqstRemoveById).toHaveBeenLastCalledWith(4)
    // The list is now 1, 2, 5, so the third place shows entry 5, which is single choice, and the
    // label changes back.
    expect(head(page)).toBe('【单选题】3/3')
    await nth(page.wrapper.findAll('.review-bar__item'), 1).trigger('click')
    expect(page.wrapper.findAll('.review__cell').map((c) => c.classes('is-shown'))).toEqual([false, false, true])
    expect(push).not.toHaveBeenCalled()
  })

  it('deleting the last of a longer list shows the new last entry', async () => {
    const page = await open(five)
    await moveTo(page, 4)
    await tapDelete(page)
    expect(favoritesqstRemoveById).toHaveBeenCalledWith(5)
    // Index 4 no longer exists in a list of four, so the pager falls back to index 3, which is
    // entry 4.
    expect(head(page)).toBe('【判断题】4/4')
  })

  it('deleting the only favourite opens the favourites screen and says "删除成功"', async () => {
    const page = await open([favourite(9)])
    await tapDelete(page)
    expect(favoritesqstRemoveById).toHaveBeenCalledWith(9)
    expect(push).toHaveBeenCalledWith('/pages/user/myFavorite')
    expect(toast).toHaveBeenCalledWith('删除成功')
    // Nothing is left to move to, so the head has to follow the empty list and not the position
    // last shown.
    expect(head(page)).toContain('0/0')
  })

  it.each([
    ['cancelled', () => vi.mocked(modal).mockResolvedValueOnce(false), 0],
    ['refused', () => vi.mocked(favoritesqstRemoveById).mockRejectedValueOnce(new Refusal(200, { code: 400, msg: '收藏不存在或已删除' })), 1],
  ])('a %s deletion keeps the entry and says nothing', async (_, arrange, sent) => {
    // Runs before the page opens; open() sets only the list reply, so the queued outcome is still
    // there for the first tap.
    arrange()
    const page = await open(five)
    await tapDelete(page)
    // A cancelled dialog sends no request, a refused removal has sent one; the entry stays in both
    // cases.
    expect(favoritesqstRemoveById).toHaveBeenCalledTimes(sent)
    expect(head(page)).toBe('【单选题】1/5')
    expect(toast).not.toHaveBeenCalled()
    // a refused removal leaves the control usable
    await tapDelete(page)
    // The queued outcome is used up, so this tap meets the defaults and sends exactly one request
    // more.
    expect(favoritesqstRemoveById).toHaveBeenCalledTimes(sent + 1)
  })

  it('a second tap while the removal is on its way sends nothing more', async () => {
    // The empty function only gives the variable a value until the promise below hands over its
    // resolve, which happens as soon as that promise is created.
    let answer: (value: Outcome) => void = () => undefined
    vi.mocked(favoritesqstRemoveById).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const page = await open(five)
    await tapDelete(page)
    // The first removal is still unanswered here, so this tap must be ignored; otherwise a second
    // request would go out.
    await tapDelete(page)
    answer(partial({ code: 200, data: true }))
    await flushPromises()
    expect(favoritesqstRemoveById).toHaveBeenCalledTimes(1)
    // One entry is gone, not two, and the first place is still the one shown.
    expect(head(page)).toBe('【单选题】1/4')
  })
})

describe('parseOptions', () => {
  it.each([
    ['JSON text of records', '[{"value":"甲"},{"value":"乙"}]', ['甲', '乙']],
    ['a list already parsed', [{ value: '甲' }, { value: 2 }], ['甲', '2']],
    ['bad JSON', '[{"value":', []],
    ['JSON that is not a list', '{"value":"甲"}', []],
    ['nothing', undefined, []],
    ['records without a value', '[{},null]', ['', '']],
  ])('%s', (_, input, values) => {
    // Numbers become text, unreadable input gives an empty list, and a record without a value
    // keeps its place as an empty text, so later options do not move up a letter.
    expect(parseOptions(input).map((o) => o.value)).toEqual(values)
  })
})
