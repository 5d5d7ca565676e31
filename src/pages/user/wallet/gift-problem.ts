// The checks a coin gift passes before it is sent; the server still decides whether the receiver exists.

export interface GiftForm {
  /** Coins to give, as typed. */
  money: string
  /** Receiver's mobile number, as typed. */
  tomobile: string
}

/** The message of the first failed check, or '' when the gift may be sent. */
export function giftProblem(form: GiftForm, integral: unknown): string {
  if (form.money === '') return '请输入积分'
  const amount = Number(form.money)
  // `!(amount > 0)` also refuses text that is no number at all
  if (!(amount > 0)) return '请输入正确的积分'
  if (amount > Number(integral)) return '转赠积分不能大于积分余额'
  if (form.tomobile === '') return '请输入接收人信息'
  return ''
}
