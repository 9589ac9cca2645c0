// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { drawInviteQr } from './api/inviteQr.ts'
import { cents, share, yuan } from './api/wallet.ts'
import { API, api, logIn, useDemoServer } from './testSupport.ts'

/**
 * Checks the distribution side of the demo server: commission log, levels table, becoming a
 * distributor, lists of friends and merchants, and the invite QR picture. `as` logs a phone number
 * in and ties its session to `call`, so one case can act as two users and see what one user's step
 * does to the other's log. The QR cases use plain fetch, as the picture needs no login.
 */
const server = useDemoServer()

async function as(phone: string, extra: Record<string, unknown> = {}) {
  const session = await logIn(server.url, phone, extra)
  const call = async (op: string, params: Record<string, unknown> = {}) => (await api(server.url, op, { token: session.userInfo.id, ...params }, session.token)).body
  return { id: session.userInfo.id, call }
}

interface Entry { id: string; level: number; source_name: string; info: string; date: string; money: string; status: string }

describe('distribution log', () => {
  it("books the team's pending orders as pending and moves one to settled when the friend confirms receipt", async () => {
    const me = await as('13800138000')
    const friend = await as('13912345678')
    const before: Entry[] = (await me.call('dist/logs')).data
    // The dates are compared as text and must run from newest to oldest. `sort` and `reverse` work
    // in place, so they get a fresh array from a second `map`.
    expect(before.map((e) => e.date)).toEqual([...before.map((e) => e.date)].sort().reverse())
    expect(before.filter((e) => e.status === '已结算').map((e) => [e.level, e.source_name, e.money])).toEqual([
      [2, '赵一鸣', '1.20'],
      [1, '陈师傅家电维修', '3.85'],
    ])
    // friends' friends bring pending level-2 commission too
    expect(new Set(before.filter((e) => e.status === '待结算').map((e) => `${e.level}${e.source_name}`))).toEqual(new Set(['1陈师傅家电维修', '1王阿姨家政', '2赵一鸣']))

    const orders: Array<{ id: number; status: string; rebate: string }> = (await friend.call('order/list')).data
    const pending = orders.find((o) => o.status === 'pending')!
    // A pending entry's id is `o` plus the order's id. The 20 matches the 0.2 first-level share of
    // the lowest tier in the levels table, and the sum is worked out in cents before it becomes
    // text again.
    expect(before.find((e) => e.id === `o${pending.id}`)).toMatchObject({ status: '待结算', money: yuan(share(cents(pending.rebate)!, 20)) })
    expect((await friend.call('order/confirm', { id: pending.id })).code).toBe(200)

    const after: Entry[] = (await me.call('dist/logs')).data
    // Confirming takes the entry out from under its pending id, and the settled ones grow from two
    // to three, so the commission moves rather than being listed twice.
    expect(after.find((e) => e.id === `o${pending.id}`)).toBeUndefined()
    expect(after.filter((e) => e.status === '已结算')).toHaveLength(3)
  })

  it('sends the levels table and makes a user a distributor once', async () => {
    const me = await as('13700001234')
    expect((await me.call('dist/rules')).data.levels.map((l: { name: string; l1: number; l2: number }) => [l.name, l.l1, l.l2])).toEqual([
      ['普通分销员', 0.2, 0.1],
      ['金牌分销员', 0.25, 0.12],
      ['合伙人', 0.3, 0.15],
    ])
    expect((await me.call('dist/center')).data.is_distributor).toBe(false)
    expect(await me.call('dist/apply')).toMatchObject({ code: 200 })
    expect((await me.call('dist/center')).data.is_distributor).toBe(true)
    // A second application is refused and not silently accepted.
    expect(await me.call('dist/apply')).toMatchObject({ code: 400, msg: '你已经是分销员了' })
  })

  it('lists the friends brought in, and the merchants among them', async () => {
    const me = await as('13800138000')
    // Only direct friends are listed: 赵一鸣, who appears in the log at level 2, is absent here.
    expect((await me.call('user/my_team')).data.map((u: { nick_name: string; date: string }) => [u.nick_name, u.date])).toEqual([
      ['陈师傅家电维修', '2024-01-18'],
      ['王阿姨家政', '2024-03-06'],
    ])
    expect((await me.call('user/my_bus')).data).toEqual([{ id: 10002, bus_title: '陈师傅家电维修', date: '2024-01-18' }])
  })

  it.each(['dist/logs', 'dist/rules', 'dist/apply', 'user/my_team', 'user/my_bus'])('%s needs a login', async (op) => {
    expect((await api(server.url, op)).body.code).toBe(403)
  })
})

describe('invite QR picture', () => {
  it("draws the user's invite link as a PNG without asking for a login", async () => {
    const res = await fetch(`${server.url}${API}wx/generateQRCode?userID=10001`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // `host` includes the port, so the link in the picture leads back to the server that was
    // asked.
    const host = new URL(server.url).host
    // The whole picture is compared byte for byte with one drawn here from the expected link, so a
    // different link or user id in it would show.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(await drawInviteQr(`http://${host}/#/pages/index/index?p=10001`))
  })

  // These are an empty id, an unknown one, plain text, and `10001'` once decoded, which must not
  // pass for the existing user 10001.
  it.each(['', '99999', 'abc', '10001%27'])('gives no picture for userID=%j', async (id) => {
    const res = await fetch(`${server.url}${API}wx/generateQRCode?userID=${id}`)
    expect(res.status).toBe(404)
    expect(res.headers.get('content-type')).not.toBe('image/png')
  })
})
