/*
 * Checks the build settings by importing the settings module afresh in each test. The module reads
 * its environment once, while it is evaluated, so a test stubs its values first, then loads, then
 * compares the exported constants.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  // Without this the next import would return the cached module, with constants worked out from
  // the previous test's environment.
  vi.resetModules()
})

const load = () => import('./settings')

describe('build settings', () => {
  it('defaults to the page origin with the fixed paths', async () => {
    const s = await load()
    expect(s.BASE_URL).toBe(`${s.SERVER_ORIGIN}/rebate-api/`)
    expect(s.SCAN_PROXY_URL).toBe(`${s.SERVER_ORIGIN}/ocr-proxy`)
    expect(s.APP_UPDATE_URL).toBe(`${s.SERVER_ORIGIN}/app/version.json`)
    expect(s.SERVER_ORIGIN).toMatch(/^https?:\/\/[^/]+$/)
    expect([s.SERVICE_TIME, s.APP_PAY_PROVIDER, s.TOKEN, s.EXPIRE, s.LIMIT]).toEqual(['9:00-21:00', 'wxpay', 'Authorization', 0, 10])
    expect([s.SELF_BUILD_UNLOCK_FEE, s.SELF_BUILD_FREE_CONTACT, s.SELF_BUILD_DEBUG_BALANCE]).toEqual([5, true, 20])
    expect([s.AD_REWARDED_ID, s.AD_BANNER_ID, s.SERVICE_PHONE]).toEqual(['', '', ''])
    expect([s.APP_VERSION_NAME, s.APP_VERSION_CODE]).toEqual(['1.0.1', 101])
  })

  it('takes deployment values by name; an empty API base falls back to the server root', async () => {
    // The trailing slash is there to be stripped; otherwise the addresses built from the origin
    // would hold a double slash.
    vi.stubEnv('VITE_SERVER_ORIGIN', 'https://api.example.cn/')
    vi.stubEnv('VITE_BASE_URL', '')
    vi.stubEnv('VITE_SELF_BUILD_FREE_CONTACT', 'false')
    // Not a number: Number('lots') is NaN, so num() returns its fallback, 5.
    vi.stubEnv('VITE_SELF_BUILD_UNLOCK_FEE', 'lots')
    const s = await load()
    expect(s.SERVER_ORIGIN).toBe('https://api.example.cn')
    expect(s.BASE_URL).toBe('https://api.example.cn/')
    expect(s.APP_UPDATE_URL).toBe('https://api.example.cn/app/version.json')
    expect([s.SELF_BUILD_FREE_CONTACT, s.SELF_BUILD_UNLOCK_FEE]).toEqual([false, 5])
  })
})
