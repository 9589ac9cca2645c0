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

const SECRET_HEADERS = new Set(['x-admin-token', 'cookie'])

function maskedHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(headers)) {
    const textValue = Array.isArray(value) ? value.join(', ') : String(value ?? '')
    if (key === 'authorization') out[key] = textValue.replace(/^(\s*\S+\s+)?.+$/, (_all, scheme: string | undefined) => `${scheme ?? ''}${MASK}`)
    else out[key] = SECRET_HEADERS.has(key) ? MASK : textValue
  }
  return out
}

// card and ID numbers never stay in the log, whether sent in the query or the body
const SECRET_FIELD = /card|id_?no|id_?number/i

function maskedFields<T>(fields: T): T {
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) return fields
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, SECRET_FIELD.test(k) ? MASK : v])) as T
}

function loggedBody(ctx: RequestContext): unknown {
  if (!ctx.files.length) return maskedFields(ctx.body ?? null)
  const files = ctx.files.map((f) => ({ field: f.name, filename: f.filename, type: f.type, size: f.data.length }))
  return { fields: maskedFields(ctx.body ?? {}), files }
}

export class RequestLog {
  private entries: LoggedRequest[] = []

  record(ctx: RequestContext): void {
    this.entries.push({ at: Date.now(), method: ctx.method, path: ctx.path, query: maskedFields(ctx.query), body: loggedBody(ctx), headers: maskedHeaders(ctx.headers) })
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  list(): LoggedRequest[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}
