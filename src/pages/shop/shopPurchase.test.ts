/*
 * Runs the shop page's goods taps against a fake host and checks what the user would notice:
 * loading indicators, toasts, copied text, pages and mini-programs opened, and the requests behind
 * them. Some cases enter through onGoods with a tab key, others call one handler directly to
 * isolate a step. A test queues the host's replies and outcomes, awaits the handler and then reads
 * the host's records, so the queueing must come before the call. Each test starts logged out, with
 * a new store and host, and logs in itself if it needs a user id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeHost, type FakeHost, type RecordedRequest } from '@/runtime/testing/fakeHost'
import type { GoodsItem } from '@/lib/platforms'
import { useAppStore } from '@/utils/sessionStore'
import { onCtGoods, onDidiGoods, onGoods, onJdGoods, onMtGoods, openOrCopy, pddBuy } from './shopPurchase'
import type { TabKey } from './shopTabs'
import type { Speaker } from './linkReply'
import { showModal, showToast, type ToastOptions } from '@/runtime/feedback'
import { openPage } from '@/runtime/nav'

/** The shop page's scope, as it speaks while the page is on top. */
const scope: Speaker = {
  toast: (options) => showToast(options as ToastOptions),
  confirm: async (options) => (await showModal(options)).confirm,
  openPage: (url) => openPage(url).then(() => true),
}

let host: FakeHost

beforeEach(() => {
  // The store must be active before a handler runs, since useAppStore is read outside any
  // component here. A new one also drops the uid that an earlier test set.
  setActivePinia(createPinia())
  host = installFakeHost({ stack: ['pages/shop/index'] })
})

const dataOf = (r: RecordedRequest) => (r as { data?: Record<string, unknown> }).data
const linkRequests = () => host.requests.filter((r) => /\/link$/.test(r.url))
const toasts = () => host.toasts.map((t) => t.title)
/**
 * Records attempts, whether or not the launch worked: the browser case below counts one launch and
 * still expects a copy.
 */
const launches = () => host.calls.filter((c) => c.api === 'launchMiniProgram').map((c) => c.args[0])
const opened = () => host.calls.filter((c) => c.api === 'openURL').map((c) => c.args[0])
const logIn = () => (useAppStore().uid = 10001)

describe('sample goods get a notice and no request', () => {
  // Each row gives tab, item and the one expected toast. An item without goods_id counts as a
  // sample, so jd with only a title and pdd with only a goods_sign both end here. Ctrip refuses
  // nothing but a missing id, which is why its row has a src and no goods_id.
  it.each([
    ['jd', { goods_id: 'jd1' }, '示例商品，配置密钥后可购买'],
    ['jd', { goods_id: 'jdm2031' }, '示例商品，配置密钥后可购买'],
    ['jd', { title: '无编号' }, '示例商品，配置密钥后可购买'],
    ['tb', { num_iid: 'mock3' }, '示例商品，配置密钥后可购买'],
    ['tb', { num_iid: '', goods_id: 'mock1' }, '示例商品，配置密钥后可购买'],
    ['ali', { num_iid: 'mockali1' }, '示例商品，配置淘宝密钥后可购买'],
    ['vip', { goods_id: 'mockv1' }, '示例商品，配置密钥后可购买'],
    ['mt', { goods_id: 'mockm4' }, '美团权限审核中，暂不可购买'],
    ['tc', { goods_id: '' }, '示例商品，配置同程密钥后可购买'],
    ['ct', { src: 'hotels' }, '商品信息异常'],
    ['didi', { goods_id: 'mockd2' }, '示例商品，配置滴滴联盟密钥后可购买'],
    ['pdd', { goods_id: 'mock5' }, '示例商品，配置密钥后可购买'],
    ['pdd', { goods_sign: 'E9H2_x' }, '示例商品，配置密钥后可购买'],
  ] as const)('%s %j', async (tab, item, toast) => {
    await onGoods(scope, item as GoodsItem, tab as TabKey, 0)
    expect(toasts()).toEqual([toast])
    expect(host.requests).toEqual([])
    // No indicator may have been shown at all, not even one hidden again: the sample check comes
    // before showLoading.
    expect(host.loadings).toEqual([])
    expect(host.actionSheets).toEqual([])
  })
})

describe('link roads', () => {
  // Columns are case name, tab, item, link path, expected request fields, reply data, copied text,
  // toast, toast duration and loading title. In the first row short_url S and click_url C are both
  // present and S is copied. In the second short_url is empty, so C is taken, and the numeric id
  // 100013 is sent as the text '100013'.
  it.each([
    ['jd short link first', 'jd', { goods_id: '100012' }, 'jd/link', { goods_id: '100012' }, { short_url: 'S', click_url: 'C' }, 'S', '链接已复制，去京东打开', 1500, '正在生成链接'],
    ['jd click link', 'jd', { goods_id: 100013 }, 'jd/link', { goods_id: '100013' }, { short_url: '', click_url: 'C' }, 'C', '链接已复制，去京东打开', 1500, '正在生成链接'],
    ['tb by num_iid', 'tb', { num_iid: '680001', goods_id: 'g' }, 'tb/link', { num_iid: '680001' }, { tpwd: '￥T￥', short_url: 'S' }, '￥T￥', '淘口令已复制，打开淘宝领券下单', 2500, '正在生成淘口令'],
    ['tb by goods_id', 'tb', { goods_id: 6802 }, 'tb/link', { num_iid: '6802' }, { tpwd: '￥U￥' }, '￥U￥', '淘口令已复制，打开淘宝领券下单', 2500, '正在生成淘口令'],
    ['ali', 'ali', { num_iid: '680005' }, 'tb/link', { num_iid: '680005' }, { tpwd: '￥E￥' }, '￥E￥', '淘口令已复制，打开对应App领券下单', 2500, '正在生成淘口令'],
    ['vip', 'vip', { goods_id: '6918001' }, 'vip/link', { goods_id: '6918001' }, { short_url: 'V' }, 'V', '链接已复制，去唯品会打开', 1500, '正在生成链接'],
    ['tc', 'tc', { goods_id: 'tc8001' }, 'tc/link', { goods_id: 'tc8001' }, { short_url: 'T' }, 'T', '链接已复制，去同程打开', 1500, '正在生成链接'],
    ['ct sample asks with its line', 'ct', { goods_id: 'mockc1', src: 'hotels' }, 'ct/link', { goods_id: 'mockc1', biz: 'hotels' }, { short_url: 'C' }, 'C', '链接已复制，去携程打开', 1500, '正在生成链接'],
    ['ct biz when there is no src', 'ct', { goods_id: 'ct5002', biz: 'flights' }, 'ct/link', { goods_id: 'ct5002', biz: 'flights' }, { short_url: 'C' }, 'C', '链接已复制，去携程打开', 1500, '正在生成链接'],
    ['didi short link', 'didi', { goods_id: 'dd9001' }, 'didi/link', { goods_id: 'dd9001' }, { short_url: 'D', mobile_url: 'M' }, 'D', '链接已复制，去滴滴打开', 1500, '正在生成链接'],
    ['didi mobile link', 'didi', { goods_id: 'dd9001' }, 'didi/link', { goods_id: 'dd9001' }, { mobile_url: 'M' }, 'M', '链接已复制，去滴滴打开', 1500, '正在生成链接'],
  ] as const)('%s', async (_case, tab, item, path, params, link, copied, toast, duration, indicator) => {
    host.reply(path, { code: 0, msg: 'ok', data: link })
    await onGoods(scope, item as GoodsItem, tab, 0)
    expect(linkRequests().map((r) => r.url.replace(/^.*api\.php\//, ''))).toEqual([path])
    // toStrictEqual also rejects keys that are present but undefined, so params must list exactly
    // what is sent. The empty token belongs to a logged-out user, who still gets these links.
    expect(dataOf(linkRequests()[0])).toStrictEqual({ token: '', ...params })
    expect(host.loadings.map((l) => [l.title, l.hidden])).toEqual([[indicator, true]])
    expect(host.clipboard.writes).toEqual([copied])
    expect(host.toasts.map((t) => [t.title, t.duration])).toEqual([[toast, duration]])
  })

  // Ways a reply can fail to yield something to copy. Code must be the number 0 and data must be
  // present to count as success. After that a missing field gives 链接生成失败, except for tb and ali,
  // which show the reply's msg or the default text.
  it.each([
    ['a failure shows its msg', 'vip', { code: 1, msg: '商品已下架或不存在' }, '商品已下架或不存在'],
    ['a failure without msg', 'jd', { code: 7 }, '暂时无法购买，请稍后再试'],
    ['code 0 without data is no success', 'tc', { code: 0, msg: '' }, '暂时无法购买，请稍后再试'],
    ['code "0" is no success', 'mt', { code: '0', msg: '', data: { short_url: 'x' } }, '暂时无法购买，请稍后再试'],
    ['no reply', 'ct', 'drop', '暂时无法购买，请稍后再试'],
    ['a success without the fields', 'jd', { code: 0, data: { mobile_url: 'M' } }, '链接生成失败'],
    ['a success whose data is no object', 'vip', { code: 0, data: 'S' }, '链接生成失败'],
    ['Taobao without a command text shows the msg', 'tb', { code: 0, msg: '口令生成中', data: { short_url: 'S' } }, '口令生成中'],
    ['Taobao without a command text or msg', 'ali', { code: 0, data: {} }, '暂时无法购买，请稍后再试'],
  ] as const)('%s', async (_case, tab, answer, toast) => {
    host.reply('/link', answer)
    // Both ids are filled because tb and ali ask by num_iid and the others by goods_id. Neither
    // looks like a sample, so the request is really sent.
    await onGoods(scope, { goods_id: 'g1', num_iid: 'n1' }, tab, 0)
    expect(toasts()).toEqual([toast])
    expect(host.clipboard.writes).toEqual([])
  })

  // Each row gives the chosen category index and the fields expected in the request. Index 5 picks
  // the row with platform 2 and bizLine 3. Index 30 has no row and falls back to the first, whose
  // platform 0 is expected in the request as 1.
  it.each([
    ['全部 asks with group 1 and no line, whatever the item says', 0, { platform: 1 }],
    ['外卖 has no line either', 1, { platform: 1 }],
    ['酒店', 5, { platform: 2, bizLine: 3 }],
    ['a category beyond the list asks as 全部', 30, { platform: 1 }],
  ])('Meituan: %s', async (_case, curCat, params) => {
    host.reply('mt/link', { code: 0, data: { short_url: 'M' } })
    // The item's own platform 2 and biz_line 4 match none of the expected pairs, so a request
    // built from the item instead of the category would fail.
    await onMtGoods(scope, { goods_id: 'mt7004', platform: 2, biz_line: 4 }, curCat)
    expect(dataOf(linkRequests()[0])).toStrictEqual({ token: '', goods_id: 'mt7004', ...params })
    expect(toasts()).toEqual(['链接已复制，去美团打开'])
  })

  it('sends the user id as token when logged in, without asking for a login', async () => {
    logIn()
    host.reply('ct/link', { code: 0, data: { short_url: 'C' } })
    await onCtGoods(scope, { goods_id: 'ct5001' })
    expect(dataOf(linkRequests()[0])?.token).toBe('10001')
    expect(host.modals).toEqual([])
  })

  it('claims nothing when the clipboard refuses the copy', async () => {
    host.reply('jd/link', { code: 0, data: { short_url: 'S' } })
    const { clipboard } = await import('@/runtime/clipboard')
    const { overrideService } = await import('@/runtime/service')
    // The spread keeps the clipboard's other methods and swaps only the write for one that
    // rejects. The handler must still resolve.
    overrideService('clipboard', { ...clipboard, setClipboardData: async () => Promise.reject({ errMsg: 'setClipboardData:fail' }) })
    await onJdGoods(scope, { goods_id: '100012' })
    expect(toasts()).toEqual([])
    expect(host.loadings.every((l) => l.hidden)).toBe(true)
  })
})

describe('DiDi mini-program', () => {
  const didiLink = (data: object) => host.reply('didi/link', { code: 0, data })

  // Both replies carry short_url D, since a link without an address is turned down before a
  // mini-program is considered. In the first row the link's own app_id and mini_path win over x
  // and y in we_app_info. In the second they are absent and we_app_info supplies both.
  it.each([
    ['its own id and path', { short_url: 'D', app_id: 'wx-didi', mini_path: 'pages/a', we_app_info: { app_id: 'x', page_path: 'y' } }, { appId: 'wx-didi', path: 'pages/a' }],
    ['those of we_app_info', { short_url: 'D', we_app_info: { app_id: 'wx-w', page_path: 'pages/w' } }, { appId: 'wx-w', path: 'pages/w' }],
  ])('opens with %s and copies nothing', async (_case, data, launched) => {
    didiLink(data)
    host.outcome('miniProgram', 'success')
    await onDidiGoods(scope, { goods_id: 'dd9001' })
    expect(launches()).toEqual([launched])
    expect(host.clipboard.writes).toEqual([])
    expect(host.toasts).toEqual([])
    expect(host.loadings.every((l) => l.hidden)).toBe(true)
  })

  it('copies the address when the mini-program is not available, as in a browser', async () => {
    didiLink({ short_url: 'D', app_id: 'wx-didi', mini_path: 'pages/a' })
    await onDidiGoods(scope, { goods_id: 'dd9001' })
    expect(launches()).toHaveLength(1)
    expect(host.clipboard.writes).toEqual(['D'])
    expect(toasts()).toEqual(['链接已复制，去滴滴打开'])
  })

  it('copies without trying when the id or the path is missing', async () => {
    didiLink({ mobile_url: 'M', app_id: 'wx-didi' })
    // With success set, a launch tried with the id alone would have worked, and M would not have
    // been copied.
    host.outcome('miniProgram', 'success')
    await onDidiGoods(scope, { goods_id: 'dd9001' })
    expect(launches()).toEqual([])
    expect(host.clipboard.writes).toEqual(['M'])
  })

  // The address is required even when it would not be used: follow stops at the missing field
  // before it reaches the road's open.
  it('ends in 链接生成失败 without an address, even with a mini-program named', async () => {
    didiLink({ app_id: 'wx-didi', mini_path: 'pages/a' })
    host.outcome('miniProgram', 'success')
    await onDidiGoods(scope, { goods_id: 'dd9001' })
    expect(launches()).toEqual([])
    expect(toasts()).toEqual(['链接生成失败'])
  })
})

describe('Pinduoduo', () => {
  const item = { goods_id: '3920011', goods_sign: 'E9H2_pdd3920011', title: '婴儿纸尿裤 L码&62片' }

  it('offers the comparison with the title encoded, also to a logged-out user', async () => {
    host.answerActionSheet(0)
    await onGoods(scope, item, 'pdd', 0)
    expect(host.actionSheets).toEqual([{ itemList: ['多平台比价', '去下单'] }])
    // Unescaped, the ampersand in the title would end kw early and the compare page would get only
    // part of it.
    expect(host.nav.log).toEqual([{ call: 'openPage', url: `/pages/goods/compare?kw=${encodeURIComponent(item.title)}` }])
    expect(host.requests).toEqual([])
  })

  it('opens the comparison without a query when the item has no title', async () => {
    host.answerActionSheet(0)
    await onGoods(scope, { goods_id: '3920012' }, 'pdd', 0)
    expect(host.nav.log.map((c) => c.url)).toEqual(['/pages/goods/compare'])
  })

  it('does nothing when the sheet is cancelled', async () => {
    host.answerActionSheet('cancel')
    await onGoods(scope, item, 'pdd', 0)
    expect([host.requests, host.nav.log, host.toasts, host.modals]).toEqual([[], [], [], []])
  })

  it('asks a logged-out buyer to log in first and opens the login page on confirm', async () => {
    host.answerActionSheet(1)
    // No modal answer is queued, so this relies on the fake host confirming by default.
    await onGoods(scope, item, 'pdd', 0)
    expect(host.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['请先登录', '拼多多下单需要先登录，是否前往登录？', true]])
    expect(host.nav.log.map((c) => c.url)).toEqual(['/pages/componentsIndex/login'])
    expect(host.requests).toEqual([])
  })

  it('stays when the login question is cancelled', async () => {
    host.answerModal('cancel')
    await pddBuy(scope, item)
    expect([host.nav.log, host.requests]).toEqual([[], []])
  })

  it('asks for a single link with the goods sign in preference to the id', async () => {
    logIn()
    host.reply('pdd/link', { code: 0, data: { short_url: 'P' } })
    await pddBuy(scope, item)
    // multi 0 is what the false passed by pddBuy becomes in the request.
    expect(dataOf(linkRequests()[0])).toStrictEqual({ token: '10001', goods_id: 'E9H2_pdd3920011', multi: 0 })
    expect(host.loadings.map((l) => l.title)).toEqual(['正在生成链接'])
  })

  it('opens the mini-program at its path and nothing else', async () => {
    logIn()
    host.reply('pdd/link', { code: 0, data: { short_url: 'https://p.example/s', we_app_info: { app_id: 'wx-pdd' } } })
    host.outcome('miniProgram', 'success')
    await pddBuy(scope, item)
    // we_app_info has no page_path here. An empty path is enough for Pinduoduo, whereas DiDi needs
    // both id and path.
    expect(launches()).toEqual([{ appId: 'wx-pdd', path: '' }])
    expect([opened(), host.clipboard.writes, host.toasts]).toEqual([[], [], []])
    expect(host.loadings.every((l) => l.hidden)).toBe(true)
  })

  // The first row names a mini-program but sets no success for it, so the launch fails and
  // short_url is opened ahead of mobile_url. The second has a path without an app_id, so no launch
  // is tried and mobile_url is the only address left.
  it.each([
    ['the mini-program is not available', { short_url: 'https://p.example/s', mobile_url: 'https://p.example/m', we_app_info: { app_id: 'wx-pdd', page_path: 'pages/g' } }, 'https://p.example/s'],
    ['no mini-program is named', { mobile_url: 'https://p.example/m', we_app_info: { page_path: 'pages/g' } }, 'https://p.example/m'],
  ])('opens the address in the system when %s', async (_case, data, address) => {
    logIn()
    host.reply('pdd/link', { code: 0, data })
    await pddBuy(scope, item)
    expect(opened()).toEqual([address])
    expect(toasts()).toEqual(['正在打开拼多多…'])
    expect(host.clipboard.writes).toEqual([])
  })

  it('copies the address that the system will not open', async () => {
    host.outcome('openUrl', 'fail', { errMsg: 'openURL:fail scheme not allowed' })
    await openOrCopy(scope, 'pinduoduo://goods?id=1')
    expect(host.clipboard.writes).toEqual(['pinduoduo://goods?id=1'])
    expect(toasts()).toEqual(['链接已复制，去拼多多打开'])
  })

  it('ends in 链接生成失败 with a mini-program without id and no address', async () => {
    logIn()
    host.reply('pdd/link', { code: 0, data: { we_app_info: { page_path: 'pages/g' } } })
    await pddBuy(scope, item)
    expect([launches(), opened(), host.clipboard.writes]).toEqual([[], [], []])
    expect(toasts()).toEqual(['链接生成失败'])
  })

  // Each row gives the reply, the clipboard writes and the toasts with their durations. A failure
  // can still carry data: authority_url is copied and its toast replaces the msg 请先授权. Null data
  // or a dropped reply must not throw on the way to the message.
  it.each([
    ['copies the authorisation address of a failure and says so for 3 s', { code: 4, msg: '请先授权', data: { authority_url: 'https://auth.example/pdd' } }, ['https://auth.example/pdd'], [['已复制授权链接，去拼多多打开并确认授权后重试', 3000]]],
    ['shows the msg of a failure without one', { code: 4, msg: '今日额度已用完', data: null }, [], [['今日额度已用完', 1500]]],
    ['falls back to the default text without a reply', 'drop', [], [['暂时无法购买，请稍后再试', 1500]]],
  ])('%s', async (_case, answer, writes, shown) => {
    logIn()
    host.reply('pdd/link', answer)
    await pddBuy(scope, item)
    expect(host.clipboard.writes).toEqual(writes)
    expect(host.toasts.map((t) => [t.title, t.duration])).toEqual(shown)
  })
})
