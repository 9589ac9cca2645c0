/*
 * Tests the bank-card form in two layers: first its pure checks, then the mounted page against a
 * fake host. open() prepares the host, the getBank reply, Pinia and the page entry, mounts the
 * page, runs its show hook and waits. It leaves host and entry in shared variables, from which the
 * helpers read requests and toasts and on which a case can run further hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import type { RequestOptions } from '@/runtime/request'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import BindBank from './bindbank.vue'
import { bindRefusal, boundCardOf, emptyBankForm } from './bankCard'

const ROUTE = 'pages/my/bindbank'
const BOUND = { code: 200, data: { bank_card_mask: '**** **** **** 6688', bank_name: '招商银行', bank_account_name: '陈建国', bank_branch: '杭州西湖支行' } }

/**
 * Each open() replaces both, so binds(), toasts() and runHooks see only the page opened last.
 */
let host: FakeHost
let entry: PageEntry

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * By default the reply has code 200 with an empty mask, which boundCardOf treats as no bound card,
 * so the form starts empty.
 */
async function open(card: unknown = { code: 200, data: { bank_card_mask: '' } }): Promise<VueWrapper> {
  host = installFakeHost({ stack: ['pages/my/index', ROUTE], storage: { login_token: 'tok-1', uid: 10002 } })
  host.reply('bank_cash/getBank', card)
  const pinia = createPinia()
  setActivePinia(pinia)
  entry = createEntry(findRoute(ROUTE)!, {}, '', BindBank)
  const w = mount(BindBank, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  // The show hook is run by hand, and the promises are settled after it, so a test receives the
  // page with the getBank reply already applied.
  runHooks(entry, 'show')
  await settle()
  return w
}

const field = (w: VueWrapper, name: string) => w.find(`input[name="${name}"]`)
const values = (w: VueWrapper) => ['bank_account_name', 'bank_card', 'bank_name', 'bank_branch'].map((n) => (field(w, n).element as HTMLInputElement).value)
async function fill(w: VueWrapper, form: Partial<Record<string, string>>): Promise<void> {
  for (const [name, value] of Object.entries(form)) await field(w, name).setValue(value)
}
const save = (w: VueWrapper) => w.find('.bank__save').trigger('click')
/**
 * Matching on the end of the URL ignores whatever stands before the path and leaves out the
 * getBank request made on opening.
 */
const binds = () => host.requests.filter((r) => r.url.endsWith('bank_cash/bindBank')) as RequestOptions[]
const toasts = () => host.toasts.map((t) => t.title)

/**
 * Enough to pass bindRefusal: the branch is missing because that check never asks for it.
 */
const FULL = { bank_account_name: '林小夏', bank_card: '6222021234567890123', bank_name: '工商银行' }

enableAutoUnmount(afterEach)
// Some cases fake the timers; restoring them here keeps that from leaking into the next case, even
// when an assertion fails.
afterEach(() => vi.useRealTimers())

describe('bank-card checks', () => {
  // Each row fills one more field and so meets the next check in order. The last holder is three
  // spaces, which passes because fields are tested untrimmed.
  it.each([
    [{}, '请输入持卡人姓名'],
    [{ bank_account_name: '林小夏' }, '请输入银行卡号'],
    [{ bank_account_name: '林小夏', bank_card: '6222' }, '请输入开户行'],
    [{ bank_account_name: '   ', bank_card: '6222', bank_name: '工商银行' }, ''],
  ])('%j → %j', (fields, refusal) => {
    expect(bindRefusal({ ...emptyBankForm(), ...fields })).toBe(refusal)
  })

  // Code 400 gives null even with a full mask in its data: both the code and the mask must be
  // right.
  it.each([
    [BOUND, '**** **** **** 6688'],
    [{ code: 200, data: { bank_card_mask: '' } }, null],
    [{ code: 400, data: BOUND.data }, null],
    [{ code: 200, data: null }, null],
    ['', null],
  ])('a getBank reply %j counts as a bound card: %s', (reply, mask) => {
    expect(boundCardOf(reply)?.mask ?? null).toBe(mask)
  })
})

describe('bank-card page', () => {
  it('with a card bound: holder, bank and branch filled, the number empty; the masked card with its bank', async () => {
    const w = await open(BOUND)
    expect(values(w)).toEqual(['陈建国', '', '招商银行', '杭州西湖支行'])
    expect(w.find('.bound__text').text()).toBe('当前已绑定：**** **** **** 6688（招商银行）')
    // The card number is not filled in from the bound card, so saving at once stops at the second
    // check and sends nothing.
    await save(w)
    expect(toasts()).toEqual(['请输入银行卡号'])
    expect(binds()).toEqual([])

    // Refilling clears the form only; the line about the bound card stays.
    await w.find('.bound__refill').trigger('click')
    expect(values(w)).toEqual(['', '', '', ''])
    expect(w.find('.bound__text').exists()).toBe(true)
  })

  it('without a bound card, or with a failed getBank, the form stays empty and no card shows', async () => {
    for (const reply of [{ code: 200, data: { bank_card_mask: '' } }, 'drop']) {
      const w = await open(reply)
      expect(values(w)).toEqual(['', '', '', ''])
      expect(w.find('.bound').exists()).toBe(false)
      expect(toasts()).toEqual([])
      // Automatic unmounting waits for the end of the test, so the first page is removed here
      // before the second is mounted.
      w.unmount()
    }
  })

  it('sends the four fields as typed, an empty branch too; success goes back after 1000 ms', async () => {
    // Only the timeout functions are faked. The promises that settle() waits for keep running,
    // while the delay before going back moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open()
    await fill(w, { ...FULL, bank_account_name: '  林小夏 ' })
    host.reply('bank_cash/bindBank', { code: 200, msg: '绑定成功' })
    await save(w)
    await settle()
    expect(binds().map((r) => [r.method, r.data])).toEqual([
      ['GET', { bank_account_name: '  林小夏 ', bank_card: '6222021234567890123', bank_name: '工商银行', bank_branch: '', token: 10002, client: 'APP' }],
    ])
    expect(toasts()).toEqual(['绑定成功'])
    // Checking at 999 ms and again one millisecond later pins the delay exactly.
    vi.advanceTimersByTime(999)
    expect(host.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(host.nav.log.map((c) => c.call)).toEqual(['goBack'])
  })

  it('a page closed before the second is up does not go back again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await open()
    await fill(w, FULL)
    host.reply('bank_cash/bindBank', { code: 200 })
    await save(w)
    await settle()
    // Unloading comes while the delay is still pending; the page has to drop its planned return,
    // or it would navigate away from whatever page is open by then.
    runHooks(entry, 'unload')
    vi.advanceTimersByTime(2000)
    expect(host.nav.log).toEqual([])
  })

  // A refusal shows the server's message and an empty message shows nothing; a dropped request
  // gets the page's own text.
  it.each([
    [{ code: 400, msg: '请输入正确的银行卡号' }, ['请输入正确的银行卡号']],
    [{ code: 400, msg: '' }, []],
    ['drop', ['请求失败']],
  ])('a refused or failed bind %j shows %j and keeps the form as typed', async (reply, shown) => {
    const w = await open()
    await fill(w, { ...FULL, bank_branch: '西湖支行' })
    host.reply('bank_cash/bindBank', reply)
    await save(w)
    await settle()
    expect(toasts()).toEqual(shown)
    expect(values(w)).toEqual(['林小夏', '6222021234567890123', '工商银行', '西湖支行'])
    expect(host.nav.log).toEqual([])
  })

  it('sends one bind at a time', async () => {
    const w = await open()
    await fill(w, FULL)
    let answer!: (v: unknown) => void
    // The reply stays open until the test calls answer, so the second click lands while the first
    // bind is still under way.
    host.reply('bank_cash/bindBank', () => new Promise((resolve) => (answer = resolve)))
    await save(w)
    await save(w)
    await settle()
    expect(binds()).toHaveLength(1)
    answer({ code: 400, msg: '系统繁忙' })
    await settle()
    // Once the refusal has arrived, saving works again: the guard must be released after a failure
    // too, or the user could not retry.
    await save(w)
    await settle()
    expect(binds()).toHaveLength(2)
  })
})
