/*
 * Runs the customer-service console against a fake server that accepts one pass phrase, with time
 * under the test's control. `open` mounts the page and fires its show hook, which loads the data
 * when a phrase is stored; `enter` goes through the login form instead. Tests then fire hooks on
 * the shared `entry`, move the four-second poll with `tick` and count requests by operation.
 * `host` and `entry` are replaced by each `open`, so the helpers refer to the latest page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { ADMIN_TOKEN_KEY } from '@/api/serviceAdmin'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type RecordedRequest } from '@/runtime/testing/fakeHost'
import AdminPage from './admin.vue'

const ROUTE = 'pages/service/admin'
const PHRASE = 'desk-phrase'
const CONFIG = { phone: '400-820 8820', wechat: 'tavrio_kefu', work_time: '9:00-21:00', tips: '有问题找客服', welcome: '您好', online_enabled: true }
/**
 * The second conversation has no nickname, no unread messages and no last message, so its row
 * needs every fallback text.
 */
const SESSIONS = [
  { id: 3001, user_id: 10002, nickname: '陈师傅', phone: '13912345678', unread: 2, last_content: '资料还在审核', last_time: '09-14 10:04' },
  { id: 3002, user_id: 10003, nickname: '', phone: '15000001111', unread: 0, last_content: '', last_time: '' },
]
/**
 * The last digit of the id becomes the minute: message 3 reads 10:03, which later appears directly
 * after the content in a bubble's text.
 */
const msg = (id: number, from: string, content: string) => ({ id, from, content, time: '10:0' + (id % 10), created_at: id })

let host: FakeHost
let entry: PageEntry

enableAutoUnmount(afterEach)
// The fake clock has to be in place before the page starts its poll; a poll on the real clock
// would not respond to `tick`.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const settle = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve()
}
/**
 * Advancing the clock fires the poll, and settling afterwards lets the replies to its requests
 * reach the page.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The console page with the server's pass phrase PHRASE; `stored` is on the device at start. */
async function open(stored = '') {
  host = installFakeHost({ stack: ['pages/my/index', ROUTE] })
  // The phrase must be stored before mounting and showing, since the page decides from it between
  // the login form and the console.
  if (stored) host.credentials.set(ADMIN_TOKEN_KEY, stored)
  const refused = { code: 401, msg: '管理员口令错误' }
  // The three read operations answer only when the header carries the exact phrase; a wrong or
  // missing one gets the 401 reply. Saving and replying have no default answer, so tests set their
  // own.
  const staff = (answer: unknown) => (r: RecordedRequest) => (r.header?.['x-admin-token'] === PHRASE ? answer : refused)
  host.reply('admin/service/config', staff({ code: 200, data: CONFIG }))
  host.reply('admin/service/sessions', staff({ code: 200, data: SESSIONS }))
  host.reply('admin/service/messages', staff({ code: 200, data: [msg(1, 'user', '在吗'), msg(2, 'service', '在的')] }))
  setActivePinia(createPinia())
  entry = createEntry(findRoute(ROUTE)!, {}, '', AdminPage)
  const w = mount(AdminPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  // Mounting does not imply being shown in this setup; the hook is run by hand, as later tests do
  // for hiding and unloading.
  runHooks(entry, 'show')
  await settle()
  return w
}

async function enter(w: VueWrapper, phrase: string) {
  await w.find('.admin-login__field').setValue(phrase)
  await w.find('.admin-login__enter').trigger('click')
  await settle()
}

/**
 * The operation must end the address, so a request with anything after its name would not be
 * counted.
 */
const sent = (op: string) => host.requests.filter((r) => r.url.endsWith('admin/service/' + op)) as Array<RecordedRequest & { data: Record<string, unknown> }>
const toasts = () => host.toasts.map((t) => [t.title, t.icon])
const inputs = (w: VueWrapper) => w.findAll('.admin-settings__input').map((i) => (i.element as HTMLInputElement).value)
const rows = (w: VueWrapper) => w.findAll('.admin-session').map((r) => [r.find('.admin-session__name').text(), r.find('.admin-session__last').text()])

describe('console: entering', () => {
  it('a blank pass phrase asks for one and sends nothing', async () => {
    const w = await open()
    await enter(w, '   ')
    expect(toasts()).toEqual([['请输入口令', 'none']])
    expect(host.requests).toEqual([])
    expect(host.credentials.size).toBe(0)
  })

  it('a refused pass phrase is removed from the device and the reply says why', async () => {
    const w = await open()
    await enter(w, 'guess')
    expect(sent('config')[0].header?.['x-admin-token']).toBe('guess')
    expect(host.credentials.has(ADMIN_TOKEN_KEY)).toBe(false)
    // This refusal has no message, so the page falls back to its own "口令错误". Toasts accumulate in
    // the host, which is why both attempts are listed at the end.
    host.reply('admin/service/config', { code: 401 })
    await enter(w, 'guess')
    expect(toasts()).toEqual([['管理员口令错误', 'none'], ['口令错误', 'none']])
    expect(w.find('.admin-login').exists()).toBe(true)
  })

  it('a pass phrase that no header can carry is refused on the device', async () => {
    const w = await open()
    // Chinese characters lie outside the printable ASCII range a header may carry here, so the
    // phrase is turned down before any request is made.
    await enter(w, '客服口令')
    expect(toasts()).toEqual([['口令错误', 'none']])
    expect(host.requests).toEqual([])
  })

  it('the right one is stored trimmed, opens the console with the settings and conversations, and starts the poll', async () => {
    const w = await open()
    await enter(w, `  ${PHRASE} `)
    expect(host.credentials.get(ADMIN_TOKEN_KEY)).toBe(PHRASE)
    expect(toasts()).toEqual([['登录成功', 'success']])
    expect(w.find('.admin-login').exists()).toBe(false)
    expect(inputs(w)).toEqual(['400-820 8820', 'tavrio_kefu', '9:00-21:00', '有问题找客服', '您好'])
    expect(w.find('.van-switch').classes()).toContain('van-switch--on')
    expect(sent('sessions')).toHaveLength(1)
    // One poll period. The conversation list is loaded a second time, while messages are not
    // requested because no conversation is open.
    await tick(4000)
    expect(sent('sessions')).toHaveLength(2)
    expect(sent('messages')).toHaveLength(0)
  })

  it('a pass phrase whose check got no answer is not kept, so the next opening asks again', async () => {
    const w = await open()
    // The check gets no answer, so the phrase is neither confirmed nor refused. It is dropped
    // anyway; if it stayed, the next show would open the console with an unchecked phrase.
    host.reply('admin/service/config', 'drop')
    await enter(w, PHRASE)
    expect(toasts()).toEqual([['网络异常，请稍后再试', 'none']])
    expect(host.credentials.has(ADMIN_TOKEN_KEY)).toBe(false)
    expect(w.find('.admin-login').exists()).toBe(true)
    // Showing the page again finds no stored phrase, so the number of config requests stays at
    // one.
    runHooks(entry, 'show')
    await settle()
    expect(w.find('.admin-login').exists()).toBe(true)
    expect(sent('config')).toHaveLength(1)
  })

  it('a stored pass phrase shows the console at once, and every show reloads and restarts the poll', async () => {
    const w = await open(PHRASE)
    expect(w.find('.admin-login').exists()).toBe(false)
    expect([sent('config').length, sent('sessions').length]).toEqual([1, 1])
    runHooks(entry, 'hide')
    // Twelve seconds cover three poll periods, so an unchanged count proves that hiding stopped
    // the poll.
    await tick(12000)
    expect(sent('sessions')).toHaveLength(1)
    runHooks(entry, 'show')
    await settle()
    expect([sent('config').length, sent('sessions').length]).toEqual([2, 2])
    await tick(4000)
    // One period after the second show adds exactly one request. Two polls running side by side
    // would have added more.
    expect(sent('sessions')).toHaveLength(3)
    runHooks(entry, 'unload')
    await tick(12000)
    expect(sent('sessions')).toHaveLength(3)
  })

  it('"退出" forgets the pass phrase and goes back to the login form', async () => {
    const w = await open(PHRASE)
    await w.find('.admin__leave').trigger('click')
    await settle()
    expect(host.credentials.has(ADMIN_TOKEN_KEY)).toBe(false)
    expect(w.find('.admin-login').exists()).toBe(true)
    // Two periods pass without a request, so leaving the console also ends the poll.
    await tick(8000)
    expect(sent('sessions')).toHaveLength(1)
  })
})

describe('console: settings', () => {
  it('saving with the switch off sends false and applies what the server stored', async () => {
    const w = await open(PHRASE)
    // The server's copy differs from the typed phone by the trailing space. The request carries
    // the text as typed, and the form then takes the stored value.
    host.reply('admin/service/save', { code: 200, msg: '已保存', data: { ...CONFIG, phone: '400-800-1234', online_enabled: false } })
    await w.find('.admin-settings__input').setValue('400-800-1234 ')
    await w.find('.van-switch').trigger('click')
    await w.find('.admin-card__action').trigger('click')
    await settle()
    expect(sent('save')[0].data).toEqual({ ...CONFIG, phone: '400-800-1234 ', online_enabled: false })
    expect(inputs(w)[0]).toBe('400-800-1234')
    expect(w.find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(toasts()).toEqual([['已保存', 'success']])
  })

  // The server's message is shown when there is one, otherwise a fixed text. The form is not
  // reset, so the edits can be saved again.
  it.each([
    [{ code: 400, msg: '设置内容过长' }, '设置内容过长'],
    [{ code: 500 }, '保存失败'],
  ])('a refused save shows %j as "%s" and keeps the edits', async (answer, shown) => {
    const w = await open(PHRASE)
    host.reply('admin/service/save', answer)
    await w.find('.admin-settings__input').setValue('改过的')
    await w.find('.admin-card__action').trigger('click')
    await settle()
    expect(toasts()).toEqual([[shown, 'none']])
    expect(inputs(w)[0]).toBe('改过的')
  })
})

describe('console: conversations', () => {
  it('names a nameless user by id, badges unread counts and marks an empty conversation', async () => {
    const w = await open(PHRASE)
    // The badge sits inside the name element, so its text is part of the name read here. A count
    // of 0 gives no badge, leaving one for the two rows.
    expect(rows(w)).toEqual([['陈师傅 2条未读', '资料还在审核'], ['用户10003', '（无消息）']])
    expect(w.findAll('.admin-session__badge')).toHaveLength(1)
  })

  it('an empty list says so', async () => {
    const w = await open(PHRASE)
    // A successful reply without data reads as an empty list, not as an error.
    host.reply('admin/service/sessions', { code: 200 })
    // The first card action saves the settings; the second reloads the conversations.
    await w.findAll('.admin-card__action')[1].trigger('click')
    await settle()
    expect(w.find('.admin-sessions__empty').text()).toBe('暂无用户咨询')
  })

  it('opens a conversation, replies at its end and reloads the list; the poll follows the open one', async () => {
    const w = await open(PHRASE)
    await w.findAll('.admin-session')[0].trigger('click')
    await settle()
    expect(sent('messages')[0].data).toEqual({ session_id: 3001 })
    expect(w.find('.admin-dialog__name').text()).toBe('陈师傅')
    // The console speaks for the service, so its own side of the dialog is the service's messages
    // and the other side is the user's.
    const sides = () => w.findAll('.admin-dialog .chat-bubble').map((b) => [b.classes('chat-bubble--mine') ? 'service' : 'user', b.text()])
    expect(sides()).toEqual([['user', '在吗10:01'], ['service', '在的10:02']])

    host.reply('admin/service/reply', { code: 200, msg: '回复成功', data: msg(3, 'service', '马上处理') })
    await w.find('.admin-dialog__field').setValue(' 马上处理 ')
    await w.find('.admin-dialog__field').trigger('keydown', { key: 'Enter' })
    await settle()
    // The reply is trimmed before sending, unlike the settings fields.
    expect(sent('reply')[0].data).toEqual({ session_id: 3001, content: '马上处理' })
    // The bubble shows the record returned by the server, including its time, and the list is
    // reloaded so that its last message can follow.
    expect(sides().at(-1)).toEqual(['service', '马上处理10:03'])
    expect((w.find('.admin-dialog__field').element as HTMLInputElement).value).toBe('')
    expect(sent('sessions')).toHaveLength(2)

    await tick(4000)
    // The first request came from opening the conversation, the second from the poll, which now
    // includes the open one.
    expect(sent('messages')).toHaveLength(2)
  })

  it.each([
    [{ code: 400, msg: '会话不存在' }, '会话不存在'],
    [{ code: 500 }, '回复失败'],
  ])('a refused reply shows %j as "%s" and keeps the text', async (answer, shown) => {
    const w = await open(PHRASE)
    await w.findAll('.admin-session')[0].trigger('click')
    // Set after the conversation is open, so only the reply is refused. The text stays in the
    // field and can be sent again.
    host.reply('admin/service/reply', answer)
    await w.find('.admin-dialog__field').setValue('稍等')
    await w.find('.admin-dialog__send').trigger('click')
    await settle()
    expect(toasts()).toEqual([[shown, 'none']])
    expect((w.find('.admin-dialog__field').element as HTMLInputElement).value).toBe('稍等')
  })

  it('a tap on the mask or on ✕ closes the dialog, a tap inside does not, and nothing is sent', async () => {
    const w = await open(PHRASE)
    const before = host.requests.length
    await w.findAll('.admin-session')[0].trigger('click')
    await settle()
    // A click inside the box bubbles up to the mask around it, and that must not count as a tap on
    // the mask.
    await w.find('.admin-dialog__box').trigger('click')
    expect(w.find('.admin-dialog').exists()).toBe(true)
    await w.find('.admin-dialog').trigger('click')
    expect(w.find('.admin-dialog').exists()).toBe(false)
    await w.findAll('.admin-session')[1].trigger('click')
    await w.find('.admin-dialog__close').trigger('click')
    expect(w.find('.admin-dialog').exists()).toBe(false)
    // The two requests are the message loads of the two openings; closing adds none, and the poll
    // cannot add any while the clock stands still.
    expect(host.requests.length - before).toBe(2)
  })

  it("a late reply of one conversation's messages never fills another", async () => {
    const w = await open(PHRASE)
    // Resolvers are collected in the order of the requests: index 0 belongs to the first
    // conversation and index 1 to the second.
    const answers: Array<(v: unknown) => void> = []
    host.reply('admin/service/messages', () => new Promise((resolve) => answers.push(resolve)))
    await w.findAll('.admin-session')[0].trigger('click')
    await w.find('.admin-dialog__close').trigger('click')
    await w.findAll('.admin-session')[1].trigger('click')
    // The first conversation's answer arrives while the second is open. Applying it would show one
    // user's messages under another's name, so the dialog must stay empty until its own answer
    // comes.
    answers[0]({ code: 200, data: [msg(1, 'user', '陈师傅的消息')] })
    await settle()
    expect(w.find('.admin-dialog__empty').text()).toBe('暂无消息')
    answers[1]({ code: 200, data: [msg(7, 'user', '王阿姨的消息')] })
    await settle()
    expect(w.find('.admin-dialog .chat-bubble__content').text()).toBe('王阿姨的消息')
  })
})
