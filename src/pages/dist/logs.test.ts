/*
 * Mounts the distribution log page on a fake host that answers dist/logs, and runs the page's show
 * hook by hand, since loading hangs on show and not on mounting. Each test calls open, which loads
 * the list once, and may then change the reply and call show again. The module-level host always
 * belongs to the latest open, and the small readers below look at it or at the drawn rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import LogsPage from './logs.vue'

const ROUTE = 'pages/dist/logs'
let host: FakeHost

enableAutoUnmount(afterEach)

/**
 * Waits by draining microtasks, not by a timer; thirty turns must be enough for the request chain
 * and the redraw, so a longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * Built from the local clock, like the page's own month, so the rows dated with it count for this
 * month whenever the tests run.
 */
const thisMonth = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/**
 * A function, so that each call gives new row objects. Amounts come both as text and as numbers,
 * and the second row lies in 2020 to stay out of the monthly sum.
 */
const LIST = () => [
  { id: 1, level: 1, source_name: '陈师傅', info: '京东订单返利佣金', date: `${thisMonth()}-02 10:00`, money: '3.85', status: '已结算' },
  { id: 2, level: 2, source_name: '赵一鸣', info: '淘宝订单返利佣金', date: '2020-01-05 09:00', money: '1.20', status: '待结算' },
  { id: 3, level: 1, source_name: '王阿姨', info: '美团订单返利佣金', date: `${thisMonth()}-03 18:30`, money: 0.5, status: '待结算' },
]

/**
 * The order matters: the host and its reply must be in place before the first show sends the
 * request, and the new Pinia must be active before the page is mounted.
 */
async function open(reply: unknown = { code: 200, data: LIST() }) {
  host = installFakeHost({ stack: [ROUTE] })
  host.reply('dist/logs', reply)
  setActivePinia(createPinia())
  const entry = createEntry(findRoute(ROUTE)!, { level: '0' }, '', LogsPage)
  // The page finds its stack entry through PAGE_KEY; the hooks run below are those of this same
  // entry.
  const w = mount(LogsPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  const show = async () => {
    runHooks(entry, 'show')
    await settle()
  }
  await show()
  // Puts show on the wrapper, so a test can replay a return to the page without mounting it again.
  return Object.assign(w, { show })
}

const sums = (w: VueWrapper) => w.findAll('.sums__value').map((s) => s.text())
const rows = (w: VueWrapper) => w.findAll('.entry').map((r) => r.find('.entry__text').text())
const tab = (w: VueWrapper, name: string) => w.findAll('.tabs__tab').find((t) => t.text() === name)!
const logLoads = () => host.requests.filter((r) => r.url.includes('dist/logs'))

describe('distribution log page', () => {
  it('draws each row with badge, source, date, amount and status', async () => {
    const w = await open()
    const [first, second] = w.findAll('.entry')
    expect(first.find('.entry__level').text()).toBe('一级')
    expect(first.find('.entry__text').text()).toBe('陈师傅 · 京东订单返利佣金')
    expect(first.find('.entry__money').text()).toBe('+¥3.85')
    expect(first.find('.entry__status').text()).toBe('已结算')
    expect(second.find('.entry__level').text()).toBe('二级')
    expect(second.find('.entry__date').text()).toBe('2020-01-05 09:00')
    expect(logLoads()[0].method).toBe('GET')
  })

  it('tabs filter on the device and leave the sums alone', async () => {
    const w = await open()
    // Month is 3.85 + 0.5 = 4.35, pending is 1.20 + 0.5 = 1.70 and settled is 3.85.
    expect(sums(w)).toEqual(['¥4.35', '¥1.70', '¥3.85'])
    await tab(w, '待结算').trigger('click')
    expect(rows(w)).toEqual(['赵一鸣 · 淘宝订单返利佣金', '王阿姨 · 美团订单返利佣金'])
    await tab(w, '二级').trigger('click')
    expect(rows(w)).toEqual(['赵一鸣 · 淘宝订单返利佣金'])
    expect(tab(w, '二级').classes()).toContain('tabs__tab--on')
    expect(sums(w)).toEqual(['¥4.35', '¥1.70', '¥3.85'])
    // Still the one request from open: the tabs work on rows already loaded.
    expect(logLoads()).toHaveLength(1)
  })

  it('reloads on every show and keeps the chosen tab', async () => {
    const w = await open()
    await tab(w, '一级').trigger('click')
    // The new reply is set after the tab was chosen and before the second show, so the added row
    // can only appear through a reload under 一级.
    host.reply('dist/logs', { code: 200, data: [...LIST(), { id: 4, level: 1, source_name: '新朋友', info: '拼多多订单返利佣金', date: '2020-01-01', money: 1, status: '待结算' }] })
    await w.show()
    expect(logLoads()).toHaveLength(2)
    expect(rows(w)).toEqual(['陈师傅 · 京东订单返利佣金', '王阿姨 · 美团订单返利佣金', '新朋友 · 拼多多订单返利佣金'])
  })

  // Both failures come after a good first load, so there are three rows to lose; the server's msg
  // is not shown either.
  it.each([
    ['no reply', 'drop'],
    ['another code', { code: 500, msg: '服务繁忙' }],
  ])('%s keeps the list as it was, without a message', async (_case, failure) => {
    const w = await open()
    host.reply('dist/logs', failure)
    await w.show()
    expect(rows(w)).toHaveLength(3)
    expect(host.toasts).toEqual([])
  })

  it('a 200 without data empties the list and shows the empty line under every tab', async () => {
    const w = await open()
    // Code 200 counts as a valid answer even without data, so here the old rows must go, whereas a
    // failed load keeps them.
    host.reply('dist/logs', { code: 200 })
    await w.show()
    for (const name of ['全部', '一级', '二级', '待结算']) {
      await tab(w, name).trigger('click')
      expect(w.find('.logs__empty').text()).toBe('暂无分销明细，邀请好友下单即可获得佣金')
    }
    expect(sums(w)).toEqual(['¥0.00', '¥0.00', '¥0.00'])
  })

  it('"规则" opens the rules page', async () => {
    const w = await open()
    await w.find('.app-nav__right').trigger('click')
    expect(host.nav.log.at(-1)).toEqual({ call: 'openPage', url: '/pages/dist/rules' })
  })
})
