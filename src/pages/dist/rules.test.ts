/*
 * Mounts the distribution rules page on a fake host with one reply for the rules and one for the
 * centre. The two together decide the levels table and the label of the apply button, and the
 * later tests tap that button and count what is sent. The page loads on mounting, so open runs no
 * show hook and both replies must be set beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import RulesPage from './rules.vue'

const ROUTE = 'pages/dist/rules'
let host: FakeHost

enableAutoUnmount(afterEach)

/**
 * Goes through microtasks only, so a reply held back by a test does not get resolved here.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * By default the rules carry no levels and the user is no distributor, so a test passes only what
 * it wants to differ; undefined keeps the default for the rules.
 */
async function open(rules: unknown = { code: 200, data: {} }, center: unknown = { code: 200, data: { is_distributor: false } }) {
  host = installFakeHost({ stack: [ROUTE] })
  host.reply('dist/rules', rules)
  host.reply('dist/center', center)
  setActivePinia(createPinia())
  const entry = createEntry(findRoute(ROUTE)!, {}, '', RulesPage)
  const w = mount(RulesPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  await settle()
  return w
}

const table = (w: VueWrapper) => w.findAll('.levels tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
const button = (w: VueWrapper) => w.find('.rules__apply')
const applies = () => host.requests.filter((r) => r.url.includes('dist/apply'))
const toasts = () => host.toasts.map((t) => t.title)

/**
 * The expected rows as drawn, with rates already turned into percentages. They serve both the
 * missing table and the failed loads.
 */
const BUILT_IN = [
  ['普通分销员', '20%', '10%', '注册即可'],
  ['金牌分销员', '25%', '12%', '月成交 30 单'],
  ['合伙人', '30%', '15%', '月成交 100 单'],
]

describe('distribution rules page', () => {
  it('shows the built-in levels when the server sends no table, with the fixed texts', async () => {
    const w = await open()
    expect(w.findAll('.levels th').map((th) => th.text())).toEqual(['等级', '一级佣金', '二级佣金', '升级条件'])
    expect(table(w)).toEqual(BUILT_IN)
    expect(w.findAll('.rule').map((r) => r.text())).toEqual(['佣金基数好友实际到账返利', '结算时间确认收货后 7 天', '退款处理已结算佣金扣回', '提现门槛满 1 元可提现'])
    expect(button(w).text()).toBe('申请成为分销员')
    expect(w.find('.app-nav__right').text()).toBe('')
  })

  it("takes the server's levels; rates round halves up and a missing one shows 0%", async () => {
    // 0.125 is 12.5% and rounds up to 13%; l2 is missing and shows 0%. The null level is dropped
    // and leaves no empty row.
    const w = await open({ code: 200, data: { levels: [{ name: '试用', l1: 0.125, condition: '新人' }, null] } })
    expect(table(w)).toEqual([['试用', '13%', '0%', '新人']])
  })

  it('marks a distributor', async () => {
    // The number 1 counts as yes, just like true in the tests below.
    const w = await open(undefined, { code: 200, data: { is_distributor: 1 } })
    expect(button(w).text()).toBe('你已是分销员')
  })

  // One failure discards both answers. In the first row the centre says the user is a distributor,
  // yet the button still offers to apply; in the other two the level X arrives and is not drawn.
  it.each([
    ['the rules get no reply', 'drop', { code: 200, data: { is_distributor: true } }],
    ['the centre gets no reply', { code: 200, data: { levels: [{ name: 'X', l1: 1, l2: 1 }] } }, 'drop'],
    ['the centre answers 403', { code: 200, data: { levels: [{ name: 'X', l1: 1, l2: 1 }] } }, { code: 403, msg: '请先登录' }],
  ])('when %s, the built-in table stays and nothing is applied', async (_case, rules, center) => {
    const w = await open(rules, center)
    expect(table(w)).toEqual(BUILT_IN)
    expect(button(w).text()).toBe('申请成为分销员')
    expect(toasts()).toEqual([])
  })

  it('a distributor tapping apply hears so and sends nothing', async () => {
    const w = await open(undefined, { code: 200, data: { is_distributor: true } })
    await button(w).trigger('click')
    expect(toasts()).toEqual(['你已经是分销员了'])
    // The toast comes from the page's own state, without asking the server again.
    expect(applies()).toHaveLength(0)
  })

  it('applies once for a double tap and then counts as a distributor', async () => {
    const w = await open()
    let answer!: (reply: unknown) => void
    // Holds the reply back, so the second tap surely falls while the first application is under
    // way.
    host.reply('dist/apply', () => new Promise((resolve) => (answer = resolve)))
    // This tap disables the button, and Vue Test Utils does not trigger events on a disabled
    // element. The attribute is therefore lifted before the second tap, or that tap would prove
    // nothing.
    await button(w).trigger('click')
    // the page guards itself, not only by the disabled button
    ;(button(w).element as HTMLButtonElement).disabled = false
    await button(w).trigger('click')
    answer({ code: 200, msg: '申请成功' })
    await settle()
    expect(applies()).toHaveLength(1)
    expect(applies()[0].method).toBe('POST')
    // The centre's reply still says no distributor, so the new label follows from the accepted
    // application itself.
    expect(button(w).text()).toBe('你已是分销员')
    expect(toasts()).toEqual(['申请成功，快去邀请好友'])
  })

  // A refusal shows its msg, or a short text if it has none. A 403 is treated like a missing
  // reply: its own msg is not shown.
  it.each([
    [{ code: 400, msg: '暂未开放申请' }, '暂未开放申请'],
    [{ code: 400 }, '申请失败'],
    ['drop', '申请失败，请稍后再试'],
    [{ code: 403, msg: '请先登录' }, '申请失败，请稍后再试'],
  ])('a refused application (%j) says "%s" and can be sent again', async (reply, message) => {
    const w = await open()
    host.reply('dist/apply', reply)
    await button(w).trigger('click')
    await settle()
    expect(toasts()).toEqual([message])
    expect(button(w).text()).toBe('申请成为分销员')
    // The button must be free after each failure, otherwise the user could not try again without
    // reopening the page.
    expect(button(w).attributes('disabled')).toBeUndefined()
  })
})
