/*
 * Checks the sign-in centre on two levels: tickedDays, applyStatus and pointsYuan are called
 * directly with tables of values, and the whole page is mounted on a fake host. For the page
 * tests, open fixes the date, installs a new host, mounts the page and runs its show hook. It
 * leaves host and entry in shared variables that the helpers read. Whatever a test scripts on the
 * host therefore has to follow open, except the first status reply, which open takes as its
 * argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { pointsYuan } from '@/utils/money'
import SignCentre from './index.vue'
import { applyStatus, initialSignState, tickedDays } from './signCentre'

/**
 * vi.mock is moved above the imports, so the object its factory uses must come from vi.hoisted; an
 * ordinary const would not be initialised yet when the factory runs.
 */
const unit = vi.hoisted(() => ({ rewarded: 'unit-1' }))
vi.mock('@/app/settings', async (original) => ({
  ...(await original<object>()),
  // A getter looks the value up on each read, so a test can change unit.rewarded after the mock is
  // in place. The other settings keep their real values.
  get AD_REWARDED_ID() {
    return unit.rewarded
  },
}))

const ROUTE = 'pages/jifen/index'
const SESSION = { login_token: 'tok-1', uid: 10001, userInfo: { id: 10001 } }

let host: FakeHost
let entry: PageEntry

async function settle(): Promise<void> {
  // Gives chained promises 30 microtask turns to finish. It waits for no timer, so work behind a
  // real delay would not be done afterwards.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/** The page on a Wednesday, shown once with the given status reply. */
async function open(status: unknown = { code: 200, data: { points: 120, signed: false, streak: 2, tasks: [] } }): Promise<VueWrapper> {
  // Only Date is replaced; timers stay real, and the page still sees a fixed day.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May. The day is a Wednesday, index 2 in the week starting on
  // Monday that tickedDays uses.
  vi.setSystemTime(new Date(2024, 4, 22, 10, 0))
  host = installFakeHost({ stack: ['pages/my/index', ROUTE], storage: SESSION })
  host.reply('jifen/status', status)
  const pinia = createPinia()
  setActivePinia(pinia)
  // The entry is provided under PAGE_KEY so that the page's hooks attach to it, and it is kept so
  // that a test can run show again by hand.
  entry = createEntry(findRoute(ROUTE)!, {}, '', SignCentre)
  const w = mount(SignCentre, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  // Has to follow the mount, because the hooks are registered during setup. Running show is what
  // asks for the status.
  runHooks(entry, 'show')
  await settle()
  return w
}

const sent = (path: string) => host.requests.filter((r) => r.url.endsWith('/api.php/' + path))
const toasts = () => host.toasts.map((t) => t.title)
const ticks = (w: VueWrapper) => w.findAll('.week__day').map((d) => d.classes().includes('week__day--ticked'))
const taskButton = (w: VueWrapper, name: string) => w.findAll('.task').find((t) => t.text().includes(name))!.find('button')

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  // One test empties the unit id; without this reset the tests after it would have no video task
  // to click.
  unit.rewarded = 'unit-1'
})

describe('week strip', () => {
  // Turns day indexes into seven flags: row(2, 3, 4) is true for Wednesday, Thursday and Friday.
  const row = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((i) => days.includes(i))
  // The run counts back from today, today included: on Friday, index 4, a run of 3 starts at 4 - 3
  // + 1 = 2. On Sunday a run of 10 would start at -3 and is cut off at Monday.
  it.each([
    ['Sunday, run of 10, signed: the whole week', true, 10, 6, row(0, 1, 2, 3, 4, 5, 6)],
    ['Wednesday, run of 1, signed: Wednesday only', true, 1, 2, row(2)],
    ['Friday, run of 3, signed: Wednesday to Friday', true, 3, 4, row(2, 3, 4)],
    ['Monday, run of 5: never back past Monday', true, 5, 0, row(0)],
    ['not yet signed today, run of 3 before: nothing', false, 3, 4, row()],
    ['signed with a run of 0: nothing', true, 0, 3, row()],
  ])('%s', (_case, signed, streak, today, expected) => {
    expect(tickedDays(signed, streak, today)).toEqual(expected)
  })
})

describe('points status', () => {
  const start = initialSignState()
  // points wins unless it is 0, when jifen takes its place. Points may come as text, but a run may
  // not: streak '5' is ignored, and being signed then gives a run of 1.
  it.each([
    ['points, else jifen when points is 0', { points: 0, jifen: 150 }, { points: 150 }],
    ['points as a text', { points: '3560' }, { points: 3560 }],
    ['neither: 0', {}, { points: 0, signed: false }],
    ['signed without a run gives a run of 1', { signed: true }, { signed: true, streak: 1 }],
    ['signed_today with the server run', { signed_today: true, streak: 4 }, { signed: true, streak: 4 }],
    ['a run that is no number is ignored', { signed: true, streak: '5' }, { streak: 1 }],
    ['a list of claimed keys', { tasks: ['ad'] }, { doneTasks: ['ad'] }],
  ])('%s', (_case, data, expected) => {
    expect(applyStatus(start, data)).toMatchObject(expected)
  })

  it('a task object (the other page\'s form) keeps the claimed tasks; a held run stays when none comes', () => {
    const held = { points: 10, signed: true, streak: 3, doneTasks: ['ad'] }
    // Comparing the whole state shows that nothing but points changed: a missing streak keeps 3,
    // and tasks in the form of an object keeps the list ['ad'].
    expect(applyStatus(held, { jifen: 20, signed: true, tasks: { profile: { done: true } } })).toEqual({ ...held, points: 20 })
  })

  // 100 points make one yuan, with two decimals even for 0, and points given as text are
  // converted.
  it.each([
    [150, '1.50'],
    [0, '0.00'],
    ['3560', '35.60'],
    [5, '0.05'],
  ])('%j points are worth ¥%s', (points, yuan) => {
    expect(pointsYuan(points)).toBe(yuan)
  })
})

describe('sign-in centre', () => {
  it('shows the points, their worth, the run and today marked; ticks only after signing', async () => {
    const w = await open()
    expect(w.find('.app-nav__title').text()).toBe('签到中心')
    expect(w.find('.points__figure').text()).toBe('120')
    expect(w.find('.points__yuan').text()).toBe('积分 ≈ ¥1.20')
    expect(w.find('.sign__streak').text()).toBe('连续签到 2 天')
    expect(w.findAll('.week__day').map((d) => d.find('.week__mark').text())).toEqual(['+10', '+10', '+10', '+10', '+10', '+20', '+50'])
    expect(w.find('.week__day--today').text()).toContain('三')
    // The run of 2 appears as text but ticks no day as long as today is unsigned.
    expect(ticks(w)).toEqual([false, false, false, false, false, false, false])
    expect(w.find('.sign__button').text()).toBe('立即签到 +10')
  })

  it('signs in: toast with the reward, signed at once, status again; then refuses a second sign-in locally', async () => {
    const w = await open()
    let answer!: (v: unknown) => void
    // The open promise keeps the first sign-in running, so the second click falls into it and must
    // not send another.
    host.reply('jifen/sign', () => new Promise((resolve) => (answer = resolve)))
    await w.find('.sign__button').trigger('click')
    await w.find('.sign__button').trigger('click')
    await settle()
    expect(sent('jifen/sign')).toHaveLength(1)

    // This status never answers, so the 130 points and the ticks checked next can come only from
    // the sign-in reply.
    host.reply('jifen/status', () => new Promise(() => {}))
    answer({ code: 200, msg: 'ok', data: { points: 130, streak: 3 } })
    await settle()
    expect(toasts()).toEqual(['签到成功 +10 积分'])
    expect(w.find('.sign__button').text()).toBe('今日已签到')
    expect(w.find('.points__figure').text()).toBe('130')
    // A run of 3 on Wednesday reaches back to Monday, indexes 0 to 2.
    expect(ticks(w)).toEqual([true, true, true, false, false, false, false])
    expect(sent('jifen/status')).toHaveLength(2)

    await w.find('.sign__button').trigger('click')
    await settle()
    expect(toasts()).toEqual(['签到成功 +10 积分', '今天已签到'])
    expect(sent('jifen/sign')).toHaveLength(1)
  })

  // Only 200 counts as signed. A 201 shows its message, yet the page does not mark today as
  // signed.
  it.each([
    ['201 is a failure here', { code: 201, msg: '今天已签到' }, '今天已签到'],
    ['another code without a message', { code: 500, msg: '' }, '签到失败'],
    ['no reply', 'drop', '签到失败'],
  ])('%s: its toast, and the button stays', async (_case, reply, toast) => {
    const w = await open()
    host.reply('jifen/sign', reply)
    await w.find('.sign__button').trigger('click')
    await settle()
    expect(toasts()).toEqual([toast])
    expect(w.find('.sign__button').text()).toBe('立即签到 +10')
    // Still the single request from opening: a failed sign-in does not read the status again.
    expect(sent('jifen/status')).toHaveLength(1)
  })

  it('a failed or refused status changes nothing and shows nothing', async () => {
    // The second reply carries 999 points along with its 500; they must be ignored, leaving the
    // initial 0.
    for (const status of ['drop', { code: 500, msg: '忙', data: { points: 999 } }]) {
      const w = await open(status)
      expect(w.find('.points__figure').text()).toBe('0')
      expect(toasts()).toEqual([])
      w.unmount()
    }
  })

  it('tasks: profile asks in a dialog, publish opens the feedback page, the video claims at once', async () => {
    const w = await open()
    await taskButton(w, '完善资料').trigger('click')
    await settle()
    expect(host.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '请先在「我的」完善昵称、头像和手机号', false]])

    await taskButton(w, '发布一条信息').trigger('click')
    await settle()
    expect(host.nav.log.filter((c) => c.call === 'openPage').map((c) => c.url)).toEqual(['/pages/my/feed'])
    // These two tasks only lead the user on, by a dialog or a page; clicking them claims nothing.
    expect(sent('jifen/task')).toEqual([])
    host.nav.comeBack()

    host.outcome('ads', 'success', { isEnded: true })
    // There is no reward in this reply, so the toast falls back to 5; the table below has one with
    // 8.
    host.reply('jifen/ad', { code: 200, data: {} })
    // Lists ad as claimed, the form that applyStatus turns into doneTasks and that fits the 已领取
    // expected below.
    host.reply('jifen/status', { code: 200, data: { points: 125, signed: false, tasks: ['ad'] } })
    await taskButton(w, '看视频领积分').trigger('click')
    await settle()
    expect(toasts()).toEqual(['+5 积分'])
    expect(taskButton(w, '看视频领积分').text()).toBe('已领取')
    await taskButton(w, '看视频领积分').trigger('click')
    expect(toasts()).toEqual(['+5 积分', '今天已领取'])
    expect(sent('jifen/ad')).toHaveLength(1)
  })

  // The first case scripts no ads outcome, so no ad can play. In the second the ad runs, but
  // isEnded is false, and that alone withholds the claim.
  it.each([
    ['no ad can play', () => {}, '仅微信小程序端支持'],
    ['the video is closed before its end', () => host.outcome('ads', 'success', { isEnded: false }), '视频未看完，无法领取积分'],
  ])('with a unit set, claims nothing when %s', async (_case, script, toast) => {
    const w = await open()
    // Runs after open, which installs a new host; an outcome set earlier would be lost with the
    // old one.
    script()
    await taskButton(w, '看视频领积分').trigger('click')
    await settle()
    expect([toasts(), sent('jifen/ad')]).toEqual([[toast], []])
  })

  it('without a rewarded-ad unit, as built, offers no video and asks nothing for one', async () => {
    // Must come before open, so that the page is built without a unit.
    unit.rewarded = ''
    const w = await open()
    expect(w.findAll('.task').map((t) => t.text())).toEqual([expect.stringContaining('完善资料'), expect.stringContaining('发布一条信息')])
    expect(sent('jifen/ad')).toEqual([])
  })

  it.each([
    [{ code: 200, data: { reward: 8 } }, '+8 积分'],
    [{ code: 400, msg: '今日看广告次数已达上限' }, '今日看广告次数已达上限'],
    [{ code: 400 }, '领取失败'],
    ['drop', '领取失败'],
  ])('the video claim answered %j shows "%s"', async (reply, toast) => {
    const w = await open()
    host.outcome('ads', 'success', { isEnded: true })
    host.reply('jifen/ad', reply)
    await taskButton(w, '看视频领积分').trigger('click')
    await settle()
    expect(toasts()).toEqual([toast])
  })

  it('exchange: below the tile\'s points a toast, from them on a dialog; nothing is sent', async () => {
    // One point short: the same tile accepts exactly 500 further down.
    const w = await open({ code: 200, data: { points: 499 } })
    // A function, so that the tile is looked up again after the page has rendered the new points.
    const tile = () => w.findAll('.tile')[0]
    await tile().trigger('click')
    expect(toasts()).toEqual(['积分不足，继续做任务吧'])

    host.reply('jifen/status', { code: 200, data: { points: 500 } })
    // Showing the page again reads the status, which brings in the 500 points without a new mount.
    runHooks(entry, 'show')
    await settle()
    await tile().trigger('click')
    await settle()
    expect(host.modals.map((m) => [m.title, m.content])).toEqual([['积分兑换', '5 元红包 兑换功能即将上线，敬请期待。']])
    // The exchange ends with the dialog: the host has recorded nothing but status requests.
    expect(host.requests.every((r) => r.url.endsWith('jifen/status'))).toBe(true)
  })
})
