// The score lines of a paper record, as the server worked them out.
import { formatSeconds } from '@/common/utils'
import type { PaperRecord } from '@/contract'

export interface ResultView {
  paperName: string
  userScore: string
  /** Filled share of the ring, 0 to 100. */
  percentage: number
  lines: { label: string; value: string; unit: string }[]
}

const shown = (value: unknown): string => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '')

function numberOf(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * What the results card shows of a record; an empty record gives the labels with no values. Any
 * field may be missing or come as text, so each is read as whatever it turns out to be.
 */
export function resultView(record: Partial<PaperRecord> | null | undefined): ResultView {
  const r = record ?? {}
  const score = numberOf(r.userScore)
  const full = numberOf(r.qstScore)
  const count = numberOf(r.qstCount)
  const right = numberOf(r.correctNum)
  // a paper with no marks at all fills no ring (rather than dividing by zero)
  const percentage = score !== undefined && full ? Math.min(100, Math.max(0, (score / full) * 100)) : 0
  const withUnit = (value: string, unit: string) => ({ value, unit: value === '' ? '' : unit })
  const line = (label: string, value: string, unit: string) => ({ label, ...withUnit(value, unit) })
  return {
    paperName: shown(r.paperName),
    userScore: shown(r.userScore),
    percentage,
    lines: [
      line('试卷满分：', shown(r.qstScore), '分'),
      line('本次用时：', numberOf(r.testTime) === undefined ? '' : formatSeconds(r.testTime), ''),
      line('正确率：', shown(r.accuracy), '%'),
      line('试卷题数：', shown(r.qstCount), '道'),
      line('答对试题：', shown(r.correctNum), '题'),
      line('答错试题：', count !== undefined && right !== undefined ? String(count - right) : '', '题'),
    ],
  }
}
