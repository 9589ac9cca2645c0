/*
 * Drives the login page as a user would, on a fake host, and checks the requests, toasts, storage
 * and navigation that follow. `open` renews the shared `host`, `pinia` and `entry`; then `fill`
 * types into the fields, `login` or a tap on the code button sends, and `settle` lets the reply
 * reach the page. A reply is registered after `open` and before the tap that needs it. The groups
 * follow the order of use: checks, the SMS code, the inviter, the login itself and the agreement
 * row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type FakeHostOptions, type RecordedRequest } from '@/runtime/testing/fakeHost'
import type { RequestOptions } from '@/runtime/request'
import LoginPage from './login.vue'

const ROUTE = 'pages/componentsIndex/login'
const PHONE = '13800138000'
const SESSION = { token: 'tok-1', time: 4102444800, userInfo: { id: 10001, nick_name: '用户8000' } }

let host: FakeHost
let entry: PageEntry
let pinia: Pinia

function open(options: FakeHostOptions = {}, query: Record<string, string> = {}): VueWrapper {
  // `options` comes last, so a test may replace the whole stack, for example to leave no page
  // below the login. The page's own query is passed separately to `createEntry`; a test about
  // `back` has to set both.
  host = installFakeHost({ stack: ['pages/index/index', ROUTE], ...options })
  pinia = createPinia()
  setActivePinia(pinia)
  entry = createEntry(findRoute(ROUTE)!, query, '', LoginPage)
  return mount(LoginPage, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } } })
}

/** Replies of the fake host settle on microtasks; this lets a few rounds of them run. */
async function settle(): Promise<void> {
  // Twenty rounds of microtasks; timers do not advance here, so the same helper works with real
  // and with faked timers.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Matches the end of the url after '/api.php/' and keeps only entries of kind 'request'. The type
 * guard is what lets callers read `data` without a cast.
 */
const sent = (path: string): RequestOptions[] =>
  host.requests.filter((r): r is RecordedRequest & RequestOptions => r.kind === 'request' && r.url.endsWith('/api.php/' + path))
const toasts = () => host.toasts.map((t) => t.title)
const codeButton = (w: VueWrapper) => w.find('.login__code-button')

async function fill(w: VueWrapper, fields: { phone?: string; code?: string; invite?: string; agree?: boolean }): Promise<void> {
  // A missing field is left as it is, whereas '' is really written, which is how a test clears a
  // pre-filled invite code.
  if (fields.phone !== undefined) await w.find('.login__phone').setValue(fields.phone)
  if (fields.code !== undefined) await w.find('.login__code').setValue(fields.code)
  if (fields.invite !== undefined) await w.find('.login__invite').setValue(fields.invite)
  // This is a click and not a set: filling twice with `agree: true` on the same page would take
  // the tick away again.
  if (fields.agree) await w.find('.login__agree').trigger('click')
}

async function login(w: VueWrapper): Promise<void> {
  await w.find('.login__submit').trigger('click')
  await settle()
}

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** Counts the intervals started and not yet cleared from now on. */
function watchIntervals(): { running(): number } {
  // The spies must be set after the timers are faked, since faking replaces both global functions
  // and would drop an earlier spy. Real calls still go through, so the countdown keeps running.
  const started = vi.spyOn(globalThis, 'setInterval')
  const cleared = vi.spyOn(globalThis, 'clearInterval')
  return {
    running: () => {
      // Compares the ids returned by `setInterval` with those passed to `clearInterval`. Clearing
      // one interval twice counts once, and clearing an id that was not started here changes
      // nothing.
      const gone = new Set(cleared.mock.calls.map(([id]) => id))
      return started.mock.results.filter((r) => !gone.has(r.value)).length
    },
  }
}

describe('login page: checks before anything is sent', () => {
  // In turn: one digit short, a wrong first digit, one digit too many, a letter at the end, a
  // leading blank and an empty field. The blank case shows that the number is checked as typed,
  // without trimming.
  it.each(['1380013800', '23800138000', '138001380001', '1380013800a', ' 13800138000', ''])(
    'refuses the number %j for the code and for login, sending nothing',
    async (phone) => {
      const w = open()
      await fill(w, { phone, code: '123456', agree: true })
      await codeButton(w).trigger('click')
      await login(w)
      // One toast comes from the code button and one from the login button. Code and agreement are
      // filled in, so only the number can stop the login.
      expect(toasts()).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
      expect(host.requests).toEqual([])
      expect(host.toasts.every((t) => t.icon === 'none')).toBe(true)
    },
  )

  it('asks for the code, then the agreement, in that order', async () => {
    const w = open()
    await fill(w, { phone: PHONE })
    await login(w)
    // Now the code field is no longer empty and the agreement is still unticked, so the second
    // toast shows which check comes next.
    await fill(w, { code: ' ' })
    await login(w)
    expect(toasts()).toEqual(['请输入验证码', '请先阅读并同意用户协议和隐私政策'])
    expect(host.requests).toEqual([])
  })
})

describe('login page: the SMS code', () => {
  // Faked before each test of this group so that a 60 s countdown takes no real time; the shared
  // `afterEach` brings the real timers back.
  beforeEach(() => vi.useFakeTimers())

  it('counts down from 60 s to 1 s, ignores taps meanwhile, then offers the code again', async () => {
    const w = open()
    host.reply('Base/sendMsg', { code: 0, msg: '验证码已发送' })
    await fill(w, { phone: PHONE })
    const intervals = watchIntervals()
    await codeButton(w).trigger('click')
    await settle()
    expect(sent('Base/sendMsg').map((r) => r.data)).toEqual([{ phone: PHONE, client: 'APP' }])
    expect(toasts()).toEqual(['验证码已发送'])
    expect(codeButton(w).text()).toBe('60s')
    expect(codeButton(w).classes()).toContain('login__code-button--disabled')

    // The display starts at 60s as soon as the reply is in. 1000 ms later it reads 59s, another
    // 58000 ms bring it to 1s, and the last 1000 ms restore the label: 60000 ms in total.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('59s')
    await codeButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(58000)
    expect(codeButton(w).text()).toBe('1s')
    await codeButton(w).trigger('click')
    await settle()
    // Two taps fell into the countdown, at 59s and at 1s, and neither led to a second request.
    expect(sent('Base/sendMsg')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('获取验证码')
    // The countdown has to clear its own interval at the end; otherwise it would go on ticking
    // behind the restored label.
    expect(intervals.running()).toBe(0)
    await codeButton(w).trigger('click')
    await settle()
    expect(sent('Base/sendMsg')).toHaveLength(2)
  })

  it('sends one request however often the button is tapped while it runs', async () => {
    const w = open()
    let answer!: (v: unknown) => void
    // The reply stays open until the test calls `answer`, which is set only when the request is
    // made. Calling it before the tap and `settle` would fail.
    host.reply('Base/sendMsg', () => new Promise((resolve) => (answer = resolve)))
    await fill(w, { phone: PHONE })
    // No reply has come yet, so there is no countdown to block the taps; the page has to hold back
    // the second and third by itself while the request runs.
    for (let i = 0; i < 3; i++) await codeButton(w).trigger('click')
    await settle()
    expect(sent('Base/sendMsg')).toHaveLength(1)
    answer({ code: 500, msg: '发送过于频繁' })
    await settle()
    expect(toasts()).toEqual(['发送过于频繁'])
    // a failed request frees the button again
    await codeButton(w).trigger('click')
    await settle()
    expect(sent('Base/sendMsg')).toHaveLength(2)
  })

  it.each([
    ['a failure without msg', { code: 500 }],
    ['no reply', 'drop'],
    ['a 403', { code: 403, msg: '请先登录' }],
  ])('%s shows "验证码发送失败" and starts no countdown', async (_name, answer) => {
    const w = open()
    host.reply('Base/sendMsg', answer)
    await fill(w, { phone: PHONE })
    await codeButton(w).trigger('click')
    await settle()
    // For the 403 its own text 请先登录 is not shown: the page falls back to the general message, as
    // it does without any reply.
    expect(toasts()).toEqual(['验证码发送失败'])
    expect(codeButton(w).text()).toBe('获取验证码')
  })

  it('stops the countdown when the page closes, also when the code arrives after that', async () => {
    const w = open()
    // One watcher spans both pages opened in this test, so the last count covers the intervals of
    // the first and of the second.
    const intervals = watchIntervals()
    host.reply('Base/sendMsg', { code: 200 })
    await fill(w, { phone: PHONE })
    await codeButton(w).trigger('click')
    await settle()
    expect(intervals.running()).toBe(1)
    runHooks(entry, 'unload')
    expect(intervals.running()).toBe(0)

    const late = open()
    let answer!: (v: unknown) => void
    host.reply('Base/sendMsg', () => new Promise((resolve) => (answer = resolve)))
    await fill(late, { phone: PHONE })
    await codeButton(late).trigger('click')
    await settle()
    // The page goes away while its request is still open, and the success arrives only afterwards.
    // It must not start a countdown then, as nothing would be left to stop it.
    late.unmount()
    answer({ code: 200 })
    await settle()
    expect(intervals.running()).toBe(0)
  })
})

describe('login page: the inviter', () => {
  // The order is typed code, stored inviter, then 0. The stored value keeps its type, so 1024 is
  // sent as a number and '2048' as a string, and the comparison tells them apart.
  it.each([
    { name: 'the typed code wins, trimmed and as typed', storage: { p: 1024 }, invite: '  ab12cd ', want: 'ab12cd' },
    { name: 'an empty field falls back to the stored inviter', storage: { p: 1024 }, invite: '', want: 1024 },
    { name: 'a blank field counts as empty', storage: { p: '2048' }, invite: '   ', want: '2048' },
    { name: 'nothing at all gives the number 0', storage: {}, invite: '', want: 0 },
  ])('$name', async ({ storage, invite, want }) => {
    const w = open({ storage })
    // A refused login is enough here, as only the request matters, and it keeps the page from
    // navigating away.
    host.reply('login/loginBySms', { code: 500, msg: '验证码错误' })
    await fill(w, { phone: PHONE, code: '123456', invite, agree: true })
    await login(w)
    // The same value goes out twice, as `p` and as `invite_code`, whichever source it came from.
    expect(sent('login/loginBySms')[0].data).toEqual({ phone: PHONE, code: '123456', p: want, invite_code: want, client: 'APP' })
  })

  it('pre-fills a code found at start with its tip; the tip stays when the field is cleared', async () => {
    const w = open({ storage: { pending_invite_code: 'XY98ZZ', p: 77 } })
    const field = w.find<HTMLInputElement>('.login__invite')
    expect(field.element.value).toBe('XY98ZZ')
    expect(field.attributes('placeholder')).toBe('邀请码（已自动填入）')
    expect(w.text()).toContain('已识别邀请码，登录后自动绑定上级')

    host.reply('login/loginBySms', { code: 500 })
    // Clearing the field gives up the found code: the request then carries the stored inviter 77,
    // not XY98ZZ. The placeholder changes with it, but the tip does not.
    await fill(w, { phone: PHONE, code: '123456', invite: '', agree: true })
    expect(field.attributes('placeholder')).toBe('邀请码（选填）')
    expect(w.text()).toContain('已识别邀请码，登录后自动绑定上级')
    await login(w)
    expect(sent('login/loginBySms')[0].data).toMatchObject({ p: 77, invite_code: 77 })
  })

  it('shows no tip without a code found at start', () => {
    const w = open()
    expect(w.text()).not.toContain('已识别邀请码')
    expect(w.find('.login__invite').attributes('placeholder')).toBe('邀请码（选填）')
  })
})

describe('login page: logging in', () => {
  it('fills the session, forgets the invite data and relaunches at the home tab', async () => {
    const w = open({ storage: { p: 5, pending_invite_code: 'AB12CD' } })
    host.reply('login/loginBySms', { code: 0, msg: '登录成功', data: SESSION })
    await fill(w, { phone: PHONE, code: '123456', agree: true })
    await login(w)
    // The loading notice must have been shown once and be hidden again by the time the page has
    // moved on.
    expect(host.loadings).toEqual([{ title: '登录中', mask: false, hidden: true }])
    expect(host.storage.has('p')).toBe(false)
    expect(host.storage.has('pending_invite_code')).toBe(false)
    expect(host.storage.get('token')).toBe('tok-1')
    expect(host.storage.get('uid')).toBe(10001)
    expect(host.nav.log.at(-1)).toEqual({ call: 'relaunch', url: '/pages/index/index' })
    // A relaunch drops the whole stack, so the login page cannot be reached again by going back.
    expect(host.nav.stack.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(toasts()).toEqual([])
  })

  it('opened over a page whose session ran out, returns to that page instead of the home tab', async () => {
    // The url in the stack and the query argument say the same thing to two readers: the fake
    // navigation and the mounted page.
    const w = open({ stack: ['pages/index/index', 'pages/my/cash', `${ROUTE}?back=1`] }, { back: '1' })
    host.reply('login/loginBySms', { code: 0, msg: '登录成功', data: SESSION })
    await fill(w, { phone: PHONE, code: '123456', agree: true })
    await login(w)
    expect(host.storage.get('token')).toBe('tok-1')
    expect(host.nav.log.at(-1)).toEqual({ call: 'goBack', delta: 1 })
    expect(host.nav.stack.map((p) => p.route)).toEqual(['pages/index/index', 'pages/my/cash'])
  })

  it('with nothing below to return to (a reload), goes to the home tab', async () => {
    // `back` is set but the login page is the only one in the stack, so going back would lead
    // nowhere and the page relaunches instead.
    const w = open({ stack: [`${ROUTE}?back=1`] }, { back: '1' })
    host.reply('login/loginBySms', { code: 0, msg: '登录成功', data: SESSION })
    await fill(w, { phone: PHONE, code: '123456', agree: true })
    await login(w)
    expect(host.nav.log.at(-1)).toEqual({ call: 'relaunch', url: '/pages/index/index' })
  })

  // Two kinds of failure: a reply that arrives but brings no usable session shows its msg or 登录失败,
  // while a dropped request or a 403 ends in the text that asks to try again later. A token
  // without user data counts as a failure too.
  it.each([
    { name: 'a failure with msg shows it', answer: { code: 500, msg: '验证码错误' }, toast: '验证码错误' },
    { name: 'a failure without msg', answer: { code: 500 }, toast: '登录失败' },
    { name: 'an empty reply', answer: '', toast: '登录失败' },
    { name: 'no reply', answer: 'drop', toast: '登录失败，请稍后重试' },
    { name: 'a 403', answer: { code: 403 }, toast: '登录失败，请稍后重试' },
    { name: 'a success without a user record', answer: { code: 200, data: { token: 't' } }, toast: '登录失败' },
  ])('$name: "$toast", the button free again and the fields kept', async ({ answer, toast }) => {
    const w = open({ storage: { p: 5 } })
    host.reply('login/loginBySms', answer)
    await fill(w, { phone: PHONE, code: '654321', invite: 'qq11ww', agree: true })
    await login(w)
    expect(toasts()).toEqual([toast])
    expect(host.loadings.every((l) => l.hidden)).toBe(true)
    expect(w.findComponent({ name: 'van-button' }).props('loading')).toBe(false)
    expect(w.find<HTMLInputElement>('.login__code').element.value).toBe('654321')
    expect(w.find<HTMLInputElement>('.login__invite').element.value).toBe('qq11ww')
    // The stored inviter is forgotten only after a successful login; a retry after a failure still
    // needs it.
    expect(host.storage.get('p')).toBe(5)
    expect(host.nav.log.filter((c) => c.call === 'relaunch')).toEqual([])
  })

  it('sends one login while one runs, showing the busy spinner', async () => {
    const w = open()
    let answer!: (v: unknown) => void
    host.reply('login/loginBySms', () => new Promise((resolve) => (answer = resolve)))
    await fill(w, { phone: PHONE, code: '123456', agree: true })
    await login(w)
    expect(w.find('.login__submit .van-loading').exists()).toBe(true)
    // A second full login while the first is still unanswered; the count below must stay at one.
    await login(w)
    expect(sent('login/loginBySms')).toHaveLength(1)
    answer({ code: 500 })
    await settle()
    expect(w.find('.login__submit .van-loading').exists()).toBe(false)
  })
})

describe('login page: agreement row', () => {
  it('toggles on the row, opens the texts from the links without toggling', async () => {
    const w = open()
    const tick = w.find('.login__tick')
    await w.find('.login__agree').trigger('click')
    expect(tick.text()).toBe('✓')
    const [user, privacy] = w.findAll('.login__link')
    await user.trigger('click')
    // Opening the first text put its page on top of the login page. It is taken off the stack
    // directly, so the log compared below holds only the two openings.
    host.nav.stack.pop()
    await privacy.trigger('click')
    // A link lies inside the row that toggles, so its click must not reach the row; the tick would
    // otherwise change with each text opened.
    expect(tick.text()).toBe('✓')
    expect(host.nav.log.map((c) => c.url)).toEqual(['/pages/protocol/show?type=user', '/pages/protocol/show?type=privacy'])
    await w.find('.login__agree').trigger('click')
    expect(tick.text()).toBe('')
  })

  it('says so when the agreement page cannot open', async () => {
    const w = open()
    host.nav.refused.push('')
    await w.find('.login__link').trigger('click')
    await settle()
    expect(toasts()).toEqual(['打开协议失败'])
  })

  it('the phone-login sheet opens only after the agreement is ticked', async () => {
    const w = open()
    // The sheet is opened by calling the page's method directly, hence the cast that names just
    // this one method.
    const vm = w.vm as unknown as { login_zheshow(): void }
    vm.login_zheshow()
    expect(toasts()).toEqual(['请先阅读并同意《用户协议》和《隐私政策》'])
    await w.find('.login__agree').trigger('click')
    vm.login_zheshow()
    await settle()
    // The wrapper is not attached to the document, so the text can be found in the body only
    // because the sheet renders itself there.
    expect(document.body.textContent).toContain('获取您的昵称、头像、手机号')
  })
})
