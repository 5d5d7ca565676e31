// Courses, materials, study history, favourites and comments.
import type { Reply } from '../http'
import { get, post } from '../http'
import type { Id } from './query'
import { enc } from './query'

type Q = object | undefined

export const subjectList = () => get<Reply>('/front/subject/tree')
export const getAddressTree = () => get<Reply>('/front/subject/addressTree')
export const courseList = (params?: Q) => get<Reply>('/front/course/list', params)
export const courseInfo = (id: Id) => get<Reply>('/front/course/' + enc(id))
export const courseTaoCanInfo = (id: Id, packageId: Id) => get<Reply>('/front/course/' + enc(id), { courseIds: String(packageId) })
export const materialInfo = (id: Id) => get<Reply>('/front/material/' + enc(id))
export const coursekpoint = (id: Id) => get<Reply>('/edu/coursekpoint/detail', { id, userType: 'student' })
export const checkCourse = (params?: Q) => get<Reply>('/edu/trxorderdetail/checkCourse', params)
export const createFreeCourse = (params?: Q) => get<Reply>('/front/user/createFreeCourseOrder', params)

/** `query` is a ready query text starting with "?"; its values are encoded by the caller. */
export const addCoursestudyhistory = (query: string) => post<Reply>('/edu/coursestudyhistory/submit' + query, {})
export const updateCoursestudyhistory = (query: string) => post<Reply>('/edu/coursestudyhistory/update' + query, {})

export const checkCourseFavorites = (params?: Q) => get<Reply>('/edu/coursefavorites/checkFavorites', params)
export const addCourseFavorites = (body?: object) => post<Reply>('/edu/coursefavorites/submit', body ?? {})
export const delCourseFavorites = (ids: Id) => post<Reply>('/edu/coursefavorites/remove?ids=' + enc(ids), {})
export const getCoursefavorites = (params?: Q) => get<Reply>('/edu/coursefavorites/page', params)
export const commentList = (params?: Q) => get<Reply>('/front/comment/page?type=2', params)
export const checkComment = (params?: Q) => get<Reply>('/cms/comment/checkComment', params)
export const saveComment = (body?: object) => post<Reply>('/cms/comment/save', body ?? {})
