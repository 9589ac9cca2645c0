/** Every request the demo backend received, for the browser tests; credentials are masked. */
import type { IncomingHttpHeaders } from 'node:http'
import type { RequestContext } from './requestContext.ts'

export interface LoggedRequest {
  at: number
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

export const MASK = '***'
/** Old entries drop off so a long-running demo does not grow without end. */
export const LOG_LIMIT = 2000

// any header that carries a credential; the app's fixed request marker (x-csrf-token) is none
const SECRET_HEADER = /^(cookie|proxy-authorization)$|(^|-)(token|secret|key|session|password)(-id)?$/
const isSecretHeader = (key: string) => key !== 'x-csrf-token' && SECRET_HEADER.test(key)

function maskedHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(headers)) {
    const textValue = Array.isArray(value) ? value.join(', ') : String(value ?? '')
    if (key === 'authorization') out[key] = textValue.replace(/^(\s*\S+\s+)?.+$/, (_all, scheme: string | undefined) => `${scheme ?? ''}${MASK}`)
    else out[key] = isSecretHeader(key) ? MASK : loggedText(textValue)
  }
  return out
}

// card, account and ID numbers, passwords and one-time codes (an SMS code, an authorisation code)
// never stay in the log, whether sent in the query or the body
const SECRET_FIELDS = [
  /card/i, /account(_?no|_?number)?$/i, /(^|_)id_?(no|number)$/i, /[a-z]Id(No|Number)$/, /bank_?no/i,
  /pass(word|wd)/i, /(^|_)pwd$/i, /[a-z]Pwd$/, /^code$/i, /(sms|verify|auth)_?code$/i,
]
const isSecretField = (key: string) => SECRET_FIELDS.some((rule) => rule.test(key))
// the same fields written as "key=value" or "key": "value" in a body that is no JSON
const SECRET_PAIR = /((?:card|account|id_?no|id_?number|bank_?no|password|passwd|(?<![a-z])pwd|(?<![a-z_])code)(?:_?no|_?number)?["']?\s*[=:]\s*["']?)([^&"',\s}]+)/gi

/** Of each text in a body, this many characters stay; longer ones are cut and say so. */
export const LOGGED_TEXT_CHARS = 1024
const LOGGED_ITEMS = 20
const LOGGED_FIELDS = 40
const LOGGED_DEPTH = 4
/** A body whose logged form still passes this many characters keeps only its head. */
export const LOGGED_BODY_CHARS = 4096

/** A text as the log keeps it: its head and how long it was. */
export function loggedText(value: string): string {
  const head = value.slice(0, LOGGED_TEXT_CHARS).replace(SECRET_PAIR, `$1${MASK}`)
  return value.length > LOGGED_TEXT_CHARS ? `${head}…[cut: ${value.length} chars]` : head
}

function logged(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return loggedText(value)
  if (!value || typeof value !== 'object') return value
  if (depth >= LOGGED_DEPTH) return '…[cut: nested]'
  if (Array.isArray(value)) {
    const items = value.slice(0, LOGGED_ITEMS).map((v) => logged(v, depth + 1))
    return value.length > LOGGED_ITEMS ? [...items, `…[cut: ${value.length - LOGGED_ITEMS} more items]`] : items
  }
  const entries = Object.entries(value)
  const out: Record<string, unknown> = {}
  for (const [k, v] of entries.slice(0, LOGGED_FIELDS)) out[k] = isSecretField(k) ? MASK : logged(v, depth + 1)
  if (entries.length > LOGGED_FIELDS) out['…'] = `[cut: ${entries.length - LOGGED_FIELDS} more fields]`
  return out
}

/** Masked and cut to a few KB, so neither a secret nor a huge body stays in memory. */
function loggedValue<T>(value: T): T | { cut: string } {
  const kept = logged(value, 0)
  const text = JSON.stringify(kept) ?? ''
  return (text.length > LOGGED_BODY_CHARS ? { cut: `${text.slice(0, LOGGED_BODY_CHARS)}…[cut: ${text.length} chars]` } : kept) as T
}

function loggedBody(ctx: RequestContext): unknown {
  if (!ctx.files.length) return loggedValue(ctx.body ?? null)
  const files = ctx.files.slice(0, LOGGED_ITEMS).map((f) => ({ field: loggedText(f.name), filename: loggedText(f.filename ?? ''), type: loggedText(f.type), size: f.data.length }))
  return { fields: loggedValue(ctx.body ?? {}), files }
}

export class RequestLog {
  private entries: LoggedRequest[] = []

  record(ctx: RequestContext): void {
    this.entries.push({ at: Date.now(), method: ctx.method, path: ctx.path, query: loggedValue(ctx.query), body: loggedBody(ctx), headers: maskedHeaders(ctx.headers) })
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  list(): LoggedRequest[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}
