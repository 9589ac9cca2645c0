/**
 * The demo backend's data: kept in memory, seeded from the fixture files, restored by a reset.
 * Nothing here is persisted.
 */
import { randomBytes } from 'node:crypto'
import usersSeed from './fixtures/users.json' with { type: 'json' }
import messagesSeed from './fixtures/messages.json' with { type: 'json' }
import storeJoinsSeed from './fixtures/storeJoins.json' with { type: 'json' }
import balanceLogsSeed from './fixtures/balanceLogs.json' with { type: 'json' }
import siteConfigSeed from './fixtures/siteConfig.json' with { type: 'json' }
import protocolsSeed from './fixtures/protocols.json' with { type: 'json' }
import addressesSeed from './fixtures/addresses.json' with { type: 'json' }
import withdrawalsSeed from './fixtures/withdrawals.json' with { type: 'json' }
import commissionsSeed from './fixtures/commissions.json' with { type: 'json' }
import serviceConfigSeed from './fixtures/serviceConfig.json' with { type: 'json' }
import distLevelsSeed from './fixtures/distLevels.json' with { type: 'json' }
import serviceChatsSeed from './fixtures/serviceChats.json' with { type: 'json' }
import pointsLogsSeed from './fixtures/pointsLogs.json' with { type: 'json' }
import signInsSeed from './fixtures/signIns.json' with { type: 'json' }
import couponsSeed from './fixtures/coupons.json' with { type: 'json' }
import bankCardsSeed from './fixtures/bankCards.json' with { type: 'json' }
import tasksSeed from './fixtures/tasks.json' with { type: 'json' }
import postsSeed from './fixtures/posts.json' with { type: 'json' }
import type { TaskRow, TaskSignUpRow, TaskStepRow } from './api/taskRows.ts'
import { seedServiceOrders, type ServiceOrdersState } from './api/serviceOrderRules.ts'
import { seedHomeImprovement, type HomeImprovementState } from './api/home/state.ts'
import { seedMerchantStores, type MerchantStoresState } from './api/merchantStoreState.ts'
import { seedCatalogue, type CatalogueState } from './api/catalogueRules.ts'
import type { SmsBook } from './api/smsLimits.ts'
import type { AccountOrigin } from './accountOrigins.ts'
import { dayText, nowText } from './clock.ts'
import { highest } from './highest.ts'

export { dayText, nowText }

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
/** A distributor level: its name, the two commission rates as fractions and how to reach it. */
export type DistLevelRow = (typeof distLevelsSeed)[number]
/** A region-agent application as filed, waiting for review. */
export interface AgentApplicationRow {
  id: number
  user_id: number
  level: 1 | 2
  real_name: string
  phone: string
  wechat: string
  province: string
  city: string
  dist: string
  intro: string
  pid: number
  status: string
  date: string
}
/** One message of a customer-service conversation; `created_at` (ms) grows with every message. */
export interface ServiceMessageRow {
  id: number
  from: 'user' | 'service'
  content: string
  time: string
  created_at: number
}
/** One user's customer-service conversation; `unread` counts the user's messages staff have not read. */
export interface ServiceChatRow {
  id: number
  user_id: number
  status: 'open' | 'closed'
  unread: number
  messages: ServiceMessageRow[]
}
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
/** One line of a shopping cart. */
export interface CartRow {
  id: number
  goods_id: number
  num: number
}
export interface SeckillOrderRow {
  id: number
  user_id: number
  seckill_id: number
  num: number
  total_price: string
  date: string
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
  /** wrong codes tried against it */
  misses?: number
}

export interface StoredFile {
  type: string
  bytes: Buffer
  /** the user it belongs to: only that user's quota pays for it */
  ownerId: number
}

export interface UpdateManifest {
  versionCode?: unknown
  versionName?: unknown
  force?: unknown
  url?: unknown
  [field: string]: unknown
}

/** One entry that changed a user's points; `is_add` 1 when points were gained. */
export type PointsLogRow = (typeof pointsLogsSeed)[number]
/** A user's run of daily sign-ins: the last signed day ("YYYY-MM-DD" on the server's clock) and the run up to it. */
export interface SignInRow {
  lastDay: string
  streak: number
}
/** What a user claimed on one day: rewarded videos and the keys of claimed tasks. */
export interface PointsDayRow {
  day: string
  adCount: number
  tasks: string[]
}
/** The payout card a user bound; its number is kept in masked form only. */
export type BankCardRow = Omit<(typeof bankCardsSeed)[number], 'user_id'>
export type CouponRow = (typeof couponsSeed)[number]

/** A notice kept for one user; `good_id` names the task it concerns ("" when none). */
export interface MessageRow {
  id: number
  user_id: number
  info: string
  date: string
  /** 1 once read */
  is_red: number
  good_id: number | string
  /** "1" when the user published that task */
  is_admin: string
}
/** A merchant application; `status` is "pending" until reviewed. */
export interface StoreJoinRow {
  id: number
  user_id: number
  title: string
  address: string
  descr: string
  img: string
  status: 'pending' | 'approved'
  date: string
  /** when the demo platform approves a pending application (ms); none for a seeded row */
  review_at?: number
}
/** A feedback text with its proof pictures, as sent. */
export interface FeedbackRow {
  id: number
  user_id: number
  ys_info: string
  ys_img: string
  date: string
}

export interface DemoState {
  messages: MessageRow[]
  storeJoins: StoreJoinRow[]
  feedbacks: FeedbackRow[]
  users: User[]
  /** where the accounts opened on this server were opened, by user id */
  accountOrigins: Map<number, AccountOrigin>
  sessions: Map<string, Session>
  smsCodes: Map<string, SmsCode>
  /** codes sent and wrong codes tried, by phone number, for the number's own limits */
  smsBook: SmsBook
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
  serviceChats: ServiceChatRow[]
  rebateOrders: RebateOrderRow[]
  /** users whose sample rebate orders have been made */
  rebateOrdersSeeded: Set<number>
  /** each user's shopping cart */
  carts: Map<number, CartRow[]>
  /** flash-sale pieces sold, by flash-sale id */
  seckillSold: Map<number, number>
  seckillOrders: SeckillOrderRow[]
  pointsLogs: PointsLogRow[]
  signIns: Map<number, SignInRow>
  pointsDays: Map<number, PointsDayRow>
  bankCards: Map<number, BankCardRow>
  coupons: CouponRow[]
  distLevels: DistLevelRow[]
  agentApplications: AgentApplicationRow[]
  /** ID-photo orders and share grants, by their random id */
  toolOrders: Map<string, ToolOrderRow>
  /** ID-photo renders made, by day + asker */
  idphotoUses: Map<string, number>
  /** the task marketplace: tasks, their sign-ups and progress entries */
  tasks: TaskRow[]
  taskSignUps: TaskSignUpRow[]
  taskSteps: TaskStepRow[]
  posts: PostRow[]
  postCategories: PostCategoryRow[]
  postFields: PostFieldRow[]
  postComments: PostCommentRow[]
  postBanners: PostBannerRow[]
  postContacts: PostContactRow[]
  /** who has viewed each post (a user, or an address without a login), by post id: a view counts once per viewer */
  postViewers: Map<number, Set<string>>
  postCouponClaims: PostCouponClaimRow[]
  /** each user's one driver certification record */
  drivers: Map<number, DriverRow>
  /** repair and home-service orders, their quotes and refunds */
  serviceOrders: ServiceOrdersState
  /** merchants' store profiles, their earlier customers and the shop page's call records */
  merchantStores: MerchantStoresState
  /** cloud storage, self-build market, decoration cases and recycling */
  home: HomeImprovementState
  /** the shops' service items and portfolio cases */
  catalogue: CatalogueState
}

export interface DriverRow {
  name: string
  idcard: string
  car: string
  no: string
  imgs: string[]
  /** 0 under review, 1 approved */
  is_ok: number
}

export interface ToolOrderRow {
  id: string
  userId: number
  product: 'hd' | 'pack3' | 'newbie' | 'share'
  spec: string
  color: string
  price: string
  /** 1 created, 2 paid, 3 result received */
  status: number
  createdAt: number
}

/** A local information post; `fans` are the users keeping it as a favourite, `coupon_money` its coupon ("" for none). */
export interface PostRow {
  id: number
  user_id: number
  cate_id: number
  descr: string
  imgList: { fileType: string; url: string }[]
  /** unix seconds */
  date: number
  address: { name: string; latitude?: string; longitude?: string; [field: string]: unknown }
  fields: string[]
  can_call: string
  is_top: string
  fans: number[]
  show_num: number
  link_price: string
  link_jifen: number
  phone: string
  /** 0 waiting for review, 1 listed, -1 rejected */
  is_ok: number
  coupon_money: string
}
export type PostCategoryRow = (typeof postsSeed.categories)[number]
/** One custom field of a category; `type` is the feed filter's selection rule. */
export type PostFieldRow = (typeof postsSeed.fields)[number]
export interface PostCommentRow {
  id: number
  g_id: number
  user_id: number
  content: string
  /** unix seconds */
  date: number
}
export interface PostBannerRow {
  cate_id: number
  img: string
}
/** A user who obtained a post's contact; the contact is not charged twice. */
export interface PostContactRow {
  user_id: number
  g_id: number
  jifen: number
}
/** One user's claim of a post's coupon; `is_use` 1 once the owner redeemed it. */
export interface PostCouponClaimRow {
  id: number
  g_id: number
  user_id: number
  money: string
  /** unix seconds */
  date: number
  is_use: number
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
    messages: structuredClone(messagesSeed) as MessageRow[],
    storeJoins: structuredClone(storeJoinsSeed) as StoreJoinRow[],
    feedbacks: [],
    users: structuredClone(usersSeed),
    accountOrigins: new Map(),
    sessions: new Map(),
    smsCodes: new Map(),
    smsBook: new Map(),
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
    serviceChats: structuredClone(serviceChatsSeed) as ServiceChatRow[],
    rebateOrders: [],
    rebateOrdersSeeded: new Set(),
    carts: new Map(),
    seckillSold: new Map(),
    seckillOrders: [],
    pointsLogs: structuredClone(pointsLogsSeed),
    signIns: seedSignIns(new Date()),
    pointsDays: new Map(),
    bankCards: new Map(bankCardsSeed.map(({ user_id, ...card }) => [user_id, card])),
    coupons: structuredClone(couponsSeed),
    distLevels: structuredClone(distLevelsSeed),
    agentApplications: [],
    toolOrders: new Map(),
    idphotoUses: new Map(),
    tasks: structuredClone(tasksSeed) as TaskRow[],
    taskSignUps: [],
    taskSteps: [],
    drivers: new Map(),
    posts: structuredClone(postsSeed.posts) as PostRow[],
    postCategories: structuredClone(postsSeed.categories),
    postFields: structuredClone(postsSeed.fields),
    postComments: structuredClone(postsSeed.comments),
    postBanners: structuredClone(postsSeed.banners) as PostBannerRow[],
    postContacts: [],
    postViewers: new Map(),
    postCouponClaims: [],
    serviceOrders: seedServiceOrders(),
    merchantStores: seedMerchantStores(),
    home: seedHomeImprovement(),
    catalogue: seedCatalogue(),
  }
}

/** The seeded sign-in runs end a few days before the demo starts, so they stay believable on any date. */
function seedSignIns(now: Date): Map<number, SignInRow> {
  return new Map(signInsSeed.map((r) => [r.user_id, { lastDay: dayText(now, r.days_ago), streak: r.streak }]))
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

export function createUser(state: DemoState, phone: string, inviterId: number): User {
  const user: User = {
    id: highest(10000, state.users.map((u) => u.id)) + 1,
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

/** Sessions one user keeps at once; a login past them ends that user's oldest. */
export const SESSIONS_PER_USER = 20

/** Opens a session, dropping expired ones and the user's oldest past the cap, so logins cannot grow the book without end. */
export function openSession(state: DemoState, userId: number, now = Date.now()): { token: string; expiresAt: number } {
  const own: string[] = []
  // the map keeps insertion order: oldest first
  for (const [t, session] of state.sessions) {
    if (session.expiresAt * 1000 <= now) state.sessions.delete(t)
    else if (session.userId === userId) own.push(t)
  }
  for (const t of own.slice(0, Math.max(0, own.length - SESSIONS_PER_USER + 1))) state.sessions.delete(t)
  const token = randomBytes(24).toString('hex')
  const expiresAt = Math.floor(now / 1000) + SESSION_SECONDS
  state.sessions.set(token, { userId, expiresAt })
  return { token, expiresAt }
}
