/**
 * What the request log never keeps in the clear: the value of any field or header whose name
 * reads as a password, a one-time code, a token, a secret, a credential, a card, account or ID
 * number; and, wherever they stand (free text, file names, addresses, names of fields), card-length
 * digit runs, ID numbers and the middle of mainland mobile numbers.
 */
export const MASK = '***'

// names compared in lower case without separators: sms_code, smsCode and SMS-Code are one name
const normalised = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '')

const SECRET_NAME_PARTS = ['password', 'passwd', 'pwd', 'secret', 'credential', 'token', 'cookie', 'session', 'captcha', 'yzm', 'vcode', 'card', 'bankno', 'authorization']
const SECRET_NAME = [
  /^(code|otp|cvv2?|cvc|auth)$/,
  /(sms|verify|verification|auth|check|valid|validate|security|login|msg|phone|mobile|email)code$/,
  /^x?auth(key|code|token)?$/,
  /(api|access|secret|private|sign|app)key$/,
  /account(no|number)?$/,
  /id(no|number)$/,
]

/** Whether a field, parameter or header of this name carries a secret. */
export function isSecretName(name: string): boolean {
  const key = normalised(name)
  return SECRET_NAME_PARTS.some((part) => key.includes(part)) || SECRET_NAME.some((rule) => rule.test(key))
}

// a card of 13 to 19 digits (any longer run holds one), also in groups as people type it (no date:
// its groups are too short);
// an ID number of 17 digits and a check digit or X; a mainland mobile number, whose first three and
// last four digits stay
const DIGIT_RUN = /\d{13,}/g
const GROUPED_DIGITS = /(?<!\d)\d{3,6}(?:[ -]\d{3,6}){2,5}(?!\d)/g
const ID_NUMBER = /(?<![\dA-Za-z])\d{17}[Xx](?![A-Za-z\d])/g
const MOBILE = /(?<!\d)(1[3-9]\d)([ -]?)\d{4}([ -]?)(\d{4})(?!\d)/g
// "name=value" and "name": "value" in a text that is no JSON: a form body, a query in an address, a note
const NAMED_VALUE = /([A-Za-z][\w-]*)(["']?\s*[=:]\s*["']?)([^\s&"',;}?，。；、]+)/g

const lastFour = (digits: string) => `${MASK}${digits.slice(-4)}`
const digitCount = (text: string) => text.replace(/\D/g, '').length

/** A text with its secrets masked, by the names they follow and by their shape. */
export function maskedText(value: string): string {
  return value
    .replace(NAMED_VALUE, (all, name: string, between: string) => (isSecretName(name) ? `${name}${between}${MASK}` : all))
    .replace(ID_NUMBER, lastFour)
    .replace(DIGIT_RUN, lastFour)
    .replace(GROUPED_DIGITS, (all) => (digitCount(all) >= 13 && digitCount(all) <= 19 ? lastFour(all.replace(/\D/g, '')) : all))
    .replace(MOBILE, '$1$2****$3$4')
}

/** A number as the log keeps it: a card or phone number sent as a number is masked like its text. */
export function maskedNumber(value: number): number | string {
  const text = String(value)
  const masked = maskedText(text)
  return masked === text ? value : masked
}
