/** What the customer-service console shows of the server's records. */
import type { ServiceConfig } from '@/api/service'
import type { AdminSession } from '@/api/serviceAdmin'
import { onlineEnabled } from '@/pages/my/serviceSheet'

export interface ConfigForm {
  phone: string
  wechat: string
  work_time: string
  tips: string
  welcome: string
  online_enabled: boolean
}

export const emptyConfigForm = (): ConfigForm => ({ phone: '', wechat: '', work_time: '', tips: '', welcome: '', online_enabled: true })

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The form after a given `ServiceConfig`; without one it stays as it is. */
export function applyConfig(form: ConfigForm, config: ServiceConfig | null | undefined): ConfigForm {
  if (!config || typeof config !== 'object') return form
  return {
    phone: textOf(config.phone),
    wechat: textOf(config.wechat),
    work_time: textOf(config.work_time),
    tips: textOf(config.tips),
    welcome: textOf(config.welcome),
    online_enabled: onlineEnabled(config.online_enabled),
  }
}

/** The conversations of a reply; no list reads as an empty one. */
export function sessionRows(value: unknown): AdminSession[] {
  if (!Array.isArray(value)) return []
  return value.filter((row): row is AdminSession => row !== null && typeof row === 'object' && !Array.isArray(row))
}

export function sessionName(session: AdminSession): string {
  return textOf(session.nickname) || `用户${textOf(session.user_id)}`
}

/** Unread messages to badge; a missing count is none. */
export function unreadCount(session: AdminSession): number {
  const n = Number(session.unread)
  return Number.isFinite(n) ? n : 0
}

// A header carries only these characters: a pass phrase with others could never be sent.
const HEADER_SAFE = /^[\x20-\x7e]+$/

export const sendablePassPhrase = (phrase: string): boolean => HEADER_SAFE.test(phrase)
