/** How one rebate order is drawn: the foot label and the tint of its channel label. */
import type { RebateOrder } from '@/lib/rebateOrders'

export function footLabel(status: RebateOrder['status']): string {
  if (status === 'settled') return '已结算返利'
  if (status === 'invalid') return '已失效'
  return '预估返利'
}

export interface LabelColours {
  background: string
  color: string
}

const TINTS: Readonly<Record<string, string>> = {
  jd: '#e1251b',
  pdd: '#e02e24',
  vip: '#7c3aed',
  mt: '#ffb400',
  ct: '#1677ff',
  tc: '#1a9bfc',
  didi: '#ff7a00',
}

export function channelColours(platform: unknown): LabelColours {
  const key = String(platform ?? '')
  const background = Object.hasOwn(TINTS, key) ? TINTS[key] : '#ff4d2e'
  // white does not read on Meituan's yellow
  return { background, color: key === 'mt' ? '#4a2c00' : '#fff' }
}

