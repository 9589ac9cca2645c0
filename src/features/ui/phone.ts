/** Mobile numbers of the home-improvement forms: 11 digits beginning with 1. */
import { makePhoneCall } from '@/runtime/phone'

export const MOBILE = /^1\d{10}$/

export const isMobile = (value: unknown): boolean => MOBILE.test(String(value ?? ''))

/** An 11-character phone as its first 3, "****" and its last 4; anything else unchanged. */
export const maskPhone = (value: string): string => (value.length === 11 ? `${value.slice(0, 3)}****${value.slice(-4)}` : value)

/** Dials a non-empty number; an empty one does nothing. */
export function dial(phone: unknown): void {
  const number = String(phone ?? '')
  if (number) makePhoneCall(number).catch(() => {})
}
