// The learner's sign-up state for a face-to-face class, and the bottom button each state gets.

/** 2: the sign-up is complete. */
export const SIGNED_UP = 2

/** What the bottom button of each sign-up state reads and does. */
export interface StateButton {
  text: string
  action: 'login' | 'signUp' | 'pay' | 'none'
  disabled: boolean
}

export function stateButton(statie: number, price: string): StateButton | null {
  switch (statie) {
    case -1:
      return { text: '请先登录', action: 'login', disabled: false }
    case 0:
      return { text: `￥${price}  立即报名`, action: 'signUp', disabled: false }
    case 1:
      return { text: `￥${price}  立即支付`, action: 'pay', disabled: false }
    case 2:
      return { text: '已报名', action: 'none', disabled: true }
    case 3:
      return { text: '立即报名', action: 'signUp', disabled: false }
    default:
      return null
  }
}
