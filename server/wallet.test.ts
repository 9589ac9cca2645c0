// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, logIn, useDemoServer } from './testSupport.ts'
import { cents, share, yuan } from './api/wallet.ts'

/**
 * server.url is read inside test bodies and the helpers they call, so nothing asks for the address
 * while the file's tests are still being collected.
 */
const server = useDemoServer()

/**
 * Logs the phone in and returns the user's id with a call function bound to that session, so a
 * test can act as several users side by side. The extra fields go to logIn unchanged, which is how
 * the team test passes an invite_code.
 */
async function as(phone: string, extra: Record<string, unknown> = {}) {
  const session = await logIn(server.url, phone, extra)
  // The token parameter carries the user id, while the session token travels as the fourth
  // argument. The caller's params are spread last and would win over the id. Just the body comes
  // back, so the codes checked through call are body codes, not HTTP statuses.
  const call = async (op: string, params: Record<string, unknown> = {}) => (await api(server.url, op, { token: session.userInfo.id, ...params }, session.token)).body
  return { id: session.userInfo.id, call }
}

/**
 * getMonth counts from zero, hence the + 1, and the padding keeps the text usable as a prefix of
 * an order's date: 5 January 2024 gives '2024-01'.
 */
const month = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`

describe('amounts in cents', () => {
  // Texts and numbers are both accepted, but more than two decimals, a sign, an empty text and an
  // exponent give null. Plain Number() would read '' as 0 and '1e3' as 1000.
  it.each([
    ['12.5', 1250],
    [0.1, 10],
    ['268.40', 26840],
    ['1.005', null],
    ['-1', null],
    ['', null],
    ['1e3', null],
  ])('cents(%j) is %j', (value, expected) => {
    expect(cents(value)).toBe(expected)
  })

  // The second argument of share is a whole percentage and both amounts are cents. 4 cents at 10
  // percent is 0.4, so a very small rebate can earn a commission of nothing.
  it('shares round halves up and texts keep two decimals', () => {
    expect(share(123, 20)).toBe(25) // 24.6
    expect(share(5, 10)).toBe(1) // 0.5
    expect(share(4, 10)).toBe(0)
    expect(yuan(7)).toBe('0.07')
    expect(yuan(-150)).toBe('-1.50')
  })
})

describe('withdrawals', () => {
  it('lowers the balance, lists the record first and books the movement', async () => {
    const me = await as('13800138000')
    const before = (await me.call('user/index')).data.userInfo.balance
    // The amount goes in as the number 68.4 and comes back as the text '68.40'. The account has
    // blanks around it, which must not get the request refused.
    const reply = await me.call('withdraw/create', { amount: 68.4, method: 'alipay', account: ' lin@example.com ', name: '林小夏' })
    expect(reply).toMatchObject({ code: 200, msg: '提现申请已提交' })
    // The exact figures depend on this account still holding 268.40: 26840 - 6840 = 20000 cents,
    // shown as '200.00'. A withdrawal from it earlier in the same server's life would break both
    // checks.
    expect(before).toBe('268.40')
    expect((await me.call('user/index')).data.userInfo.balance).toBe('200.00')
    // Taking the first element is what checks that the newest record leads the list.
    const [latest] = (await me.call('withdraw/list')).data
    // toEqual fails on extra fields too, so the account and name sent with the request must not
    // appear in the listed record.
    expect(latest).toEqual({ id: reply.data.id, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), method: 'alipay', amount: '68.40' })
    const log = (await me.call('user/balance_log')).data
    // is_fx 0 marks an ordinary movement; the commission entries in the order test are asked for
    // with is_fx 1.
    expect(log.find((r: { info: string }) => r.info === '提现到支付宝')).toMatchObject({ sign: '-', money: '68.40', is_fx: 0 })
  })

  // A shortage of money answers 900, and input that breaks a rule answers 400. The first row is
  // well formed apart from its size, and 0.5 is below the minimum though the balance may cover it.
  // The wechat rows send no account, while the bank row shows that an account of blanks counts as
  // none.
  it.each([
    [{ amount: 99999, method: 'wechat' }, 900, '余额不足'],
    [{ amount: 0.5, method: 'wechat' }, 400, '最低提现 1 元'],
    [{ amount: '', method: 'wechat' }, 400, '请输入提现金额'],
    [{ amount: 5, method: 'bank', account: '  ' }, 400, '请输入收款账号'],
    [{ amount: 5, method: 'paypal' }, 400, '请选择提现方式'],
    [{ amount: 1.005, method: 'wechat' }, 400, '提现金额最多两位小数'],
  ])('refuses %j with code %d "%s" and changes nothing', async (params, code, msg) => {
    const me = await as('13912345678')
    // Balance and record count are read first and compared afterwards, so the case does not depend
    // on what this account holds, as long as that is below 99999.
    const balance = (await me.call('user/index')).data.userInfo.balance
    const records = (await me.call('withdraw/list')).data.length
    expect(await me.call('withdraw/create', params)).toMatchObject({ code, msg })
    expect((await me.call('user/index')).data.userInfo.balance).toBe(balance)
    expect((await me.call('withdraw/list')).data).toHaveLength(records)
  })

  // The boundary case: an amount equal to the balance is allowed. The next request asks for 1
  // yuan, which meets the minimum, so its refusal must be 900 for the empty balance and not 400.
  it('takes exactly the whole balance', async () => {
    const me = await as('15000001111')
    expect((await me.call('withdraw/create', { amount: '56.20', method: 'wechat' })).code).toBe(200)
    expect((await me.call('user/index')).data.userInfo.balance).toBe('0.00')
    expect((await me.call('withdraw/create', { amount: '1', method: 'wechat' })).code).toBe(900)
  })
})

describe('rebate orders', () => {
  it('seeds a new user with orders of several platforms, all statuses, this month and last', async () => {
    const me = await as('13655551001')
    const orders = (await me.call('order/list')).data as Array<Record<string, string>>
    const now = new Date()
    // Day 1 exists in every month, so stepping back cannot overflow: 31 March with the month
    // lowered by one would land in March again. In January the month index becomes -1, which Date
    // takes as December of the year before.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    expect(new Set(orders.map((o) => o.platform)).size).toBeGreaterThanOrEqual(4)
    // Comparing whole sets checks both ways: the three statuses must all occur, and no other may.
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set(['pending', 'settled', 'invalid']))
    expect(orders.some((o) => o.date.startsWith(month(now)))).toBe(true)
    expect(orders.some((o) => o.date.startsWith(month(last)))).toBe(true)
    // With the blank replaced by T and no offset given, the text is parsed as local time. now is
    // taken after the list was fetched, so an order dated at that very moment still passes.
    expect(orders.every((o) => new Date(o.date.replace(' ', 'T')).getTime() <= now.getTime())).toBe(true)
    expect(orders[0]).toEqual({
      id: expect.any(Number), platform: expect.any(String), channel: expect.any(String), date: expect.any(String), image: expect.any(String),
      title: expect.any(String), amount: expect.stringMatching(/^\d+\.\d{2}$/), status: expect.any(String), status_text: expect.any(String),
      rebate: expect.stringMatching(/^\d+\.\d{2}$/),
    })
    // A second read must give the same orders, so reading the list may not seed again or reshuffle
    // it.
    expect((await me.call('order/list')).data).toEqual(orders)
  })

  it('confirming a pending order settles it to the balance and pays both upline levels', async () => {
    // 10004's inviter is 10002, whose inviter is 10001
    const buyer = await as('18688886666')
    const l1 = await as('13912345678')
    const l2 = await as('13800138000')
    // Balances are compared as whole cents, which keeps the sums below free of floating-point
    // error.
    const balanceOf = async (u: typeof buyer) => cents((await u.call('user/index')).data.userInfo.balance)!
    // All three balances are taken before the confirmation, so the checks measure the change and
    // hold whatever other tests did to these accounts.
    const [b0, u10, u20] = [await balanceOf(buyer), await balanceOf(l1), await balanceOf(l2)]
    const centerBefore = (await l1.call('dist/center')).data

    const orders = (await buyer.call('order/list')).data as Array<{ id: number; status: string; rebate: string; title: string }>
    const pending = orders.find((o) => o.status === 'pending')!
    const reply = await buyer.call('order/confirm', { id: pending.id })
    expect(reply).toMatchObject({ code: 200, data: { id: pending.id, status: 'settled' } })

    const rebate = cents(pending.rebate)!
    // The buyer gets the whole rebate and the commissions come on top of it. For a rebate of 6.15,
    // the buyer gains 615 cents, level 1 gains 123, and level 2 gains 62, rounded up from 61.5.
    expect(await balanceOf(buyer)).toBe(b0 + rebate)
    expect(await balanceOf(l1)).toBe(u10 + share(rebate, 20))
    expect(await balanceOf(l2)).toBe(u20 + share(rebate, 10))
    // The movement just booked must be first in the log, and the buyer's own rebate is not marked
    // as commission.
    expect((await buyer.call('user/balance_log')).data[0]).toMatchObject({ sign: '+', money: pending.rebate, is_fx: 0, info: expect.stringContaining(pending.title) })
    expect((await l1.call('user/balance_log', { is_fx: 1 })).data[0]).toMatchObject({ sign: '+', money: yuan(share(rebate, 20)), info: expect.stringMatching(/^一级佣金/) })
    expect((await l2.call('user/balance_log', { is_fx: 1 })).data[0]).toMatchObject({ money: yuan(share(rebate, 10)), info: expect.stringMatching(/^二级佣金/) })
    const centerAfter = (await l1.call('dist/center')).data
    // Total and month rise by the same share, because the commission is earned at the moment of
    // confirming.
    expect(cents(centerAfter.total)).toBe(cents(centerBefore.total)! + share(rebate, 20))
    expect(cents(centerAfter.month)).toBe(cents(centerBefore.month)! + share(rebate, 20))

    expect((await buyer.call('order/list')).data.find((o: { id: number }) => o.id === pending.id).status).toBe('settled')
    // Confirming again is refused and the balance stays where it was, so one order cannot pay out
    // twice.
    expect(await buyer.call('order/confirm', { id: pending.id })).toMatchObject({ code: 400 })
    expect(await balanceOf(buyer)).toBe(b0 + rebate)
  })

  it('refuses an invalid order, an unknown id and another user\'s order', async () => {
    const me = await as('13655551002')
    const other = await as('13655551003')
    const mine = (await me.call('order/list')).data as Array<{ id: number; status: string }>
    const theirs = (await other.call('order/list')).data as Array<{ id: number; status: string }>
    expect((await me.call('order/confirm', { id: mine.find((o) => o.status === 'invalid')!.id })).code).toBe(400)
    expect((await me.call('order/confirm', { id: 'x' })).msg).toBe('订单不存在')
    // A pending order is picked so that its status cannot be the reason for the refusal. The
    // message equals the one for an unknown id, so the reply does not reveal that the order
    // exists.
    expect((await me.call('order/confirm', { id: theirs.find((o) => o.status === 'pending')!.id })).msg).toBe('订单不存在')
  })

  it('counts the settled rebates as the total rebate', async () => {
    const me = await as('13655551004')
    const orders = (await me.call('order/list')).data as Array<{ status: string; rebate: string }>
    // Pending and invalid orders stay out of the sum. Settled rebates of 3.20 and 1.05 would add
    // up to 425 cents, expected as '4.25'.
    const settled = orders.filter((o) => o.status === 'settled').reduce((s, o) => s + cents(o.rebate)!, 0)
    expect((await me.call('balanceLog/getTotalInfo')).data).toEqual({ total_rebate: yuan(settled) })
  })
})

describe('distribution centre and team', () => {
  it('gives the summary, level 1 from user/team and level 2 from user/child', async () => {
    const me = await as('13800138000')
    const data = (await me.call('dist/center')).data
    // The rates are fractions here, 0.2 and 0.1, whereas share takes the same rates as 20 and 10.
    expect(data).toMatchObject({ l1_count: 2, l2_count: 1, invite_count: 2, invite_code: 'K8M2QX', rates: { l1: 0.2, l2: 0.1 }, is_distributor: true })
    const team = (await me.call('user/team')).data as Array<Record<string, unknown>>
    const child = (await me.call('user/child')).data as Array<Record<string, unknown>>
    // sort() without a comparator orders numbers as texts, which gives the right order here
    // because the ids have equally many digits.
    expect(team.map((m) => m.id).sort()).toEqual([10002, 10003])
    expect(child.map((m) => m.id)).toEqual([10004])
    expect(team.find((m) => m.id === 10003)).toMatchObject({ nick_name: '王阿姨家政', orders: expect.any(Number), total: '0.00' })
    // A lower bound of 3.85 yuan rather than an exact figure, so a larger total also passes.
    expect(cents(team.find((m) => m.id === 10002)!.total)).toBeGreaterThanOrEqual(385)
  })

  it('counts a new user invited by code in the inviter\'s team', async () => {
    const inviter = await as('18688886666')
    const before = (await inviter.call('dist/center')).data.l1_count
    // This number occurs in no other test of the file, so the login opens a new account; an invite
    // code can count for the inviter only then.
    await as('13655551005', { invite_code: 'Z2C6LY' })
    expect((await inviter.call('dist/center')).data.l1_count).toBe(before + 1)
  })

  // The calls carry neither token nor parameters. A 403 therefore also shows that the login is
  // checked before the input, as withdraw/create without an amount would otherwise answer 400.
  it.each(['dist/center', 'user/team', 'user/child', 'order/list', 'order/confirm', 'withdraw/list', 'withdraw/create', 'balanceLog/getTotalInfo', 'user/setAvatar'])(
    '%s needs a login',
    async (op) => {
      expect((await api(server.url, op)).body.code).toBe(403)
    },
  )
})

describe('avatar and customer-service settings', () => {
  // latin1 turns \x89 into the single byte 0x89 that starts a PNG; utf8 would write two bytes for
  // it.
  const PNG = 'data:image/png;base64,' + Buffer.from('\x89PNG fake', 'latin1').toString('base64')

  it('stores an avatar as a picture and resets it with an empty text', async () => {
    const me = await as('13655551006')
    const set = await me.call('user/setAvatar', { avatar: PNG })
    expect(set).toMatchObject({ code: 200, data: { head_img: expect.stringMatching(/^\/uploads\/avatar_[0-9a-f]+\.png$/) } })
    expect((await me.call('user/getHomeData')).data.userData.head_img).toBe(set.data.head_img)
    const picture = await fetch(server.url + set.data.head_img)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect((await me.call('user/setAvatar', { avatar: '' })).data).toEqual({ head_img: '' })
    expect((await me.call('user/getHomeData')).data.userData.head_img).toBe('')
  })

  // The last row has an accepted type and plain base64 letters, 1,572,864 of them or 1,179,648
  // bytes decoded, so its length is what gets it refused.
  it.each([
    ['a page', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an address', 'https://example.com/a.png'],
    ['too long', 'data:image/png;base64,' + 'A'.repeat(1_572_864)],
  ])('refuses %s as avatar', async (_case, avatar) => {
    const me = await as('13655551007')
    expect((await me.call('user/setAvatar', { avatar })).code).toBe(400)
    // The account has never had a picture, so an empty head_img shows that the refused value was
    // not stored.
    expect((await me.call('user/getHomeData')).data.userData.head_img).toBe('')
  })

  it('answers the settings without a login', async () => {
    const { body } = await api(server.url, 'service/config')
    expect(body.data).toMatchObject({ phone: '400-820 8820', wechat: expect.any(String), work_time: '9:00-21:00', online_enabled: true })
  })
})
