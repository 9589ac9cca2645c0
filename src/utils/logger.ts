/**
 * The app's one logger. Each line carries the source position of the call; production builds
 * print nothing. Secrets never reach the console: fields that hold tokens, passwords, payment
 * data or card and ID numbers are masked, and so are bearer tokens and long digit runs in texts.
 */
type Level = 'debug' | 'info' | 'warn' | 'error'

const SECRET_KEY = /token|authorization|password|passwd|secret|sign|mweb_url|orderinfo|prepay|card|idcard|id_card|clipboard/i
const BEARER = /(Bearer\s+)\S+/gi
// bank-card numbers (15–19 digits) and ID-card numbers (17 digits and a check character)
const LONG_NUMBER = /\d{17}[Xx]|\d{15,19}/g
const MASK = '***'

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `$1${MASK}`).replace(LONG_NUMBER, MASK)
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`)
  if (depth > 4) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? MASK : redact(v, depth + 1)
  return out
}

/** "src/app/launch.ts:42" of the frame that called the logger. */
export function callerPosition(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').slice(1)
  for (const frame of frames) {
    const m = /((?:https?|file):\/\/[^\s)]+|\/[^\s):]+):(\d+):\d+\)?\s*$/.exec(frame)
    if (!m) continue
    const file = m[1].replace(/^[a-z]+:\/\/[^/]*/i, '').replace(/\?[^:]*$/, '')
    if (file.endsWith('/utils/logger.ts')) continue
    const short = file.includes('/src/') ? file.slice(file.lastIndexOf('/src/') + 1) : file.replace(/^\//, '')
    return `${short}:${m[2]}`
  }
  return ''
}

const silent = import.meta.env.PROD

function write(level: Level, args: unknown[]): void {
  if (silent) return
  const at = callerPosition(new Error().stack)
  const parts = args.map((a) => redact(a))
  const sink = level === 'debug' ? console.log : console[level]
  if (at) sink(...parts, `at ${at}`)
  else sink(...parts)
}

export const logger = {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
}
