// Reading papers and their questions from the bank, in the shapes the client reads.
import type Database from 'better-sqlite3'
import type { AnsweringPaper, PaperSummary, Question, QuestionGroup } from '../../../src/contract'
import { badRequest } from '../../core/envelope'
import type { AnswerKey } from './grading'
import type { QuestionType } from './questions'

const GROUP_NAMES: Record<QuestionType, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 4: '填空题' }

export interface PaperRow {
  id: number
  name: string
  subject_id: number
  type_id: number
  reply_time: number
  created_at: string
  subject_name: string | null
  type_name: string | null
  qst_count: number
  score: number
  join_num: number
}

export interface QuestionRow {
  id: number
  qst_type: QuestionType
  content: string
  options_json: string
  answer: string
  accepted_json: string
  analysis: string
  score: number
}

const PAPER_SELECT = `
SELECT p.*, s.title AS subject_name, t.title AS type_name,
  (SELECT count(*) FROM exam_paper_questions q WHERE q.paper_id = p.id) AS qst_count,
  (SELECT coalesce(sum(q.score), 0) FROM exam_paper_questions q WHERE q.paper_id = p.id) AS score,
  (SELECT count(DISTINCT r.user_id) FROM exam_records r WHERE r.paper_id = p.id) AS join_num
FROM exam_papers p
LEFT JOIN exam_subjects s ON s.id = p.subject_id
LEFT JOIN exam_paper_types t ON t.id = p.type_id`

export function findPaper(db: Database.Database, id: number): PaperRow {
  const row = db.prepare(`${PAPER_SELECT} WHERE p.id = ?`).get(id) as PaperRow | undefined
  if (!row) throw badRequest('试卷不存在')
  return row
}

export interface PaperFilter {
  subjectIds: number[] | null
  typeId: number | null
}

export function listPapers(db: Database.Database, filter: PaperFilter, size: number, offset: number): { rows: PaperRow[]; total: number } {
  const where: string[] = []
  const args: number[] = []
  if (filter.subjectIds) {
    where.push(`p.subject_id IN (${filter.subjectIds.map(() => '?').join(',') || 'NULL'})`)
    args.push(...filter.subjectIds)
  }
  if (filter.typeId !== null) {
    where.push('p.type_id = ?')
    args.push(filter.typeId)
  }
  const clause = where.length ? ` WHERE ${where.join(' AND ')}` : ''
  const { n } = db.prepare(`SELECT count(*) AS n FROM exam_papers p${clause}`).get(...args) as { n: number }
  const rows = db.prepare(`${PAPER_SELECT}${clause} ORDER BY p.sort, p.id LIMIT ? OFFSET ?`).all(...args, size, offset) as PaperRow[]
  return { rows, total: n }
}

/** The paper summary of the lists and the facts of the paper detail. */
export function paperSummary(row: PaperRow): PaperSummary {
  return {
    id: row.id,
    name: row.name,
    subjectId: row.subject_id,
    subjectName: row.subject_name ?? '',
    typeId: row.type_id,
    typeName: row.type_name ?? '',
    qstCount: row.qst_count,
    replyTime: row.reply_time,
    score: row.score,
    actualJoinNum: row.join_num,
    addTime: row.created_at,
  }
}

/** The paper's questions in the client's numbering: by type group, then by position. */
export function paperQuestions(db: Database.Database, paperId: number): QuestionRow[] {
  return db
    .prepare(
      `SELECT q.id, q.qst_type, q.content, q.options_json, q.answer, q.accepted_json, q.analysis, pq.score
       FROM exam_paper_questions pq JOIN exam_questions q ON q.id = pq.question_id
       WHERE pq.paper_id = ? ORDER BY q.qst_type, pq.position`,
    )
    .all(paperId) as QuestionRow[]
}

export function answerKeys(rows: QuestionRow[]): AnswerKey[] {
  return rows.map((row) => ({
    id: row.id,
    type: row.qst_type,
    answer: row.answer,
    accepted: JSON.parse(row.accepted_json) as string[],
    score: row.score,
  }))
}

/** Options as the client reads them: JSON text of [{ value }]. */
export function optionListText(optionsJson: string): string {
  return JSON.stringify((JSON.parse(optionsJson) as string[]).map((value) => ({ value })))
}

export function questionRecord(row: Pick<QuestionRow, 'id' | 'qst_type' | 'content' | 'options_json' | 'answer'>, paperId: number): Question {
  return {
    id: row.id,
    qstId: row.id,
    paperId,
    qstType: row.qst_type,
    qstContent: row.content,
    optionList: optionListText(row.options_json),
    isAsr: row.answer,
  }
}

/**
 * The four groups in type order, always all four (an empty group has `num` 0), because the answer
 * screen presents a group's questions by the group's position, not by their type.
 */
export function groupsOf<T extends Question>(questions: T[]): QuestionGroup<T>[] {
  return ([1, 2, 3, 4] as const).map((type) => {
    const questionArr = questions.filter((q) => q.qstType === type)
    return { qstType: type, name: GROUP_NAMES[type], num: questionArr.length, questionArr }
  })
}

/** The paper the answer screen sits: facts, then the groups with every answer blank. */
export function paperForAnswering(db: Database.Database, paperId: number): AnsweringPaper {
  const paper = findPaper(db, paperId)
  const questions = paperQuestions(db, paperId).map((row) => ({ ...questionRecord(row, paperId), score: row.score, useranswer: '' }))
  return { ...paperSummary(paper), list: groupsOf(questions) }
}
