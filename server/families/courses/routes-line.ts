// Face-to-face classes: the learner's sign-up state and the sign-up itself.
import type { SignUpResult } from '../../../src/contract'
import { badRequest, dateTime, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { grantCourse, holdsCourse } from '../../core/holdings'
import { id, input, text, type Api } from '../../core/schemas'
import { findSignup, signUpState } from './line-signup'
import { listedCourse } from './records'

const courseId = id('课程编号有误')
const stateQuery = input({ courseId })
const signUpQuery = input({ courseId, userName: text('姓名', 20), mobile: text('手机号', 20) })

export function lineRoutes(app: Api, ctx: FamilyContext): void {
  const { db } = ctx

  // Accepts only a course of sell type 4 that has an end time. Returning a copy with the tested
  // line_end gives it a non-null type, so callers can compare it without checking again.
  function lineClass(courseId: number) {
    const course = listedCourse(db, courseId)
    if (!course || course.sell_type !== 4 || !course.line_end) throw badRequest('面授课程不存在')
    return { ...course, line_end: course.line_end }
  }

  app.get('/lineclass/lineclassenroll/getStatic', { schema: { querystring: stateQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const course = lineClass(req.query.courseId)
    return ok(signUpState(db, userId, course.id, course.price_cents))
  })

  // Replies 2 when the sign-up is complete, 1 when the class still has to be paid for.
  app.get('/lineclass/lineclassenroll/addSaveAndPay', { schema: { querystring: signUpQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const { userName, mobile } = req.query
    const course = lineClass(req.query.courseId)
    // Empty texts are turned down here, giving name and mobile separate messages. The mobile must
    // then be 1 followed by ten digits, 11 in all.
    if (!userName) throw badRequest('请填写姓名')
    if (!mobile) throw badRequest('请填写手机号')
    if (!/^1\d{10}$/.test(mobile)) throw badRequest('手机号格式不正确')
    // This compares texts, not dates, so line_end must be stored in the form that dateTime()
    // produces. A class ending at exactly this moment still accepts sign-ups.
    if (course.line_end < dateTime()) throw badRequest('该面授课程已结束报名')

    // Counting, inserting and granting form one unit: an error thrown inside rolls everything
    // back, so no sign-up to a free class remains if its grant fails.
    db.transaction(() => {
      // Signing up again only corrects the name and mobile. It takes no further seat, so it works
      // even when the class is full. The return leaves the transaction function, not the handler,
      // and the state is still reported below.
      if (findSignup(db, userId, course.id)) {
        db.prepare('UPDATE line_signups SET user_name = ?, mobile = ? WHERE user_id = ? AND course_id = ?').run(userName, mobile, userId, course.id)
        return
      }
      const { n } = db.prepare('SELECT count(*) AS n FROM line_signups WHERE course_id = ?').get(course.id) as { n: number }
      // Null or 0 seats means no limit. With 30 seats, a count of 29 lets one more in and a count
      // of 30 is refused.
      if (course.line_seats && n >= course.line_seats) throw badRequest('报名人数已满')
      db.prepare('INSERT INTO line_signups (user_id, course_id, user_name, mobile, created_at) VALUES (?, ?, ?, ?, ?)').run(
        userId,
        course.id,
        userName,
        mobile,
        dateTime(),
      )
      // A free class is joined by signing up for it.
      if (course.price_cents === 0 && !holdsCourse(db, userId, course.id)) {
        grantCourse(db, userId, course.id, { source: 'free', validDays: course.valid_days })
      }
    })()
    // Worked out after the transaction, so it includes the new sign-up and any grant. Every state
    // other than 2 is reported as 1.
    const result: SignUpResult = signUpState(db, userId, course.id, course.price_cents) === 2 ? 2 : 1
    return ok(result)
  })
}
