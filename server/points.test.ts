// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, logIn, useDemoServer } from './testSupport.ts'
import { AD_LIMIT, signIn, streakOn } from './api/points.ts'
import { NO_AD_UNIT } from './adUnit.ts'

/**
 * Accounts keep their points, claims and log from one test to the next. The tests therefore use
 * different phone numbers, and the one that returns to 13800138000 resets the data first.
 */
const server = useDemoServer()

/**
 * Logs the phone number in and returns a `call` bound to that session. The user id travels as the
 * `token` parameter and the session token separately; `call` hands back just the body, so the
 * tests check its `code` and not the HTTP status.
 */
async function as(phone: string) {
  const session = await logIn(server.url, phone)
  const call = async (op: string, params: Record<string, unknown> = {}) => (await api(server.url, op, { token: session.userInfo.id, ...params }, session.token)).body
  return { id: session.userInfo.id, call }
}

// Runs after failed tests too, so a fixed clock or a stubbed ad unit cannot leak into the next
// test. The test that expects no ad unit depends on this.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('sign-in runs by the day of the server clock', () => {
  // Takes the month as people write it, 5 for May, and subtracts 1 because `Date` counts months
  // from 0. The time is local, at half past the hour: `at(2024, 5, 1, 0)` is 00:30 on 1 May.
  const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 30)

  // A row holds the stored record, the time of the sign-in and the record expected back, with null
  // for a refusal. What counts is the calendar day and not the hours gone by: from 30 April to
  // 00:30 on 1 May the run goes from 2 to 3.
  it.each([
    ['a first sign-in starts a run of 1', undefined, at(2024, 5, 20), { lastDay: '2024-05-20', streak: 1 }],
    ['yesterday continues the run', { lastDay: '2024-05-19', streak: 4 }, at(2024, 5, 20), { lastDay: '2024-05-20', streak: 5 }],
    ['across a month end, just after midnight', { lastDay: '2024-04-30', streak: 2 }, at(2024, 5, 1, 0), { lastDay: '2024-05-01', streak: 3 }],
    ['a missed day starts over', { lastDay: '2024-05-18', streak: 4 }, at(2024, 5, 20), { lastDay: '2024-05-20', streak: 1 }],
    ['a second sign-in the same day is refused', { lastDay: '2024-05-20', streak: 3 }, at(2024, 5, 20, 23), null],
  ])('%s', (_case, record, now, expected) => {
    expect(signIn(record, now)).toEqual(expected)
  })

  it('a run lasts while its last day is today or yesterday', () => {
    const record = { lastDay: '2024-05-19', streak: 6 }
    // The run survives until 23:30 on the day after its last sign-in and is gone an hour later, at
    // 00:30, when a whole calendar day has been missed.
    expect([streakOn(record, at(2024, 5, 19)), streakOn(record, at(2024, 5, 20, 23)), streakOn(record, at(2024, 5, 21, 0))]).toEqual([6, 6, 0])
    expect(streakOn(undefined, at(2024, 5, 20))).toBe(0)
  })
})

describe('points endpoints', () => {
  it('signs in once a day: 200 with the reward, then 201; points, run and log follow', async () => {
    // 10001 signed in yesterday with a run of 2
    const me = await as('13800138000')
    const before = (await me.call('jifen/status')).data
    // The run of 2 is shown although today's sign-in is still open, since yesterday's keeps it
    // alive. `signNum` is the reward on offer, the 10 that the next call pays out.
    expect(before).toMatchObject({ points: 3560, jifen: 3560, signed: false, signed_today: false, streak: 2, signNum: 10 })

    const signed = await me.call('jifen/sign')
    // 3560 + 10 = 3570 points, and the run goes from 2 to 3.
    expect(signed).toMatchObject({ code: 200, data: { reward: 10, points: 3570, streak: 3 } })
    expect(await me.call('jifen/sign')).toMatchObject({ code: 201, msg: '今天已签到' })

    expect((await me.call('jifen/status')).data).toMatchObject({ points: 3570, signed: true, signed_today: true, streak: 3 })
    // The balance is read through a second endpoint as well, so the points page and the user page
    // cannot drift apart.
    expect((await me.call('user/index')).data.userInfo.jifen).toBe(3570)
    const log = (await me.call('user/jifen_log')).data
    expect(log[0]).toEqual({ id: expect.any(Number), info: '每日签到', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), is_add: 1, num: 10 })
    // One entry is yesterday's, the other today's; a third would mean that the refused sign-in had
    // been booked.
    expect(log.filter((r: { info: string }) => r.info === '每日签到')).toHaveLength(2)
  })

  it('grants nothing for a video while no rewarded-ad unit is set, as built: no ad can have played', async () => {
    const me = await as('13700001004')
    // Repeated tries must leave no trace: the checks after the loop want a count of 0, a balance
    // of 0 and an empty log.
    for (let i = 0; i < 4; i++) expect(await me.call('jifen/ad')).toMatchObject({ code: 400, msg: NO_AD_UNIT })
    expect((await me.call('jifen/status')).data).toMatchObject({ jifen: 0, adCount: 0 })
    expect((await me.call('user/jifen_log')).data).toEqual([])
  })

  it('with a rewarded-ad unit set, grants videos up to the daily limit, then refuses', async () => {
    // The stub works only if the server runs in the test's own process and reads the variable when
    // a request comes in. Caching it at start-up would break this test.
    vi.stubEnv('VITE_AD_REWARDED_ID', 'unit-1')
    const me = await as('13700001001')
    for (let i = 0; i < AD_LIMIT; i++) expect((await me.call('jifen/ad')).code).toBe(200)
    expect(await me.call('jifen/ad')).toMatchObject({ code: 400, msg: '今日看广告次数已达上限' })
    const status = (await me.call('jifen/status')).data
    expect(status).toMatchObject({ adCount: AD_LIMIT, adLimit: AD_LIMIT })
    // The account starts with 0 points, so the balance is exactly the paid videos times the price
    // of one; had the refused call paid too, it would be one `adNum` higher.
    expect(status.jifen).toBe(AD_LIMIT * status.adNum)
  })

  it('claims a task only when its condition is met, once a day; unknown keys are refused', async () => {
    const me = await as('13700001002')
    expect((await me.call('jifen/status')).data.tasks).toEqual({
      profile: { name: '完善资料', done: false, can: false, num: 15 },
      publish: { name: '发布信息', done: false, can: false, num: 20 },
    })
    expect(await me.call('jifen/task', { task: 'profile' })).toMatchObject({ code: 400, msg: '任务未完成' })

    // An avatar is enough to meet the profile condition. After the claim `can` stays true, as the
    // condition still holds, and `done` is what blocks a second claim that day.
    await me.call('user/setAvatar', { avatar: 'data:image/png;base64,iVBORw0KGgo=' })
    expect(await me.call('jifen/task', { task: 'profile' })).toMatchObject({ code: 200, data: { num: 15 } })
    expect(await me.call('jifen/task', { task: 'profile' })).toMatchObject({ code: 400, msg: '今天已领取' })
    expect((await me.call('jifen/status')).data).toMatchObject({ jifen: 15, tasks: { profile: { done: true, can: true } } })

    // `__proto__` and `constructor` can be reached on an ordinary object without being its own
    // keys, so a plain `tasks[key]` lookup would find something. They must be refused just like
    // 'nope' and the empty key.
    for (const task of ['nope', '__proto__', 'constructor', '']) {
      expect(await me.call('jifen/task', { task })).toMatchObject({ code: 400, msg: '任务不存在' })
    }
  })

  it('a new day opens the sign-in, the video quota and the tasks again and continues the run', async () => {
    vi.stubEnv('VITE_AD_REWARDED_ID', 'unit-1')
    // Only `Date` is faked. With the timers faked as well, the HTTP calls of this test could hang
    // waiting for them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month index 2 is March. The account uses up the sign-in, the task and the video quota on the
    // evening of the 10th.
    vi.setSystemTime(new Date(2026, 2, 10, 22, 0))
    const me = await as('13700001003')
    await me.call('user/setAvatar', { avatar: 'data:image/png;base64,iVBORw0KGgo=' })
    await me.call('jifen/sign')
    await me.call('jifen/task', { task: 'profile' })
    for (let i = 0; i < AD_LIMIT; i++) await me.call('jifen/ad')

    // Two hours and five minutes later it is the 11th, so the daily limits are open again. The run
    // still reads 1, from yesterday, and becomes 2 with the next sign-in.
    vi.setSystemTime(new Date(2026, 2, 11, 0, 5))
    expect((await me.call('jifen/status')).data).toMatchObject({ signed: false, streak: 1, adCount: 0, tasks: { profile: { done: false } } })
    expect(await me.call('jifen/sign')).toMatchObject({ code: 200, data: { streak: 2 } })
    expect((await me.call('jifen/ad')).code).toBe(200)
    expect((await me.call('jifen/task', { task: 'profile' })).code).toBe(200)

    // The 12th passed without a sign-in, so the run reads 0 at once, before the sign-in that
    // starts it again at 1.
    vi.setSystemTime(new Date(2026, 2, 13, 8, 0))
    expect((await me.call('jifen/status')).data).toMatchObject({ signed: false, streak: 0 })
    expect(await me.call('jifen/sign')).toMatchObject({ code: 200, data: { streak: 1 } })
  })

  it('lists the log newest first with a minus entry, and asks for a login without a session', async () => {
    // The first endpoint test signed this same user in and so added a log entry; the exact list
    // below needs the seeded state.
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const me = await as('13800138000')
    const log = (await me.call('user/jifen_log')).data as Array<{ info: string; is_add: number; num: number }>
    expect(log.map((r) => r.info)).toEqual(['观看激励视频', '每日签到', '查看同城信息联系方式', '邀请好友 陈师傅家电维修 注册', '新用户注册赠送'])
    // `num` is positive for spending too; the direction is carried by `is_add`, where 0 means
    // points taken.
    expect(log[2]).toMatchObject({ is_add: 0, num: 50 })
    for (const op of ['jifen/status', 'jifen/sign', 'jifen/ad', 'jifen/task', 'user/jifen_log']) {
      // The operation is passed as the message, so a failure in the loop names the one that let an
      // anonymous caller through.
      expect((await api(server.url, op)).body.code, op).toBe(403)
    }
  })
})
