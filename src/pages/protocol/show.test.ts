/*
 * Mounts the agreement page on a fake host and checks which text it shows for a query and a server
 * answer. open() prepares the answer, the store and the page entry, mounts, and waits for the
 * reply to be handled; the small readers below it then pick the title, date and body from the
 * result. The cases separate three outcomes: the server's row when it has content, the built-in
 * text when it has none, and a grey notice for a type with neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import ShowPage from './show.vue'

// The sanitiser runs in real browsers (its own tests are browser tests); here it only marks what passed it.
vi.mock('@/utils/richText', () => ({
  // The wrapper div lets a test prove that the shown text went through the sanitiser. Empty or
  // non-string input gives an empty text.
  sanitizeHtml: (html: unknown) => (typeof html === 'string' && html ? `<div class="sanitised">${html}</div>` : ''),
}))

const ROUTE = 'pages/protocol/show'
/**
 * Replaced by open(), so a test may read it only after calling that.
 */
let host: FakeHost

enableAutoUnmount(afterEach)

async function open(query: Record<string, string>, answer?: unknown): Promise<VueWrapper> {
  host = installFakeHost({ stack: ['pages/index/index', ROUTE] })
  // Set before mounting, because the page sends its request while it opens. Without an answer no
  // reply is registered.
  if (answer !== undefined) host.reply('Protocol/get', answer)
  const pinia = createPinia()
  // Makes the store available outside components too; the plugin below covers the component tree.
  setActivePinia(pinia)
  const entry = createEntry(findRoute(ROUTE)!, query, '', ShowPage)
  const w = mount(ShowPage, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } } })
  await settle()
  return w
}

async function settle(): Promise<void> {
  // Promise turns only, so a reply that a test holds back stays pending and settle() still
  // returns.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

const title = (w: VueWrapper) => w.find('.protocol__title').text()
const date = (w: VueWrapper) => w.find('.protocol__date').text()
const body = (w: VueWrapper) => w.find('.protocol__body')
/**
 * The envelope of a successful answer, with the row under data.
 */
const reply = (row: Record<string, unknown>) => ({ code: 200, data: row })

describe('agreement page', () => {
  // Edge rows: an empty type counts as user; "toString" must get the general bar title and not a
  // member inherited by a lookup object; an escaped type is decoded before it is sent; and
  // "%E0%A4%A", whose last escape is cut short, cannot be decoded and goes out as it stands.
  it.each([
    [{}, '用户协议', 'user'],
    [{ type: '' }, '用户协议', 'user'],
    [{ type: 'privacy' }, '隐私政策', 'privacy'],
    [{ type: 'worker' }, '师傅入驻协议', 'worker'],
    [{ type: 'agent' }, '区域代理合作协议', 'agent'],
    [{ type: 'rules' }, '协议', 'rules'],
    [{ type: 'toString' }, '协议', 'toString'],
    [{ type: '%E8%A7%84%E5%88%99' }, '协议', '规则'],
    [{ type: '%E0%A4%A' }, '协议', '%E0%A4%A'],
  ])('query %j: bar "%s", asks for %j', async (query, barTitle, type) => {
    await open(query, reply({}))
    expect(host.nav.barTitle).toBe(barTitle)
    // Comparing the whole list also proves that exactly one request was made.
    expect(host.requests.map((r) => ('data' in r ? (r.data as { type: string }).type : null))).toEqual([type])
  })

  it('shows only "加载中…" until the reply is in', async () => {
    let answer!: (v: unknown) => void
    // The page's request runs this function, which stores the resolver in answer. The promise is
    // still open when open() returns, so the waiting state can be seen.
    const w = await open({ type: 'worker' }, () => new Promise((resolve) => (answer = resolve)))
    expect(w.text()).toBe('加载中…')
    answer(reply({ title: '师傅入驻协议', content: '<p>条款</p>', up_time: 0 }))
    await settle()
    expect(title(w)).toBe('师傅入驻协议')
    expect(w.text()).not.toContain('加载中…')
  })

  // Content decides: the second row has a title and a date but no content, so its title and its
  // date are dropped along with it. A lost reply, a 403 and a 500 end in the same built-in text.
  it.each([
    { name: 'privacy with an empty server reply', query: { type: 'privacy' }, answer: reply({ type: 'privacy', title: '', content: '', up_time: 0 }), title: '隐私政策', builtin: '剪贴板' },
    { name: 'user whose server row has a title and a date but no content', query: { type: 'user' }, answer: reply({ title: '旧协议', content: '', up_time: 1704384000 }), title: '用户服务协议', builtin: '返利规则' },
    { name: 'user with no reply', query: {} as Record<string, string>, answer: 'drop', title: '用户服务协议', builtin: '返利规则' },
    { name: 'user answered 403', query: { type: 'user' }, answer: { code: 403 }, title: '用户服务协议', builtin: '返利规则' },
    { name: 'privacy answered with a failure', query: { type: 'privacy' }, answer: { code: 500, msg: '服务器繁忙' }, title: '隐私政策', builtin: '剪贴板' },
  ])('$name: the built-in text, never mixed with the reply', async ({ query, answer, title: want, builtin }) => {
    const w = await open(query, answer)
    expect(title(w)).toBe(want)
    expect(date(w)).toBe('最后更新：2027-1-1')
    expect(body(w).find('.sanitised').text()).toContain(builtin)
    expect(w.text()).not.toContain('旧协议')
  })

  // A row with content is used even when other fields are missing: a missing title comes from the
  // built-in text if the type has one, else it stays empty, and up_time 0 gives the built-in date.
  // Times are in seconds, as number or text: 1704384000 is 16:00 UTC on 4 January 2024, which is
  // midnight on 5 January at UTC+8, so the expected day depends on that zone.
  it.each([
    { name: 'user with content but no title', query: { type: 'user' }, row: { title: '', content: '<p>服务器条款</p>', up_time: 1704384000 }, title: '用户服务协议', date: '最后更新：2024-1-5' },
    { name: 'worker with content but no title', query: { type: 'worker' }, row: { title: '', content: '<p>服务器条款</p>', up_time: '1704384000' }, title: '', date: '最后更新：2024-1-5' },
    { name: 'a type outside the table', query: { type: 'rules' }, row: { title: '活动规则', content: '<p>服务器条款</p>', up_time: 0 }, title: '活动规则', date: '最后更新：2027-1-1' },
    { name: 'a nested row', query: { type: 'privacy' }, row: { data: { title: '新版隐私政策', content: '<p>服务器条款</p>', up_time: 1735660800 } }, title: '新版隐私政策', date: '最后更新：2025-1-1' },
  ])('$name: the server row', async ({ query, row, title: want, date: wantDate }) => {
    const w = await open(query, reply(row))
    expect(title(w)).toBe(want)
    expect(date(w)).toBe(wantDate)
    expect(body(w).find('.sanitised').text()).toBe('服务器条款')
  })

  // This type has no built-in text to fall back on. An object as title, a list as content and a
  // word as time count as missing values, and none of the cases raises a toast.
  it.each([
    ['no reply', 'drop'],
    ['an empty row', reply({ title: '', content: '', up_time: 0 })],
    ['a row of the wrong shapes', reply({ title: { x: 1 }, content: ['<p>x</p>'], up_time: 'soon' })],
    ['an empty body', ''],
  ])('agent with %s: empty title, the built-in date, the grey notice', async (_name, answer) => {
    const w = await open({ type: 'agent' }, answer)
    expect(title(w)).toBe('')
    expect(date(w)).toBe('最后更新：2027-1-1')
    expect(body(w).find('.protocol__empty').text()).toBe('暂无协议内容，请联系平台客服')
    expect(host.toasts).toEqual([])
  })

  it('the built-in privacy policy tells what the app keeps: the clipboard at start, the session on the device', async () => {
    const text = body(await open({ type: 'privacy' }, 'drop')).text()
    expect(text).toContain('应用每次启动时会读取一次剪贴板中的文字')
    expect(text).toContain('登录凭证、用户编号和账户资料')
    // The pattern spans line breaks, so it fixes the order of operator and e-mail but not what
    // stands between them. A contact line whose setting is empty is left out, as the phone line
    // shows.
    expect(text).toMatch(/运营方：Tavrio 演示运营方[\s\S]*电子邮箱：support@tavrio.example/)
    expect(text).not.toContain('客服电话：')
  })
})
