// Course comments: anyone reads them; a learner who studies a course may comment on it once.
import type { FastifyInstance } from 'fastify'
import { badRequest, dateTime, ok, page, paging } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { findUser } from '../../core/users'
import { mayStudy } from './access'
import { courseRow, mediaPath, publicUrl } from './course-rows'
import { asQuery, optionalInt, requiredInt, text } from './params'

const MAX_CONTENT = 500

interface CommentRow {
  id: number
  user_id: number | null
  show_name: string
  head_img: string
  score: number
  content: string
  created_at: string
}

function displayName(nick: string, mobile: string | null): string {
  if (nick) return nick
  return mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '学员'
}

export function commentRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  const { db } = ctx
  const hasCommented = db.prepare('SELECT 1 FROM course_comments WHERE course_id = ? AND user_id = ?')
  const mayComment = (userId: number, courseId: number) => mayStudy(db, userId, courseId) && !hasCommented.get(courseId, userId)

  app.get('/front/comment/page', async (req) => {
    const query = asQuery(req.query)
    if ((optionalInt(query.type, '评论类型有误', 0) ?? 2) !== 2) throw badRequest('评论类型有误')
    const courseId = requiredInt(query.otherId, '课程编号有误')
    const { current, size, offset } = paging(query, 4)
    const { n } = db.prepare('SELECT count(*) AS n FROM course_comments WHERE course_id = ?').get(courseId) as { n: number }
    const rows = db
      .prepare('SELECT * FROM course_comments WHERE course_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(courseId, size, offset) as CommentRow[]
    const origin = ctx.settings.publicOrigin
    const records = rows.map((row) => ({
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
  app.get('/cms/comment/checkComment', async (req) => {
    const courseId = requiredInt(asQuery(req.query).courseId, '课程编号有误')
    const userId = ctx.auth.optionalUser(req)
    return ok(userId !== null && mayComment(userId, courseId))
  })

  app.post('/cms/comment/save', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const body = asQuery(req.body)
    const courseId = requiredInt(body.otherId, '课程编号有误')
    if ((optionalInt(body.type, '评论类型有误', 0) ?? 2) !== 2) throw badRequest('评论类型有误')
    const score = optionalInt(body.commentScore, '请选择1到5分的评分', 0, 5)
    if (!score) throw badRequest('请选择1到5分的评分')
    const content = text(body.content)
    if (!content) throw badRequest('请输入评论')
    if ([...content].length > MAX_CONTENT) throw badRequest(`评论不能超过${MAX_CONTENT}字`)
    if (!courseRow(db, courseId)) throw badRequest('课程不存在')
    if (!mayStudy(db, userId, courseId)) throw badRequest('学习该课程后才能评论')
    if (hasCommented.get(courseId, userId)) throw badRequest('您已经评论过该课程')
    const user = findUser(db, userId)
    const info = db
      .prepare('INSERT INTO course_comments (course_id, user_id, show_name, head_img, score, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(courseId, userId, displayName(user?.nick_name ?? '', user?.mobile ?? null), user?.head_img ?? '', score, content, dateTime())
    return ok({ id: Number(info.lastInsertRowid) }, '评论成功')
  })
}
