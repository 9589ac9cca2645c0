/*
 * Mounts the invitations page with a fake host and a replaced share service, then checks the list,
 * the empty state and the two ways of sharing. `open` fills the module-level `host` and `cards`
 * anew for each test, and the tests read them after their clicks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { INVITE_WEB_URL, PRODUCT_LOGO_URL, PRODUCT_SLOGAN } from '@/app/settings'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { overrideService } from '@/runtime/service'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { WechatShareOptions } from '@/runtime/unavailable'
import SharePage from './share.vue'

const ROUTE = 'pages/my/share'
let host: FakeHost
let cards: WechatShareOptions[]

enableAutoUnmount(afterEach)

/**
 * Lets up to 30 chained promise steps run. It advances no timers, so work that waits on a timeout
 * is not covered.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * The host, the share service and the store are put in place before the mount, so that the page
 * finds them from its first request on. The entry is provided under `PAGE_KEY` and also returned,
 * which lets a test run the hooks the page registered on it.
 */
async function open(reply: unknown, storage: Record<string, unknown> = { uid: 10001 }) {
  host = installFakeHost({ stack: [ROUTE], storage })
  host.reply('user/child', reply)
  cards = []
  overrideService('wechatShare', { shareWebPage: async (o: WechatShareOptions) => void cards.push(o) })
  setActivePinia(createPinia())
  const entry = createEntry(findRoute(ROUTE)!, {}, '', SharePage)
  const w = mount(SharePage, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  await settle()
  return { w, entry }
}

describe('invitations page', () => {
  it('lists the invited users in the order received, whatever the code', async () => {
    const { w } = await open({ code: 1, data: [
      { nick_name: '赵一鸣', order: '累计 3 单', date: '2024-05-20' },
      { nick_name: '钱多多', order: 0, date: '2024-06-01' },
    ] })
    const cells = w.findAll('.van-cell')
    expect(cells.map((c) => c.find('.van-cell__title').text())).toEqual(['赵一鸣累计 3 单', '钱多多0'])
    expect(cells.map((c) => c.find('.van-cell__value').text())).toEqual(['2024-05-20', '2024-06-01'])
    expect(w.find('.vempty').exists()).toBe(false)
  })

  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['no data', { code: 200 }],
    ['no reply', 'drop'],
  ])('%s shows "暂无数据" above the share button, without a message', async (_case, reply) => {
    const { w } = await open(reply)
    expect(w.find('.vempty').text()).toBe('暂无数据')
    expect(w.find('.invited__share').text()).toBe('立即分享')
    expect(host.toasts).toEqual([])
  })

  it('shares with the shorter title; the page share carries only the path', async () => {
    const { w, entry } = await open({ code: 200, data: [] })
    await w.find('.invited__share').trigger('click')
    await Promise.resolve()
    // The `p` parameter is the uid 10001 from the default storage.
    expect(cards).toEqual([{ scene: 'WXSceneSession', title: '邀请好友得奖励', href: `${INVITE_WEB_URL}?p=10001`, summary: PRODUCT_SLOGAN, imageUrl: PRODUCT_LOGO_URL }])
    // `runHooks` gives back a list of results, so this also shows that a single share handler
    // answered.
    expect(runHooks(entry, 'share', { from: 'menu' })).toEqual([{ path: '/pages/index/index?p=10001' }])
  })
})
