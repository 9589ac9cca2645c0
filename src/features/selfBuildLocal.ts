/**
 * The self-build service's local mode: every request is answered from lists in device storage,
 * so the marketplace, its wallet included, works on one device. Each request is one synchronous
 * read-change-write step. A write that fails answers -1 "本地存储失败": nothing is reported as
 * done that was not stored.
 */
import { SELF_BUILD_DEBUG_BALANCE, SELF_BUILD_FREE_CONTACT, SELF_BUILD_UNLOCK_FEE } from '@/app/settings'
import { getStorage } from '@/runtime/storage'
import { storeSafely as write } from './storeSafely'
import { NO_BRIDGE, type CloudResult } from './cloudResult'
import { DEMAND_FIELDS, OFFER_FIELDS, type DemandRecord, type MaterialOffer, type MaterialOrder } from '@/lib/homeImprovement/records'

export const KEYS = {
  demands: 'sb_demands_local',
  materials: 'sb_materials_local',
  orders: 'sb_material_orders_local',
  balance: 'sb_balance_local',
  unlocks: 'sb_unlock_local',
  seeded: 'sb_demo_seeded',
} as const

export const DEMO_DEMAND_ID = 'demo_demand_1'
export const STORAGE_FAILED = '本地存储失败'

export interface SelfBuildSettings {
  freeContact: boolean
  unlockFee: unknown
  debugBalance: unknown
}

export const BUILD_SETTINGS: SelfBuildSettings = {
  freeContact: SELF_BUILD_FREE_CONTACT,
  unlockFee: SELF_BUILD_UNLOCK_FEE,
  debugBalance: SELF_BUILD_DEBUG_BALANCE,
}

/**
 * `data` serves the add and order actions, `id` only `unlock`, and `amount` only `recharge`.
 */
export interface SelfBuildRequest {
  action: string
  data?: Record<string, unknown>
  id?: string
  amount?: unknown
}

/**
 * `mine` is true for demands added on this device and false for the demo; the list shows the
 * owner's phone without an unlock.
 */
export interface SelfBuildDemand extends DemandRecord {
  mine: boolean
}

/**
 * `unlocked` is worked out anew for each listing and is not stored with the demand.
 */
export interface ListedDemand extends SelfBuildDemand {
  unlocked: boolean
}

export type { MaterialOffer, MaterialOrder }

/**
 * `quantity` is left out because `pick` would turn it into text; the order stores it as a number
 * through `positiveOr`.
 */
const ORDER_COPIES = ['materialId', 'name', 'category', 'spec', 'price', 'shop', 'shopPhone', 'contact', 'phone', 'address', 'remark'] as const

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Copies the named fields and nothing else, so extra request fields don't reach storage. A missing
 * field becomes an empty string.
 */
const pick = <K extends string>(data: Record<string, unknown> | undefined, fields: readonly K[]) =>
  Object.fromEntries(fields.map((f) => [f, textOf(data?.[f])])) as Record<K, string>
/**
 * NaN fails the comparison too, so "abc", 0 and "-2" all give the fallback, while "2.5" gives 2.5.
 */
const positiveOr = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return n > 0 ? n : fallback
}

/**
 * A read that throws counts as an empty list, as does a stored value that is not an array.
 */
function readList<T>(key: string): T[] {
  try {
    const stored = getStorage(key)
    return Array.isArray(stored) ? (stored as T[]) : []
  } catch {
    return []
  }
}

function readMarks(): Record<string, boolean> {
  try {
    const stored = getStorage(KEYS.unlocks)
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, boolean>) : {}
  } catch {
    return {}
  }
}

const numberOr0 = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The debug balance applies only while nothing is stored. A stored 0 stays 0, so a wallet that was
 * spent down is not refilled.
 */
function readBalance(settings: SelfBuildSettings): number {
  const fallback = numberOr0(settings.debugBalance)
  try {
    const stored = getStorage(KEYS.balance)
    return stored === '' || stored === null || stored === undefined ? fallback : numberOr0(stored)
  } catch {
    return fallback
  }
}

/**
 * The result is 0 only under free contact: a configured fee of 0 or one that is no number becomes
 * 5. Callers can therefore read a fee of 0 as "everything is unlocked".
 */
export function unlockFee(settings: SelfBuildSettings): number {
  if (settings.freeContact) return 0
  return positiveOr(settings.unlockFee, 5)
}

export const localId = (): string => `local_${Date.now()}_${Math.floor(Math.random() * 10_000)}`

const HOUR_MS = 3_600_000

/**
 * Runs before each request but adds the demo at most once: the flag outlives the demo, so emptying
 * the list does not bring it back.
 */
function seedDemo(): void {
  if (getStorage(KEYS.seeded)) return
  // the flag goes first: a later failure must not seed twice
  if (!write(KEYS.seeded, 1)) return
  const demands = readList<SelfBuildDemand>(KEYS.demands)
  if (demands.some((d) => d._id === DEMO_DEMAND_ID)) return
  const demo: SelfBuildDemand = {
    _id: DEMO_DEMAND_ID,
    workType: '水电改造',
    area: '110㎡',
    budget: '1.2 万',
    address: '西湖区文三路',
    city: '杭州',
    desc: '二手房翻新，水电全改，希望本周内上门看现场',
    name: '张先生',
    phone: '13800138000',
    mine: false,
    createdAt: Date.now() - HOUR_MS,
  }
  // The demo goes to the end, behind demands already stored, as fits a list that grows at its
  // head.
  write(KEYS.demands, [...demands, demo])
}

const failure = (msg: string): CloudResult => ({ code: -1, msg })

/**
 * The phone is blanked in the answer while a demand is locked; the stored record keeps it, and
 * `unlock` hands it out.
 */
function listDemands(fee: number): CloudResult {
  const marks = readMarks()
  const list: ListedDemand[] = readList<SelfBuildDemand>(KEYS.demands).map((d) => {
    const mine = !!d.mine
    const unlocked = fee === 0 || mine || marks[d._id] === true
    return { ...d, mine, unlocked, phone: unlocked ? textOf(d.phone) : '' }
  })
  return { code: 0, list, fee }
}

/**
 * The checks run from id to demand to earlier mark to balance, so a demand already unlocked is
 * answered even with an empty wallet.
 */
function unlock(id: unknown, fee: number, settings: SelfBuildSettings): CloudResult {
  if (!id) return failure('缺少需求信息')
  const demand = readList<SelfBuildDemand>(KEYS.demands).find((d) => d._id === id)
  if (!demand) return failure('需求不存在')
  const balance = readBalance(settings)
  const marks = readMarks()
  // Nothing is written here, and the answered fee of 0 tells the caller that this call cost
  // nothing.
  if (fee === 0 || marks[demand._id] === true) return { code: 0, phone: demand.phone, fee: 0, balance }
  if (balance < fee) return { code: -3, msg: '余额不足，请先充值', balance, fee }
  // The mark is written before the charge so that a failure at either step costs the user nothing.
  // With a balance of 20 and a fee of 5, success leaves the mark and 15; if the charge can't be
  // stored, the old marks are put back and 20 remains.
  if (!write(KEYS.unlocks, { ...marks, [demand._id]: true })) return failure(STORAGE_FAILED)
  if (!write(KEYS.balance, balance - fee)) {
    // not charged, so not unlocked either
    write(KEYS.unlocks, marks)
    return failure(STORAGE_FAILED)
  }
  return { code: 0, phone: demand.phone, fee, balance: balance - fee }
}

function addToHead<T>(key: string, record: T): boolean {
  return write(key, [record, ...readList<T>(key)])
}

/** Answers one request from device storage. */
export function handleLocal(request: SelfBuildRequest, settings: SelfBuildSettings = BUILD_SETTINGS): CloudResult {
  // Seeding comes before the switch, so even a refused or unknown action may write the flag and
  // the demo.
  seedDemo()
  const fee = unlockFee(settings)
  const data = request?.data
  switch (request?.action) {
    case 'demandAdd': {
      if (!data?.workType || !data?.phone) return failure('资料不完整')
      const demand: SelfBuildDemand = { _id: localId(), ...pick(data, DEMAND_FIELDS), mine: true, createdAt: Date.now() }
      return addToHead(KEYS.demands, demand) ? { code: 0, id: demand._id } : failure(STORAGE_FAILED)
    }
    case 'demandList':
      return listDemands(fee)
    case 'materialAdd': {
      if (!data?.name || !data?.phone) return failure('资料不完整')
      const offer: MaterialOffer = { _id: localId(), ...pick(data, OFFER_FIELDS), createdAt: Date.now() }
      return addToHead(KEYS.materials, offer) ? { code: 0, id: offer._id } : failure(STORAGE_FAILED)
    }
    case 'materialList':
      return { code: 0, list: readList<MaterialOffer>(KEYS.materials) }
    case 'materialOrder': {
      if (!data?.materialId) return failure('材料不存在')
      if (!data.contact || !data.phone || !data.address) return failure('请填写联系人、手机号和收货地址')
      // The offer's details are copied from the request and not looked up by `materialId`, so the
      // order keeps them whatever later happens to the offer list.
      const order: MaterialOrder = {
        _id: localId(),
        ...pick(data, ORDER_COPIES),
        quantity: positiveOr(data.quantity, 1),
        status: 'submitted',
        createdAt: Date.now(),
      }
      return addToHead(KEYS.orders, order) ? { code: 0, id: order._id, msg: '下单成功，商家会尽快与您联系' } : failure(STORAGE_FAILED)
    }
    case 'balance':
      return { code: 0, balance: readBalance(settings), fee }
    case 'unlock':
      return unlock(request.id, fee, settings)
    case 'recharge': {
      // An amount that is missing, not numeric or not above 0 credits 50; the answer returns the
      // amount actually credited.
      const amount = positiveOr(request.amount, 50)
      const balance = readBalance(settings) + amount
      return write(KEYS.balance, balance) ? { code: 0, balance, amount } : failure(STORAGE_FAILED)
    }
    // An unknown action gets the same words as a missing bridge.
    default:
      return failure(NO_BRIDGE)
  }
}
