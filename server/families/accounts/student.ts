// The learner's own record: read, detail and the whitelisted profile update.
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { badRequest, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { findUser, publicUser, type UserRow } from '../../core/users'
import { bodyOf, optionalId, queryOf, text, type Fields } from './params'

/** The user record as the screens read it, with the profile names they use (`showName`, `idCardNo`, `userInfo`). */
export function studentRecord(db: Database.Database, row: UserRow) {
  const extra = db.prepare('SELECT signature FROM account_profiles WHERE user_id = ?').get(row.id) as { signature: string } | undefined
  return { ...publicUser(row), showName: row.nick_name, idCardNo: row.id_card, userInfo: extra?.signature ?? '' }
}

function loadStudent(ctx: FamilyContext, userId: number) {
  const row = findUser(ctx.db, userId)
  if (!row) throw badRequest('学员不存在')
  return studentRecord(ctx.db, row)
}

const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/

/** Reads the editable fields present in the body; everything else the client sends back (balance, points...) is ignored. */
function editableFields(body: Fields): Record<string, string | number> {
  const changes: Record<string, string | number> = {}
  const has = (name: string) => body[name] !== undefined && body[name] !== null
  const nick = has('showName') ? text(body, 'showName', 30) : has('nickName') ? text(body, 'nickName', 30) : null
  if (nick !== null) {
    if (nick === '') throw badRequest('请输入昵称')
    changes.nick_name = nick
  }
  if (has('realName')) {
    changes.real_name = text(body, 'realName', 30)
  }
  const idCardName = has('idCardNo') ? 'idCardNo' : has('idCard') ? 'idCard' : null
  if (idCardName) {
    const idCard = text(body, idCardName, 18)
    // empty is allowed: the avatar change sends back records whose identity fields were never filled
    if (idCard !== '' && !ID_CARD.test(idCard)) throw badRequest('身份证号格式不正确')
    changes.id_card = idCard.toUpperCase()
  }
  if (has('sex')) {
    const sex = text(body, 'sex', 2)
    if (!['0', '1', '2'].includes(sex)) throw badRequest('请选择性别')
    changes.sex = Number(sex)
  }
  if (has('headImg')) {
    const headImg = text(body, 'headImg', 500)
    if (headImg !== '' && !/^(https?:\/\/[^\s"'<>]+|\/api\/uploads\/[a-f0-9]{32}\.(png|jpg|gif|webp)|\/api\/media\/site\/[a-z0-9-]+\.svg)$/.test(headImg)) {
      throw badRequest('头像地址有误')
    }
    changes.head_img = headImg
  }
  for (const [field, column, max] of [['company', 'company', 60], ['address', 'address', 120]] as const) {
    if (has(field)) changes[column] = text(body, field, max)
  }
  if (has('userInfo')) {
    if (typeof body.userInfo !== 'string') throw badRequest('请求参数有误')
    changes.signature = text(body, 'userInfo', 500)
  }
  return changes
}

export function studentRoutes(app: FastifyInstance, ctx: FamilyContext): void {
  app.get('/user/student', async (req) => ok(loadStudent(ctx, ctx.auth.requireUser(req))))

  app.get('/user/student/detail', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const id = optionalId(queryOf(req), 'id')
    // a learner's record holds money and identity data: only the learner may read it
    if (id !== null && id !== userId) throw badRequest('只能查看本人信息')
    return ok(loadStudent(ctx, userId))
  })

  app.post('/user/student/update', async (req) => {
    const userId = ctx.auth.requireUser(req)
    const body = bodyOf(req)
    const id = optionalId(body, 'id')
    if (id !== null && id !== userId) throw badRequest('只能修改本人信息')
    const { signature, ...columns } = editableFields(body)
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
