// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inProcessDemo } from './testSupport.ts'
import { cents } from './api/wallet.ts'
import { findUser } from './state.ts'

/**
 * Runs paid actions against an in-process demo, several of them three times at once, and checks
 * that a user is charged no more than once and that the log rows add up to the change. paidRoads
 * notes balances, points and log lengths; a case then makes its requests, and moved compares the
 * state with those notes. The expected map names just the users whose figures changed, with
 * balances in cents.
 */
const POST_OWNER = 10002
const VIEWER = 10001
const SECOND_VIEWER = 10003
/** contact of 2 yuan or 5 points */
const PRICED_POST = 1
/**
 * Redeeming a claim on this post costs its owner 5 yuan, the -500 cents expected below.
 */
const COUPON_POST = 5
/**
 * The same user as POST_OWNER, in another role.
 */
const SELF_BUILD_WORKER = 10002

function paidRoads() {
  const app = inProcessDemo()
  const { state } = app.demo
  const user = (id: number) => findUser(state, id)!
  // Copies the figures out, because the user objects themselves change while a case runs.
  const start = new Map(state.users.map((u) => [u.id, { balance: cents(u.balance)!, points: u.jifen }]))
  // The lengths mark where new rows begin, which holds as long as both logs grow at the end.
  const logs = { balance: state.balanceLogs.length, points: state.pointsLogs.length }
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)
  /** what moved since the start: each user's balance and points, which their new log rows must add up to */
  const moved = () =>
    Object.fromEntries(state.users.flatMap((u) => {
      // Needs every user to have existed at the start; one added during a case would have no entry
      // and make the next line throw.
      const was = start.get(u.id)!
      const balance = cents(u.balance)! - was.balance
      const points = u.jifen - was.points
      const balanceRows = state.balanceLogs.slice(logs.balance).filter((r) => r.user_id === u.id)
      const pointRows = state.pointsLogs.slice(logs.points).filter((r) => r.user_id === u.id)
      // Checked for every user, changed or not: a minus row of 5 yuan counts as -500 and must
      // match the drop in balance.
      expect(balance).toBe(sum(balanceRows.map((r) => (r.sign === '+' ? 1 : -1) * cents(r.money)!)))
      expect(points).toBe(sum(pointRows.map((r) => (r.is_add ? 1 : -1) * r.num)))
      // Users without a net change are left out, so an empty map means that no balance or points
      // moved.
      return balance || points ? [[u.id, { balance, points, rows: balanceRows.length + pointRows.length }]] : []
    }))
  const selfBuild = (id: number, data: Record<string, unknown>) =>
    app.post('/cloud/functions/selfbuild-api', { data }, app.tokenOf(id)).then((r) => r.result)
  return { ...app, user, moved, selfBuild }
}

type Roads = ReturnType<typeof paidRoads>
/**
 * Starts all three calls before waiting for any, so that they overlap.
 */
const thrice = <T>(tap: () => Promise<T>) => Promise.all([tap(), tap(), tap()])

describe('paid contacts and redemptions, with users side by side', () => {
  it.each<[string, (r: Roads) => Promise<unknown>, Record<number, { balance: number; points: number; rows: number }>]>([
    ['a post\'s contact tapped three times at once, and by a second viewer', async (r) => {
      const replies = await thrice(() => r.as(VIEWER)('index/checkHasLog', { id: PRICED_POST, jifen: -100 }))
      // One tap pays the 5 points and the others cost nothing, whatever amount the request names.
      // Sorted because any of the three may be the one that pays.
      expect(replies.map((x) => x.data.jifen).sort()).toEqual([0, 0, 5])
      await r.as(SECOND_VIEWER)('index/checkHasLog', { id: PRICED_POST })
      // the publisher sees their own number for free
      expect((await r.as(POST_OWNER)('index/checkHasLog', { id: PRICED_POST })).data).toMatchObject({ state: 'nopay', jifen: 0 })
    }, { [VIEWER]: { balance: 0, points: -5, rows: 1 }, [SECOND_VIEWER]: { balance: 0, points: -5, rows: 1 } }],
    ['a post\'s contact for a viewer short of points', async (r) => {
      const points = r.user(VIEWER).jifen
      // One point short of the price of 5.
      r.user(VIEWER).jifen = 4
      expect((await r.as(VIEWER)('index/checkHasLog', { id: PRICED_POST })).data).toEqual({ state: 'pay', jifen: 0 })
      expect(r.user(VIEWER).jifen).toBe(4)
      // Puts the points back before moved() runs, which would otherwise find a change without a
      // log row.
      r.user(VIEWER).jifen = points
    }, {}],
    ['publishing a post whose category costs points', async (r) => {
      const post = { cate_id: 10, descr: '一二三四五六七八九十', phone: '13800138000', img: '[]', fields: '', address: '{"name":""}' }
      expect((await r.as(VIEWER)('g/add', post)).data).toMatchObject({ state: 'nopay', jifen: 5 })
    }, { [VIEWER]: { balance: 0, points: -5, rows: 1 } }],
    ['a coupon claim redeemed three times at once', async (r) => {
      await r.as(VIEWER)('index/addQuan', { g_id: COUPON_POST })
      const [claim] = r.demo.state.postCouponClaims
      const replies = await thrice(() => r.as(POST_OWNER)('index/hexiao_g', { id: claim.id, money: -5 }))
      // One redemption goes through and the two others are refused, so the owner pays once.
      expect(replies.map((x) => x.code).sort()).toEqual([200, 400, 400])
    }, { [POST_OWNER]: { balance: -500, points: 0, rows: 1 } }],
    ['a coupon claim redeemed by an owner whose balance is too small', async (r) => {
      await r.as(VIEWER)('index/addQuan', { g_id: COUPON_POST })
      r.user(POST_OWNER).balance = '4.99'
      expect(await r.as(POST_OWNER)('index/hexiao_g', { id: r.demo.state.postCouponClaims[0].id })).toMatchObject({ code: 900, msg: '余额不足' })
      expect(r.user(POST_OWNER).balance).toBe('4.99')
      // Has to equal the balance the demo starts with, or moved() would report a change that no
      // log row explains.
      r.user(POST_OWNER).balance = '1536.00'
    }, {}],
    ['a home owner\'s phone unlocked three times at once, with a fee of its own in the request', async (r) => {
      const replies = await thrice(() => r.selfBuild(SELF_BUILD_WORKER, { action: 'unlock', id: 'sbd_seed_1', fee: -100, amount: -100 }))
      // The reply gives the fee in yuan, so 5 here is the -500 cents below.
      expect(replies.map((x) => x.fee).sort()).toEqual([0, 0, 5])
    }, { [SELF_BUILD_WORKER]: { balance: -500, points: 0, rows: 1 } }],
    ['a home owner\'s phone unlocked with a balance below the fee', async (r) => {
      r.user(SELF_BUILD_WORKER).balance = '4.99'
      expect(await r.selfBuild(SELF_BUILD_WORKER, { action: 'unlock', id: 'sbd_seed_1' })).toMatchObject({ code: -3, balance: 4.99, fee: 5 })
      r.user(SELF_BUILD_WORKER).balance = '1536.00'
    }, {}],
  ])('%s moves each balance and points once, with its log', async (_case, road, expected) => {
    const r = paidRoads()
    await road(r)
    // moved() makes its own log checks first; the comparison then settles who paid and how much.
    expect(r.moved()).toEqual(expected)
  })
})
