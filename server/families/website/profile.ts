// The website profile: settings records by config type, merged in the order the client asks for them.
import type Database from 'better-sqlite3'
import type { WebsiteProfile } from '../../../src/contract'
import { badRequest, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { input, text, type Api } from '../../core/schemas'
import { publicUrl } from './links'

const MAX_TYPES = 20
const profileQuery = input({ configType: text('配置类型', 1000) })

function readProfile(db: Database.Database, types: string[]): Record<string, unknown> {
  const select = db.prepare('SELECT fields FROM website_profiles WHERE config_type = ?')
  const merged: Record<string, unknown> = {}
  for (const type of types) {
    const row = select.get(type) as { fields: string } | undefined
    if (row) Object.assign(merged, JSON.parse(row.fields))
  }
  return merged
}

/** Whether activation asks for an SMS code: the `smsOpenFlag` of the registration settings. */
export function smsRequired(db: Database.Database): boolean {
  return String(readProfile(db, ['webregister']).smsOpenFlag ?? '') === '1'
}

export function profileRoutes(app: Api, ctx: FamilyContext): void {
  app.get('/front/websiteProfile/list', { schema: { querystring: profileQuery } }, async (req) => {
    const raw = req.query.configType
    // The launch request sends its list with trailing blanks; unknown names are simply skipped.
    const types = [...new Set(raw.split(',').map((t) => t.trim()).filter((t) => t !== ''))]
    if (types.length === 0) throw badRequest('请指定配置类型')
    if (types.length > MAX_TYPES || types.some((t) => !/^[A-Za-z0-9_]{1,40}$/.test(t))) throw badRequest('配置类型有误')
    const profile: WebsiteProfile = readProfile(ctx.db, types)
    if (typeof profile.h5logo === 'string' && profile.h5logo.startsWith('/api/')) profile.h5logo = publicUrl(ctx, profile.h5logo)
    return ok(profile)
  })
}
