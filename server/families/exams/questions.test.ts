/*
 * Checks that shuffling a choice question moves its options and its answer letters together. Each
 * test draws from a generator with a fixed seed, so a failure repeats on every run.
 */
import { describe, expect, it } from 'vitest'
import { multiple, OPTION_LETTERS, seededRandom, shuffleChoices, single } from './questions'

/**
 * Resolves answer letters to option texts, since the letters change in a shuffle and the texts do
 * not; sorting removes the order of the options from the comparison.
 */
const rightTexts = (q: { options: string[]; answer: string }) =>
  q.answer.split(',').map((letter) => q.options[OPTION_LETTERS.indexOf(letter as (typeof OPTION_LETTERS)[number])]).sort()

describe('shuffleChoices', () => {
  it('keeps the right options right after reordering them', () => {
    const random = seededRandom(7)
    const questions = [
      single('火警电话是？', ['119', '110', '120', '122'], 'A', ''),
      multiple('“三宝”是指？', ['安全帽', '绝缘鞋', '安全带', '安全网', '口罩'], 'A,C,D', ''),
    ]
    // All rounds draw on the same generator, so later rounds continue its sequence instead of
    // repeating the first permutation.
    for (let round = 0; round < 20; round++) {
      for (const q of questions) {
        const shuffledQ = shuffleChoices(q, random)
        expect(rightTexts(shuffledQ)).toEqual(rightTexts(q))
        expect([...shuffledQ.options].sort()).toEqual([...q.options].sort())
        // The re-lettered answer must stay ascending, like "A,C".
        expect(shuffledQ.answer.split(',')).toEqual([...shuffledQ.answer.split(',')].sort())
      }
    }
  })

  it('moves the right answer away from "A" for some questions', () => {
    const random = seededRandom(11)
    const letters = new Set(Array.from({ length: 12 }, () => shuffleChoices(single('?', ['a', 'b', 'c', 'd'], 'A', ''), random).answer))
    expect(letters.size).toBeGreaterThan(1)
  })

  it('leaves scales in their order', () => {
    const q = { ...single('?', ['一级', '二级', '三级', '特级'], 'B', ''), fixedOrder: true }
    expect(shuffleChoices(q, seededRandom(3))).toEqual(q)
  })
})
