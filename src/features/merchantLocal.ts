/**
 * The merchant's profile and its contacted marks, kept on this device only. The profile is the
 * device's own trial data: it grants nothing on any server.
 */
import { getStorage } from '@/runtime/storage'
import { storeSafely } from './storeSafely'

export const MERCHANT_TYPES = ['维修安装', '装修设计', '建材材料', '家政保洁', '其他'] as const

export interface LocalMerchantProfile {
  name: string
  type: string
  contact: string
  phone: string
  city: string
  address: string
  desc: string
  /** device path of the licence picture */
  license: string
  status: 'approved'
  updatedAt: number
}

const PROFILE_KEY = 'sb_merchant_profile'
const CLAIMED_KEY = 'sb_merchant_claimed'

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function getMerchant(): LocalMerchantProfile | null {
  const stored = getStorage(PROFILE_KEY)
  return isObject(stored) ? (stored as unknown as LocalMerchantProfile) : null
}

/** False when the device could not store it. */
export const saveMerchant = (profile?: LocalMerchantProfile): boolean => storeSafely(PROFILE_KEY, profile ?? {})

export function getClaimed(): Record<string, boolean> {
  const stored = getStorage(CLAIMED_KEY)
  return isObject(stored) ? (stored as Record<string, boolean>) : {}
}

/** False when the device could not store the change. */
export function setClaimed(id: string, on: boolean): boolean {
  const claimed = { ...getClaimed() }
  if (on) claimed[id] = true
  else delete claimed[id]
  return storeSafely(CLAIMED_KEY, claimed)
}

export const isClaimed = (id: string): boolean => getClaimed()[id] === true
