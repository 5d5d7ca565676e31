// The learner's own record: read, detail and the whitelisted profile update.
import type Database from 'better-sqlite3'
import type { UserInfo } from '../../../src/contract'
import { badRequest, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { choice, id, input, optional, text, type Api, type Values } from '../../core/schemas'
import { findUser, publicUser, type UserRow } from '../../core/users'

/** The user record as the screens read it, with the profile names they use (`showName`, `idCardNo`, `userInfo`). */
function studentRecord(db: Database.Database, row: UserRow): UserInfo {
  const extra = db.prepare('SELECT signature FROM account_profiles WHERE user_id = ?').get(row.id) as { signature: string } | undefined
  return { ...publicUser(row), showName: row.nick_name, idCardNo: row.id_card, userInfo: extra?.signature ?? '' }
}

function loadStudent(ctx: FamilyContext, userId: number) {
  const row = findUser(ctx.db, userId)
  if (!row) throw badRequest('学员不存在')
  return studentRecord(ctx.db, row)
}

const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/
const HEAD_IMG = /^(https?:\/\/[^\s"'<>]+|\/api\/uploads\/[a-f0-9]{32}\.(png|jpg|gif|webp)|\/api\/media\/site\/[a-z0-9-]+\.svg)$/

const nick = optional(text('昵称', 30))
const idCard = optional(text('身份证号', 18))
// the edit form sends its own names (`showName`, `idCardNo`, `userInfo`); the record's names are read too
const editable = {
  id: optional(id('学员编号有误')),
  showName: nick,
  nickName: nick,
  realName: optional(text('真实姓名', 30)),
  idCardNo: idCard,
  idCard,
  sex: optional(choice('请选择性别', ['0', '1', '2'])),
  headImg: optional(text('头像地址', 500)),
  company: optional(text('单位', 60)),
  address: optional(text('地址', 120)),
  userInfo: optional(text('个性签名', 500)),
}
const updateBody = input(editable)
const detailQuery = input({ id: optional(id('学员编号有误')) })

/** The editable fields present in the body; everything else the client sends back (balance, points...) is ignored. */
function editableFields(body: Values<typeof editable>): Record<string, string | number> {
  const changes: Record<string, string | number> = {}
  const nickName = body.showName ?? body.nickName
  if (nickName !== undefined) {
    if (nickName === '') throw badRequest('请输入昵称')
    changes.nick_name = nickName
  }
  if (body.realName !== undefined) changes.real_name = body.realName
  const idCardNo = body.idCardNo ?? body.idCard
  if (idCardNo !== undefined) {
    // empty is allowed: the avatar change sends back records whose identity fields were never filled
    if (idCardNo !== '' && !ID_CARD.test(idCardNo)) throw badRequest('身份证号格式不正确')
    changes.id_card = idCardNo.toUpperCase()
  }
  if (body.sex !== undefined) changes.sex = Number(body.sex)
  if (body.headImg !== undefined) {
    if (body.headImg !== '' && !HEAD_IMG.test(body.headImg)) throw badRequest('头像地址有误')
    changes.head_img = body.headImg
  }
  if (body.company !== undefined) changes.company = body.company
  if (body.address !== undefined) changes.address = body.address
  if (body.userInfo !== undefined) changes.signature = body.userInfo
  return changes
}

export function studentRoutes(app: Api, ctx: FamilyContext): void {
  app.get('/user/student', async (req) => ok(loadStudent(ctx, ctx.auth.requireUser(req))))

  app.get('/user/student/detail', { schema: { querystring: detailQuery } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const { id } = req.query
    // a learner's record holds money and identity data: only the learner may read it
    if (id !== undefined && id !== userId) throw badRequest('只能查看本人信息')
    return ok(loadStudent(ctx, userId))
  })

  app.post('/user/student/update', { schema: { body: updateBody } }, async (req) => {
    const userId = ctx.auth.requireUser(req)
    const { id } = req.body
    if (id !== undefined && id !== userId) throw badRequest('只能修改本人信息')
    const { signature, ...columns } = editableFields(req.body)
    ctx.db.transaction(() => {
      for (const [column, value] of Object.entries(columns)) {
        // column names come from the fixed list above, never from the request
        ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId)
      }
      if (signature !== undefined) {
        ctx.db
          .prepare('INSERT INTO account_profiles (user_id, signature) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET signature = excluded.signature')
          .run(userId, signature)
      }
    })()
    return ok(loadStudent(ctx, userId), '保存成功')
  })
}
