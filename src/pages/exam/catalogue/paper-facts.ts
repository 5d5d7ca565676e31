// A paper's facts as the detail card lists them.
import type { PaperSummary } from '@/contract'

/** The fields of the paper record the card shows. */
type FactField = keyof Pick<PaperSummary, 'name' | 'subjectName' | 'typeName' | 'score' | 'qstCount' | 'replyTime' | 'actualJoinNum'>

/** Each shown field as the text shown ('' when missing or not a plain value). */
export type PaperFacts = Record<FactField, string>

export interface FactRow {
  label: string
  value: string
  /** Shown after the value, only when there is a value. */
  unit: string
}

export const emptyFacts = (): PaperFacts => ({ name: '', subjectName: '', typeName: '', score: '', qstCount: '', replyTime: '', actualJoinNum: '' })

// a field that is not a plain value counts as missing
const text = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

export function toFacts(reply: unknown): PaperFacts {
  const facts = emptyFacts()
  if (typeof reply !== 'object' || reply === null) return facts
  const record = reply as Record<string, unknown>
  for (const key of Object.keys(facts) as (keyof PaperFacts)[]) facts[key] = text(record[key])
  return facts
}

export function factRows(facts: PaperFacts): FactRow[] {
  return [
    { label: '试卷类型：', value: facts.subjectName, unit: '' },
    { label: '试卷分类：', value: facts.typeName, unit: '' },
    { label: '试卷满分：', value: facts.score, unit: '分' },
    { label: '试卷题数：', value: facts.qstCount, unit: '道' },
    { label: '试卷限时：', value: facts.replyTime, unit: '分钟' },
    { label: '已做人数：', value: facts.actualJoinNum, unit: '人' },
    { label: '参考人：', value: '', unit: '' },
  ]
}

/** The start button shows only for a paper that has questions. */
export const canStart = (facts: PaperFacts): boolean => Number(facts.qstCount) > 0
