/*
 * Mounts the real application page on a fake host and drives it as a user would. A test opens the
 * page, scripts the reply to the add request, fills the fields and submits, then reads what the
 * host recorded: requests, toasts and navigation. The reply has to be scripted before the submit
 * click. The host is replaced at every opening, while the clock is shared by the tests and only
 * moves forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import type { RequestOptions } from '@/runtime/request'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import JoinPage from './join.vue'

const ROUTE = 'pages/agent/join'
const SESSION = { login_token: 'tok-1', uid: 10001, userInfo: { id: 10001, nick_name: '林小夏' } }
const REGION = { names: ['浙江省', '杭州市', '西湖区'], codes: ['330000', '330100', '330106'] }
let host: FakeHost
let clock = Date.UTC(2025, 0, 1)

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Only the date and timeouts are faked. Promises keep running by themselves, so settle works
  // while the pause before going back moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // the login page opens once per 800 ms: every test starts well apart from the last
  clock += 10_000
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

/**
 * Runs thirty rounds of promise jobs without moving the fake clock. A longer chain would leave the
 * assertions looking at a page that is only half updated.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * Opens the page on top of the "my" page, so there is somewhere to go back to. Without arguments
 * the user is logged in and the query is empty; pass an empty storage for a visitor without a
 * login.
 */
async function open(query: Record<string, string> = {}, storage: Record<string, unknown> = SESSION) {
  // The host and the store come before the mount, because the page may use both while it is being
  // set up.
  host = installFakeHost({ stack: ['pages/my/index', ROUTE], storage, device: { chosenRegion: REGION as never } })
  setActivePinia(createPinia())
  const entry = createEntry(findRoute(ROUTE)!, query, '', JoinPage)
  const w = mount(JoinPage, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  await settle()
  // The entry travels with the wrapper so that a test can run the page's hooks itself.
  return Object.assign(w, { entry })
}

/**
 * The defaults give a sendable form; a test overrides the one part it wants wrong or missing.
 */
async function fill(w: VueWrapper, { name = '张伟', phone = '13800138000', region = true, agree = true } = {}) {
  await w.find('.agent__name input').setValue(name)
  await w.find('.agent__phone input').setValue(phone)
  if (region) {
    await w.find('.agent__region').trigger('click')
    // The picker answers through a promise, so the region is in the form only after this.
    await settle()
  }
  if (agree) await w.find('.agent__tick').trigger('click')
}

const submitButton = (w: VueWrapper) => w.find('.agent__submit')
const adds = () => host.requests.filter((r) => r.url.includes('AgentJoin/add')) as RequestOptions[]
const toasts = () => host.toasts.map((t) => [t.title, t.icon])
/**
 * The query is cut off before comparing, so the login page is counted whatever parameters it is
 * opened with. Entries without an address, such as goBack, drop out.
 */
const loginOpens = () => host.nav.log.filter((c) => c.url?.split('?')[0] === '/pages/componentsIndex/login')

describe('region-agent application page', () => {
  it('opened without a login, opens the login page at once', async () => {
    await open({ pid: '12' }, {})
    expect(loginOpens()).toHaveLength(1)
  })

  it('fills the region from the picker and shows it joined by spaces', async () => {
    const w = await open()
    expect(w.find('.agent__region input').element).toHaveProperty('value', '请选择省/市/区')
    await w.find('.agent__region').trigger('click')
    await settle()
    expect(w.find('.agent__region input').element).toHaveProperty('value', '浙江省 杭州市 西湖区')
    // The picker is handed the form's current region, here still three empty names.
    expect(host.device.callsTo('chooseRegion')).toEqual([{ value: ['', '', ''] }])
  })

  it.each([
    ['a 10-digit number', { phone: '1380013800' }],
    ['an empty name', { name: '' }],
    ['no ticked agreement', { agree: false }],
    ['no region', { region: false }],
  ])('keeps the button disabled with %s', async (_case, change) => {
    const w = await open()
    await fill(w, change)
    // A disabled attribute reads as an empty string, which is falsy, so the check is for being
    // defined.
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    await submitButton(w).trigger('click')
    expect(adds()).toHaveLength(0)
  })

  it('sends the application with the pid of the query, then goes back 1500 ms later', async () => {
    const w = await open({ pid: '12' })
    // The code is text here and a number in the next test; both have to count as success.
    host.reply('AgentJoin/add', { code: '200', msg: 'ok' })
    await w.find('.agent__segment:nth-child(2)').trigger('click')
    // A single blank is enough for canSend, and the body below must carry it untrimmed.
    await fill(w, { name: ' ' })
    await w.find('.agent__wechat input').setValue('zw_88')
    await w.find('.agent__intro-field textarea').setValue('本地有装修资源')
    await submitButton(w).trigger('click')
    // Read before settling, while the request is still under way.
    expect(submitButton(w).text()).toBe('提交中...')
    await settle()
    expect(adds()[0].method).toBe('POST')
    expect(adds()[0].data).toMatchObject({
      level: 2, real_name: ' ', phone: '13800138000', wechat: 'zw_88', province: '浙江省', city: '杭州市', dist: '西湖区', intro: '本地有装修资源', pid: 12,
    })
    expect(toasts()).toEqual([['申请已提交', 'success']])
    // the application is on its way out: it is not sent a second time
    expect(submitButton(w).attributes('disabled')).toBeDefined()
    // One millisecond short of the pause nothing may move; the next one completes 1500.
    vi.advanceTimersByTime(1499)
    expect(host.nav.log.some((c) => c.call === 'goBack')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(host.nav.log.at(-1)).toEqual({ call: 'goBack', delta: 1 })
  })

  it('opened without pid, sends pid 0', async () => {
    const w = await open()
    host.reply('AgentJoin/add', { code: 200 })
    await fill(w)
    await submitButton(w).trigger('click')
    await settle()
    expect(adds()[0].data).toMatchObject({ level: 1, pid: 0 })
  })

  it('a page closed before the pause is not sent back again', async () => {
    const w = await open()
    host.reply('AgentJoin/add', { code: 200 })
    await fill(w)
    await submitButton(w).trigger('click')
    await settle()
    // Runs the unload hook alone, with no navigation, so a goBack found in the log could only come
    // from the page's own timer. The 2000 ms below go well past its 1500.
    runHooks(w.entry, 'unload')
    vi.advanceTimersByTime(2000)
    expect(host.nav.log.some((c) => c.call === 'goBack')).toBe(false)
  })

  it.each([
    [{ code: 400, msg: '该区域已有独家代理' }, '该区域已有独家代理'],
    [{ code: 400 }, '提交失败'],
    ['drop', '网络异常'],
  ])('a failed application (%j) says "%s" and keeps the form for another try', async (reply, message) => {
    const w = await open()
    // The three cases are a refusal with its own text, a refusal without one, which gets the
    // general message, and a request that never gets a reply.
    host.reply('AgentJoin/add', reply)
    await fill(w)
    await submitButton(w).trigger('click')
    await settle()
    expect(toasts()).toEqual([[message, 'none']])
    expect(submitButton(w).text()).toBe('提交申请')
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
    expect(w.find('.agent__name input').element).toHaveProperty('value', '张伟')
  })

  it('a 403 reply opens the login page again, over which the page says nothing', async () => {
    const w = await open({}, { ...SESSION })
    host.reply('AgentJoin/add', { code: 403, msg: '请先登录' })
    await fill(w)
    // Goes past the 800 ms in which the login page opens only once, so that limit cannot hold back
    // the opening caused by the 403.
    vi.advanceTimersByTime(1000)
    await submitButton(w).trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(loginOpens()).toHaveLength(1)
  })

  it('the agreement link opens the agency agreement; the tip shows no password', async () => {
    const w = await open()
    await w.find('.agent__link').trigger('click')
    expect(host.nav.log.at(-1)).toEqual({ call: 'openPage', url: '/pages/protocol/show?type=agent' })
    expect(w.find('.agent__tip').text()).toBe('审核结果将通过短信/微信通知')
  })
})
