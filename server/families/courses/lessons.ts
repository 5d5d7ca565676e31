// Chapters and lessons of a course as the lesson list reads them, with the learner's study state.
import type Database from 'better-sqlite3'
import type { Chapter } from '../../../src/contract'
import { durationText, publicUrl } from './course-rows'
import { percent, type KpointRow } from './progress'

interface ChapterRow {
  id: number
  name: string
}

export interface LessonView {
  /** The learner whose study state is shown; null for none. */
  userId: number | null
  /** False hides the lesson media and texts of a paid course from a learner who does not hold it. */
  showMedia: boolean
  origin: string
}

export function chaptersOf(db: Database.Database, courseId: number, view: LessonView): Chapter[] {
  const chapters = db.prepare('SELECT id, name FROM course_chapters WHERE course_id = ? ORDER BY sort, id').all(courseId) as ChapterRow[]
  const lessons = db.prepare('SELECT * FROM course_kpoints WHERE chapter_id = ? ORDER BY sort, id')
  const history = db.prepare('SELECT watched_seconds, complete FROM course_study_history WHERE user_id = ? AND kpoint_id = ?')
  return chapters.map((chapter) => ({
    id: chapter.id,
    name: chapter.name,
    children: (lessons.all(chapter.id) as KpointRow[]).map((lesson) => {
      const seen = view.userId
        ? (history.get(view.userId, lesson.id) as { watched_seconds: number; complete: number } | undefined)
        : undefined
      return {
        id: lesson.id,
        kpointId: lesson.id,
        courseId: lesson.course_id,
        name: lesson.name,
        videoType: lesson.video_type,
        videoUrl: view.showMedia ? publicUrl(view.origin, lesson.video_url) : '',
        content: view.showMedia ? lesson.content : '',
        videoTime: lesson.duration_seconds,
        videoTimeFmt: durationText(lesson.duration_seconds),
        complete: seen?.complete ?? 0,
        studyLearning: `${percent(seen?.watched_seconds ?? 0, lesson.duration_seconds)}%`,
        liveBeginTime: lesson.live_begin_time ?? '',
        liveEndTime: lesson.live_end_time ?? '',
        openReplay: lesson.open_replay,
      }
    }),
  }))
}
