/** Every request the demo backend received, for the browser tests; secrets are masked. */
import type { IncomingHttpHeaders } from 'node:http'
import { isSecretName, MASK, maskedNumber, maskedText } from './logMasking.ts'
import type { RequestContext } from './requestContext.ts'

export interface LoggedRequest {
  at: number
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

/** Old entries drop off so a long-running demo does not grow without end. */
export const LOG_LIMIT = 2000

// the app's fixed request marker (x-csrf-token: "app") is no credential; other headers named so are
const isSecretHeader = (key: string) => key !== 'x-csrf-token' && (isSecretName(key) || key.endsWith('-key'))

function maskedHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(headers)) {
    const textValue = Array.isArray(value) ? value.join(', ') : String(value ?? '')
    // an authorization keeps its scheme, so a test can see a login was sent
    if (key.includes('authorization')) out[key] = textValue.replace(/^(\s*\S+\s+)?.+$/, (_all, scheme: string | undefined) => `${scheme ?? ''}${MASK}`)
    else out[key] = isSecretHeader(key) ? MASK : loggedText(textValue)
  }
  return out
}

/** Of each text in a body, this many characters stay; longer ones are cut and say so. */
export const LOGGED_TEXT_CHARS = 1024
const LOGGED_ITEMS = 20
const LOGGED_FIELDS = 40
const LOGGED_DEPTH = 4
/** A body whose logged form still passes this many characters keeps only its head. */
export const LOGGED_BODY_CHARS = 4096

// masking looks this far, so a number the cut would split is whole when it is masked
const MASKED_CHARS = LOGGED_TEXT_CHARS * 3

/** A text as the log keeps it: its head, masked, and how long it was. */
export function loggedText(value: string): string {
  // a number cut off at the end of what is looked at could be a card's head: it goes
  const looked = value.length > MASKED_CHARS ? value.slice(0, MASKED_CHARS).replace(/[\d\s-]+$/, '') : value
  const head = maskedText(looked).slice(0, LOGGED_TEXT_CHARS)
  return value.length > LOGGED_TEXT_CHARS ? `${head}…[cut: ${value.length} chars]` : head
}

const hidden = (value: unknown) => (value === '' || value === null || value === undefined ? value : MASK)

function logged(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return loggedText(value)
  if (typeof value === 'number') return maskedNumber(value)
  if (!value || typeof value !== 'object') return value
  if (depth >= LOGGED_DEPTH) return '…[cut: nested]'
  if (Array.isArray(value)) {
    const items = value.slice(0, LOGGED_ITEMS).map((v) => logged(v, depth + 1))
    return value.length > LOGGED_ITEMS ? [...items, `…[cut: ${value.length - LOGGED_ITEMS} more items]`] : items
  }
  const entries = Object.entries(value)
  const out: Record<string, unknown> = {}
  for (const [k, v] of entries.slice(0, LOGGED_FIELDS)) out[loggedText(k)] = isSecretName(k) ? hidden(v) : logged(v, depth + 1)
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
    this.entries.push({ at: Date.now(), method: ctx.method, path: loggedText(ctx.path), query: loggedValue(ctx.query), body: loggedBody(ctx), headers: maskedHeaders(ctx.headers) })
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  list(): LoggedRequest[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}
