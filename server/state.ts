/**
 * The demo backend's data: kept in memory, seeded from the fixture files, restored by a reset.
 * Nothing here is persisted.
 */
import { randomBytes } from 'node:crypto'
import usersSeed from './fixtures/users.json' with { type: 'json' }
import balanceLogsSeed from './fixtures/balanceLogs.json' with { type: 'json' }
import siteConfigSeed from './fixtures/siteConfig.json' with { type: 'json' }
import protocolsSeed from './fixtures/protocols.json' with { type: 'json' }
import addressesSeed from './fixtures/addresses.json' with { type: 'json' }
import withdrawalsSeed from './fixtures/withdrawals.json' with { type: 'json' }
import commissionsSeed from './fixtures/commissions.json' with { type: 'json' }
import serviceConfigSeed from './fixtures/serviceConfig.json' with { type: 'json' }

export type User = (typeof usersSeed)[number]
export type BalanceLogRow = (typeof balanceLogsSeed)[number]
export type SiteConfig = typeof siteConfigSeed
/** A saved address of one user's address book. */
export type AddressRow = (typeof addressesSeed)[number]
/** A withdrawal request as filed; `account` and `name` stay on the server. */
export type WithdrawRow = (typeof withdrawalsSeed)[number]
/** Commission paid to `user_id` for a settled order of `from_user_id`, `level` steps down the team. */
export interface CommissionRow {
  user_id: number
  from_user_id: number
  level: number
  money: string
  date: string
}
export type ServiceConfigRow = typeof serviceConfigSeed
export type RebateOrderStatus = 'pending' | 'settled' | 'invalid'
export interface RebateOrderRow {
  id: number
  user_id: number
  platform: string
  channel: string
  date: string
  image: string
  title: string
  amount: string
  status: RebateOrderStatus
  status_text: string
  rebate: string
}
export interface ProtocolDoc {
  title: string
  content: string
  up_time: number
}

export interface Session {
  userId: number
  /** unix seconds */
  expiresAt: number
}

export interface SmsCode {
  code: string
  /** ms */
  expiresAt: number
}

export interface StoredFile {
  type: string
  bytes: Buffer
}

export interface UpdateManifest {
  versionCode?: unknown
  versionName?: unknown
  force?: unknown
  url?: unknown
  [field: string]: unknown
}

export interface DemoState {
  users: User[]
  sessions: Map<string, Session>
  smsCodes: Map<string, SmsCode>
  balanceLogs: BalanceLogRow[]
  siteConfig: SiteConfig
  protocols: Record<string, ProtocolDoc>
  /** keyed by the file name under /uploads/ */
  uploads: Map<string, StoredFile>
  /** orders whose demo web payment was confirmed, by order id */
  payments: Map<string, { paidAt: number }>
  manifest: UpdateManifest
  addresses: AddressRow[]
  withdrawals: WithdrawRow[]
  commissions: CommissionRow[]
  serviceConfig: ServiceConfigRow
  rebateOrders: RebateOrderRow[]
  /** users whose sample rebate orders have been made */
  rebateOrdersSeeded: Set<number>
}

export interface SeedOptions {
  /** where the update manifest sends the user */
  updateUrl: string
}

export const SESSION_SECONDS = 30 * 24 * 3600
export const SMS_CODE_MS = 5 * 60 * 1000

export function defaultManifest(url: string): UpdateManifest {
  return { versionCode: 101, versionName: '1.0.1', force: false, url }
}

export function seedState({ updateUrl }: SeedOptions): DemoState {
  return {
    users: structuredClone(usersSeed),
    sessions: new Map(),
    smsCodes: new Map(),
    balanceLogs: structuredClone(balanceLogsSeed),
    siteConfig: structuredClone(siteConfigSeed),
    protocols: structuredClone(protocolsSeed),
    uploads: new Map(),
    payments: new Map(),
    manifest: defaultManifest(updateUrl),
    addresses: structuredClone(addressesSeed),
    withdrawals: structuredClone(withdrawalsSeed),
    commissions: structuredClone(commissionsSeed),
    serviceConfig: structuredClone(serviceConfigSeed),
    rebateOrders: [],
    rebateOrdersSeeded: new Set(),
  }
}

export const findUser = (state: DemoState, id: number): User | undefined => state.users.find((u) => u.id === id)

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newInviteCode(state: DemoState): string {
  for (;;) {
    const code = Array.from(randomBytes(6), (b) => INVITE_ALPHABET[b % INVITE_ALPHABET.length]).join('')
    if (!state.users.some((u) => u.invite_code === code)) return code
  }
}

/** The inviter named by an invite code (any case) or by a user id; 0 when none matches. */
export function resolveInviter(state: DemoState, value: unknown): number {
  const textValue = String(value ?? '').trim()
  if (!textValue || textValue === '0') return 0
  const byCode = state.users.find((u) => u.invite_code === textValue.toUpperCase())
  if (byCode) return byCode.id
  const byId = /^\d+$/.test(textValue) ? findUser(state, Number(textValue)) : undefined
  return byId?.id ?? 0
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" on the server's clock, as the app server writes dates. */
export function nowText(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export function createUser(state: DemoState, phone: string, inviterId: number): User {
  const user: User = {
    id: Math.max(10000, ...state.users.map((u) => u.id)) + 1,
    phone,
    nick_name: `用户${phone.slice(-4)}`,
    head_img: '',
    balance: '0.00',
    cash: '0.00',
    jifen: 0,
    is_share: 0,
    is_bus: 0,
    is_msg_admin: '0',
    msg_admin_fee: 0,
    invite_code: newInviteCode(state),
    pid: inviterId,
    reg_time: nowText(),
  }
  state.users.push(user)
  return user
}

export function openSession(state: DemoState, userId: number, now = Date.now()): { token: string; expiresAt: number } {
  const token = randomBytes(24).toString('hex')
  const expiresAt = Math.floor(now / 1000) + SESSION_SECONDS
  state.sessions.set(token, { userId, expiresAt })
  return { token, expiresAt }
}
