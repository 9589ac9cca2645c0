/** What the customer-service sheet offers: the build settings first, then the server's settings. */
import { SERVICE_PHONE, SERVICE_TIME, SERVICE_TIPS, SERVICE_WECHAT } from '@/app/settings'
import type { ServiceConfig } from '@/api/service'
import type { ResponseEnvelope } from '@/utils/http'

export interface ServiceOffer {
  phone: string
  wechat: string
  time: string
  tips: string
  online: boolean
}

export const defaultServiceOffer = (): ServiceOffer => ({
  phone: SERVICE_PHONE || '',
  wechat: SERVICE_WECHAT || '',
  time: SERVICE_TIME || '',
  tips: SERVICE_TIPS || '',
  online: true,
})

/** The number as the dialler gets it: blanks and hyphens taken out. */
export function dialNumber(phone: string): string {
  return String(phone ?? '').replace(/[\s-]/g, '')
}

/** Only the value false switches the online chat off. */
export function onlineEnabled(value: unknown): boolean {
  return value !== false
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The offer after a `service/config` reply: a success with data replaces all four texts; anything else changes nothing. */
export function offerFromReply(current: ServiceOffer, reply: ResponseEnvelope<ServiceConfig> | null | undefined): ServiceOffer {
  const data = reply?.data
  if (reply?.code !== 200 || !data || typeof data !== 'object') return current
  return {
    phone: textOf(data.phone),
    wechat: textOf(data.wechat),
    time: textOf(data.work_time),
    tips: textOf(data.tips),
    online: onlineEnabled(data.online_enabled),
  }
}
