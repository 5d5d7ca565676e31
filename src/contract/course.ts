// Courses: catalogue items, the detail with its chapters and lessons, study replies, materials,
// comments, favourites, face-to-face classes and the learner's own courses.
import type { DateTime, Money } from './envelope'

/** 1 recorded course, 2 live course, 3 class package, 4 face-to-face class. */
export type SellType = 1 | 2 | 3 | 4

/** The kind of an order line or held course, by sell type. */
export type TrxorderType = 'COURSE' | 'LIVE' | 'PACKAGE' | 'LINECLASS'

/** The facts only a face-to-face class (sell type 4) carries. */
export interface LineClassFields {
  /** When the class is taught; '' when not set. */
  faceTeachingTime: DateTime | ''
  faceTeachingAddress: string
  /** Province and city names run together ("浙江杭州"). */
  faceTeachingSubjectAddress: string
  faceTeachingMobile: string
  /** Region id; 0 for none. */
  addressId: number
  /** 0 means no limit. */
  seats: number
}

/** A course as the catalogue lists it. */
export interface CourseItem extends Partial<LineClassFields> {
  id: number
  /** The same as `id`. */
  courseId: number
  courseName: string
  title: string
  sellType: SellType
  /** 0 for none. */
  subjectId: number
  logo: string
  teacherName: string
  currentPrice: Money
  sourcePrice: Money
  /** Real learners: holders, or sign-ups for a face-to-face class. */
  pageBuycount: number
  /** A display figure added to the real count. */
  bogusBuycount: number
  pageViewcount: number
  /** "0": the course ends at `endTime`; any other value: no end of its own. */
  losetype: string
  /** Days of access after enrolment; 0 for no limit. */
  validDays: number
  /** '' for none; a face-to-face class's sign-up deadline. */
  endTime: DateTime | ''
  createTime: DateTime
  updateTime: DateTime
}

/** A face-to-face class as its list shows it: the class facts are always there. */
export type LineClassItem = CourseItem & LineClassFields

/** A lesson (kpoint) of a chapter, with the learner's study state. */
export interface Lesson {
  id: number
  /** The same as `id`. */
  kpointId: number
  courseId: number
  name: string
  /** The video service: "aliyunvod", "polyvvod", "baijiayunlive"... or '' for a text lesson. */
  videoType: string
  /** '' while the learner may not study a paid course. */
  videoUrl: string
  /** '' while the learner may not study a paid course. */
  content: string
  /** Length in seconds. */
  videoTime: number
  /** The length as "15:30" or "1:02:05". */
  videoTimeFmt: string
  /** 0 never opened, 1 opened, 2 finished. */
  complete: number
  /** Watched share as a percent text, "37%". */
  studyLearning: string
  /** Live lessons only; '' otherwise. */
  liveBeginTime: DateTime | ''
  liveEndTime: DateTime | ''
  /** 1 when a finished live lesson can be watched again. */
  openReplay: number
}

export interface Chapter {
  id: number
  name: string
  children: Lesson[]
}

interface CourseDetailFields {
  /** The course introduction, HTML. */
  context: string
  /** The learner's id when they may study the course, else 0. */
  userId: number
}

/** A course, live course or face-to-face class with its chapters. */
export type LessonCourseDetail = CourseItem &
  CourseDetailFields & {
    sellType: 1 | 2 | 4
    /** The class schedule text; face-to-face classes only. */
    faceTeachingContext?: string
    list: Chapter[]
  }

/** A class package with its member courses. */
export type PackageDetail = CourseItem & CourseDetailFields & { sellType: 3; list: CourseItem[] }

/** The course detail; `sellType` tells what `list` holds. */
export type CourseDetail = LessonCourseDetail | PackageDetail

/** A course's teaching material, a downloadable file. */
export interface Material {
  id: number
  courseId: number
  /** The lesson it belongs to; 0 for the whole course. */
  kpointId: number
  name: string
  fileName: string
  fileUrl: string
}

export interface AliyunSource {
  playURL: string
  definition: string
  format: 'm3u8' | 'mp4'
}

/** What the player needs, by video service: aliyun a source list, baijiayun vod a token, live and replay pages a `url`. */
export type PlayParams =
  | { playURL: AliyunSource[] }
  | { playURL: string; token: string }
  | { playURL: string }
  | { url: string }
  | Record<string, never>

/** A lesson opened for study. */
export interface LessonPlay {
  id: number
  courseId: number
  name: string
  videoType: string
  videoUrl: string
  content: string
  params: PlayParams
}

export interface CourseProgress {
  /** Percent text, "37%". */
  studyLearning: string
  /** Lessons finished. */
  studyKpoint: number
  /** Lessons in all (a class package counts its courses' lessons). */
  studyKpoints: number
}

/** The reply to a study-history entry or report. */
export interface StudyProgress {
  courseId: number
  kpointId: number
  /** 1 not finished, 2 finished. */
  complete: number
  /** The lesson's watched share, "37%". */
  studyLearning: string
  /** Progress of the course, or of the class package the lesson was studied in. */
  course: CourseProgress
}

/** The enrolment a free course's opening creates or finds. */
export interface FreeEnrolment {
  courseId: number
  /** '' when the access does not end. */
  authTime: DateTime | ''
  createTime: DateTime
}

export interface CourseComment {
  id: number
  /** The course commented on. */
  otherId: number
  userId: number
  showName: string
  headImg: string
  /** 1 to 5. */
  commentScore: number
  content: string
  addtime: DateTime
}

export interface SavedComment {
  id: number
}

export interface CourseFavorite {
  id: number
  courseId: number
  courseName: string
  logo: string
  currentPrice: Money
  sellType: SellType
  addTime: DateTime
}

/** 0 not signed up (paid class), 1 signed up but not paid, 2 signed up, 3 not signed up (free class). */
export type SignUpState = 0 | 1 | 2 | 3

/** The reply to a sign-up: 2 complete, 1 still to be paid. */
export type SignUpResult = 1 | 2

/** The sign-up facts a held face-to-face class carries. */
export interface HeldLineFields {
  /** 1 signed up, 2 not signed up, 3 signed up and the class is over. */
  lineTeacherIs: 1 | 2 | 3
  /** 1 once the class is over. */
  isCourseEnd: 0 | 1
  /** The sign-up's name, mobile and time; '' when not signed up. */
  lineName: string
  lineMobile: string
  lineTime: DateTime | ''
  /** Class begin and end; '' when not set. */
  lineBagenTime: DateTime | ''
  lineEndTime: DateTime | ''
}

/** A course the learner holds, with progress (my courses, and the expired ones). */
export interface HeldCourse extends CourseProgress, Partial<HeldLineFields> {
  id: number
  courseId: number
  courseName: string
  logo: string
  sellType: SellType
  trxorderType: TrxorderType
  /** The end of access, or "永久有效". */
  authTime: string
  createTime: DateTime
}
