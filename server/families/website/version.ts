// Version check and the (dummy) package it announces.
import { fileNotFound } from '../../core/asset-routes'
import type { VersionCheck } from '../../../src/contract'
import { badRequest, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { choice, input, text, withDefault, type Api } from '../../core/schemas'
import { publicUrl } from './links'

const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

/** Compares dotted versions by their numbers: "1.10" is newer than "1.9". */
export function isNewer(candidate: string, current: string): boolean {
  const a = candidate.split('.').map(Number)
  const b = current.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

const packageName = (version: string) => `vantorel-${version}.apk`
const versionQuery = input({ version: text('版本号', 20), versionType: withDefault(choice('版本类型有误', ['ANDROID', 'IOS']), 'ANDROID') })

export function versionRoutes(app: Api, ctx: FamilyContext): void {
  app.get('/front/checkVersion', { schema: { querystring: versionQuery } }, async (req) => {
    const { version, versionType } = req.query
    if (!VERSION.test(version)) throw badRequest('版本号格式不正确')
    const announced = ctx.settings.announceVersion
    if (!announced || !VERSION.test(announced) || !isNewer(announced, version)) {
      return ok<VersionCheck>({ code: 1, msg: '当前已是最新版本', data: null })
    }
    return ok<VersionCheck>({
      code: 0,
      msg: '发现新版本',
      data: {
        version: announced,
        versionType,
        versionDescription: `1. 新增课程学习进度同步\n2. 优化考试答题体验\n3. 修复已知问题`,
        // iOS updates come from the App Store, so only Android gets a package address
        appAddress: versionType === 'ANDROID' ? publicUrl(ctx, `/api/download/${packageName(announced)}`) : '',
      },
    })
  })

  app.get('/download/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    const announced = ctx.settings.announceVersion
    if (!announced || file !== packageName(announced)) {
      return fileNotFound(reply)
    }
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${packageName(announced)}"`)
      .send(Buffer.from(`Vantorel demo package ${announced}\n`))
  })
}
