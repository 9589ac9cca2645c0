/*
 * Checks the earning page's rules as plain functions first, then the page and the points log over
 * a fake host. `open` mounts a page without firing its show hooks, so a test can look at the
 * initial figures or script replies before `show` starts the load and waits for it. `sent` and
 * `toasts` read the current `host`, which each `open` replaces. The faked date is shared by the
 * tests and only moves forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import type { RequestOptions } from '@/runtime/request'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import EarnPage from './earn.vue'
import PointsLogPage from './jifen.vue'
import { adLimitReached, taskButton, taskRows } from './earnStatus'
import { pointsLogAmount } from './pointsLog'

// a rewarded-ad unit is set unless a test says otherwise
const unit = vi.hoisted(() => ({ rewarded: 'unit-1' }))
// Vitest lifts this call above the imports, which is why `unit` comes from `vi.hoisted`: an
// ordinary constant would not exist yet. The other settings keep their real values.
vi.mock('@/app/settings', async (original) => ({
  ...(await original<object>()),
  // A getter is evaluated at each access, so a test can change `unit.rewarded` before opening the
  // page. A plain property would keep the value it had when the mock was built.
  get AD_REWARDED_ID() {
    return unit.rewarded
  },
}))

const SESSION = { login_token: 'tok-1', uid: 10001, userInfo: { id: 10001 } }
/**
 * Several figures differ from `initialEarnStatus`: sign-in 10 against 5, video 5 against 10,
 * profile 15 against 10. A number on the page therefore tells which of the two it was drawn from.
 */
const STATUS = {
  jifen: 3560,
  signed: false,
  signNum: 10,
  adNum: 5,
  adCount: 2,
  adLimit: 10,
  inviteNum: 20,
  tasks: {
    profile: { name: '完善资料', done: false, can: true, num: 15 },
    publish: { name: '发布信息', done: false, can: false, num: 20 },
  },
}

let host: FakeHost
let entry: PageEntry

/**
 * Drains microtasks and waits for no timer. It works the same after `afterQuietSpell`, which fakes
 * the date alone.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

async function open(page: Component, route: string, storage: Record<string, unknown> = SESSION): Promise<VueWrapper> {
  host = installFakeHost({ stack: ['pages/my/index', route], storage })
  const pinia = createPinia()
  setActivePinia(pinia)
  entry = createEntry(findRoute(route)!, {}, '', page)
  return mount(page, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
}

async function show(): Promise<void> {
  runHooks(entry, 'show')
  await settle()
}

/**
 * With `/api.php/` in the suffix the whole path has to match, not just its tail. A request with a
 * query string in its address would not be counted.
 */
const sent = (path: string) => host.requests.filter((r) => r.url.endsWith('/api.php/' + path)) as RequestOptions[]
const toasts = () => host.toasts.map((t) => t.title)
const button = (w: VueWrapper, cls: string) => w.find(`.row__button--${cls}`)

// login redirects within 800 ms of the last one collapse: each test that expects one starts an hour later
let clock = Date.now()
/**
 * The hour is added to the running `clock`, not to the present time. A first call gives start + 1
 * h and a second start + 2 h, although real time was restored in between. Timers stay real.
 */
function afterQuietSpell(): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  clock += 3_600_000
  vi.setSystemTime(clock)
}

enableAutoUnmount(afterEach)
// Undoes what a test may have changed for the whole module: the faked date and the emptied ad
// unit.
afterEach(() => {
  vi.useRealTimers()
  unit.rewarded = 'unit-1'
})

describe('earning page rules', () => {
  // A limit of 0 counts like a missing one: `0 || 10` gives 10, so 10 videos reach it and 9 do
  // not. An empty status compares 0 with 10, and numeric text is read as a number.
  it.each([
    [{ adCount: 10, adLimit: 10 }, true],
    [{ adCount: 9, adLimit: 10 }, false],
    [{ adCount: 10, adLimit: 0 }, true],
    [{ adCount: 10 }, true],
    [{ adCount: 9 }, false],
    [{ adCount: '3', adLimit: '3' }, true],
    [{}, false],
  ])('video limit of %j reached: %s', (status, reached) => {
    expect(adLimitReached(status)).toBe(reached)
  })

  // The first row has both flags set: a claimed task stays claimed even though its condition is
  // met. The button is bright just when the points can be claimed now.
  it.each([
    [{ done: true, can: true }, '已领取', true],
    [{ done: false, can: true }, '领取', false],
    [{ done: false, can: false }, '未完成', true],
  ])('task %j shows "%s" (dimmed: %s)', (task, text, dim) => {
    expect(taskButton(task)).toEqual({ text, dim })
  })

  it('task rows keep the object\'s key order; a list or no tasks gives none', () => {
    // `b` before `a` shows that nothing is sorted, and the text under `x` is dropped because it is
    // no record. A list fails the same record check, so `['profile']` yields no row with key "0".
    expect(taskRows({ tasks: { b: { name: 'B' }, a: { name: 'A' }, x: 'junk' } }).map((r) => r.key)).toEqual(['b', 'a'])
    expect(taskRows({ tasks: ['profile'] })).toEqual([])
    expect(taskRows({})).toEqual([])
  })
})

describe('earning page', () => {
  it('asks for the login when none is stored, and sends nothing', async () => {
    afterQuietSpell()
    await open(EarnPage, 'pages/my/earn', {})
    await show()
    expect(host.nav.log.map((c) => c.url)).toEqual(['/pages/componentsIndex/login?back=1&needed=1'])
    expect(host.requests).toEqual([])
  })

  it('shows the initial figures until the status arrives, then the status as a whole', async () => {
    const w = await open(EarnPage, 'pages/my/earn')
    expect(button(w, 'sign').text()).toBe('签到 +5')
    expect(button(w, 'ad').text()).toBe('看视频 +10')
    expect(w.findAll('.task-row').map((r) => r.text())).toEqual(['完善资料+10 积分未完成', '发布信息+5 积分未完成'])

    // This reply leaves out `tasks`, and the two initial rows vanish: the new status replaces the
    // old one instead of being merged into it. The missing `adLimit` falls back to 10, which makes
    // 10 videos the full quota.
    host.reply('jifen/status', { code: 200, data: { jifen: 80, signed: true, adCount: 10 } })
    await show()
    expect(w.find('.earn__points').text()).toBe('80')
    expect(w.find('.row__title').text()).toBe('今日已签到')
    expect(button(w, 'sign').text()).toBe('已签到')
    expect(button(w, 'ad').text()).toBe('已达上限')
    expect(w.text()).toContain('今日 10/10 次 · 每次 +10')
    expect(w.findAll('.task-row')).toHaveLength(0)

    // A tap on the signed button stays silent, so the one toast below comes from the video button.
    await button(w, 'sign').trigger('click')
    await button(w, 'ad').trigger('click')
    expect(toasts()).toEqual(['今日看广告次数已达上限'])
    expect(sent('jifen/sign')).toEqual([])
  })

  // The count includes the request made on show. Code 201, already signed in, reloads the status
  // just as a success does, since the page's figures are out of date in both cases. A failure
  // leaves it at one request. An empty `msg` is replaced by the page's own text.
  it.each([
    [{ code: 200, msg: '' }, '签到成功', 2],
    [{ code: 201, msg: '今天已签到' }, '今天已签到', 2],
    [{ code: 500, msg: '' }, '签到失败', 1],
    ['drop', '签到失败', 1],
  ])('sign-in answered %j: "%s", status asked %d times', async (reply, toast, statusCalls) => {
    const w = await open(EarnPage, 'pages/my/earn')
    host.reply('jifen/status', { code: 200, data: STATUS })
    await show()
    host.reply('jifen/sign', reply)
    await button(w, 'sign').trigger('click')
    await settle()
    expect(toasts()).toEqual([toast])
    expect(sent('jifen/status')).toHaveLength(statusCalls)
  })

  it.each([
    ['no reply', 'drop', '网络错误'],
    ['a server fault page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '加载失败，请稍后重试'],
  ])('a first load with %s shows no points but why, and asks again; a later failure keeps the figures', async (_, fault, text) => {
    const w = await open(EarnPage, 'pages/my/earn')
    host.reply('jifen/status', fault)
    await show()
    expect(w.find('[data-test="failure"]').text()).toBe(text)
    // The points are hidden, not removed, so the element is still found and its visibility is what
    // has to be checked.
    expect(w.find('.earn__points').isVisible()).toBe(false)
    expect(toasts()).toEqual([])

    host.reply('jifen/status', { code: 200, data: STATUS })
    await w.find('.load-failure__retry').trigger('click')
    await settle()
    expect(w.find('[data-test="failure"]').exists()).toBe(false)
    expect(w.find('.earn__points').isVisible()).toBe(true)
    expect(w.find('.earn__points').text()).toBe('3560')

    // The same fault after a good load shows no failure block, and 3560 stays: the fault text is
    // for a page that has nothing to show yet.
    host.reply('jifen/status', fault)
    await show()
    expect(w.find('[data-test="failure"]').exists()).toBe(false)
    expect(w.find('.earn__points').text()).toBe('3560')
  })

  it('the video button plays nothing and claims nothing below the limit', async () => {
    const w = await open(EarnPage, 'pages/my/earn')
    host.reply('jifen/status', { code: 200, data: STATUS })
    await show()
    // Count 2, limit 10 and reward 5 come from `STATUS`. The initial figures would read 0/10 and
    // +10.
    expect(w.text()).toContain('今日 2/10 次 · 每次 +5')
    await button(w, 'ad').trigger('click')
    expect(toasts()).toEqual(['仅微信小程序端支持'])
    expect(sent('jifen/ad')).toEqual([])
  })

  it('without a rewarded-ad unit, as built, offers no video card and keeps the others', async () => {
    // Must be set before the page opens, since the page is mounted with the value it finds then.
    unit.rewarded = ''
    const w = await open(EarnPage, 'pages/my/earn')
    host.reply('jifen/status', { code: 200, data: STATUS })
    await show()
    expect(w.findAll('.card__title').map((t) => t.text())).toEqual(['📅 每日签到', '🤝 邀请好友', '🎯 任务中心'])
    expect(w.text()).not.toContain('看视频')
  })

  it('claims a task that can be claimed; one not met shows its dialog and sends nothing', async () => {
    const w = await open(EarnPage, 'pages/my/earn')
    host.reply('jifen/status', { code: 200, data: STATUS })
    await show()
    const [profile, publish] = w.findAll('.row__button--task')
    expect([profile.text(), publish.text()]).toEqual(['领取', '未完成'])

    await publish.trigger('click')
    await settle()
    // The content is the hint `unmetTaskHint` holds for the key `publish`, in a dialog without a
    // cancel button.
    expect(host.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '请先发布一条同城信息', false]])
    expect(sent('jifen/task')).toEqual([])

    // The reply names no points, so the "+15" in the toast is the task's own `num` from the
    // status.
    host.reply('jifen/task', { code: 200, data: {} })
    await profile.trigger('click')
    await settle()
    expect(sent('jifen/task').map((r) => (r.data as { task: string }).task)).toEqual(['profile'])
    expect(toasts()).toEqual(['+15积分'])
    // One request from the show and one after the claim, which brings the new points and task
    // state.
    expect(sent('jifen/status')).toHaveLength(2)
  })

  it('the video reward claim: the points of the reply, else 10', async () => {
    const w = await open(EarnPage, 'pages/my/earn')
    // Called on the component instance because a tap on the video button ends in a toast here and
    // never reaches the claim. No show has run, so the toasts come from the three claims alone.
    const reward = (w.vm as unknown as { doAdReward: () => Promise<void> }).doAdReward
    host.reply('jifen/ad', { code: 200, data: { num: 5 } })
    await reward()
    // Without `data` the claim still counts as successful and is announced with 10 points. The
    // refusal after it has an empty `msg` and gets the fallback text.
    host.reply('jifen/ad', { code: 200 })
    await reward()
    host.reply('jifen/ad', { code: 400, msg: '' })
    await reward()
    expect(toasts()).toEqual(['+5积分', '+10积分', '领取失败'])
  })

  it('leads to the points log and the invite page', async () => {
    const w = await open(EarnPage, 'pages/my/earn')
    await w.find('.earn__log').trigger('click')
    // Returns from the points log before the second tap. The navigation log keeps both addresses.
    host.nav.comeBack()
    await button(w, 'invite').trigger('click')
    await settle()
    expect(host.nav.log.map((c) => c.url)).toEqual(['/pages/my/jifen', '/pages/my/ewm'])
  })
})

describe('points log', () => {
  // Just 1, as number or text, is a gain. Any other value in these rows, 2 included, is written as
  // a loss.
  it.each([
    [{ is_add: 1, num: 10 }, '+10积分'],
    [{ is_add: '1', num: '5' }, '+5积分'],
    [{ is_add: 0, num: 50 }, '-50积分'],
    [{ is_add: 2, num: 3 }, '-3积分'],
  ])('%j is written %s', (row, text) => {
    expect(pointsLogAmount(row).text).toBe(text)
  })

  it('reads the points first, then the log; an empty log shows its notice', async () => {
    const w = await open(PointsLogPage, 'pages/my/jifen')
    host.reply('user/index', { code: 200, data: { userInfo: { jifen: 3560 } } })
    host.reply('user/jifen_log', { code: 200, data: [] })
    await show()
    // Requests are listed in the order they were sent, so this also proves that the log waits for
    // the user record.
    expect(host.requests.map((r) => r.url.split('/api.php/')[1])).toEqual(['user/index', 'user/jifen_log'])
    expect(w.find('.points-log__figure').text()).toBe('3560')
    expect(w.find('.van-empty').text()).toContain('暂无积分记录')

    host.reply('user/jifen_log', { code: 200, data: [{ info: '每日签到', date: '2024-05-20 08:31', is_add: 1, num: 10 }] })
    await show()
    // The row's text is the info, the date and the amount run together, as the elements have no
    // text between them.
    expect(w.findAll('.log-row').map((r) => r.text())).toEqual(['每日签到2024-05-20 08:31+10积分'])
    expect(w.find('.van-empty').exists()).toBe(false)
  })

  it('a failed first request ends the load; without a login nothing is sent', async () => {
    await open(PointsLogPage, 'pages/my/jifen')
    host.reply('user/index', 'drop')
    await show()
    // The log is not asked for once the user record failed: an answer to the second request alone
    // would not complete the load.
    expect(sent('user/jifen_log')).toEqual([])

    afterQuietSpell()
    // Opening again installs a fresh host, so the empty request list below does not include the
    // dropped request from above.
    await open(PointsLogPage, 'pages/my/jifen', {})
    await show()
    expect(host.requests).toEqual([])
    expect(host.nav.log.map((c) => c.url)).toEqual(['/pages/componentsIndex/login?back=1&needed=1'])
  })
})
