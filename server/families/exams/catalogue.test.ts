/*
 * Checks what a visitor can browse: the subject tree, the paper types, the paged and filtered
 * paper list, and the facts and contents of single papers. One server serves all the tests, so
 * whatever one of them writes stays visible to the later ones. Submitting papers is the one kind
 * of write here, and the test that does it expects nobody to have sat the quick paper before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { itemAt } from '../../core/item-at'
import { testServer, type TestServer } from '../../test-helpers'
import { fetchPaper, FIRST_AID_QUICK, LONG_PAPER, paperIdByName, questionsOf, sitPaper } from './test-fixtures'

type Page = { records: { id: number; name: string; subjectId: number; qstCount: number; replyTime: number; score: number }[]; total: number; pages: number; current: number; size: number }

let s: TestServer
// Started once for the whole file; a new test that submits the quick paper earlier on would upset
// the learner count checked below.
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

describe('subject tree and paper types', () => {
  it('gives top-level subjects with their children', async () => {
    const { code, data } = await s.call<{ id: number; title: string; children: { id: number; title: string }[] }[]>('GET', '/front/subjectExam/tree')
    expect(code).toBe(200)
    expect(data.length).toBeGreaterThanOrEqual(2)
    for (const top of data) {
      expect(top.title).not.toBe('')
      expect(top.children.length).toBeGreaterThan(0)
      for (const child of top.children) expect(child).toMatchObject({ id: expect.any(Number), title: expect.any(String) })
    }
  })

  it('lists paper types with id and title', async () => {
    const { data } = await s.call<{ id: number; title: string }[]>('GET', '/front/exam/paperType/list')
    expect(data.map((t) => t.title)).toEqual(['模拟考试', '专项练习', '限时测验'])
  })
})

describe('paper list', () => {
  it('pages through every paper', async () => {
    // An empty subjectId stands for no filter and is not refused as a bad number.
    const first = await s.call<Page>('GET', '/front/exam/list?current=1&size=5&level=2&subjectId=')
    expect(first.data).toMatchObject({ current: 1, size: 5, total: expect.any(Number) })
    expect(first.data.total).toBeGreaterThanOrEqual(12)
    expect(first.data.pages).toBe(Math.ceil(first.data.total / 5))
    const last = await s.call<Page>('GET', `/front/exam/list?current=${first.data.pages}&size=5`)
    // The last page holds the remainder: 12 papers at 5 to a page would make 3 pages, with 12 - 5
    // * 2 = 2 on the last.
    expect(last.data.records.length).toBe(first.data.total - 5 * (first.data.pages - 1))
    // A page past the end is answered with an empty list, not with an error.
    const past = await s.call<Page>('GET', `/front/exam/list?current=${first.data.pages + 1}&size=5`)
    expect(past.data.records).toEqual([])
  })

  it('narrows to a chosen subject; a top-level subject stands for its children', async () => {
    const tree = (await s.call<{ id: number; children: { id: number }[] }[]>('GET', '/front/subjectExam/tree')).data
    // Takes a subject with at least two children, since with one child the parent could not hold
    // more papers than that child.
    const top = tree.find((t) => t.children.length > 1)!
    const child = itemAt(top.children, 0)
    const ofChild = (await s.call<Page>('GET', `/front/exam/list?current=1&size=10&level=2&subjectId=${child.id}`)).data
    expect(ofChild.records.length).toBeGreaterThan(0)
    expect(ofChild.records.every((p) => p.subjectId === child.id)).toBe(true)
    // The large page size is meant to bring all matching papers into one reply, so the check below
    // is not limited to a first page.
    const ofTop = (await s.call<Page>('GET', `/front/exam/list?current=1&size=100&level=1&subjectId=${top.id}`)).data
    expect(ofTop.total).toBeGreaterThan(ofChild.total)
    // Papers hang on the child subjects, so each one found must carry the id of a child, not the
    // id that was asked for.
    expect(ofTop.records.every((p) => top.children.some((c) => c.id === p.subjectId))).toBe(true)
  })

  it('narrows to a paper type when asked', async () => {
    const { data } = await s.call<Page & { records: { typeId: number }[] }>('GET', '/front/exam/list?current=1&size=100&typeId=3')
    // The quick paper is the sole one of this type, so the exact list shows that the filter leaves
    // the others out.
    expect(data.records.map((p) => p.name)).toEqual([FIRST_AID_QUICK])
  })

  it('carries the summary fields of a paper item', async () => {
    const { data } = await s.call<Page>('GET', '/front/exam/list?current=1&size=100')
    const quick = data.records.find((p) => p.name === FIRST_AID_QUICK)!
    expect(quick).toMatchObject({ qstCount: 5, replyTime: 1, score: 100 })
  })

  // Text, a negative number and a fraction are each refused; none of them falls back to the
  // unfiltered list.
  it.each(['abc', '-1', '1.5'])('refuses the subject id %j', async (subjectId) => {
    expect(await s.call('GET', `/front/exam/list?current=1&size=10&subjectId=${subjectId}`)).toMatchObject({ code: 400, msg: '考试分类有误' })
  })
})

describe('paper facts', () => {
  it('gives the facts of a paper and counts each learner who sat it once', async () => {
    const id = await paperIdByName(s, FIRST_AID_QUICK)
    // Asks the server anew on each call, so the count can be compared before and after the
    // sittings.
    const facts = async () => (await s.call<Record<string, unknown>>('GET', `/front/exam/examPaper/${id}`)).data
    expect(await facts()).toMatchObject({ name: FIRST_AID_QUICK, subjectName: '现场急救', typeName: '限时测验', score: 100, qstCount: 5, replyTime: 1, actualJoinNum: 0 })
    // User 2 sits the paper twice and user 3 once: three records but two learners. The answers are
    // all blank, and a blank submission still counts as having sat it.
    for (const learner of [2, 2, 3]) {
      const token = s.tokenFor(learner)
      await sitPaper(s, token, await fetchPaper(s, token, id), () => '')
    }
    expect((await facts()).actualJoinNum).toBe(2)
  })

  // An unknown number and a malformed one are told apart by their messages, though both give 400.
  it.each([
    ['999999', '试卷不存在'],
    ['abc', '试卷编号有误'],
  ])('refuses paper %j', async (id, msg) => {
    expect(await s.call('GET', `/front/exam/examPaper/${id}`)).toMatchObject({ code: 400, msg, data: null })
  })
})

describe('the 200-question paper', () => {
  it('holds 200 distinct questions in four non-empty groups', async () => {
    const token = s.tokenFor(2)
    const paper = await fetchPaper(s, token, await paperIdByName(s, LONG_PAPER))
    expect(paper.qstCount).toBe(200)
    expect(paper.list.map((g) => g.qstType)).toEqual([1, 2, 3, 4])
    // num is sent beside the questions, so it has to agree with the real length of the group.
    expect(paper.list.every((g) => g.num > 0 && g.num === g.questionArr.length)).toBe(true)
    const questions = questionsOf(paper)
    expect(questions).toHaveLength(200)
    expect(new Set(questions.map((q) => q.id)).size).toBe(200)
    // Distinct ids alone would let the same text be stored twice under two ids, so the wording is
    // compared too.
    expect(new Set(questions.map((q) => q.qstContent)).size).toBe(200)
    // Leaves out type 4, the fill-in questions, whose answers are text and not option letters.
    for (const q of questions.filter((q) => q.qstType <= 3)) {
      const options = JSON.parse(q.optionList) as { value: string }[]
      expect(options.length).toBeGreaterThanOrEqual(2)
      expect(options.length).toBeLessThanOrEqual(5)
      // Each letter of the key must point at an existing option: with four options the allowed
      // letters are "ABCD", so "A,C" passes and "A,E" fails.
      expect(q.isAsr.split(',').every((letter) => 'ABCDE'.slice(0, options.length).includes(letter))).toBe(true)
    }
  })
})
