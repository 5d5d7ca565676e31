// Course comments: anyone reads them; a learner who studies a course may comment on it once.
import type { CourseComment, SavedComment } from '../../../src/contract'
import { badRequest, dateTime, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { id, input, MAX_ID, optional, pageQuery, text, whole, withDefault, type Api } from '../../core/schemas'
import { findUser } from '../../core/users'
import { mayStudy } from './access'
import { courseRow, mediaPath, publicUrl } from './course-rows'

// Course comments are type 2; the type may be left out.
const commentType = withDefault(whole('评论类型有误', 0, MAX_ID), 2)
const courseId = id('课程编号有误')
const pageOfComments = input({ type: commentType, otherId: courseId, ...pageQuery(4) })
const checkQuery = input({ courseId })
/**
 * The score may be absent or 0 and the content may be empty at this stage; the save handler
 * refuses those cases with its own messages.
 */
const commentBody = input({
  otherId: courseId,
  type: commentType,
  commentScore: optional(whole('请选择1到5分的评分', 0, 5)),
  content: text('评论', 500),
})

interface CommentRow {
  id: number
  user_id: number | null
  show_name: string
  head_img: string
  score: number
  content: string
  created_at: string
}

/**
 * The nickname wins when it is not empty. Otherwise the middle of the mobile is hidden by keeping
 * the first three and last four digits, so a number starting 138 and ending 5678 shows as
 * 138****5678. With neither, a general word for a learner is used.
 */
function displayName(nick: string, mobile: string | null): string {
  if (nick) return nick
  return mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '学员'
}

export function commentRoutes(app: Api, ctx: FamilyContext): void {
  const { db } = ctx
  // The parameters are course first, then user, the reverse of mayStudy; swapping them would raise
  // no error but look up the wrong pair.
  const hasCommented = db.prepare('SELECT 1 FROM course_comments WHERE course_id = ? AND user_id = ?')
  const mayComment = (userId: number, courseId: number) => mayStudy(db, userId, courseId) && !hasCommented.get(courseId, userId)

  app.get('/front/comment/page', { schema: { querystring: pageOfComments } }, async (req) => {
    // The schema lets other whole numbers through, so the handler itself limits the type to 2. An
    // absent type has already become 2.
    if (req.query.type !== 2) throw badRequest('评论类型有误')
    const courseId = req.query.otherId
    const { current, size, offset } = paging(req.query)
    const { n } = db.prepare('SELECT count(*) AS n FROM course_comments WHERE course_id = ?').get(courseId) as { n: number }
    // The id breaks ties between comments saved at the same time, so a comment does not turn up on
    // two pages.
    const rows = db
      .prepare('SELECT * FROM course_comments WHERE course_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(courseId, size, offset) as CommentRow[]
    const origin = ctx.settings.publicOrigin
    // Name and picture come from the comment row, not from the user's present profile. An empty
    // picture falls back to the default avatar, and a null user id is sent as 0.
    const records = rows.map((row): CourseComment => ({
      id: row.id,
      otherId: courseId,
      userId: row.user_id ?? 0,
      showName: row.show_name,
      headImg: publicUrl(origin, row.head_img || mediaPath('avatar.svg')),
      commentScore: row.score,
      content: row.content,
      addtime: row.created_at,
    }))
    return ok(page(records, n, current, size))
  })

  // Asked also by learners who are not logged in: they simply may not comment.
  app.get('/cms/comment/checkComment', { schema: { querystring: checkQuery } }, async (req) => {
    const userId = ctx.auth.optionalUser(req)
    // The null test must come first: it stops the evaluation before mayComment, which needs a real
    // user id.
    return ok(userId !== null && mayComment(userId, req.query.courseId))
  })

  app.post('/cms/comment/save', { schema: { body: commentBody } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const { otherId: courseId, type, commentScore: score, content } = req.body
    if (type !== 2) throw badRequest('评论类型有误')
    // Catches both an absent score and 0, leaving 1 to 5.
    if (!score) throw badRequest('请选择1到5分的评分')
    if (!content) throw badRequest('请输入评论')
    // Existence is tested before the right to study, so an unknown course gets its own message
    // rather than a request to study it first.
    if (!courseRow(db, courseId)) throw badRequest('课程不存在')
    if (!mayStudy(db, userId, courseId)) throw badRequest('学习该课程后才能评论')
    // Database calls here are synchronous and nothing is awaited between this test and the insert,
    // so two requests in the same process cannot both pass it.
    if (hasCommented.get(courseId, userId)) throw badRequest('您已经评论过该课程')
    // The name and picture are written into the comment as they are now, with empty texts standing
    // in when no user is found.
    const user = findUser(db, userId)
    const info = db
      .prepare('INSERT INTO course_comments (course_id, user_id, show_name, head_img, score, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(courseId, userId, displayName(user?.nick_name ?? '', user?.mobile ?? null), user?.head_img ?? '', score, content, dateTime())
    // The driver types the row id as number or bigint; Number() gives a plain number, which JSON
    // can carry.
    const saved: SavedComment = { id: Number(info.lastInsertRowid) }
    return ok(saved, '评论成功')
  })
}
