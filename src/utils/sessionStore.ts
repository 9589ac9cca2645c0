/**
 * The session store (module `app`): login token, user record and user id, mirrored in the
 * session cache over device storage so a session outlives a restart.
 */
import { defineStore } from 'pinia'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'
import { showToast } from '@/runtime/feedback'
import { logger } from './logger'

export type UserId = number | string
export interface UserRecord {
  id?: UserId
  [field: string]: unknown
}
export interface LoginReply {
  token: string
  /** expiry of the token */
  time?: number | string
  userInfo: UserRecord
}

// ---- session cache ----

export const LOGIN_TOKEN = 'login_token'
export const USER_INFO = 'userInfo'
export const UID = 'uid'
export const EXPIRES_TIME = 'login_expires'
/** The address-book record last tapped (written by the address book). */
export const CHOSEN_ADDRESS = 'address'

/**
 * Pages of other areas read the session straight from storage under further keys; the cache
 * keeps those in step with its own entries.
 */
const MIRRORS: Record<string, Array<[key: string, form: (value: unknown) => unknown]>> = {
  [LOGIN_TOKEN]: [['token', (v) => v]],
  [USER_INFO]: [['user_info', (v) => JSON.stringify(v)]],
  [UID]: [['user_id', (v) => v]],
}

/**
 * The login reply's `time` as an absolute time in ms: a Unix time in seconds or in ms, or, for
 * small values, a lifetime in seconds from now. Anything else: no expiry.
 */
export function expiryAt(time: unknown, now = Date.now()): number | null {
  const n = typeof time === 'string' && time.trim() !== '' ? Number(time) : time
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return null
  if (n >= 1e12) return n
  if (n >= 1e9) return n * 1000
  return now + n * 1000
}

function read(key: string): unknown {
  try {
    return getStorage(key)
  } catch {
    return ''
  }
}

function write(key: string, value: unknown): void {
  try {
    setStorage(key, value)
  } catch (e) {
    // a full storage loses the cached copy only; the session in memory goes on
    logger.warn('session cache write failed', key, e)
  }
}

function erase(key: string): void {
  try {
    removeStorage(key)
  } catch {
    // nothing to keep
  }
}

const isRecord = (v: unknown): v is UserRecord => v !== null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0

export const sessionCache = {
  /** The stored value, or "" when none; with `asRecord`, only a non-empty object counts. */
  get(key: string, asRecord = false): unknown {
    if (key === LOGIN_TOKEN) {
      const expires = Number(read(EXPIRES_TIME))
      if (expires > 0 && Date.now() >= expires) {
        sessionCache.clear(LOGIN_TOKEN)
        sessionCache.clear(EXPIRES_TIME)
        return ''
      }
    }
    const value = read(key)
    if (asRecord) return isRecord(value) ? value : ''
    return value === null || value === undefined ? '' : value
  },
  set(key: string, value: unknown, expiry?: unknown): void {
    write(key, value)
    for (const [mirror, form] of MIRRORS[key] ?? []) write(mirror, form(value))
    if (arguments.length < 3) return
    const at = expiryAt(expiry)
    if (at === null) erase(EXPIRES_TIME)
    else write(EXPIRES_TIME, at)
  },
  clear(key: string): void {
    erase(key)
    for (const [mirror] of MIRRORS[key] ?? []) erase(mirror)
  },
}

// ---- store ----

function tokenOf(value: unknown): string | false {
  return value ? String(value) : false
}

function hasId(record: unknown): boolean {
  const id = (record as UserRecord | undefined)?.id
  return id !== undefined && id !== null && id !== '' && id !== 0
}

export const useAppStore = defineStore('app', {
  // read once, when the store is created at start-up
  state: () => ({
    token: tokenOf(sessionCache.get(LOGIN_TOKEN)),
    userInfo: (sessionCache.get(USER_INFO, true) || {}) as UserRecord,
    uid: (sessionCache.get(UID) || 0) as UserId,
  }),
  getters: {
    isLogin: (state): boolean => !!state.token,
  },
  actions: {
    LOGIN(data: LoginReply) {
      this.token = tokenOf(data.token)
      sessionCache.set(LOGIN_TOKEN, data.token, data.time)
    },
    SET_UID(uid: UserId) {
      this.uid = uid
      sessionCache.set(UID, uid)
    },
    /** Memory only. */
    UPDATE_LOGIN(token: unknown) {
      this.token = tokenOf(token)
    },
    UPDATE_USERINFO(record: UserRecord) {
      this.userInfo = isRecord(record) ? record : {}
      sessionCache.set(USER_INFO, this.userInfo)
    },
    LOGOUT() {
      this.token = false
      this.uid = 0
      sessionCache.clear(LOGIN_TOKEN)
      sessionCache.clear(USER_INFO)
      sessionCache.clear(UID)
      // the address chosen in the address book belongs to the user who chose it
      sessionCache.clear(CHOSEN_ADDRESS)
    },
    /** Fills the session from a successful login envelope; a reply without token or user id changes nothing. */
    async login(reply: { data?: Partial<LoginReply> } | null | undefined): Promise<void> {
      const data = reply?.data
      if (!data || !data.token || !hasId(data.userInfo)) {
        showToast({ title: '登录失败', icon: 'none' })
        throw new Error('登录失败')
      }
      const userInfo = data.userInfo as UserRecord
      this.LOGIN(data as LoginReply)
      this.UPDATE_USERINFO(userInfo)
      this.SET_UID(userInfo.id as UserId)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
