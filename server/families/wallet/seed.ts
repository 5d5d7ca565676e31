// Demo study cards, one for every activation result, and the demo learner's opening coin bookings.
import { dateTime } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { grantCourse, holdsCourse } from '../../core/holdings'
import { findUser } from '../../core/users'
import { paidCourses } from '../courses/lookup'

const day = 86400000

interface DemoCard {
  code: string
  password: string
  name: string
  /** The result its first activation by the demo learner gives. */
  result: 'success' | 'cardUse' | 'cardUnBegin' | 'cardEnd' | 'cardInvalid'
  /** Indexes into the paid courses on sale at seeding time that the demo learner has not got. */
  courses: number[]
}

const demoCards: DemoCard[] = [
  { code: '8800100001', password: '356821', name: '安全生产管理人员学习卡', result: 'success', courses: [0, 1] },
  { code: '8800100002', password: '472913', name: '消防安全专项学习卡', result: 'success', courses: [2] },
  { code: '8800100003', password: '615204', name: '危化品从业人员学习卡', result: 'cardUse', courses: [0] },
  { code: '8800100004', password: '208317', name: '特种作业预售学习卡', result: 'cardUnBegin', courses: [1] },
  { code: '8800100005', password: '739146', name: '应急管理往期学习卡', result: 'cardEnd', courses: [1] },
  { code: '8800100006', password: '584260', name: '有限空间作业学习卡（已作废）', result: 'cardInvalid', courses: [1] },
]

export function seedWallet({ db }: FamilyContext): void {
  const now = Date.now()
  const at = (days: number) => dateTime(new Date(now + days * day))
  // Courses the demo learner neither holds nor has ordered, so that activating a card visibly opens them.
  const ordered = new Set((db.prepare('SELECT course_id FROM order_details WHERE user_id = 1').all() as { course_id: number }[]).map((r) => r.course_id))
  const courses = paidCourses(db, new Date(now)).filter((c) => !ordered.has(c.id) && !holdsCourse(db, 1, c.id))
  const insertCard = db.prepare(
    `INSERT INTO course_cards (card_code, password, name, begin_time, end_time, valid_days, invalid, used_by, used_at)
     VALUES (?, ?, ?, ?, ?, 365, ?, ?, ?)`,
  )
  const link = db.prepare('INSERT OR IGNORE INTO card_courses (card_id, course_id) VALUES (?, ?)')
  for (const card of demoCards) {
    const begin = card.result === 'cardUnBegin' ? at(180) : card.result === 'cardEnd' ? at(-400) : at(-30)
    const end = card.result === 'cardEnd' ? at(-35) : at(730)
    const used = card.result === 'cardUse'
    const { lastInsertRowid } = insertCard.run(card.code, card.password, card.name, begin, end, card.result === 'cardInvalid' ? 1 : 0, used ? 2 : null, used ? at(-10) : null)
    for (const i of card.courses) {
      if (!courses[i]) continue
      link.run(lastInsertRowid, courses[i].id)
      if (used) grantCourse(db, 2, courses[i].id, { source: 'card', validDays: 365, now: new Date(now - 10 * day) })
    }
  }

  const learner = findUser(db, 1)
  if (!learner) return
  const book = db.prepare(
    'INSERT INTO integral_history (user_id, kind, amount, balance_after, act_type, description, created_at) VALUES (1, ?, ?, ?, ?, ?, ?)',
  )
  book.run('integral', learner.integral, learner.integral, 'gift', '新学员注册赠送学币', at(-30))
  book.run('points', learner.points, learner.points, 'gift', '新学员注册赠送积分', at(-30))
}
