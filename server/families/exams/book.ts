// The learner's error book and question favourites, as the review and list screens read them.
import type Database from 'better-sqlite3'
import type { ErrorBookEntry, FavoriteQuestion } from '../../../src/contract'
import { optionListText } from './papers'
import type { QuestionType } from './questions'

/**
 * The question columns that both lists select, which lets one function shape them for either.
 */
interface BookRow {
  question_id: number
  qst_type: QuestionType
  content: string
  options_json: string
  answer: string
}

interface ErrorRow extends BookRow {
  answer_count: number
  error_count: number
  wrong_answer: string
  error_time: string | null
  /**
   * Result of an SQL EXISTS, so 1 or 0 and not a boolean.
   */
  starred: number
}

interface FavoriteRow extends BookRow {
  id: number
  add_time: string
  /**
   * Null when the learner has no statistics row for the question.
   */
  last_answer: string | null
}

/**
 * Shared by the count and the list so that totals and pages cover the same rows. Removed entries
 * keep their statistics row, and the in_error_book condition is what hides them.
 */
const ERRORS_FROM = `
FROM exam_question_stats s
JOIN exam_questions q ON q.id = s.question_id
WHERE s.user_id = ? AND s.in_error_book = 1`

const question = (row: BookRow) => ({
  qstId: row.question_id,
  qstType: row.qst_type,
  qstContent: row.content,
  optionList: optionListText(row.options_json),
  isAsr: row.answer,
})

/**
 * An error-book entry. Its `id` is the question's id: the learner has one entry per question, and
 * the review stars the entry by that id, so both uses name the same question.
 */
function errorEntry(row: ErrorRow): ErrorBookEntry {
  // useranswer is the last wrong answer, which a later right one does not replace. favFlag runs
  // opposite to starred: 1 becomes '0' and 0 becomes '1'.
  return {
    id: row.question_id,
    ...question(row),
    useranswer: row.wrong_answer,
    errorCount: row.error_count,
    count: row.answer_count,
    favFlag: row.starred ? '0' : '1',
    addTime: row.error_time ?? '',
  }
}

export function countErrors(db: Database.Database, userId: number): number {
  return (db.prepare(`SELECT count(*) AS n ${ERRORS_FROM}`).get(userId) as { n: number }).n
}

/**
 * In SQLite a negative limit means no limit, so the defaults return the whole book. Wrong answers
 * from one submission share an error_time; the question id then fixes their order, without which
 * pages could overlap.
 */
export function listErrors(db: Database.Database, userId: number, limit = -1, offset = 0) {
  const rows = db
    .prepare(
      `SELECT s.*, q.qst_type, q.content, q.options_json, q.answer,
         EXISTS (SELECT 1 FROM exam_favorites f WHERE f.user_id = s.user_id AND f.question_id = s.question_id) AS starred
       ${ERRORS_FROM} ORDER BY s.error_time DESC, s.question_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as ErrorRow[]
  return rows.map(errorEntry)
}

/**
 * The left join keeps favourites that were never answered. Statistics are unique per user and
 * question, so it cannot double a row and inflate the count.
 */
const FAVORITES_FROM = `
FROM exam_favorites f
JOIN exam_questions q ON q.id = f.question_id
LEFT JOIN exam_question_stats s ON s.user_id = f.user_id AND s.question_id = f.question_id
WHERE f.user_id = ?`

export function countFavorites(db: Database.Database, userId: number): number {
  return (db.prepare(`SELECT count(*) AS n ${FAVORITES_FROM}`).get(userId) as { n: number }).n
}

export function listFavorites(db: Database.Database, userId: number, limit = -1, offset = 0) {
  const rows = db
    .prepare(
      `SELECT f.id, f.question_id, f.add_time, q.qst_type, q.content, q.options_json, q.answer, s.last_answer
       ${FAVORITES_FROM} ORDER BY f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as FavoriteRow[]
  // Here id is the favourite's own, unlike in the error book, and the answer shown is the latest
  // one, right or wrong.
  return rows.map((row): FavoriteQuestion => ({ id: row.id, ...question(row), useranswer: row.last_answer ?? '', addTime: row.add_time }))
}
