/** Grades mental-arithmetic lines ("12+8=20") with an evaluator of its own: + - * / and brackets. */
export type GradeState = 'ok' | 'bad' | 'skip'

export interface GradeRow {
  line: string
  state: GradeState
  msg: string
}

class EvalError extends Error {}

/**
 * Full-width digits, point, plus and minus, and the minus look-alikes (U+2212, en and em dash) as
 * ASCII: recognised and typed sheets use them in the answer as freely as in the expression.
 */
function asciiNumbers(text: string): string {
  return text
    .replace(/[\uff10-\uff19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/\uff0e/g, '.')
    .replace(/\uff0b/g, '+')
    .replace(/[\uff0d\u2212\u2013\u2014]/g, '-')
}

function normalise(expr: string): string {
  return asciiNumbers(expr)
    .replace(/[×xX]/g, '*')
    .replace(/÷/g, '/')
    .replace(/（/g, '(')
    .replace(/）/g, ')')
    .replace(/\s+/g, '')
}

/** The value of the expression as a double; throws an Error whose message is shown to the user. */
export function evalExpression(expr: string): number {
  const s = normalise(String(expr ?? ''))
  if (!s) throw new EvalError('空算式')
  let pos = 0

  const expression = (): number => {
    let value = term()
    while (s[pos] === '+' || s[pos] === '-') {
      const op = s[pos++]
      const right = term()
      value = op === '+' ? value + right : value - right
    }
    return value
  }

  const term = (): number => {
    let value = factor()
    while (s[pos] === '*' || s[pos] === '/') {
      const op = s[pos++]
      const right = factor()
      if (op === '/') {
        if (right === 0) throw new EvalError('除数为 0')
        value /= right
      } else value *= right
    }
    return value
  }

  const factor = (): number => {
    const c = s[pos]
    if (c === '(') {
      pos++
      const value = expression()
      if (s[pos] !== ')') throw new EvalError('括号不匹配')
      pos++
      return value
    }
    if (c === '-') {
      pos++
      return -factor()
    }
    if (c === '+') {
      pos++
      return factor()
    }
    return numberAt()
  }

  const numberAt = (): number => {
    const run = /^[0-9.]*/.exec(s.slice(pos))?.[0] ?? ''
    if (!run) throw new EvalError('表达式不完整')
    pos += run.length
    const lead = /^(?:\d+\.?\d*|\.\d+)/.exec(run)?.[0]
    if (!lead) throw new EvalError('数字无法识别')
    return Number(lead)
  }

  const value = expression()
  if (pos < s.length) throw new EvalError('存在无法识别的内容')
  return value
}

// A point followed by a digit makes a leading decimal, not a question number.
const QUESTION_NUMBER = /^[\s(（]*\d+(?:[)）、:：]|\.(?!\d))\s*/

// a pupil may answer a division with a fraction, "1÷4=1/4", or a mixed number, "6÷4=1又1/2"
const FRACTION = /^(-?)(?:(\d+)\s*又\s*)?(\d+)\s*[/／]\s*(\d+)/
// what may not follow a fraction in an answer: another fraction bar or a decimal part ("1/4/2", "1/4.5")
const FRACTION_GOES_ON = /^\s*(?:[/／]|\.\d)/

// a division with a remainder, as pupils write it: "10÷3=3……1", "10÷3=3...1" or "10÷3=3余1"
const REMAINDER = /^(\d+)\s*(?:[.…。]{2,}|…|余)\s*(\d*)/
// what may not follow the remainder: more dots, a point or a fraction bar ("3……1……1")
const REMAINDER_GOES_ON = /^\s*[.…。/／余]/

/** A quotient-and-remainder answer graded against the whole-number division it answers. */
function gradeRemainder(line: string, expr: string, quotient: number, remainder: number): GradeRow {
  const division = /^(\d+)\/(\d+)$/.exec(normalise(expr))
  if (!division) return { line, state: 'skip', msg: '答案不是数字，已跳过' }
  const [dividend, divisor] = [Number(division[1]), Number(division[2])]
  if (divisor === 0) return { line, state: 'skip', msg: '除数为 0' }
  const [q, r] = [Math.floor(dividend / divisor), dividend % divisor]
  if (quotient === q && remainder === r) return { line, state: 'ok', msg: '正确' }
  return { line, state: 'bad', msg: '正确答案应为 ' + (r ? `${q}……${r}` : String(q)) }
}

/**
 * The answer after the equals sign: a fraction or mixed number at its start, else the decimal
 * number at the start once non-numeric characters are gone; null when it is no number. A fraction
 * over 0 is NaN, which equals no value.
 */
export function readAnswer(raw: string): number | null {
  const fraction = FRACTION.exec(raw)
  if (fraction) {
    if (FRACTION_GOES_ON.test(raw.slice(fraction[0].length))) return null
    const [, sign, whole, top, bottom] = fraction
    if (Number(bottom) === 0) return NaN
    const value = Number(whole ?? 0) + Number(top) / Number(bottom)
    return sign ? -value : value
  }
  const kept = raw.replace(/[^0-9.-]/g, '')
  const found = /^-?\d+(?:\.\d+)?/.exec(kept)?.[0]
  return found === undefined ? null : Number(found)
}

/** Rounded to four places, a half toward positive infinity, without trailing zeros. */
export function formatValue(value: number): string {
  const rounded = Math.floor(value * 10000 + 0.5) / 10000
  return String(Object.is(rounded, -0) ? 0 : rounded)
}

export function gradeLine(line: string): GradeRow {
  const body = asciiNumbers(line).replace(QUESTION_NUMBER, '')
  const skip = (msg: string): GradeRow => ({ line, state: 'skip', msg })
  const eq = body.search(/[=＝]/)
  if (eq < 0) return skip('缺少等号，已跳过')
  const answerText = body.slice(eq + 1).trim()
  const remainder = REMAINDER.exec(answerText)
  if (remainder) {
    if (!remainder[2] || REMAINDER_GOES_ON.test(answerText.slice(remainder[0].length))) return skip('答案不是数字，已跳过')
    return gradeRemainder(line, body.slice(0, eq).trim(), Number(remainder[1]), Number(remainder[2]))
  }
  const answer = readAnswer(answerText)
  if (answer === null) return skip('答案不是数字，已跳过')
  let value: number
  try {
    value = evalExpression(body.slice(0, eq).trim())
  } catch (err) {
    return skip((err as Error)?.message || '算式无法计算')
  }
  if (Math.abs(value - answer) < 1e-6) return { line, state: 'ok', msg: '正确' }
  return { line, state: 'bad', msg: '正确答案应为 ' + formatValue(value) }
}

/** One row per non-empty line, in order. */
export function gradeText(text: string): GradeRow[] {
  return String(text ?? '')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
    .map(gradeLine)
}
