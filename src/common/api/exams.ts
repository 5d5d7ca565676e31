// Question bank and exams.
import type {
  AnsweringPaper,
  ErrorBookEntry,
  FavoriteQuestion,
  Id,
  Outcome,
  Page,
  PaperRecord,
  PaperRecordDetail,
  PaperSummary,
  PaperType,
  TreeBranch,
} from '@/contract'
import { get, post } from '../http'
import { enc } from './query'

/**
 * Callers may leave the parameters out; undefined then reaches get unchanged.
 */
type Q = object | undefined

export const subjectExamTree = () => get<TreeBranch[]>('/front/subjectExam/tree')
export const examPaperType = () => get<PaperType[]>('/front/exam/paperType/list')
export const examList = (params?: Q) => get<Page<PaperSummary>>('/front/exam/list', params)
/**
 * Here the id is the last path segment, while exampaperDetail puts it in the query of a longer
 * path; the two replies have different types and are not interchangeable.
 */
export const examById = (id: Id) => get<PaperSummary>('/front/exam/examPaper/' + enc(id))
export const exampaperDetail = (id: Id) => get<AnsweringPaper>('/front/exam/examPaper/detail?id=' + enc(id))
/** `payload` is the answer record, usually already JSON text; it is sent as it stands. */
export const examRecordSave = (payload: string | object) => post<PaperRecordDetail>('/front/exam/examRecord/save', payload)
export const exampaperRecordList = (params?: Q) => get<Page<PaperRecord>>('/front/exam/exampaperRecord/list', params)
/**
 * Takes the id of a record, not of a paper, and yields the same type that examRecordSave returns.
 */
export const exampaperRecordById = (id: Id) => get<PaperRecordDetail>('/front/exam/exampaperRecord/' + enc(id))
export const errorquestionList = (params?: Q) => get<Page<ErrorBookEntry>>('/front/exam/errorquestion/list', params)
/**
 * Typed as a plain array, whereas errorquestionList wraps its entries in a Page; code that reads
 * page fields cannot switch between the two.
 */
export const errorquestionListAll = (params?: Q) => get<ErrorBookEntry[]>('/front/exam/errorquestion/listAll', params)
/**
 * The ids sit in the query text, so they are escaped here by hand; the body is an empty object.
 */
export const errorquestionRemove = (ids: Id) => post<Outcome>('/front/exam/errorquestion/remove?ids=' + enc(ids), {})
export const favoritesqstSave = (body?: object) => post<Outcome>('/front/exam/favoritesqst/save', body ?? {})
/**
 * Names what to remove through the body, unlike favoritesqstRemoveById, which sends ids in the
 * URL. A missing body becomes {}.
 */
export const favoritesqstRemove = (body?: object) => post<Outcome>('/front/exam/favoritesqst/remove', body ?? {})
export const favoritesqstRemoveById = (ids: Id) => post<Outcome>('/front/exam/favoritesqst/removeById?ids=' + enc(ids), {})
export const favoritesqstList = (params?: Q) => get<Page<FavoriteQuestion>>('/front/exam/favoritesqst/list', params)
/**
 * The unpaged counterpart of favoritesqstList: the result is the array itself.
 */
export const favoritesqstListAll = (params?: Q) => get<FavoriteQuestion[]>('/front/exam/favoritesqst/listAll', params)
