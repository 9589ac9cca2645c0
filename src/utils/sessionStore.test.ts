/*
 * Checks that a login session is kept alike in memory and in device storage, and that it ends in
 * both. Each store test builds a store with restart(), acts on it, then compares the store's
 * fields with the raw storage keys. A second restart() shows what would outlive the app. The
 * checkLogin cases set memory and storage apart on purpose, to pin which of the two decides. The
 * expiry table calls expiryAt directly with a fixed clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from '@/runtime/storage'
import { showToast } from '@/runtime/feedback'
import { EXPIRES_TIME, expiryAt, sessionCache, LOGIN_TOKEN, useAppStore } from './sessionStore'
import { checkLogin, loginOut } from './loginShortcuts'

// Vitest hoists this above the imports, so the store already gets the mocked showToast when it
// loads.
vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const R = { id: 7, nick_name: '小王', phone: '13800000000' }
const SESSION_KEYS = ['login_token', 'token', 'uid', 'user_id', 'userInfo', 'user_info']
/**
 * Reads storage directly, because sessionCache.get would erase an expired token while looking. An
 * absent key shows as ''.
 */
const stored = () => Object.fromEntries(SESSION_KEYS.map((k) => [k, getStorage(k)]))

/** A fresh store over what storage holds now, as after a restart. */
function restart() {
  // Pinia runs a store's state() once per instance, so only a new instance makes the store read
  // the cache again.
  setActivePinia(createPinia())
  return useAppStore()
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

describe('session store', () => {
  it('starts logged out on an empty cache', () => {
    const store = restart()
    expect([store.isLogin, store.token, store.uid, store.userInfo]).toEqual([false, false, 0, {}])
  })

  it('login fills memory and every session key, and survives a restart', async () => {
    const store = restart()
    // A time of 0 means no expiry, so the token is still there after the restart below.
    await store.login({ data: { token: 'T', time: 0, userInfo: R } })
    expect([store.isLogin, store.uid, store.userInfo]).toEqual([true, 7, R])
    expect(stored()).toEqual({ login_token: 'T', token: 'T', uid: 7, user_id: 7, userInfo: R, user_info: JSON.stringify(R) })
    const again = restart()
    expect([again.isLogin, again.token, again.uid, again.userInfo]).toEqual([true, 'T', 7, R])
  })

  // login tests token and id before its first write, so no case may leave half a session behind.
  it.each([
    ['no data', {}],
    ['no token', { data: { token: '', userInfo: R } }],
    ['no user record', { data: { token: 'T' } }],
    ['a user record without id', { data: { token: 'T', userInfo: { nick_name: 'x' } } }],
  ])('a login reply with %s changes nothing and says 登录失败', async (_name, reply) => {
    const store = restart()
    await expect(store.login(reply as never)).rejects.toThrow()
    expect([store.isLogin, store.uid, store.userInfo]).toEqual([false, 0, {}])
    expect(Object.values(stored()).every((v) => v === '')).toBe(true)
    expect(showToast).toHaveBeenCalledWith({ title: '登录失败', icon: 'none' })
  })

  it('loginOut ends the session in memory and in storage, the chosen address included', async () => {
    const store = restart()
    // 9_999_999_999 lies between 1e9 and 1e12, so it counts as Unix seconds and is stored times
    // 1000, far in the future.
    await store.login({ data: { token: 'T', time: 9_999_999_999, userInfo: R } })
    setStorage('address', { id: 3, name: '西溪银泰' })
    expect(loginOut()).toBe(true)
    expect([store.isLogin, store.token, store.uid]).toEqual([false, false, 0])
    expect(Object.values(stored()).every((v) => v === '')).toBe(true)
    expect(getStorage(EXPIRES_TIME)).toBe('')
    expect(getStorage('address')).toBe('')
    expect(restart().isLogin).toBe(false)
  })
})

describe('checkLogin', () => {
  it('with a cached token but no record: token in memory, old record kept', () => {
    const store = restart()
    store.userInfo = { id: 3 }
    setStorage('login_token', 'T2')
    expect(checkLogin()).toBe(true)
    expect(store.token).toBe('T2')
    expect(store.userInfo).toEqual({ id: 3 })
  })

  it('with a cached token and record: both in memory', () => {
    const store = restart()
    setStorage('login_token', 'T2')
    setStorage('userInfo', R)
    expect(checkLogin()).toBe(true)
    expect(store.userInfo).toEqual(R)
  })

  it('without a token: clears token, expiry and record, keeps uid and memory', async () => {
    const store = restart()
    await store.login({ data: { token: 'T', time: 9_999_999_999, userInfo: R } })
    // Drops login_token and its mirror token only; the store still holds 'T', which shows that
    // checkLogin goes by the cache.
    sessionCache.clear(LOGIN_TOKEN)
    expect(checkLogin()).toBe(false)
    expect(stored()).toEqual({ login_token: '', token: '', uid: 7, user_id: 7, userInfo: '', user_info: '' })
    expect(getStorage(EXPIRES_TIME)).toBe('')
    expect([store.token, store.uid, store.userInfo]).toEqual(['T', 7, R])
  })
})

describe('token expiry', () => {
  // Now is fixed at 1e12 ms, so 7200 becomes 1e12 + 7,200,000. 'soon' turns into NaN and gives
  // null.
  it.each([
    ['Unix seconds', 2_000_000_000, 2_000_000_000_000],
    ['Unix ms', 2_000_000_000_000, 2_000_000_000_000],
    ['a lifetime in seconds', 7200, 1_000_000_000_000 + 7_200_000],
    ['a numeric text', '2000000000', 2_000_000_000_000],
    ['nothing', undefined, null],
    ['0', 0, null],
    ['a word', 'soon', null],
  ])('%s', (_name, time, want) => expect(expiryAt(time, 1_000_000_000_000)).toBe(want))

  it('an expired token reads as logged out after a restart', async () => {
    const store = restart()
    // One minute ago in Unix seconds. login does not look at the expiry, so the session runs on in
    // memory until a restart reads the cache, which then erases the token and its mirror.
    await store.login({ data: { token: 'T', time: Math.floor(Date.now() / 1000) - 60, userInfo: R } })
    expect(store.isLogin).toBe(true)
    expect(restart().isLogin).toBe(false)
    expect(getStorage('token')).toBe('')
  })
})
