// The question bank: paper catalogue, the paper to answer, graded records, error book and question favourites.
import type { DateTime } from './envelope'

/** 1 single choice, 2 multiple choice, 3 judge (A 正确, B 错误), 4 fill-in. */
export type QuestionType = 1 | 2 | 3 | 4

export interface PaperType {
  id: number
  title: string
}

/** A paper as the catalogue lists it and its detail screen shows it. */
export interface PaperSummary {
  id: number
  name: string
  subjectId: number
  subjectName: string
  typeId: number
  typeName: string
  qstCount: number
  /** Time allowed in minutes; 0 for no limit. */
  replyTime: number
  /** Total score of the paper. */
  score: number
  /** Learners who have sat it. */
  actualJoinNum: number
  addTime: DateTime
}

/** One entry of a question's `optionList` once parsed; options are lettered A to E by position. */
export interface QuestionOption {
  value: string
}

/** A question of a paper. */
export interface Question {
  id: number
  /** The same as `id`. */
  qstId: number
  paperId: number
  qstType: QuestionType
  qstContent: string
  /** JSON text of QuestionOption[]; "[]" for fill-in. */
  optionList: string
  /** The key: letters ("A", "A,C") for choice and judge, the text for fill-in. */
  isAsr: string
}

/** A question as the answer screen holds it. */
export interface AnsweringQuestion extends Question {
  score: number
  /** The learner's answer; '' when blank. */
  useranswer: string
}

/** A question of a graded paper. */
export interface GradedQuestion extends AnsweringQuestion {
  /** Whether the learner has the question among their favourites. */
  userFavor: boolean
  isRight: boolean
  analysis: string
}

/** The questions of one type; a paper always has all four groups, in type order (an empty one has `num` 0). */
export interface QuestionGroup<Q extends Question = AnsweringQuestion> {
  qstType: QuestionType
  /** "单选题", "多选题", "判断题", "填空题". */
  name: string
  num: number
  questionArr: Q[]
}

/** The paper the answer screen sits, every answer blank. */
export interface AnsweringPaper extends PaperSummary {
  list: QuestionGroup<AnsweringQuestion>[]
}

/** A graded paper: what a record's `analysisJson` holds. */
export interface PaperAnalysis extends PaperSummary {
  /** Seconds taken. */
  testTime: number
  list: QuestionGroup<GradedQuestion>[]
}

/** A graded attempt as the record list shows it. */
export interface PaperRecord {
  id: number
  paperId: number
  paperName: string
  qstCount: number
  correctNum: number
  userScore: number
  qstScore: number
  /** Right answers in percent, two decimals. */
  accuracy: number
  /** Seconds taken. */
  testTime: number
  addTime: DateTime
}

/** A graded attempt with the whole paper (the reply to a submission, and a record opened). */
export interface PaperRecordDetail extends PaperRecord {
  userId: number
  /** JSON text of a PaperAnalysis. */
  analysisJson: string
}

/** The fields of a bank question every book entry carries. */
interface BookQuestion {
  qstId: number
  qstType: QuestionType
  qstContent: string
  /** JSON text of QuestionOption[]. */
  optionList: string
  isAsr: string
}

/** A question in the learner's error book; one entry per question. */
export interface ErrorBookEntry extends BookQuestion {
  /** The question's id, the same as `qstId`. */
  id: number
  /** The last wrong answer. */
  useranswer: string
  errorCount: number
  /** Times answered. */
  count: number
  /** "0" when the question is among the favourites, "1" when not. */
  favFlag: '0' | '1'
  /** When it was last answered wrong; '' for none. */
  addTime: DateTime | ''
}

/** A question among the learner's favourites. */
export interface FavoriteQuestion extends BookQuestion {
  /** The favourite's own id (removeById takes it), not the question's. */
  id: number
  /** The last answer given; '' when never answered. */
  useranswer: string
  addTime: DateTime
}
