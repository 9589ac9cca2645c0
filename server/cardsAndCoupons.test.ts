// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API, api, logIn, useDemoServer } from './testSupport.ts'

const server = useDemoServer()

/**
 * Logs in by phone and returns two ways to call as that user. The `token` parameter is the user
 * id, which must agree with the session behind the bearer token, or the request counts as not
 * logged in.
 */
async function as(phone: string) {
  const session = await logIn(server.url, phone)
  const call = async (op: string, params: Record<string, unknown> = {}) => (await api(server.url, op, { token: session.userInfo.id, ...params }, session.token)).body
  /** a GET with the parameters in the query, as the app sends its table entries */
  const get = async (op: string, params: Record<string, string>) => {
    // The user id and `client` come after the spread, so the caller's parameters cannot replace
    // them.
    const query = new URLSearchParams({ ...params, token: String(session.userInfo.id), client: 'APP' })
    const res = await fetch(`${server.url}${API}${op}?${query}`, { headers: { Authorization: `Bearer ${session.token}` } })
    // A response body can be read once, hence the clone. The raw text lets a test search the whole
    // reply, not just the fields it knows.
    return { text: await res.clone().text(), body: await res.json() }
  }
  return { call, get }
}

const CARD = { bank_account_name: '林小夏', bank_card: '6222021234567890123', bank_name: '工商银行', bank_branch: '' }

describe('bank card', () => {
  it('binds a card per user and answers its number masked, in the reply, the card and the request log', async () => {
    const me = await as('13800138000')
    // Without a card the reply has the same four fields, all empty, rather than null.
    expect((await me.call('bank_cash/getBank')).data).toEqual({ bank_card_mask: '', bank_name: '', bank_account_name: '', bank_branch: '' })

    const bound = await me.get('bank_cash/bindBank', CARD)
    expect(bound.body).toEqual({
      code: 200,
      msg: '绑定成功',
      data: { bank_card_mask: '**** **** **** 0123', bank_name: '工商银行', bank_account_name: '林小夏', bank_branch: '' },
    })
    // The first eight digits are looked for in the raw reply, so a number leaking through any
    // other field would fail here too.
    expect(bound.text).not.toContain('62220212')
    expect((await me.call('bank_cash/getBank')).data).toEqual(bound.body.data)

    const log = await (await fetch(`${server.url}/__demo/requests`)).text()
    // The call itself must be in the log; otherwise the missing card number below would prove
    // nothing. The number was sent in the query, so the log has to mask it there.
    expect(log).toContain('bank_cash/bindBank')
    expect(log).not.toContain('6222021234567890123')

    // a rebind replaces the card; another user still has none
    await me.get('bank_cash/bindBank', { ...CARD, bank_card: '6217 0000 1111 2222', bank_name: '建设银行', bank_branch: '杭州分行' })
    // The number was sent in groups with spaces, and the mask still ends in its last four digits.
    expect((await me.call('bank_cash/getBank')).data).toMatchObject({ bank_card_mask: '**** **** **** 2222', bank_name: '建设银行', bank_branch: '杭州分行' })
    expect((await (await as('13700002001')).call('bank_cash/getBank')).data.bank_card_mask).toBe('')
  })

  // Each row changes one field of a valid card, so the message must come from that field. A name
  // of blanks counts as empty, eleven digits are too few, and a branch of 61 characters is too
  // long.
  it.each([
    [{ bank_account_name: '   ' }, '请输入持卡人姓名'],
    [{ bank_card: '6222abc' }, '请输入正确的银行卡号'],
    [{ bank_card: '12345678901' }, '请输入正确的银行卡号'],
    [{ bank_name: '' }, '请输入开户行'],
    [{ bank_branch: '支'.repeat(61) }, '填写内容过长'],
  ])('refuses %j with "%s" and keeps the card bound before', async (change, msg) => {
    const me = await as('13912345678')
    const before = (await me.call('bank_cash/getBank')).data
    // This user starts with a card, so the last check can tell a refused bind from one that wiped
    // or replaced it.
    expect(before.bank_card_mask).toBe('**** **** **** 6688')
    // The refusal is the `code` inside the reply's JSON.
    expect((await me.get('bank_cash/bindBank', { ...CARD, ...change })).body).toMatchObject({ code: 400, msg })
    expect((await me.call('bank_cash/getBank')).data).toEqual(before)
  })
})

describe('coupons', () => {
  it("lists the user's own coupons, unused first; a new user has none", async () => {
    const rows = (await (await as('13800138000')).call('user/quan')).data
    // The used coupon (status 1) comes last. Amounts are text without padding, "3.5" and not
    // "3.50".
    expect(rows).toEqual([
      { name: '新人专享券', dates: '2026.12.01-2027.06.30', money: '5', status: 0 },
      { name: '家电清洗服务券', dates: '2026.12.15-2027.03.15', money: '20', status: 0 },
      { name: '外卖红包', dates: '2026.11.01-2026.11.30', money: '3.5', status: 1 },
    ])
    // Phone numbers new to the server get an account at login, and that account starts without
    // coupons.
    expect((await (await as('13700002002')).call('user/quan')).data).toEqual([])
    expect((await api(server.url, 'user/quan')).body.code).toBe(403)
  })
})
