// Demo question bank: a two-level subject tree, paper types, papers in every subject (one of
// 200 questions, one with a one-minute limit) and a first attempt for the demo learner.
import type Database from 'better-sqlite3'
import { dateTime } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { submitAttempt } from './attempts'
import { chemicalQuestions, transportQuestions } from './bank-hazmat'
import { equipmentQuestions, fireQuestions, firstAidQuestions } from './bank-fire'
import { officerQuestions, planQuestions, principalQuestions } from './bank-management'
import { electricianQuestions, heightQuestions, weldingQuestions } from './bank-trades'
import { seededRandom, shuffleChoices, type BankQuestion, type QuestionType } from './questions'
import { generatedQuestions } from './variants'

/**
 * The array position of each entry becomes its `sort`, and the fixed ids are what `papers` refers
 * to. Questions hang only on the second level; top subjects are stored with parent 0 and hold
 * none.
 */
const subjectTree: [number, string, [number, string, BankQuestion[]][]][] = [
  [1, '安全生产管理', [[11, '主要负责人', principalQuestions], [12, '安全生产管理人员', officerQuestions]]],
  [2, '特种作业', [[21, '低压电工作业', electricianQuestions], [22, '高处作业', heightQuestions], [23, '焊接与热切割作业', weldingQuestions]]],
  [3, '危险化学品', [[31, '危险化学品安全管理', chemicalQuestions], [32, '危险化学品道路运输', transportQuestions]]],
  [4, '消防安全', [[41, '消防安全管理', fireQuestions], [42, '消防设施操作', equipmentQuestions]]],
  [5, '应急管理', [[51, '现场急救', firstAidQuestions], [52, '应急预案管理', planQuestions]]],
]

const paperTypes: [number, string][] = [[1, '模拟考试'], [2, '专项练习'], [3, '限时测验']]

/** Points per question by type: single, multiple, judge, fill-in. */
type Scores = Record<QuestionType, number>
/**
 * Points for one question, not a total: a paper reaches 100 only if its mix does, for example 4
 * single, 2 multiple, 2 judge and 1 fill-in give 40 + 30 + 20 + 10.
 */
const HUNDRED: Scores = { 1: 10, 2: 15, 3: 10, 4: 10 }

interface PaperPlan {
  name: string
  subjectId: number
  typeId: number
  /**
   * Minutes allowed; the one-minute paper has 1 here.
   */
  replyTime: number
  scores: Scores
  /** Subjects whose questions the paper holds, optionally only the first few of each type. */
  from: number[]
  /**
   * The limit counts per subject, not per paper: `{ 1: 2 }` with two subjects in `from` allows up
   * to four single-choice questions. A type left out is unlimited.
   */
  perType?: Partial<Record<QuestionType, number>>
}

/**
 * Array order becomes the papers' `sort`. An empty `from` selects `longPaper` instead of `pick`.
 * Names act as keys too: `seedDemoAttempt` finds the fire-safety paper by its exact name, so
 * renaming it here means changing that query as well.
 */
const papers: PaperPlan[] = [
  { name: '主要负责人安全生产知识模拟考试（一）', subjectId: 11, typeId: 1, replyTime: 30, scores: HUNDRED, from: [11] },
  { name: '主要负责人安全生产法律法规专项练习', subjectId: 11, typeId: 2, replyTime: 45, scores: { 1: 5, 2: 5, 3: 5, 4: 5 }, from: [11, 12] },
  { name: '安全生产管理人员综合题库（200题）', subjectId: 12, typeId: 1, replyTime: 120, scores: { 1: 1, 2: 2, 3: 1, 4: 1 }, from: [] },
  { name: '安全生产管理人员模拟考试（一）', subjectId: 12, typeId: 1, replyTime: 30, scores: HUNDRED, from: [12] },
  { name: '低压电工作业模拟考试', subjectId: 21, typeId: 1, replyTime: 30, scores: HUNDRED, from: [21] },
  { name: '高处作业安全技术模拟考试', subjectId: 22, typeId: 1, replyTime: 30, scores: HUNDRED, from: [22] },
  { name: '焊接与热切割作业模拟考试', subjectId: 23, typeId: 1, replyTime: 30, scores: HUNDRED, from: [23] },
  { name: '危险化学品安全管理模拟考试', subjectId: 31, typeId: 1, replyTime: 30, scores: HUNDRED, from: [31] },
  { name: '危险化学品道路运输专项练习', subjectId: 32, typeId: 2, replyTime: 20, scores: HUNDRED, from: [32] },
  { name: '消防安全管理模拟考试', subjectId: 41, typeId: 1, replyTime: 30, scores: HUNDRED, from: [41] },
  { name: '消防设施操作基础练习', subjectId: 42, typeId: 2, replyTime: 20, scores: HUNDRED, from: [42] },
  { name: '现场急救知识测验', subjectId: 51, typeId: 1, replyTime: 20, scores: HUNDRED, from: [51] },
  { name: '急救快问快答（限时1分钟）', subjectId: 51, typeId: 3, replyTime: 1, scores: { 1: 20, 2: 20, 3: 20, 4: 20 }, from: [51], perType: { 1: 2, 2: 1, 3: 1, 4: 1 } },
  { name: '应急预案管理模拟考试', subjectId: 52, typeId: 1, replyTime: 30, scores: HUNDRED, from: [52] },
]

const LONG_PAPER_SIZE = 200

/**
 * Options and accepted answers are stored as JSON text. better-sqlite3 types the row id as number
 * or bigint, so it is converted before it serves as a key elsewhere.
 */
function insertQuestion(db: Database.Database, subjectId: number, q: BankQuestion): number {
  const result = db
    .prepare('INSERT INTO exam_questions (subject_id, qst_type, content, options_json, answer, accepted_json, analysis) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(subjectId, q.type, q.content, JSON.stringify(q.options), q.answer, JSON.stringify(q.accepted), q.analysis)
  return Number(result.lastInsertRowid)
}

/**
 * The steps depend on each other: the subject loop fills `bank` with row ids, the papers link
 * those ids, and the demo attempt needs a finished paper to answer.
 */
export function seedExams({ db }: FamilyContext): void {
  // Seeds run while the learners table is empty; the bank must not be filled twice.
  if (db.prepare('SELECT 1 FROM exam_subjects LIMIT 1').get()) return
  // One generator serves every shuffle and the long paper, so the order of use matters: an extra
  // draw early on shifts the results of all later ones.
  const random = seededRandom(20240601)
  // Row ids and types by second-level subject, in tree order. Only the subject loop writes to it,
  // so it holds the hand-written questions alone.
  const bank = new Map<number, { id: number; type: QuestionType }[]>()

  subjectTree.forEach(([topId, topTitle, children], i) => {
    db.prepare('INSERT INTO exam_subjects (id, parent_id, title, sort) VALUES (?, 0, ?, ?)').run(topId, topTitle, i)
    children.forEach(([id, title, questions], j) => {
      db.prepare('INSERT INTO exam_subjects (id, parent_id, title, sort) VALUES (?, ?, ?, ?)').run(id, topId, title, j)
      // Choices are shuffled before the insert, so all papers that share a question show the same
      // stored order.
      bank.set(id, questions.map((q) => ({ id: insertQuestion(db, id, shuffleChoices(q, random)), type: q.type })))
    })
  })
  paperTypes.forEach(([id, title], i) => db.prepare('INSERT INTO exam_paper_types (id, title, sort) VALUES (?, ?, ?)').run(id, title, i))

  const link = db.prepare('INSERT INTO exam_paper_questions (paper_id, question_id, position, score) VALUES (?, ?, ?, ?)')
  const created = dateTime()
  papers.forEach((plan, i) => {
    const paperId = Number(
      db.prepare('INSERT INTO exam_papers (name, subject_id, type_id, reply_time, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(plan.name, plan.subjectId, plan.typeId, plan.replyTime, i, created).lastInsertRowid,
    )
    // `longPaper` also inserts new question rows, filed under the plan's subject; `pick` only
    // reads the bank.
    const chosen = plan.from.length ? pick(plan, bank) : longPaper(db, plan.subjectId, bank, random)
    // Positions count from 0 through the whole paper. The score sits on the link, not on the
    // question, so a single choice of subject 11 is worth 10 points in its mock exam, 5 in the law
    // practice and 1 in the long paper.
    chosen.forEach((q, position) => link.run(paperId, q.id, position, plan.scores[q.type]))
  })

  const demoLearner = db.prepare('SELECT id FROM users WHERE id = 1').get()
  if (demoLearner) seedDemoAttempt(db)
}

/**
 * Keeps the order of `from` and, within a subject, the bank order. A subject id unknown to the
 * bank adds nothing and raises no error.
 */
function pick(plan: PaperPlan, bank: Map<number, { id: number; type: QuestionType }[]>) {
  return plan.from.flatMap((subjectId) => {
    // Starts anew for each subject. Questions are counted before the test, so with a limit of 2
    // the third single choice counts as 3 and is dropped.
    const taken: Partial<Record<QuestionType, number>> = {}
    return (bank.get(subjectId) ?? []).filter((q) => {
      taken[q.type] = (taken[q.type] ?? 0) + 1
      return plan.perType?.[q.type] === undefined || taken[q.type]! <= plan.perType[q.type]!
    })
  })
}

/** Every hand-written question, topped up with generated ones to exactly 200. */
function longPaper(db: Database.Database, subjectId: number, bank: Map<number, { id: number; type: QuestionType }[]>, random: () => number) {
  // Takes the questions of every subject, not just the paper's own.
  const written = [...bank.values()].flat()
  const generated = generatedQuestions(random)
  const missing = LONG_PAPER_SIZE - written.length
  // Generated questions are spread over the types roughly as the hand-written ones are.
  const share: Record<QuestionType, number> = { 1: 0.55, 2: 0.18, 3: 0.18, 4: 0.09 }
  // Fill-ins are left out of the rounding because they take the remainder, which keeps the sum
  // exact: 105 missing gives 58, 19 and 19, leaving 9 for type 4.
  const wanted = (type: 1 | 2 | 3) => Math.round(missing * share[type])
  const counts: Record<QuestionType, number> = { 1: wanted(1), 2: wanted(2), 3: wanted(3), 4: missing - wanted(1) - wanted(2) - wanted(3) }
  const extra = ([1, 2, 3, 4] as const).flatMap((type) => {
    // Without this check `slice` would quietly return a shorter paper. Multiple choice is the
    // tightest: the generators yield 26, enough for 147 missing questions (26.46 rounds to 26) but
    // not for 148, so the bank must hold at least 53 written ones.
    if (generated[type].length < counts[type]) throw new Error(`not enough generated questions of type ${type}`)
    // The new rows are not added to `bank`, so papers built later cannot draw on them.
    return generated[type].slice(0, counts[type]).map((q) => ({ id: insertQuestion(db, subjectId, shuffleChoices(q, random)), type }))
  })
  return [...written, ...extra]
}

/** The demo learner has sat the fire-safety paper once, with a few slips, so records and the error book are not empty. */
function seedDemoAttempt(db: Database.Database): void {
  const paper = db.prepare("SELECT id FROM exam_papers WHERE name = '消防安全管理模拟考试'").get() as { id: number }
  // Sorting by type before position puts the lowest types first, so the indexes 0 and 1 used below
  // depend on this order.
  const keys = db
    .prepare('SELECT q.id, q.qst_type, q.answer FROM exam_paper_questions pq JOIN exam_questions q ON q.id = pq.question_id WHERE pq.paper_id = ? ORDER BY q.qst_type, pq.position')
    .all(paper.id) as { id: number; qst_type: QuestionType; answer: string }[]
  const answers = new Map<number, string>()
  keys.forEach((k, i) => {
    // The second question gets a letter that differs from its key. Each multiple choice loses its
    // first letter, so `A,C,D` becomes `C,D`; the rest are answered correctly.
    if (i === 1) answers.set(k.id, k.answer === 'A' ? 'B' : 'A')
    else if (k.qst_type === 2) answers.set(k.id, k.answer.split(',').slice(1).join(','))
    else answers.set(k.id, k.answer)
  })
  const starred = new Set(keys.slice(0, 1).map((k) => k.id))
  // The time is in seconds: 754 is 12 minutes 34 seconds, within the paper's 30 minutes.
  submitAttempt(db, 1, { paperId: paper.id, answers, starred, testTime: 754 })
}
