/**
 * What the request log never keeps in the clear: the value of any field or header whose name
 * reads as a password, a one-time code, a token, a secret, a credential, a card, account or ID
 * number; and, wherever they stand (free text, file names, addresses, names of fields), card-length
 * digit runs, ID numbers and the middle of mainland mobile numbers.
 */
export const MASK = '***'

// names compared in lower case without separators: sms_code, smsCode and SMS-Code are one name
const normalised = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '')

const SECRET_NAME_PARTS = [
  'password', 'passwd', 'pwd', 'secret', 'credential', 'token', 'jwt', 'cookie', 'session', 'sessid', 'captcha', 'yzm', 'vcode', 'card', 'bankno', 'authorization',
]
const SECRET_NAME = [
  /^(code|otp|cvv2?|cvc|auth)$/,
  /(sms|verify|verification|auth|check|valid|validate|security|login|msg|phone|mobile|tel|email|otp|2fa|new|old)code\d*$/,
  /^code(sms|msg)?\d*$/,
  /pass(code)?\d*$/,
  /^(pay|trade)?pin(code)?\d*$/,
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
// where a number starts: after no digit, the hex digits of an escape such as %B7 aside
const START = '(?<!%[\\dA-Fa-f]?)(?<!(?<!%[\\dA-Fa-f]?)\\d)'
const DIGIT_RUN = new RegExp(`${START}\\d{13,}`, 'g')
// what people and forms put between groups of digits: a space (also as a form encodes it), a dash, a dot, an underscore
const GAP = '(?:[ +._/-]|%20)'
const GROUPED_DIGITS = new RegExp(`${START}\\d{3,6}(?:${GAP}\\d{3,6}){2,5}(?!\\d)`, 'g')
const ID_NUMBER = /(?<![\dA-Za-z])\d{17}[Xx](?![A-Za-z\d])/g
const MOBILE = new RegExp(`${START}(1[3-9]\\d)(${GAP}?)\\d{4}(${GAP}?)(\\d{4})(?!\\d)`, 'g')
// "name=value" and "name": "value" in a text that is no JSON: a form body, a query in an address (also
// one encoded inside another's value), a note
// (a name starts after no other name character and is at most 64 long, so long runs of letters cost little)
const NAMED_VALUE = /(?<=^|[^\w%-]|%[\dA-Fa-f]{2})(\w(?:[\w-]|%[\dA-Fa-f]{2}){0,63})(["']?\s*(?:[=:]|%3[DdAa])\s*["']?)((?:(?!%2[6267CcDd]|%3[Bb]|%7[Dd])[^\s&"',;}?，。；、])+)/g
const ENCODED_NAMED_VALUE = /%3[DdAa]/
const FULL_WIDTH_DIGIT = /[０-９]/g

const lastFour = (digits: string) => `${MASK}${digits.slice(-4)}`
const digitsOf = (text: string) => text.replace(/%20/g, '').replace(/\D/g, '')

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

// the value of a name that is no secret may itself be an address with secrets in its query
function maskedNamedValues(text: string, inValue = false): string {
  return text.replace(NAMED_VALUE, (_all, name: string, between: string, value: string) =>
    `${name}${between}${isSecretName(decodedName(name)) ? MASK : !inValue && ENCODED_NAMED_VALUE.test(value) ? maskedNamedValues(value, true) : value}`)
}

/** A text with its secrets masked, by the names they follow and by their shape; full-width digits are read as digits. */
export function maskedText(value: string): string {
  return maskedNamedValues(value.replace(FULL_WIDTH_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0)))
    .replace(ID_NUMBER, lastFour)
    .replace(DIGIT_RUN, lastFour)
    .replace(GROUPED_DIGITS, (all) => (digitsOf(all).length >= 13 && digitsOf(all).length <= 19 ? lastFour(digitsOf(all)) : all))
    .replace(MOBILE, '$1$2****$3$4')
}

/** A number as the log keeps it: a card or phone number sent as a number is masked like its text. */
export function maskedNumber(value: number): number | string {
  const text = String(value)
  const masked = maskedText(text)
  return masked === text ? value : masked
}
