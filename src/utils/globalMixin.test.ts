/* eslint-disable vue/one-component-per-file -- two tiny components show which method wins */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeNav } from '@/runtime/testing/fakeNav'
import { overrideService } from '@/runtime/service'
import { getStorage, setStorage } from '@/runtime/storage'
import { showToast } from '@/runtime/feedback'
import { getLocation } from '@/runtime/location'
import { makePhoneCall } from '@/runtime/phone'
import {
  call, debounce, formatDate, getAppPosition, getDistance, globalMixin, showMsg, timeAgo, toUrl, toUrlTab,
} from './globalMixin'
import { SETTLE } from '@/runtime/testing/timeouts'

// With feedback mocked, the exact toast arguments can be compared.
vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/runtime/location', () => ({ getLocation: vi.fn() }))
// This mock has to return a promise, because `call` chains `.catch` onto the result.
vi.mock('@/runtime/phone', () => ({ makePhoneCall: vi.fn(async () => {}) }))

afterEach(() => {
  vi.useRealTimers()
  // Recorded calls would otherwise leak into later tests, which compare complete call lists or
  // expect no toast at all.
  vi.clearAllMocks()
})

describe('timeAgo', () => {
  const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  // `timeAgo` takes seconds, so the age in milliseconds is taken off the fixed clock and divided
  // by 1000; the result may be fractional.
  const ago = (ms: number) => (NOW - ms) / 1000
  const MIN = 60_000
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR
  // The expected date comes from `formatDate`, so these rows hold in any time zone.
  const dateOf = (ms: number) => formatDate(ago(ms))

  // The bands leave gaps, and an age inside a gap falls back to the date. 59.5 min is above the
  // minute band's limit of 59 but only 0.99 of an hour; 25 days are 3.57 weeks, above 3, but only
  // 0.83 of a 30-day month. Inside a band the quotient is rounded down: 10 days are 1.43 weeks and
  // give 1周前. The relative labels start with a space, 刚刚 does not.
  it.each([
    ['30 s', 30_000, '刚刚'],
    ['now', 0, '刚刚'],
    ['exactly 60 s', MIN, ' 1分钟前'],
    ['90 s', 90_000, ' 1分钟前'],
    ['59 min', 59 * MIN, ' 59分钟前'],
    ['59.5 min', 59.5 * MIN, 'date'],
    ['5 h', 5 * HOUR, ' 5小时前'],
    ['23.5 h', 23.5 * HOUR, 'date'],
    ['3 d', 3 * DAY, ' 3天前'],
    ['6.5 d', 6.5 * DAY, 'date'],
    ['10 d', 10 * DAY, ' 1周前'],
    ['21 d', 21 * DAY, ' 3周前'],
    ['25 d', 25 * DAY, 'date'],
    ['45 d', 45 * DAY, ' 1月前'],
    ['90 d', 90 * DAY, ' 3月前'],
    ['100 d', 100 * DAY, 'date'],
  ])('%s ago', (_name, ms, want) => {
    expect(timeAgo(ago(ms))).toBe(want === 'date' ? dateOf(ms) : want)
  })

  it('gives a zero-padded date outside the bands and nothing for the future', () => {
    // About 102 days before the fixed clock, or 3.4 months of 30 days, which is past the last
    // band.
    expect(timeAgo(new Date(2024, 2, 5, 8, 0).getTime() / 1000)).toBe('2024-03-05')
    expect(timeAgo(ago(-MIN))).toBeUndefined()
    // Text that is no number gives NaN, which the finite check turns into undefined before any
    // band is tried.
    expect(timeAgo('abc')).toBeUndefined()
  })
})

describe('formatDate', () => {
  // Dates are formatted in local time and both timestamps are midnight UTC, so the expected days
  // hold in a zone at or ahead of UTC.
  it.each([
    [0, 'YYYY年MM月DD日', '1970年01月01日'],
    [0, 'MM/DD/YYYY', '01/01/1970'],
    [0, undefined, '1970-01-01'],
    [0, 'YYYY-MM-DD', '1970-01-01'],
    [1709596800, 'YYYY-MM-DD', '2024-03-05'],
    ['1709596800', 'MM/DD/YYYY', '03/05/2024'],
  ])('%s as %s', (t, f, want) => expect(formatDate(t, f)).toBe(want))
})

describe('getDistance', () => {
  // One degree of latitude is 6371 × π / 180 = 111.19 km, rounded down to 111; 0.008 degrees are
  // about 0.89 km and give 0. A coordinate of 0 counts as missing, and text that is no number is
  // read as 0, so both of the last rows give 0.
  it.each([
    ['one degree of latitude', [30, 120, 31, 120], 111],
    ['under a kilometre', [30, 120, 30.008, 120], 0],
    ['texts', ['30', '120', '31', '120'], 111],
    ['no first point', [0, 120, 31, 120], 0],
    ['a bad coordinate', ['x', 120, 31, 120], 0],
  ])('%s', (_name, args, want) => expect(getDistance(...(args as [number, number, number, number]))).toBe(want))

  it('without a second point uses the stored position, else gives 0', () => {
    // This must come before the position is stored, since it checks the case with nothing to fall
    // back on.
    expect(getDistance(30, 120)).toBe(0)
    setStorage('location', { latitude: 31, longitude: 120 })
    expect(getDistance(30, 120)).toBe(111)
    // a second latitude without its longitude counts as no second point
    expect(getDistance(30, 120, 50)).toBe(111)
    // An empty longitude is read as 0, so the latitude of 50 is dropped and both coordinates come
    // from storage.
    expect(getDistance(30, 120, 50, '')).toBe(111)
  })
})

describe('getAppPosition', () => {
  it('stores the answer under location, and keeps the old one on failure', async () => {
    vi.mocked(getLocation).mockResolvedValueOnce({ latitude: 31, longitude: 121, city: '上海' } as never)
    getAppPosition()
    // `getAppPosition` returns nothing to await, so storage is polled until the answer arrives.
    await vi.waitFor(() => expect(getStorage('location')).toEqual({ latitude: 31, longitude: 121, city: '上海' }), SETTLE)
    vi.mocked(getLocation).mockRejectedValueOnce({ errMsg: 'getLocation:fail auth deny' })
    // The second call reaches the device again because `getAppPosition` first forgets the earlier
    // answer.
    getAppPosition()
    // There is no change to poll for, so one timer turn gives the rejection time to be handled
    // before storage is compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(getStorage('location')).toEqual({ latitude: 31, longitude: 121, city: '上海' })
  })
})

describe('debounce', () => {
  it('runs once, after the last call, with its arguments and owner', () => {
    vi.useFakeTimers()
    const seen: unknown[] = []
    // The debounced function is called as a method of `page`, so the test also shows that `this`
    // survives the delay.
    const page = {
      name: 'page',
      search: debounce(function (this: { name: string }, q: string) {
        seen.push([this.name, q])
      }, 500),
    }
    page.search('a')
    vi.advanceTimersByTime(300)
    page.search('ab')
    // The second call at 300 ms restarts the wait, so nothing may run before 800 ms. This step
    // stops at 799 ms, well past the 500 ms at which the first call would have fired.
    vi.advanceTimersByTime(499)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['page', 'ab']])
    page.search('abc')
    vi.advanceTimersByTime(500)
    expect(seen).toEqual([['page', 'ab'], ['page', 'abc']])
  })
})

describe('navigation methods', () => {
  it('toUrl opens the page, or the login page when a login is needed and no token is stored', async () => {
    const nav = installFakeNav(['pages/my/index'])
    // The order matters: the first two calls run without a token, one redirected and one not
    // because it asks for no login; the token stored after them lets the third through.
    toUrl('/pages/my/cash', true)
    toUrl('/pages/my/cash')
    setStorage('login_token', 'T')
    toUrl('/pages/my/cash', true)
    toUrl('/no/such/page')
    await Promise.resolve()
    expect(nav.log.map((c) => c.url)).toEqual(['/pages/componentsIndex/login', '/pages/my/cash', '/pages/my/cash', '/no/such/page'])
  })

  it('toUrlTab switches tabs, opens the login page when needed and says so when it cannot', async () => {
    const nav = installFakeNav(['pages/my/index'])
    toUrlTab('/pages/dist/orders')
    toUrlTab('/pages/dist/orders', true)
    // Both navigations are started without a promise to await, so the log is polled before its
    // order is compared.
    await vi.waitFor(() => expect(nav.log.length).toBe(2), SETTLE)
    expect(nav.log).toEqual([
      { call: 'switchTab', url: '/pages/dist/orders' },
      { call: 'openPage', url: '/pages/componentsIndex/login' },
    ])
    expect(showToast).not.toHaveBeenCalled()
    // Only the opening of a page is made to fail. The token is still missing, so `toUrlTab` tries
    // the login page and its catch shows the toast.
    overrideService('nav', { openPage: async () => Promise.reject({ errMsg: 'navigateTo:fail' }) })
    toUrlTab('/pages/dist/orders', true)
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: '打开登录页失败', icon: 'none' }), SETTLE)
  })

  it('showMsg passes every text on, and call starts a phone call', () => {
    // An empty text is not filtered out: it still produces a toast, with the default icon and
    // duration.
    showMsg('')
    showMsg('已保存', 'success')
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '', icon: 'none', duration: 1500 }],
      [{ title: '已保存', icon: 'success', duration: 1500 }],
    ])
    call('4001234567')
    expect(makePhoneCall).toHaveBeenCalledWith('4001234567')
  })
})

describe('as a mixin', () => {
  it('gives every component the methods, and a component of its own wins', () => {
    const Uses = defineComponent({
      render() {
        return h('p', [this.formatDate(0), '|', this.getDistance(30, 120, 31, 120)])
      },
    })
    // Vue merges a component's own options over those of a global mixin, so the local
    // `getDistance` replaces the shared one for this component only.
    const Own = defineComponent({
      methods: { getDistance: () => 'own' },
      render() {
        return h('p', String(this.getDistance(30, 120, 31, 120)))
      },
    })
    // The mixin is handed to each mount, so components mounted elsewhere do not receive it.
    const global = { mixins: [globalMixin] }
    expect(mount(Uses, { global }).text()).toBe('1970-01-01|111')
    expect(mount(Own, { global }).text()).toBe('own')
  })
})
