/** Reading the reply to a page's load of its record, and why the record did not load. */
import type { ResponseEnvelope } from './http'

/** For the load's `.catch`: a refusal (403) rejects with its envelope, which says why; no reply at all gives null. */
export function refusalOrNull(failure: unknown): ResponseEnvelope | null {
  return failure && typeof (failure as ResponseEnvelope).code === 'number' ? (failure as ResponseEnvelope) : null
}

/** A reply that came but cannot be read as the server's answer (a server fault page, a broken body). */
export const LOAD_FAILED = '加载失败，请稍后重试'

export interface LoadFailure {
  text: string
  /** whether asking again can help: no reply, an unreadable one or a server fault */
  retry: boolean
}

/**
 * Why a record did not load. `missing` only when the server answered that there is no such record:
 * a success without it, or a refusal in its own words; a fault or an unreadable reply is a load failure.
 */
export function describeLoadFailure(reply: unknown, missing: string): LoadFailure {
  if (!reply) return { text: '网络错误', retry: true }
  const envelope = reply as { code?: unknown; msg?: unknown }
  if (typeof reply !== 'object' || typeof envelope.code !== 'number') return { text: LOAD_FAILED, retry: true }
  if (envelope.code === 200) return { text: missing, retry: false }
  if (typeof envelope.msg === 'string' && envelope.msg.trim()) return { text: envelope.msg, retry: envelope.code >= 500 }
  return { text: LOAD_FAILED, retry: true }
}

/** Why a reply is no answer at all (no reply, an unreadable one, a server fault), or null for the server's own answer. */
export function loadFault(reply: unknown): LoadFailure | null {
  const failed = describeLoadFailure(reply, '')
  return failed.retry ? failed : null
}
