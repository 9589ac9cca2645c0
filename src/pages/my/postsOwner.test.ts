/*
 * Checks three pages where users manage their own content: the claim log of a coupon post, driver
 * certification and the list of own posts. The shared open helper takes the route, component,
 * query and scripted replies, mounts the page, then runs the load and show hooks in that order and
 * settles. Tests act on the rendered buttons and compare the requests, toasts, dialogs and
 * navigation the host recorded. Host and entry are replaced on opening, so later replies go to the
 * current host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import DriverPage from './driver.vue'
import MyPosts from './my_g.vue'
import QuanLog from './quan_log.vue'

let host: FakeHost
let entry: PageEntry

/**
 * Uses microtasks alone, so it still finishes while fake timers are on; waiting for a real timer
 * here would hang the driver test that installs them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

async function open(route: string, page: Component, query: Record<string, string>, replies: Record<string, unknown>): Promise<VueWrapper> {
  host = installFakeHost({ stack: ['pages/my/index', route], storage: { login_token: 'tok-1', uid: 10002, app_privacy_agreed: 1 } })
  // Replies are in place before mounting, so a request made during setup or in a hook already
  // finds its answer.
  for (const [path, reply] of Object.entries(replies)) host.reply(path, reply)
  const pinia = createPinia()
  setActivePinia(pinia)
  entry = createEntry(findRoute(route)!, query, '', page)
  const w = mount(page, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'load')
  runHooks(entry, 'show')
  await settle()
  return w
}

const sentTo = (path: string) => host.requests.filter((r) => r.url.includes(path))
/**
 * A request without a body reads as an empty object, but a request that was never sent is
 * undefined and makes this throw, which fails the test.
 */
const dataOf = (r: unknown) => (r as { data?: Record<string, unknown> }).data ?? {}

enableAutoUnmount(afterEach)

describe('coupon claim log', () => {
  // The redeemed flag comes as the number 0 in one claim and the string '1' in the other, and the
  // page has to understand both.
  const claims = [
    { id: 1, nick_name: '赵一', phone: '18688886666', money: '5.00', start: '2027-01-01 10:00', end: '未核销', is_use: 0 },
    { id: 2, nick_name: '钱二', phone: '13800138000', money: '5.00', start: '2027-01-01 09:00', end: '已核销', is_use: '1' },
  ]

  it('offers redemption only on unredeemed claims and sends the post id, search and filter', async () => {
    const w = await open('pages/my/quan_log', QuanLog, { id: '5' }, { 'index/getQuanByGID': { code: 200, data: claims } })
    const rows = w.findAll('[data-test="claim"]')
    expect(rows.map((r) => r.find('[data-test="redeem"]').exists())).toEqual([true, false])
    expect(rows[0].text()).toContain('2027-01-01 10:00领取，未核销')
    await w.find('[data-test="search"] input').setValue(' 1868 ')
    await w.find('[data-test="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    // The search text is trimmed before sending, so ' 1868 ' becomes '1868', and the post id
    // remains the string from the page query.
    expect(sentTo('index/getQuanByGID').map((r) => ({ g_id: dataOf(r).g_id, search: dataOf(r).search, type: dataOf(r).type }))).toEqual([
      { g_id: '5', search: '', type: 0 },
      { g_id: '5', search: '1868', type: 0 },
    ])
  })

  it('a first load that got no answer says why and asks again; a later failed load keeps the claims shown', async () => {
    const w = await open('pages/my/quan_log', QuanLog, { id: '5' }, { 'index/getQuanByGID': { statusCode: 502, data: '<html>Bad Gateway</html>' } })
    expect(w.find('[data-test="failure"]').text()).toBe('加载失败，请稍后重试')
    host.reply('index/getQuanByGID', { code: 200, data: claims })
    await w.find('.load-failure__retry').trigger('click')
    await settle()
    expect(w.find('[data-test="failure"]').exists()).toBe(false)
    expect(w.findAll('[data-test="claim"]')).toHaveLength(2)

    // The claims are on screen by now, so a failed load on switching tabs must leave them there
    // without a failure block or a toast. It is the third request, after the failed first load and
    // the retry.
    host.reply('index/getQuanByGID', 'drop')
    await w.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(sentTo('index/getQuanByGID')).toHaveLength(3)
    expect(w.find('[data-test="failure"]').exists()).toBe(false)
    expect(w.findAll('[data-test="claim"]')).toHaveLength(2)
    expect(host.toasts).toEqual([])
  })

  // The last column counts list loads including the opening one: success reloads and gives 2, a
  // refusal leaves 1. Code 900 adds a second toast pointing to customer service after the reply's
  // own message.
  it.each([
    [{ code: 200, msg: 'ok' }, ['核销成功'], 2],
    [{ code: 900, msg: '余额不足' }, ['余额不足', '余额不足，请联系客服处理'], 1],
    [{ code: 400, msg: '该优惠券已核销' }, ['该优惠券已核销'], 1],
  ])('a redemption answered %j', async (reply, toasts, loads) => {
    const w = await open('pages/my/quan_log', QuanLog, { id: '5' }, { 'index/getQuanByGID': { code: 200, data: claims }, 'index/hexiao_g': reply })
    await w.find('[data-test="redeem"]').trigger('click')
    await settle()
    expect(host.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确认核销吗？' })
    expect(dataOf(sentTo('index/hexiao_g')[0])).toMatchObject({ id: 1 })
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(sentTo('index/getQuanByGID')).toHaveLength(loads)
  })
})

describe('driver certification', () => {
  // Photos arrive as a list but are sent back as one comma-joined string. The extra field stands
  // for anything the form does not know, which has to survive the round trip.
  const saved = { name: '张三', idcard: '1101', car: '五菱', no: '浙A1', imgs: ['/u/1', '/u/2', '/u/3', '/u/4', '/u/5'], is_ok: 0, extra: 'kept' }

  it('an approved record shows so and sends nothing', async () => {
    const w = await open('pages/my/driver', DriverPage, {}, { 'index/driver_get': { code: 200, data: { ...saved, is_ok: 1 } } })
    expect(w.find('[data-test="submit"]').text()).toBe('审核已通过')
    // The button can still be tapped on an approved record; the page answers with a toast and does
    // not submit.
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['审核已通过，无需重复提交'])
    expect(sentTo('index/driver_add')).toHaveLength(0)
  })

  it('sends the saved record back with its photos joined and leaves a second later', async () => {
    // Fake timers go in before the page opens, so the delayed return is scheduled on the fake
    // clock and can be stepped.
    vi.useFakeTimers()
    try {
      const w = await open('pages/my/driver', DriverPage, {}, {
        'index/driver_get': { code: 200, data: saved },
        'index/driver_add': { code: 200, msg: 'ok' },
      })
      expect(w.findAll('[data-test="photo"]')).toHaveLength(5)
      // With five photos in place the page no longer offers to add another.
      expect(w.find('[data-test="add-photo"]').exists()).toBe(false)
      await w.find('[data-test="submit"]').trigger('click')
      await settle()
      expect(dataOf(sentTo('index/driver_add')[0])).toMatchObject({ imgs: '/u/1,/u/2,/u/3,/u/4,/u/5', extra: 'kept', name: '张三' })
      expect(host.toasts.map((t) => t.title)).toEqual(['提交成功'])
      // The success toast is already up while the page is still open; the return comes once 1000
      // ms have passed.
      expect(host.nav.log.some((c) => c.call === 'goBack')).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(host.nav.log.some((c) => c.call === 'goBack')).toBe(true)
    } finally {
      // Restoring the clock in finally keeps a failed expectation from leaving fake timers on for
      // the tests that follow.
      vi.useRealTimers()
    }
  })

  // The toast text is chosen in order: message if the reply has one, then msg, then a fixed text.
  // In the first row 'x' loses to message.
  it.each([
    [{ code: 400, msg: 'x', message: '车牌号已被认证' }, '车牌号已被认证'],
    [{ code: 400, msg: '今日提交次数已用完' }, '今日提交次数已用完'],
    [{ code: 400 }, '提交失败'],
  ])('a refusal (%j) shows %s and keeps the page', async (refusal, toast) => {
    const w = await open('pages/my/driver', DriverPage, {}, {
      'index/driver_get': { code: 200, data: saved },
      'index/driver_add': refusal,
    })
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual([toast])
    expect(host.loadings.at(-1)).toMatchObject({ title: '提交中...' })
  })
})

describe('my posts', () => {
  // Category ids come as a string or a number. The tests find the stop-hiring button on post 7 and
  // the claim log button on post 8.
  const posts = [
    { id: 7, cate_id: '14', can_call: '1', content: '招工', address: { name: '' }, coll: 0 },
    { id: 8, cate_id: 8, can_call: '1', content: '优惠', address: { name: '人民路' }, coll: 2 },
  ]

  it('opens on the tab of `state` and asks for that review state', async () => {
    const w = await open('pages/my/my_g', MyPosts, { state: '0' }, { 'g/all': { code: 200, data: [] } })
    expect(w.find('.my-g__tab--on').text()).toBe('待审核')
    // The query holds the string '0', but the request must carry the number 0, since this match
    // does not convert types.
    expect(dataOf(sentTo('g/all')[0])).toMatchObject({ is_my: true, is_ok: 0 })
    expect(w.text()).toContain('您还没有此类信息哦~')
  })

  // The last column is the number of extra list loads. A confirmed delete that succeeds reloads
  // once, while a cancelled or refused one leaves the list as it was.
  it.each([
    ['cancel', { code: 200, msg: 'ok' }, [], 0],
    ['confirm', { code: 200, msg: 'ok' }, ['删除成功'], 1],
    ['confirm', { code: 400, msg: '信息不存在' }, ['信息不存在'], 0],
  ] as const)('deleting, %s, answered %j', async (answer, reply, toasts, reloads) => {
    const w = await open('pages/my/my_g', MyPosts, {}, { 'g/all': { code: 200, data: posts }, 'index/del_g': reply })
    host.answerModal(answer)
    // The second post is the one with id 8, which is the id expected in the delete request. The
    // button is picked by its exact text because a post shows several.
    await w.findAll('[data-test="post"]')[1].findAll('button').filter((b) => b.text() === '删除')[0].trigger('click')
    await settle()
    expect(host.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确认删除吗？' })
    expect(sentTo('index/del_g').map((r) => dataOf(r).id)).toEqual(answer === 'cancel' ? [] : [8])
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(sentTo('g/all')).toHaveLength(1 + reloads)
  })

  it('stops hiring on a job post with is_can 0 and opens the claim log of a coupon post', async () => {
    const w = await open('pages/my/my_g', MyPosts, {}, { 'g/all': { code: 200, data: posts }, 'g/setIsCanCall': { code: 200, msg: 'ok' } })
    const [job, coupon] = w.findAll('[data-test="post"]')
    await job.findAll('button').filter((b) => b.text() === '停止招工')[0].trigger('click')
    await settle()
    expect(dataOf(sentTo('g/setIsCanCall')[0])).toMatchObject({ id: 7, is_can: 0 })
    await coupon.findAll('button').filter((b) => b.text() === '领取记录')[0].trigger('click')
    await settle()
    expect(host.nav.log).toContainEqual({ call: 'openPage', url: '/pages/my/quan_log?id=8' })
  })
})
