/*
 * Mounts the chat page on a fake host and checks its requests, bubbles, tips and toasts through
 * the first load, sending and polling. `open` scripts the replies, mounts the page, runs its show
 * hook and waits for the load to settle. It also replaces the shared `host` and `entry`, so the
 * helpers and later `runHooks` calls refer to the page opened last. Timers are fake, so polls fire
 * only when a test moves the clock with `tick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import type { RecordedRequest } from '@/runtime/testing/fakeHost'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import ChatPage from './chat.vue'

const ROUTE = 'pages/service/chat'
const SESSION = { login_token: 'tok-1', uid: 10001, userInfo: { id: 10001 } }
const CONFIG = { code: 200, data: { phone: '400-820 8820', online_enabled: true } }
const OPEN = { code: 200, data: { status: 'open' } }

let host: FakeHost
let entry: PageEntry

enableAutoUnmount(afterEach)
// Fake timers must be in place before the page mounts, or its poll would be scheduled on the real
// clock, which `tick` cannot move.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `created_at` is the value the poll continues from, while `time` is only a label built from the
 * last digit of the id: id 9 gives 10:09, id 10 gives 10:00.
 */
const msg = (id: number, from: string, content: string, created_at: number) => ({ id, from, content, time: '09-14 10:0' + (id % 10), created_at })

/**
 * Forty microtask turns let a chain of awaited replies finish; a wait built on `setTimeout` would
 * hang, since the faked clock does not move by itself.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve()
}

/**
 * Each field replaces one default of `open`. A reply may be a body, the word `drop` for no answer,
 * or a function returning a promise the test settles later.
 */
interface Script {
  config?: unknown
  session?: unknown
  messages?: unknown
  storage?: Record<string, unknown>
}

async function open({ config = CONFIG, session = OPEN, messages = { code: 200, data: { list: [] } }, storage = SESSION }: Script = {}) {
  host = installFakeHost({ stack: ['pages/my/index', ROUTE], storage })
  host.reply('service/config', config)
  host.reply('service/session', session)
  host.reply('service/messages', messages)
  const pinia = createPinia()
  setActivePinia(pinia)
  entry = createEntry(findRoute(ROUTE)!, {}, '', ChatPage)
  const w = mount(ChatPage, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } } })
  // Show runs right after the mount, before a reply has been handled, so the conversation is still
  // empty; the poll is started by the end of the load instead.
  runHooks(entry, 'show')
  await settle()
  return w
}

const paths = () => host.requests.map((r) => r.url.replace(/^.*\/api\.php\//, ''))
/**
 * The first load counts as one of these too, so after a normal opening the length starts at 1. The
 * plural ending keeps out `service/message`, the path for sending.
 */
const polls = () => host.requests.filter((r) => r.url.endsWith('service/messages')) as Array<RecordedRequest & { data: { after: number } }>
const bubbles = (w: VueWrapper) => w.findAll('.chat-bubble').map((b) => [b.classes('chat-bubble--mine') ? 'mine' : 'other', b.find('.chat-bubble__content').text()])
const tip = (w: VueWrapper) => (w.find('.chat__tip').exists() ? w.find('.chat__tip').text() : null)
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('chat: the first load', () => {
  it('reads settings, then the session, then the whole conversation, and polls from the greatest created_at', async () => {
    // With the newer message first, taking the last row's `created_at` would give 100; the next
    // poll must carry 200, the greatest. The bubbles keep the received order.
    const w = await open({ messages: { code: 200, data: { list: [msg(2, 'service', '您好', 200), msg(1, 'user', '在吗', 100)] } } })
    expect(paths()).toEqual(['service/config', 'service/session', 'service/messages'])
    expect(polls()[0].data.after).toBe(0)
    expect(bubbles(w)).toEqual([['other', '您好'], ['mine', '在吗']])
    expect(w.find('.chat__online').text()).toBe('在线')
    expect(w.find('.chat__loading').exists()).toBe(false)
    expect(tip(w)).toBeNull()

    await tick(2999)
    expect(polls()).toHaveLength(1)
    await tick(1)
    expect(polls()[1].data.after).toBe(200)
  })

  // The columns after the script are the tip, whether the online mark is shown and whether the
  // field is disabled. A service that is off or closed leaves the field usable, while a refusal
  // disables it. For `online_enabled`, false means off but 0 does not.
  it.each([
    ['the service switched off', { config: { code: 200, data: { online_enabled: false } } }, '客服当前不在线，请拨打客服电话或提交意见反馈', false, false],
    ['a session that is not open', { session: { code: 200, data: { status: 'closed' } } }, '客服当前不在线，请拨打客服电话或提交意见反馈', false, false],
    ['0 still counts as switched on', { config: { code: 200, data: { online_enabled: 0 } } }, null, true, false],
    ['settings refused', { config: { code: 500, msg: '忙' } }, '在线客服暂不可用，请拨打客服电话或提交意见反馈', false, true],
    // only the settings decide whether the service is on
    ['a session refused', { session: { code: 500 } }, '在线客服暂不可用，请拨打客服电话或提交意见反馈', true, true],
  ])('%s', async (_name, script, expectedTip, status, disabled) => {
    const w = await open(script)
    expect(tip(w)).toBe(expectedTip)
    expect(w.find('.chat__online').exists()).toBe(status)
    expect(w.find('.chat__field').attributes('disabled') !== undefined).toBe(disabled)
    expect(host.toasts).toEqual([])
  })

  // A success code without data counts as a failed load, unlike the refusal with code 500 above,
  // which gives a tip but no toast. The last column lists the requests sent before the load
  // stopped.
  it.each([
    ['settings without data', { config: { code: 200 } }, ['service/config']],
    ['no answer to the settings', { config: 'drop' }, ['service/config']],
    ['no answer to the session', { session: 'drop' }, ['service/config', 'service/session']],
  ])('%s fails the load with a toast and still starts the poll', async (_name, script, sent) => {
    const w = await open(script)
    expect(paths()).toEqual(sent)
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['加载失败，请重试', 'none']])
    expect(tip(w)).toBe('在线客服暂不可用，请拨打客服电话或提交意见反馈')
    expect(w.find('.chat__loading').exists()).toBe(false)
    // The load ended before asking for messages, so this single request is the poll itself.
    await tick(3000)
    expect(polls()).toHaveLength(1)
  })

  it('without a login opens the login page and sends nothing', async () => {
    const w = await open({ storage: {} })
    await tick(3000)
    expect(host.requests).toEqual([])
    expect(host.nav.log.map((c) => c.url)).toEqual(['/pages/componentsIndex/login'])
    expect(w.find('.chat__loading').text()).toBe('加载中...')
  })

  it('draws message text as text, never as markup', async () => {
    const w = await open({ messages: { code: 200, data: { list: [msg(1, 'service', '<img src=x onerror="alert(1)">', 1)] } } })
    expect(w.find('.chat-bubble__content').text()).toBe('<img src=x onerror="alert(1)">')
    expect(w.find('img').exists()).toBe(false)
  })

  it('dials the number without blanks and hyphens; no number hides the phone mark', async () => {
    const w = await open()
    await w.find('.chat__phone').trigger('click')
    await settle()
    expect(host.calls).toEqual([{ service: 'phone', api: 'makePhoneCall', args: ['4008208820'] }])

    const bare = await open({ config: { code: 200, data: { phone: '' } } })
    expect(bare.find('.chat__phone').exists()).toBe(false)
  })
})

describe('chat: sending', () => {
  it('empties the field at once and appends what the server stored', async () => {
    const w = await open()
    // Holding the reply back lets the test see the field already empty while the request is still
    // running. `answer` exists only once the request has been made.
    let answer!: (v: unknown) => void
    host.reply('service/message', () => new Promise((resolve) => (answer = resolve)))
    await w.find('.chat__field').setValue('  返利没到账  ')
    await w.find('.chat__send').trigger('click')
    await settle()
    expect((w.find('.chat__field').element as HTMLInputElement).value).toBe('')
    expect((host.requests.at(-1) as { data?: unknown }).data).toMatchObject({ content: '返利没到账' })
    answer({ code: 200, data: msg(9, 'user', '返利没到账', 900) })
    await settle()
    expect(bubbles(w)).toEqual([['mine', '返利没到账']])

    // the next poll asks after the sent message, and one that brings it again does not draw it twice
    host.reply('service/messages', { code: 200, data: { list: [msg(9, 'user', '返利没到账', 900), msg(10, 'service', '马上查', 901)] } })
    // The poll carries 900 from the sent message. Its reply overlaps by id 9, so only id 10 adds a
    // bubble.
    await tick(3000)
    expect(polls().at(-1)!.data.after).toBe(900)
    expect(bubbles(w)).toEqual([['mine', '返利没到账'], ['other', '马上查']])
  })

  it('sends nothing for a blank text, on the button or on the keyboard', async () => {
    const w = await open()
    await w.find('.chat__field').setValue('   ')
    expect(w.find('.chat__send').classes()).toContain('chat__send--dim')
    await w.find('.chat__send').trigger('click')
    await w.find('.chat__field').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(paths()).not.toContain('service/message')
  })

  it('the keyboard send key sends; the Enter that ends a composition does not', async () => {
    const w = await open()
    host.reply('service/message', { code: 200, data: msg(5, 'user', '你好', 50) })
    await w.find('.chat__field').setValue('你好')
    // While an input method is composing, Enter confirms the candidate text; sending then would
    // post an unfinished message.
    await w.find('.chat__field').trigger('keydown', { key: 'Enter', isComposing: true })
    await settle()
    expect(paths()).not.toContain('service/message')
    await w.find('.chat__field').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(bubbles(w)).toEqual([['mine', '你好']])
  })

  it.each([
    ['no reply', 'drop', '发送失败，请重试'],
    ['a refusal', { code: 400, msg: '消息过长' }, '消息过长'],
    ['a refusal without a message', { code: 500 }, '发送失败，请重试'],
  ])('a message that gets %s comes back into the field with the toast %s', async (_case, reply, toast) => {
    const w = await open()
    host.reply('service/message', reply)
    await w.find('.chat__field').setValue('电话打不通')
    await w.find('.chat__send').trigger('click')
    await settle()
    // The field was emptied on sending, so the text must be put back for a retry, and no bubble
    // may stay behind.
    expect((w.find('.chat__field').element as HTMLInputElement).value).toBe('电话打不通')
    expect(host.toasts.map((t) => t.title)).toEqual([toast])
    expect(bubbles(w)).toEqual([])
  })
})

describe('chat: the poll', () => {
  it('stops when the page is hidden and starts again on show when there are messages', async () => {
    // The conversation needs a message, because show restarts the poll only then.
    await open({ messages: { code: 200, data: { list: [msg(1, 'service', '您好', 10)] } } })
    runHooks(entry, 'hide')
    await tick(9000)
    expect(polls()).toHaveLength(1)
    runHooks(entry, 'show')
    await tick(3000)
    expect(polls()).toHaveLength(2)
    runHooks(entry, 'unload')
    await tick(9000)
    expect(polls()).toHaveLength(2)
  })

  it('stays stopped after coming back to an empty conversation', async () => {
    await open()
    runHooks(entry, 'hide')
    runHooks(entry, 'show')
    await tick(9000)
    expect(polls()).toHaveLength(1)
  })

  it('does not start when the page was closed before the first load ended', async () => {
    let answer!: (v: unknown) => void
    // The load is left waiting for its messages, so the page closes midway. The late answer must
    // not start a timer, as unload has already run and would not stop it.
    await open({ messages: () => new Promise((resolve) => (answer = resolve)) })
    runHooks(entry, 'unload')
    answer({ code: 200, data: { list: [msg(1, 'service', '您好', 1)] } })
    await tick(9000)
    expect(polls()).toHaveLength(1)
  })

  it('drops the reply of a poll that a newer poll has replaced', async () => {
    const w = await open()
    const answers: Array<(v: unknown) => void> = []
    // Replaced after the first load, so `answers[0]` belongs to the first poll and `answers[1]` to
    // the second, sent at 6000 ms though the first is unanswered.
    host.reply('service/messages', () => new Promise((resolve) => answers.push(resolve)))
    await tick(6000)
    expect(answers).toHaveLength(2)
    answers[1]({ code: 200, data: { list: [msg(2, 'service', '新的', 20)] } })
    await settle()
    answers[0]({ code: 200, data: { list: [msg(1, 'service', '旧的', 10)] } })
    await settle()
    expect(bubbles(w)).toEqual([['other', '新的']])
  })
})
