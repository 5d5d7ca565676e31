// A submitted paper becomes a graded record; wrong answers go into the learner's error book
// and starred questions into the question favourites, all in one transaction.
import type Database from 'better-sqlite3'
import type { GradedQuestion, PaperAnalysis, PaperRecord, PaperRecordDetail } from '../../../src/contract'
import { badRequest, dateTime } from '../../core/envelope'
import { itemAt } from '../../core/item-at'
import { gradePaper } from './grading'
import { answerKeys, findPaper, groupsOf, paperQuestions, paperSummary, questionRecord } from './papers'
import type { Submission } from './submission'

export interface RecordRow {
  id: number
  user_id: number
  paper_id: number
  paper_name: string
  qst_count: number
  correct_num: number
  user_score: number
  qst_score: number
  accuracy: number
  test_time: number
  analysis_json: string
  add_time: string
}

export function submitAttempt(db: Database.Database, userId: number, submission: Submission, now = new Date()): RecordRow {
  const paper = findPaper(db, submission.paperId)
  const rows = paperQuestions(db, paper.id)
  if (!rows.length) throw badRequest('该试卷暂无试题，无法交卷')
  const grade = gradePaper(answerKeys(rows), submission.answers)
  const at = dateTime(now)
  // The clock cannot run past the limit; a larger figure is not a real time taken.
  const testTime = paper.reply_time > 0 ? Math.min(submission.testTime, paper.reply_time * 60) : submission.testTime

  const star = db.prepare('INSERT OR IGNORE INTO exam_favorites (user_id, question_id, add_time) VALUES (?, ?, ?)')
  const isStarred = db.prepare('SELECT 1 FROM exam_favorites WHERE user_id = ? AND question_id = ?').pluck()
  const tally = db.prepare(`
    INSERT INTO exam_question_stats (user_id, question_id, answer_count, error_count, last_answer, wrong_answer, in_error_book, error_time)
    VALUES (@userId, @questionId, 1, @wrong, @answer, CASE WHEN @wrong = 1 THEN @answer ELSE '' END, @wrong, CASE WHEN @wrong = 1 THEN @at END)
    ON CONFLICT (user_id, question_id) DO UPDATE SET
      answer_count = answer_count + 1,
      error_count = error_count + excluded.error_count,
      last_answer = excluded.last_answer,
      wrong_answer = CASE WHEN excluded.error_count = 1 THEN excluded.wrong_answer ELSE wrong_answer END,
      in_error_book = max(in_error_book, excluded.in_error_book),
      error_time = coalesce(excluded.error_time, error_time)`)
  const insert = db.prepare(`
    INSERT INTO exam_records (user_id, paper_id, paper_name, qst_count, correct_num, user_score, qst_score, accuracy, test_time, analysis_json, add_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  const id = db.transaction(() => {
    const questions = rows.map((row, i): GradedQuestion => {
      // one graded answer per key, in the order of the rows the keys were made from
      const graded = itemAt(grade.answers, i)
      if (submission.starred.has(row.id)) star.run(userId, row.id, at)
      // Blank answers are neither counted as answered nor put into the error book.
      if (graded.answered) tally.run({ userId, questionId: row.id, wrong: graded.right ? 0 : 1, answer: graded.answer, at })
      return {
        ...questionRecord(row, paper.id),
        score: row.score,
        useranswer: graded.answer,
        userFavor: isStarred.get(userId, row.id) === 1,
        isRight: graded.right,
        analysis: row.analysis,
      }
    })
    const analysis: PaperAnalysis = { ...paperSummary(paper), testTime, list: groupsOf(questions) }
    const result = insert.run(userId, paper.id, paper.name, rows.length, grade.correctNum, grade.userScore, grade.qstScore, grade.accuracy, testTime, JSON.stringify(analysis), at)
    return Number(result.lastInsertRowid)
  })()
  return db.prepare('SELECT * FROM exam_records WHERE id = ?').get(id) as RecordRow
}

/** A record of the caller's own; another learner's record is refused like a missing one. */
export function ownRecord(db: Database.Database, userId: number, id: number): RecordRow {
  const row = db.prepare('SELECT * FROM exam_records WHERE id = ? AND user_id = ?').get(id, userId) as RecordRow | undefined
  if (!row) throw badRequest('考试记录不存在或无权查看')
  return row
}

export function recordSummary(row: RecordRow): PaperRecord {
  return {
    id: row.id,
    paperId: row.paper_id,
    paperName: row.paper_name,
    qstCount: row.qst_count,
    correctNum: row.correct_num,
    userScore: row.user_score,
    qstScore: row.qst_score,
    accuracy: row.accuracy,
    testTime: row.test_time,
    addTime: row.add_time,
  }
}

export function recordDetail(row: RecordRow): PaperRecordDetail {
  return { ...recordSummary(row), userId: row.user_id, analysisJson: row.analysis_json }
}
