// Which users column keeps the open id of each kind of social login.
import { badRequest } from '../../core/envelope'

export type SocialColumn = 'wx_open_id' | 'qq_open_id' | 'weibo_open_id'

const COLUMNS: Record<string, SocialColumn> = {
  wxApp: 'wx_open_id',
  wechat: 'wx_open_id',
  qqApp: 'qq_open_id',
  qq: 'qq_open_id',
  weibo: 'weibo_open_id',
}

export function socialColumn(type: string): SocialColumn {
  const column = Object.hasOwn(COLUMNS, type) ? COLUMNS[type] : undefined
  if (!column) throw badRequest('不支持的第三方登录方式')
  return column
}
