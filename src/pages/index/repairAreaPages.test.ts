/*
 * Drives three repair pages through the task page harness: the market with its two lists, the shop
 * finder and the booking form. Each group has an `open` helper that scripts the server before the
 * page loads; a test then taps, types, scrolls or runs page hooks, and reads back the parameters
 * sent. Much of it concerns order: pages restarting at 1, late replies, typing delays, uploads in
 * turn and a double tap. Tests with delays use fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { SESSION, openTaskPage, sentTo, settle } from '@/pages/testing/taskPageHarness'
import { SERVER_ORIGIN } from '@/app/settings'
import { runHooks } from '@/runtime/pageStack'
import { createTempFile } from '@/runtime/tempFiles'
import Booking from './booking.vue'
import Business from './business.vue'
import Jiaoyi from './jiaoyi.vue'

enableAutoUnmount(afterEach)
// Fake timers left on would freeze the waits of the tests that follow.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Ids start at n * 100, so page 2 holds 200 to 209 and rows from different pages never share an id
 * at this size.
 */
const page = (n: number, size = 10) => ({ code: 200, data: { list: Array.from({ length: size }, (_, i) => ({ id: n * 100 + i, title: `服务${n}-${i}`, price: 50 })) } })
const shops = (size: number, title = '店') => ({ code: 200, data: { list: Array.from({ length: size }, (_, i) => ({ id: i + 1, bus_title: `${title}${i + 1}` })), total: size } })

describe('the repair market', () => {
  const open = (query: Record<string, string> = {}, storage: Record<string, unknown> = SESSION) =>
    openTaskPage('pages/index/jiaoyi', Jiaoyi, query, (host) => {
      // Answers with the page that was asked for, and each page is full, so the market has no
      // reason to stop asking for more.
      host.reply('sorder/serviceList', (r) => page(Number((r as { data: { page: number } }).data.page)))
      host.reply('good/all', { code: 200, data: [] })
      host.reply('user/msgCount', { code: 200, data: 0 })
    }, { storage })

  it('after three pages and a return from the checkout shows page 1 again, and the next bottom reach asks for page 2', async () => {
    const { host, entry, w } = await open()
    runHooks(entry, 'reachBottom')
    await settle()
    runHooks(entry, 'reachBottom')
    await settle()
    expect(w.findAll('[data-test="service"]')).toHaveLength(30)
    // Hiding and showing stands for the trip to the checkout. On show the 30 rows must be replaced
    // by page 1 and the page counter reset; without the reset the next bottom reach would ask for
    // page 4.
    runHooks(entry, 'hide')
    runHooks(entry, 'show')
    await settle()
    expect(w.findAll('[data-test="service"]')).toHaveLength(10)
    runHooks(entry, 'reachBottom')
    await settle()
    expect(sentTo(host, 'sorder/serviceList').map((p) => p.page)).toEqual([1, 2, 3, 1, 2])
  })

  it('a failed page changes nothing and says nothing', async () => {
    const { host, entry, w } = await open()
    // Set after page 1 has loaded, so the failure hits page 2. The ten rows stay and no toast
    // appears.
    host.reply('sorder/serviceList', { code: 500, msg: 'oops' })
    runHooks(entry, 'reachBottom')
    await settle()
    expect([w.findAll('[data-test="service"]').length, host.toasts]).toEqual([10, []])
  })

  // decodeURIComponent throws on a lone `%`, so the plain `50%` has to be searched as it stands,
  // while the encoded word is decoded once.
  it.each([
    [encodeURIComponent('50%&油烟机'), '50%&油烟机'],
    ['50%', '50%'],
  ])('searches both lists for kw %s as %s', async (kw, word) => {
    const { host } = await open({ kw })
    expect(sentTo(host, 'sorder/serviceList')[0]).toMatchObject({ keyword: word, page_size: 10 })
    expect(sentTo(host, 'good/all')[0]).toMatchObject({ title: word, state: 3 })
  })

  it('sends the picked filters and clears a category tapped again to 0', async () => {
    const { host, w } = await open({}, { ...SESSION, locationCity: '杭州市区' })
    // The answer is a position in the action sheet. Position 2 is 综合排序, which is sent as an empty
    // sort_price; position 3 in the period sheet below is sent as time_type 3.
    host.answerActionSheet(2)
    await w.find('[data-test="reward-order"]').trigger('click')
    await settle()
    host.answerActionSheet(3)
    await w.find('[data-test="period"]').trigger('click')
    await settle()
    await w.findAll('[data-test="category"]')[2].trigger('click')
    await settle()
    await w.findAll('[data-test="category"]')[2].trigger('click')
    await settle()
    expect(w.find('[data-test="reward-order"]').text()).toContain('综合排序')
    const sent = sentTo(host, 'good/all').map(({ cate, sort_price, time_type, city }) => ({ cate, sort_price, time_type, city }))
    // The first request, from opening the page, is cut off. Each later one keeps the filters
    // picked before it. The third category sends cate 3, and a second tap sends 0, not the empty
    // value it started with. The stored 杭州市区 goes out as 杭州市.
    expect(sent.slice(1)).toEqual([
      { cate: '', sort_price: '', time_type: '', city: '杭州市' },
      { cate: '', sort_price: '', time_type: 3, city: '杭州市' },
      { cate: 3, sort_price: '', time_type: 3, city: '杭州市' },
      { cate: 0, sort_price: '', time_type: 3, city: '杭州市' },
    ])
    // a load with a category chosen shows the indicator, and it is hidden whatever the outcome
    expect(host.loadings.map((l) => l.hidden)).toEqual([true])
  })

  it('"交易公约" without a stored login opens the login page', async () => {
    // Empty storage means no login, and the message count must not be requested either.
    const { host, w } = await open({}, {})
    await w.find('[data-test="rules"]').trigger('click')
    await settle()
    expect(host.nav.log.at(-1)).toEqual({ call: 'openPage', url: '/pages/componentsIndex/login' })
    expect(sentTo(host, 'user/msgCount')).toEqual([])
  })
})

describe('the shop finder', () => {
  const open = (script: Parameters<typeof openTaskPage>[3]) => openTaskPage('pages/index/business', Business, {}, script)

  it('keeps "上拉显示更多" after a full page and turns to "没有更多了" when the next one is empty', async () => {
    // Page 1 is full with ten shops and page 2 is empty, which is what turns the footer text.
    const { host, w } = await open((h) => h.reply('store/getList', (r) => (Number((r as { data: { page: number } }).data.page) === 1 ? shops(10) : shops(0))))
    expect(w.findAll('[data-test="shop"]')).toHaveLength(10)
    expect(w.find('[data-test="more"]').text()).toBe('上拉显示更多')
    const list = w.find('[data-test="shops"]').element as HTMLElement
    // The sizes are set by hand because the test needs a known layout: 400 scrolled plus 600
    // visible equals the height of 1000, so the scroll event finds the list at its bottom.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 }, scrollTop: { value: 400, writable: true } })
    await w.find('[data-test="shops"]').trigger('scroll')
    await settle()
    expect(w.find('[data-test="more"]').text()).toBe('没有更多了')
    // the first page twice (without and with the position), then page 2 with the position
    expect(sentTo(host, 'store/getList').map((p) => [p.page, 'lat' in p])).toEqual([[1, false], [1, true], [2, true]])
  })

  it('a list without the position that arrives after the one with it is dropped', async () => {
    // Keeps the request without a position open while the one with a position is answered at once,
    // which reverses the order of the replies.
    let late: (value: unknown) => void = () => {}
    const { w } = await open((h) =>
      h.reply('store/getList', (r) => ('lat' in (r as { data: object }).data ? shops(2, '近') : new Promise((resolve) => (late = resolve)))))
    // Accepting whichever reply came last would replace the two near shops with these three far
    // ones.
    late(shops(3, '远'))
    await settle()
    expect(w.findAll('[data-test="shop"]').map((s) => s.find('.finder__title').text())).toEqual(['近1', '近2'])
    expect(w.find('[data-test="here"]').exists()).toBe(true)
  })

  it('gathers fast typing into one search 500 ms after the last key; the search key sends at once', async () => {
    // Has to come before the page opens, so that its typing delay runs on the fake clock.
    vi.useFakeTimers()
    const { host, w } = await open((h) => h.reply('store/getList', shops(1)))
    const input = w.find('[data-test="search"]')
    // The keys fall at 0, 200, 400 and 600 ms, each restarting the 500 ms delay. When the loop
    // ends at 800 ms, the last key is 200 ms old.
    for (const text of ['陈', '陈师', '陈师傅', '陈师傅家']) {
      await input.setValue(text)
      vi.advanceTimersByTime(200)
    }
    // These two are the opening requests, without and with the position; no typed word has been
    // sent yet.
    expect(sentTo(host, 'store/getList')).toHaveLength(2)
    // 200 + 300 = 500 ms after the last key, so the search goes out with the final text alone.
    vi.advanceTimersByTime(300)
    await settle()
    expect(sentTo(host, 'store/getList').map((p) => p.keyword)).toEqual(['', '', '陈师傅家'])
    await input.setValue('王')
    await w.find('form').trigger('submit')
    await settle()
    // Runs past the delay that typing 王 had started, to catch a second request for the same word.
    vi.advanceTimersByTime(600)
    await settle()
    // the delayed search finds its word already sent
    expect(sentTo(host, 'store/getList').map((p) => p.keyword)).toEqual(['', '', '陈师傅家', '王'])
  })

  it('a refused position asks once and lists without it; a failed list says "加载失败" and keeps the rows', async () => {
    const { host, w } = await openTaskPage('pages/index/business', Business, {}, (h) => h.reply('store/getList', shops(2)), {
      storage: SESSION, device: { position: 'cancel' },
    })
    // The one-element array also checks that the notice was shown once.
    expect(host.modals).toMatchObject([{ title: '提示', content: '获取位置失败，将显示所有装修', showCancel: false }])
    expect(w.find('[data-test="here"]').exists()).toBe(false)
    // Replaces the working reply, so the submit below meets a failure while two rows are on the
    // page.
    host.reply('store/getList', { code: 500, msg: '' })
    await w.find('form').trigger('submit')
    await settle()
    expect([host.toasts.map((t) => t.title), w.findAll('[data-test="shop"]').length]).toEqual([['加载失败'], 2])
  })
})

describe('the booking form', () => {
  // Query values as the booking page receives them: texts are percent-encoded, the price is plain.
  const BOOKING = {
    name: encodeURIComponent('冰箱维修'), price: '80', desc: encodeURIComponent('冰箱不制冷'), cate: encodeURIComponent('家电维修'), ico: encodeURIComponent('🧊'),
  }
  // The test's own script runs after the defaults and can replace them. userInfo is stored even
  // when `storage` is empty, so its presence alone does not count as being logged in.
  const open = (query: Record<string, string>, script: Parameters<typeof openTaskPage>[3] = () => {}, storage: Record<string, unknown> = SESSION) =>
    openTaskPage('pages/index/booking', Booking, query, (h) => {
      h.reply('index/config', { code: 200, data: { upload_num: 6 } })
      h.reply('sorder/notifyConfig', { code: 200, data: {} })
      script(h)
    }, { storage: { ...storage, userInfo: { id: 10001, mobile: '13800138000' } } })
  // Fills the address and contact name, without which the form is not sent.
  const fill = async (w: Awaited<ReturnType<typeof open>>['w']) => {
    await w.find('[data-test="address"]').setValue('文三路 88 号')
    await w.find('[data-test="contacts"]').setValue('林小夏')
  }
  const file = (name: string) => createTempFile(new Blob([new Uint8Array(8)]), name)

  // A numeric string is accepted as 3, while 0 and text that is no number fall back to 5.
  it.each([['3', 3], [0, 5], ['abc', 5]])('upload_num %j allows %d files', async (uploadNum, limit) => {
    const { w } = await open(BOOKING, (h) => h.reply('index/config', { code: 200, data: { upload_num: uploadNum } }))
    expect(w.text()).toContain(`最多 ${limit} 个，支持照片和视频`)
  })

  it('uploads one file at a time, completes a bare path with the server origin and skips unreadable replies', async () => {
    // Counts uploads, handing out one reply per file: a bare path, text that is not JSON, a full
    // address, and a reply without an address. Four picks therefore leave two files in the form.
    let n = 0
    const replies = [{ code: 0, data: { url: '/uploads/a.png' } }, 'not json', { code: 0, data: { url: 'https://cdn.example/b.mp4' } }, { code: 0, data: {} }]
    const { host, w } = await open(BOOKING, (h) => h.reply('base/upload', () => replies[n++]))
    host.device.pickedMedia = [file('a.png'), file('x.png'), file('b.mp4'), file('y.png')]
    await w.find('[data-test="add"]').trigger('click')
    // Waits twice because the four uploads run one after another and their promise chain is long.
    await settle()
    await settle()
    expect(host.device.callsTo('chooseMedia')).toEqual([{ count: 6, mediaType: ['image', 'video'], sourceType: ['album', 'camera'], maxDuration: 60 }])
    expect(w.findAll('[data-test="file"] img').map((i) => i.attributes('src'))).toEqual([`${SERVER_ORIGIN}/uploads/a.png`])
    expect(w.findAll('[data-test="file"] video').map((v) => v.attributes('src'))).toEqual(['https://cdn.example/b.mp4'])
    // each upload had its own masked indicator, closed before the next began
    expect(host.loadings.map((l) => [l.title, l.mask, l.hidden])).toEqual(Array(4).fill(['上传中...', true, true]))
    await w.find('[data-test="file"] img').trigger('click')
    // The preview gets the image alone; the video is left out of its list.
    expect(host.device.previewed).toEqual([{ urls: [`${SERVER_ORIGIN}/uploads/a.png`], current: `${SERVER_ORIGIN}/uploads/a.png` }])
  })

  it('runs every check before sending a logged-out customer to the login page', async () => {
    const { host, w } = await open(BOOKING, () => {}, {})
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    const opened = () => host.nav.log.filter((c) => c.call === 'openPage')
    // The customer is logged out, yet the missing address is reported first and no page opens. The
    // login page comes only once the form itself is complete.
    expect([host.toasts.map((t) => t.title), opened(), host.nav.barTitle]).toEqual([['请填写服务地址'], [], '预约下单'])
    await fill(w)
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(opened()).toEqual([{ call: 'openPage', url: '/pages/componentsIndex/login' }])
    expect(sentTo(host, 'sorder/demandAdd')).toEqual([])
  })

  it.each([
    ['a refusal with its text', { code: 400, msg: '请详细描述故障情况' }, '请详细描述故障情况'],
    ['a refusal without a text', { code: 500, msg: '' }, '发布失败，请重试'],
    ['no reply', { statusCode: 502, data: '' }, '发布失败，请重试'],
  ])('%s keeps the form and re-enables the button', async (_case, reply, toast) => {
    const { host, w } = await open(BOOKING, (h) => h.reply('sorder/demandAdd', reply))
    await fill(w)
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual([toast])
    // An undefined `disabled` attribute means the button can be pressed again, and the typed
    // address is still there for the next try.
    expect([w.find('[data-test="submit"]').attributes('disabled'), (w.find('[data-test="address"]').element as HTMLInputElement).value]).toEqual([undefined, '文三路 88 号'])
  })

  it('a demand paid in advance whose reply brings nothing to pay with is published, and a double tap publishes once', async () => {
    vi.useFakeTimers()
    // Opened without a service in the query, so the type and the demand text are entered by hand.
    // The reply holds an order id but nothing to start a payment with.
    const { host, w } = await open({}, (h) => h.reply('sorder/demandAdd', { code: 200, msg: '发布成功', data: { order_id: 9100 } }))
    await w.findAll('[data-test="type"]')[1].trigger('click')
    await w.find('[data-test="demand"]').setValue('水管漏水')
    await w.find('[data-test="mode-3"]').trigger('click')
    await w.find('[data-test="intention"]').setValue('100')
    await w.find('[data-test="pay-1"]').trigger('click')
    await fill(w)
    await w.find('[data-test="submit"]').trigger('click')
    // Tapped again before the first submission settles; the single entry expected below shows that
    // this tap is ignored.
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    // The amount typed as text is sent as the number 100, and the contact name travels inside the
    // remarks.
    expect(sentTo(host, 'sorder/demandAdd')).toMatchObject([{ mode: 3, budget: 100, pay_type: 1, cate_name: '水电维修', remarks: '联系人：林小夏' }])
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['发布成功', 'success']])
    expect(host.calls.filter((c) => c.service === 'payment')).toEqual([])
    // The page stays for 800 ms so the success toast can be seen, then stores the tab for the
    // order list and opens it.
    vi.advanceTimersByTime(800)
    expect(host.storage.get('repair_order_tab')).toBe(2)
    expect(host.nav.log.at(-1)).toEqual({ call: 'openPage', url: '/pages/my/my_repair_order' })
  })
})
