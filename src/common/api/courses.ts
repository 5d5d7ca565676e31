// Courses, materials, study history, favourites and comments.
import type {
  CourseComment,
  CourseDetail,
  CourseFavorite,
  CourseItem,
  FreeEnrolment,
  Id,
  LessonPlay,
  Material,
  Outcome,
  Page,
  SavedComment,
  StudyProgress,
  TreeBranch,
} from '@/contract'
import { get, post, type RequestOptions } from '../http'
import { enc } from './query'

/**
 * Q lets a wrapper hand a missing params on as undefined, so how a request without parameters is
 * built is decided in get alone.
 */
type Q = object | undefined

export const subjectList = () => get<TreeBranch[]>('/front/subject/tree')
export const getAddressTree = () => get<TreeBranch[]>('/front/subject/addressTree')
export const courseList = (params?: Q) => get<Page<CourseItem>>('/front/course/list', params)
/**
 * The id becomes one path segment, so enc must escape it: "a/b" is sent as "a%2Fb" and cannot add
 * a segment of its own.
 */
export const courseInfo = (id: Id) => get<CourseDetail>('/front/course/' + enc(id))
/**
 * Reads the same path as courseInfo and differs by the extra courseIds parameter, which String
 * turns into text, so 12 goes out as "12".
 */
export const courseTaoCanInfo = (id: Id, packageId: Id) => get<CourseDetail>('/front/course/' + enc(id), { courseIds: String(packageId) })
export const materialInfo = (id: Id) => get<Material[]>('/front/material/' + enc(id))
export const coursekpoint = (id: Id) => get<LessonPlay>('/edu/coursekpoint/detail', { id, userType: 'student' })
export const checkCourse = (params?: Q) => get<Outcome>('/edu/trxorderdetail/checkCourse', params)
export const createFreeCourse = (params?: Q) => get<FreeEnrolment>('/front/user/createFreeCourseOrder', params)

/** `query` is a ready query text starting with "?"; its values are encoded by the caller. */
export const addCoursestudyhistory = (query: string) => post<StudyProgress>('/edu/coursestudyhistory/submit' + query, {})
/**
 * As with addCoursestudyhistory, the query is appended unchanged: "?id=3" gives ".../update?id=3",
 * and a text without the "?" would run into the path. The explicit undefined holds the third place
 * of post so that options lands in the fourth.
 */
export const updateCoursestudyhistory = (query: string, options?: RequestOptions) =>
  post<StudyProgress>('/edu/coursestudyhistory/update' + query, {}, undefined, options)

export const checkCourseFavorites = (params?: Q) => get<CourseFavorite[]>('/edu/coursefavorites/checkFavorites', params)
export const addCourseFavorites = (body?: object) => post<CourseFavorite>('/edu/coursefavorites/submit', body ?? {})
/**
 * The ids travel in the URL and the body stays an empty object. enc also escapes commas, so "3,4"
 * is sent as "ids=3%2C4".
 */
export const delCourseFavorites = (ids: Id) => post<number>('/edu/coursefavorites/remove?ids=' + enc(ids), {})
export const getCoursefavorites = (params?: Q) => get<Page<CourseFavorite>>('/edu/coursefavorites/page', params)
/**
 * type=2 is fixed in the path, so callers pass their own filters without it.
 */
export const commentList = (params?: Q) => get<Page<CourseComment>>('/front/comment/page?type=2', params)
export const checkComment = (params?: Q) => get<Outcome>('/cms/comment/checkComment', params)
/**
 * Null or undefined becomes {}, so post is handed an object either way; an empty object passes
 * through as it is.
 */
export const saveComment = (body?: object) => post<SavedComment>('/cms/comment/save', body ?? {})
