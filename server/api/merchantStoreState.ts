/**
 * Merchants' stores on the demo backend: each merchant's one store profile, the store's earlier
 * customers and their orders (the history before the demo's live service orders), and the record
 * of calls customers made from the shop page.
 */
import seed from '../fixtures/merchantStores.json' with { type: 'json' }
import type { StoreProfile } from '../../src/lib/merchantStore/profile.ts'

export interface StoreProfileRow extends Omit<StoreProfile, 'id'> {
  id: number
  user_id: number
}

export interface StoreCustomerRow {
  id: number
  nick_name: string
  head_img: string
  phone: string
}

/** A paid order of a store's earlier history; `customer_id` is one of the store's customer rows. */
export interface PastOrderRow {
  merchant_id: number
  customer_id: number
  at: number
  cents: number
}

export interface StoreCallRow {
  store_id: number
  /** the calling user, 0 for a caller without a login */
  caller_id: number
  at: number
}

export interface MerchantStoresState {
  stores: StoreProfileRow[]
  /** each merchant's earlier customers, by the merchant's user id */
  customers: Map<number, StoreCustomerRow[]>
  pastOrders: PastOrderRow[]
  calls: StoreCallRow[]
}

const DAY = 86_400_000

export function seedMerchantStores(now = Date.now()): MerchantStoresState {
  const pastOrders: PastOrderRow[] = []
  const customers = new Map<number, StoreCustomerRow[]>()
  for (const group of seed.customers) {
    customers.set(group.merchant_id, structuredClone(group.rows))
    group.orders.forEach((o, i) => {
      // today's orders lie within the last hour but never before midnight; earlier ones at 21:00 of their day
      const at = o.days_ago === 0 ? Math.max(startOfDay(now), now - (i % 60) * 60_000) : startOfDay(now) - (o.days_ago - 1) * DAY - 3 * 3_600_000
      pastOrders.push({ merchant_id: group.merchant_id, customer_id: o.customer_id, at, cents: Math.round(o.amount * 100) })
    })
  }
  return { stores: structuredClone(seed.stores), customers, pastOrders, calls: [] }
}

/** Local midnight (the server's clock) of the day that holds `at`. */
export function startOfDay(at: number): number {
  const d = new Date(at)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

export const storeOfUser = (s: MerchantStoresState, userId: number): StoreProfileRow | undefined =>
  s.stores.find((store) => store.user_id === userId)

/** The store an outside id names: a store id first, else a merchant's user id (shop codes and shared links carry those). */
export function storeByAnyId(s: MerchantStoresState, id: unknown): StoreProfileRow | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  if (!/^\d{1,12}$/.test(text)) return undefined
  const n = Number(text)
  return s.stores.find((store) => store.id === n) ?? storeOfUser(s, n)
}
