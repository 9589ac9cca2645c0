/** Reading the reply to a page's load of its record, and why the record did not load. */
import type { ResponseEnvelope } from './http'

/** For the load's `.catch`: a refusal (403) rejects with its envelope, which says why; no reply at all gives null. */
export function refusalOrNull(failure: unknown): ResponseEnvelope | null {
  return failure && typeof (failure as ResponseEnvelope).code === 'number' ? (failure as ResponseEnvelope) : null
}

/** No reply, the server's own reason for a refusal, or `missing` for a reply that holds no record. */
export function loadFailureText(reply: { code?: unknown; msg?: unknown } | null | undefined, missing: string): string {
  if (!reply) return '网络错误'
  return reply.code !== 200 && reply.msg ? String(reply.msg) : missing
}
