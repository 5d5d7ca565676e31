// Rules of the profile form. They read the learner's record rather than the field's own value,
// so only a known sex code on the record counts as a choice.
import type { FieldRule } from 'vant'
import { validatenull } from '@/common/utils'
import { sexLabel, type ProfileRecord } from './profile-record'

export type RuledField = 'showName' | 'realName' | 'idCardNo' | 'sex'

const messages: Record<RuledField, string> = {
  showName: '请输入昵称',
  realName: '请输入真实姓名',
  idCardNo: '请输入身份证号',
  sex: '请选择性别',
}

export function profileRules(user: () => ProfileRecord): Record<RuledField, FieldRule[]> {
  const filled = (field: RuledField): FieldRule => ({
    // only a known code counts as a choice, so "男" on screen is never sent as some other code
    validator: () => (field === 'sex' ? sexLabel(user().sex) !== undefined : !validatenull(user()[field])),
    message: messages[field],
  })
  return {
    showName: [filled('showName')],
    realName: [filled('realName')],
    idCardNo: [filled('idCardNo')],
    sex: [filled('sex')],
  }
}
