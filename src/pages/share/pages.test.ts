/*
 * Mounts the promoter home, its two lists and the commission log on a fake host and checks the
 * figures, rows, navigation and shares they produce. `open` installs the host with a stored user
 * id, scripts the replies by path, swaps the share service for a recorder and mounts the page
 * around a page entry. It replaces the shared `host` and `cards`, so assertions on them refer to
 * the page opened last. The returned `entry` lets a test run page hooks such as the share ones.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { INVITE_WEB_URL, PRODUCT_LOGO_URL } from '@/app/settings'
import { findRoute } from '@/app/pages'
import type { RequestOptions } from '@/runtime/request'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { overrideService } from '@/runtime/service'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { WechatShareOptions } from '@/runtime/unavailable'
import BusPage from './bus.vue'
import HomePage from './index.vue'
import MoneyLogPage from './money_log.vue'
import TeamPage from './team.vue'

let host: FakeHost
let cards: WechatShareOptions[]

enableAutoUnmount(afterEach)

/**
 * Thirty microtask turns stand in for waiting on replies; a longer chain of awaits in a page would
 * need more.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * `query` reaches the page through its entry, which is how a test picks the scene of the log. The
 * entry is provided under `PAGE_KEY` and also returned, so `runHooks` acts on the same page that
 * was mounted.
 */
async function open(route: string, page: Component, replies: Record<string, unknown>, query: Record<string, string> = {}) {
  host = installFakeHost({ stack: [route], storage: { uid: 10001 } })
  for (const [path, reply] of Object.entries(replies)) host.reply(path, reply)
  cards = []
  // `void` discards the length that `push` returns, so the recorder resolves to nothing while
  // keeping the card.
  overrideService('wechatShare', { shareWebPage: async (o: WechatShareOptions) => void cards.push(o) })
  setActivePinia(createPinia())
  const entry = createEntry(findRoute(route)!, query, '', page)
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  await settle()
  return { w, entry }
}

const opened = () => host.nav.stack.at(-1)

describe('promoter home', () => {
  const HOME = { code: 200, data: { userData: { balance: '268.40', cash: '1200.00', is_share: 1 } } }

  it('shows the commission figures as sent, and "0" for yesterday whatever the data', async () => {
    const { w } = await open('pages/share/index', HomePage, { 'user/getHomeData': HOME })
    // The reply holds no figure for yesterday, so the leading '0' comes from the page itself,
    // while the other two are shown as sent, with their trailing zeros.
    expect(w.findAll('.figures__value').map((v) => v.text())).toEqual(['0', '268.40', '1200.00'])
  })

  it.each([
    ['no reply', 'drop'],
    ['no data', { code: 200 }],
  ])('%s leaves the figures empty without a message', async (_case, reply) => {
    const { w } = await open('pages/share/index', HomePage, { 'user/getHomeData': reply })
    expect(w.findAll('.figures__value').map((v) => v.text())).toEqual(['0', '', ''])
    expect(host.toasts).toEqual([])
  })

  it('opens the cash-out page, the two scenes and the four entries', async () => {
    const { w } = await open('pages/share/index', HomePage, { 'user/getHomeData': HOME })
    const routes: unknown[] = []
    const tap = async (selector: string, index = 0) => {
      await w.findAll(selector)[index].trigger('click')
      await settle()
      const { route, query } = opened()!
      routes.push([route, query])
      // Cutting the stack back to the home page lets each tap start from the same depth and keeps
      // `opened` from reading an earlier page if a tap opens nothing.
      host.nav.stack.splice(1)
    }
    await tap('.figures__item--main')
    await tap('.scene', 0)
    await tap('.scene', 1)
    for (let i = 0; i < 4; i++) await tap('.entry', i)
    expect(routes).toEqual([
      ['pages/my/cash', {}],
      ['pages/share/money_log', { scene: 'repair' }],
      ['pages/share/money_log', { scene: 'mall' }],
      ['pages/share/team', {}],
      ['pages/share/money_log', {}],
      ['pages/my/ewm', {}],
      ['pages/share/bus', {}],
    ])
    expect(w.findAll('.entry__title').map((t) => t.text())).toEqual(['推广人统计', '佣金明细', '邀请二维码', '推广商家'])
  })

  it('invites with the page share; the chat and timeline shares carry the invite path', async () => {
    const { w, entry } = await open('pages/share/index', HomePage, { 'user/getHomeData': HOME })
    await w.find('.figures__invite').trigger('click')
    await Promise.resolve()
    // 10001 is the stored `uid`; the card carries it as `p` on the web address, the hooks below
    // carry it as `p` on the page path.
    expect(cards).toEqual([{ scene: 'WXSceneSession', title: '邀请好友得现金奖励', href: `${INVITE_WEB_URL}?p=10001`, summary: '', imageUrl: PRODUCT_LOGO_URL }])
    const content = { title: '邀请好友得现金奖励', path: '/pages/index/index?p=10001', imageUrl: PRODUCT_LOGO_URL }
    expect(runHooks(entry, 'share', { from: 'button' })).toEqual([content])
    expect(runHooks(entry, 'shareTimeline')).toEqual([content])
  })
})

describe('promoter lists', () => {
  it('counts the promoters received and shows each with picture, name and date', async () => {
    const { w } = await open('pages/share/team', TeamPage, {
      'user/my_team': { code: 200, data: [{ head_img: 'https://cdn.example.com/a.png', nick_name: '陈师傅', date: '2024-01-18' }, { head_img: '', nick_name: '王阿姨', date: '2024-03-06' }] },
    })
    expect(w.find('.team__count').text()).toBe('共 2 人')
    expect(w.findAll('.team__row--head span').map((s) => s.text())).toEqual(['微信头像', '微信昵称', '加入日期'])
    const avatars = w.findAll('.team__avatar').map((a) => a.attributes('src'))
    expect(avatars[0]).toBe('https://cdn.example.com/a.png')
    // An empty `head_img` falls back to the stock picture; only the end of its address is matched,
    // because the part before it depends on how assets are served.
    expect(avatars[1]).toMatch(/static\/header\.png$/)
    expect(w.findAll('.team__name').map((n) => n.text())).toEqual(['陈师傅', '王阿姨'])
  })

  it.each([
    ['no data', { code: 200 }],
    ['no reply', 'drop'],
  ])('%s counts 0 promoters and 0 merchants', async (_case, reply) => {
    const team = await open('pages/share/team', TeamPage, { 'user/my_team': reply })
    expect(team.w.find('.team__count').text()).toBe('共 0 人')
    const bus = await open('pages/share/bus', BusPage, { 'user/my_bus': reply })
    expect(bus.w.find('.bus__count').text()).toBe('共 0 商户')
  })

  it('lists the merchants with their join dates', async () => {
    const { w } = await open('pages/share/bus', BusPage, { 'user/my_bus': { code: 200, data: [{ bus_title: '陈师傅家电维修', date: '2024-01-18' }] } })
    expect(w.find('.bus__count').text()).toBe('共 1 商户')
    expect(w.findAll('.bus__row--head span').map((s) => s.text())).toEqual(['装修', '加入日期'])
    expect(w.find('.bus__title').text()).toBe('陈师傅家电维修')
  })
})

describe('commission log', () => {
  // Row 2 has its status as text, row 1 as a number; both count as completed. Row 3 does not, and
  // its `info` holds no word of either scene.
  const ROWS = {
    code: 200,
    data: [
      { id: 1, info: '维修订单佣金', date: '2024-05-01', money: '6.00', status: 1 },
      { id: 2, info: '京东订单佣金', date: '2024-05-02', money: '3.85', status: '1' },
      { id: 3, info: '签到奖励', date: '2024-05-03', money: '0.50', status: 0 },
    ],
  }
  // The third value tells whether a status mark is drawn at all, since an unfinished row has none.
  const rows = (w: ReturnType<typeof mount>) => w.findAll('.money-log__row').map((r) => [r.find('.money-log__info').text(), r.find('.money-log__money').text(), r.find('.money-log__status').exists()])

  it('asks for every commission entry and shows them all without a scene', async () => {
    const { w } = await open('pages/share/money_log', MoneyLogPage, { 'user/balance_log': ROWS })
    expect((host.requests[0] as RequestOptions).data).toMatchObject({ is_fx: 1 })
    expect(rows(w)).toEqual([
      ['维修订单佣金', '+6.00', true],
      ['京东订单佣金', '+3.85', true],
      ['签到奖励', '+0.50', false],
    ])
    expect(w.findAll('.money-log__status').map((s) => s.text())).toEqual(['已完成', '已完成'])
  })

  // The request carries `is_fx` 1 with or without a scene, and the page narrows the rows after
  // they arrive: `repair` finds 维修订单 in row 1, `mall` finds 京东 in row 2.
  it.each([
    ['repair', ['维修订单佣金']],
    ['mall', ['京东订单佣金']],
  ])('scene %s keeps its own rows', async (scene, infos) => {
    const { w } = await open('pages/share/money_log', MoneyLogPage, { 'user/balance_log': ROWS }, { scene })
    expect(rows(w).map((r) => r[0])).toEqual(infos)
    expect((host.requests[0] as RequestOptions).data).toMatchObject({ is_fx: 1 })
  })

  it('an empty or failed log shows no rows and no text', async () => {
    // Empty text on the whole container rules out an error or placeholder line as well as rows.
    const { w } = await open('pages/share/money_log', MoneyLogPage, { 'user/balance_log': 'drop' })
    expect(w.find('.money-log').text()).toBe('')
  })
})
