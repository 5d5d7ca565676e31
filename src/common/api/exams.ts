// Question bank and exams.
import type { Reply } from '../http'
import { get, post } from '../http'
import type { Id } from './query'
import { enc } from './query'

type Q = object | undefined

export const subjectExamTree = () => get<Reply>('/front/subjectExam/tree')
export const examPaperType = () => get<Reply>('/front/exam/paperType/list')
export const examList = (params?: Q) => get<Reply>('/front/exam/list', params)
export const examById = (id: Id) => get<Reply>('/front/exam/examPaper/' + enc(id))
export const exampaperDetail = (id: Id) => get<Reply>('/front/exam/examPaper/detail?id=' + enc(id))
/** `payload` is the answer record, usually already JSON text; it is sent as it stands. */
export const examRecordSave = (payload: string | object) => post<Reply>('/front/exam/examRecord/save', payload)
export const exampaperRecordList = (params?: Q) => get<Reply>('/front/exam/exampaperRecord/list', params)
export const exampaperRecordById = (id: Id) => get<Reply>('/front/exam/exampaperRecord/' + enc(id))
export const errorquestionList = (params?: Q) => get<Reply>('/front/exam/errorquestion/list', params)
export const errorquestionListAll = (params?: Q) => get<Reply>('/front/exam/errorquestion/listAll', params)
export const errorquestionRemove = (ids: Id) => post<Reply>('/front/exam/errorquestion/remove?ids=' + enc(ids), {})
export const favoritesqstSave = (body?: object) => post<Reply>('/front/exam/favoritesqst/save', body ?? {})
export const favoritesqstRemove = (body?: object) => post<Reply>('/front/exam/favoritesqst/remove', body ?? {})
export const favoritesqstRemoveById = (ids: Id) => post<Reply>('/front/exam/favoritesqst/removeById?ids=' + enc(ids), {})
export const favoritesqstList = (params?: Q) => get<Reply>('/front/exam/favoritesqst/list', params)
export const favoritesqstListAll = (params?: Q) => get<Reply>('/front/exam/favoritesqst/listAll', params)
