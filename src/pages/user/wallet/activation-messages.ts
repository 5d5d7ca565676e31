// What the learner is told for each activation result code the server answers with.

const activationMessages: Readonly<Record<string, string>> = {
  success: '激活成功！',
  cardError: '卡号和密码错误，请重新输入！',
  cardCodeIsNull: '请输入卡号！',
  cardCodePasswordIsNull: '请输入密码！',
  cardUse: '卡已激活！',
  cardUnBegin: '卡有效期未开始！',
  cardEnd: '卡有效期已结束！',
  cardInvalid: '卡已作废！',
}

/** The toast for a result code; undefined for a code we do not know, which shows nothing. */
export function activationMessage(code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(activationMessages, code) ? activationMessages[code] : undefined
}
