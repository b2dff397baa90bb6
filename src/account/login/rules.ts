// Input checks of the log-in and reset forms, and the texts the student sees.

export const PHONE_MESSAGE = '请输入正确的手机号'
export const CODE_MESSAGE = '请输入4位验证码'
export const PASSWORD_MESSAGE = '密码需为六位及以上数字或字母'
export { NETWORK_TOAST as NETWORK_MESSAGE } from '@/student/notify'

export const GET_CODE_TEXT = '获取验证码'
export const RESEND_CODE_TEXT = '重新获取'
export const RESET_SUCCESS_MSG = 'success'

/** Seconds the get-code button stays hidden after a code was sent. */
export const CODE_COUNTDOWN_SECONDS = 60
export const PHONE_MAX_LENGTH = 11
export const CODE_LENGTH = 4
export const PASSWORD_MIN_LENGTH = 6

// One or more "1"s, then exactly ten ASCII digits, and nothing else. With the field's limit of 11
// characters this is an 11-digit number that begins with 1.
const PHONE_PATTERN = /^1+[0-9]{10}$/

// Spaces (any kind) and dashes that a copied number carries: "138 0000 0000", "138-0000-0000".
const PHONE_SEPARATORS = /[\s\u002d\u2010-\u2015\u2212\ufe58\ufe63\uff0d]/g

/** A pasted phone number without the spaces and dashes it was written with. */
export function withoutPhoneSeparators(text: string): string {
  return text.replace(PHONE_SEPARATORS, '')
}

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text)
}

/** Only the length counts: the server decides whether the code is right. */
export function isCodeShaped(code: string): boolean {
  return code.length === CODE_LENGTH
}

/** Only the length counts, whatever the kind of characters. */
export function isPasswordLongEnough(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH
}
