// Extra content for the benchmark's own database only: papers of a given number of single-choice
// questions, and enough courses for the catalogue to hold an exact number of pages.
import type Database from 'better-sqlite3'

export const benchPaperName = (size: number) => `性能基准试卷（${size}题）`

/** Adds one paper per size; returns the paper ids by size. */
export function seedBenchPapers(db: Database.Database, sizes: number[]): Map<number, number> {
  const question = db.prepare(
    "INSERT INTO exam_questions (subject_id, qst_type, content, options_json, answer, accepted_json, analysis) VALUES (12, 1, ?, ?, ?, '[]', ?)",
  )
  const paper = db.prepare(
    "INSERT INTO exam_papers (name, subject_id, type_id, reply_time, sort, created_at) VALUES (?, 12, 1, 600, 1000, datetime('now'))",
  )
  const link = db.prepare('INSERT INTO exam_paper_questions (paper_id, question_id, position, score) VALUES (?, ?, ?, 1)')
  const ids = new Map<number, number>()
  db.transaction(() => {
    for (const size of sizes) {
      const paperId = Number(paper.run(benchPaperName(size)).lastInsertRowid)
      for (let i = 0; i < size; i += 1) {
        const options = ['安全第一、预防为主、综合治理', '先生产后安全', '边生产边整改', '以罚代管'].map((text) => `${text}（第${i + 1}题）`)
        const answer = 'ABCD'[i % 4]!
        const id = Number(question.run(`第${i + 1}题：下列关于安全生产工作方针的说法，正确的是（  ）。`, JSON.stringify(options), answer, '依据《安全生产法》第三条。').lastInsertRowid)
        link.run(paperId, id, i)
      }
      ids.set(size, paperId)
    }
  })()
  return ids
}

/** Copies the video courses until the catalogue holds `pages` pages of `size` (the catalogue's default query). */
export function seedBenchCourses(db: Database.Database, pages: number, size: number): void {
  const { n } = db.prepare('SELECT count(*) AS n FROM courses').get() as { n: number }
  const missing = pages * size - n
  if (missing <= 0) return
  const copy = db.prepare(
    `INSERT INTO courses (course_name, title, sell_type, subject_id, price_cents, source_price_cents, logo, teacher, context,
       bogus_buy_count, view_count, losetype, valid_days, end_time, sort, created_at, updated_at)
     SELECT course_name || '（第' || @k || '期）', title, sell_type, subject_id, price_cents, source_price_cents, logo, teacher, context,
       bogus_buy_count, view_count, losetype, valid_days, end_time, sort + 100, created_at, updated_at
     FROM courses WHERE sell_type = 1 AND losetype = 1 ORDER BY id LIMIT 1 OFFSET @offset`,
  )
  const { vod } = db.prepare('SELECT count(*) AS vod FROM courses WHERE sell_type = 1 AND losetype = 1').get() as { vod: number }
  db.transaction(() => {
    for (let k = 0; k < missing; k += 1) copy.run({ k: k + 1, offset: k % vod })
  })()
}
