// Field checks of the account screens.

/** Mainland China mobile number: 11 digits starting 13-19. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

const emailPattern =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/

export function isEmail(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text)
}

/**
 * The rule the learner is told: "8-20位，字母、数字、字符至少两种".
 * "Characters" are the printable ASCII symbols; spaces, controls and other scripts are refused.
 */
export function isPassword(text: string): boolean {
  if (!/^[\x21-\x7e]{8,20}$/.test(text)) return false
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/].filter((re) => re.test(text)).length
  return kinds >= 2
}
