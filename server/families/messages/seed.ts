// System messages of the demo learners: course, exam, order and account notices in rich text.
import { dateTime } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'

/**
 * Position matters: it sets both the age and the read flag, so a message added at the front shifts
 * the others. The last entry appears at the top of the list.
 */
const LEARNER_ONE = [
  '<p>欢迎加入 <strong>Vantorel 安全培训平台</strong>！请先完善个人信息，便于生成培训档案。</p>',
  '<p>您报名的课程<strong>《危险化学品安全管理》</strong>已开课，请在有效期内完成学习。</p>',
  '<p>您的<strong>《特种作业（低压电工）模拟考试》</strong>成绩已公布：<span style="color:#07c160">86 分，合格</span>。</p>',
  '<p>订单 <strong>VT20261201001</strong> 已支付成功，课程已加入“我的课程”。</p>',
  '<p>安全提醒：冬季用电负荷大，请勿私拉乱接电线，<em>下班前关闭电源</em>。</p>',
  '<p>您参加的面授培训<strong>《消防安全管理人培训班》</strong>将于本周六 09:00 在二号培训教室开课，请准时签到。</p>',
  '<p>您有 <strong>2</strong> 门课程将在 7 天后到期，请尽快完成学习。</p>',
  '<p>平台已上线<strong>“应急管理”</strong>专题课程，欢迎学习。</p>',
  '<p>您本月的学习时长为 <strong>6 小时 30 分钟</strong>，超过了 82% 的学员，继续加油！</p>',
  '<p>系统将于本周日 02:00-04:00 进行维护，期间暂停服务，给您带来不便敬请谅解。</p>',
  '<p>您的学习卡 <strong>VTC-8888</strong> 已激活成功，获得课程《安全生产法律法规》。</p>',
  '<p>李工 向您转赠了 <strong>5</strong> 学币。</p>',
  '<p>“安全生产月”知识竞赛开始报名啦，<a href="#/pages/article/list">点击查看详情</a>。</p>',
  '<p>您的账号于今日 08:12 在新设备上登录，如非本人操作请及时修改密码。</p>',
]

/**
 * With only two entries, both fall under the first four and are stored as read.
 */
const LEARNER_TWO = ['<p>欢迎加入 <strong>Vantorel 安全培训平台</strong>！</p>', '<p>您的课程<strong>《有限空间作业安全》</strong>已开课。</p>']

export function seedMessages(ctx: FamilyContext): void {
  const insert = ctx.db.prepare('INSERT INTO messages (user_id, content, read_flag, created_at) VALUES (?, ?, ?, ?)')
  const now = Date.now()
  // Messages lie five hours apart, ending five hours before `now`. With 14 items the first is 70
  // hours old, and the first four are marked read, leaving ten unread.
  const add = (userId: number, items: string[]) =>
    // the list reads newest first, so the first item is the oldest
    items.forEach((content, i) => insert.run(userId, content, i < 4 ? 1 : 0, dateTime(new Date(now - (items.length - i) * 5 * 3600000))))
  add(1, LEARNER_ONE)
  add(2, LEARNER_TWO)
}
