// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOO_MANY_MISSES } from './api/login.ts'
import { SESSIONS_PER_USER } from './state.ts'
import { API, api, logIn, useDemoServer } from './testSupport.ts'

/**
 * Each test reads server.url when it runs. Tests that open new accounts use phone numbers of their
 * own, so a code, session or account left by one test does not change the result of another.
 */
const server = useDemoServer()

describe('SMS code and login', () => {
  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['not beginning with 1', '23800138000'],
    ['letters', '1380013800a'],
    ['empty', ''],
  ])('refuses a code for a number with %s', async (_case, phone) => {
    const { body } = await api(server.url, 'Base/sendMsg', { phone })
    expect(body.code).not.toBe(200)
    // 403 is the code for a missing login, as the account entries below show, so a bad number must
    // be refused with some other code.
    expect(body.code).not.toBe(403)
    expect(body.msg).toBe('请输入正确的手机号')
  })

  it('logs a number in with the code it sent, giving a token and a user record with id', async () => {
    const sent = await api(server.url, 'Base/sendMsg', { phone: '13655550001' })
    expect(sent.body).toMatchObject({ code: 200, msg: '验证码已发送' })

    // The login counts on 123456 being the code the demo server sends; the tests below use the
    // same value as the right one.
    const { body } = await api(server.url, 'login/loginBySms', { phone: '13655550001', code: '123456', p: 0, invite_code: 0 })
    expect(body.code).toBe(200)
    expect(body.data.token).toMatch(/^[0-9a-f]{32,}$/)
    // Dividing by 1000 puts the clock in seconds, so time must be a moment in seconds that still
    // lies ahead.
    expect(body.data.time).toBeGreaterThan(Date.now() / 1000)
    // The record carries the number twice, as phone and as mobile, and both must be filled.
    expect(body.data.userInfo).toMatchObject({ id: expect.any(Number), phone: '13655550001', mobile: '13655550001' })
  })

  it('answers a wrong, missing or reused code with a failure envelope and no token', async () => {
    await api(server.url, 'Base/sendMsg', { phone: '13655550002' })
    // A wrong guess fails but leaves the sent code usable: the login with 123456 further down
    // still succeeds for this number.
    const wrong = await api(server.url, 'login/loginBySms', { phone: '13655550002', code: '654321' })
    expect(wrong.body).toEqual({ code: 400, msg: '验证码错误', data: null })

    // No code was requested for this number, so even the value that works elsewhere is answered as
    // expired.
    const never = await api(server.url, 'login/loginBySms', { phone: '13655550003', code: '123456' })
    expect(never.body).toMatchObject({ code: 400, msg: '验证码已过期，请重新获取', data: null })

    expect((await api(server.url, 'login/loginBySms', { phone: '13655550002', code: '123456' })).body.code).toBe(200)
    // The successful login above used the code up, so the same pair fails the second time.
    const reused = await api(server.url, 'login/loginBySms', { phone: '13655550002', code: '123456' })
    expect(reused.body.code).toBe(400)
  })

  it('voids a sent code after five wrong ones, so it cannot be guessed, until a new one is sent', async () => {
    const phone = '13655550007'
    await api(server.url, 'Base/sendMsg', { phone })
    const msgs = []
    // The tries run one after another because the outcome depends on their order. Misses one to
    // four get the plain message, the fifth gets TOO_MANY_MISSES and voids the code, and the sixth
    // try is the right code arriving too late.
    for (const code of ['000001', '000002', '000003', '000004', '000005', '123456']) msgs.push((await api(server.url, 'login/loginBySms', { phone, code })).body.msg)
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', TOO_MANY_MISSES, '验证码已过期，请重新获取'])
    await api(server.url, 'Base/sendMsg', { phone })
    // One miss on the new code gets the plain message again, so the count of misses starts afresh
    // with each code sent. The right code then still works.
    expect((await api(server.url, 'login/loginBySms', { phone, code: '000009' })).body.msg).toBe('验证码错误')
    expect((await api(server.url, 'login/loginBySms', { phone, code: '123456' })).body.code).toBe(200)
  })

  it('keeps a user\'s newest sessions only, so logging in again and again cannot grow them without end', async () => {
    const tokens: string[] = []
    // Three logins more than the limit, with the tokens kept oldest first, so exactly the first
    // three should have been dropped.
    for (let i = 0; i < SESSIONS_PER_USER + 3; i++) tokens.push((await logIn(server.url, '13655550008')).token)
    const codes = []
    for (const token of tokens) codes.push((await api(server.url, 'user/info', {}, token)).body.code)
    // Order matters here: three 403s followed by SESSIONS_PER_USER times 200 proves that the
    // oldest sessions go and the newest stay. A count alone would not show which ones were
    // dropped.
    expect(codes).toEqual([...Array(3).fill(403), ...Array(SESSIONS_PER_USER).fill(200)])
    // another user's sessions are no part of it
    expect((await api(server.url, 'user/info', {}, (await logIn(server.url, '13655550009')).token)).body.code).toBe(200)
  })

  it('gives a known number its own account and binds a new one to the inviter by code or id', async () => {
    expect((await logIn(server.url, '13800138000')).userInfo.id).toBe(10001)
    // The inviter can be named by an invite code, which is resolved to the user id 10002 and
    // stored as pid.
    expect((await logIn(server.url, '13655550004', { p: 0, invite_code: 'p3n7wd' })).userInfo.pid).toBe(10002)
    // Here the inviter's id stands in both parameters, and pid becomes that same id.
    expect((await logIn(server.url, '13655550005', { p: 10003, invite_code: 10003 })).userInfo.pid).toBe(10003)
    // An unknown invite code does not block the login; the account is opened with pid 0, meaning
    // no inviter.
    expect((await logIn(server.url, '13655550006', { p: 0, invite_code: 'NOSUCH' })).userInfo.pid).toBe(0)
  })

  it('books the invite reward the earning page promises to the inviter of a new account, once', async () => {
    const inviter = await logIn(server.url, '13912345678')
    // Reads the inviter's points total and the first row of the points log together, so the total
    // and its booking can be compared before and after the invitations.
    const points = async () => {
      const { body } = await api(server.url, 'user/jifen_log', {}, inviter.token)
      return { jifen: (await api(server.url, 'user/index', {}, inviter.token)).body.data.userInfo.jifen, latest: body.data[0] }
    }
    // The starting total is read rather than assumed, so the check below rests on the difference
    // alone.
    const before = await points()
    await logIn(server.url, '13655550010', { p: 0, invite_code: 'p3n7wd' })
    // the same number again, and a known one naming the inviter, are no new friends
    await logIn(server.url, '13655550010', { p: 0, invite_code: 'p3n7wd' })
    // This number already has an account, so naming an inviter by id at login must not earn a
    // reward.
    await logIn(server.url, '13800138000', { p: 10002, invite_code: 10002 })
    // Three logins name the inviter but one reward is due: a total of 40 more would mean a
    // repeated login was paid, and 60 more that the known number was paid too. The name in the log
    // text ends in 0010, the last four digits of the new number.
    expect(await points()).toEqual({
      jifen: before.jifen + 20,
      latest: { id: expect.any(Number), info: '邀请好友 用户0010 注册', date: expect.any(String), is_add: 1, num: 20 },
    })
  })
})

describe('account entries', () => {
  const entries = ['user/getHomeData', 'user/index', 'user/info', 'user/balance_log']

  it.each(entries)('%s answers 403 without a login', async (entry) => {
    const { body } = await api(server.url, entry)
    // toEqual compares the whole envelope, so a refused entry may not leak any further field
    // beside the null data.
    expect(body).toEqual({ code: 403, msg: '请先登录', data: null })
  })

  it('takes neither a bare user id nor a token whose user id parameter disagrees', async () => {
    const session = await logIn(server.url, '13800138000')
    // The token parameter holds a user id, not a session. Without a session token beside it, even
    // an existing id is answered with 403.
    expect((await api(server.url, 'user/getHomeData', { token: 10001 })).body.code).toBe(403)
    // The session is valid for user 10001 but the parameter claims 10002, and the mismatch alone
    // is enough to refuse.
    expect((await api(server.url, 'user/getHomeData', { token: 10002 }, session.token)).body.code).toBe(403)
    expect((await api(server.url, 'user/getHomeData', {}, 'not-a-session')).body.code).toBe(403)
  })

  it('reads the logged-in user\'s home data and figures over GET with the query', async () => {
    const session = await logIn(server.url, '13800138000')
    // Here the session token travels in the Authorization header while the query's token is the
    // user id. They must belong to the same user, as the test above shows.
    const get = async (entry: string, query = '') => {
      const res = await fetch(`${server.url}${API}${entry}?client=APP&token=10001${query}`, { headers: { Authorization: `Bearer ${session.token}` } })
      return res.json()
    }
    // The comparison is exact, so a field added to the home data fails here. Balance and cash are
    // texts with two decimals, while msg_admin_fee is a number.
    expect((await get('user/getHomeData')).data.userData).toEqual({
      id: 10001, nick_name: '林小夏', head_img: '', phone: '13800138000', balance: '268.40', cash: '1200.00',
      is_share: 1, is_bus: 0, is_msg_admin: '0', msg_admin_fee: 0,
    })
    expect((await get('user/index')).data.userInfo).toMatchObject({ balance: '268.40', jifen: 3560 })

    const all = (await get('user/balance_log')).data as Array<{ date: string; is_fx: number }>
    const commission = (await get('user/balance_log', '&is_fx=1')).data as Array<{ is_fx: number }>
    expect(all.length).toBeGreaterThan(commission.length)
    // Without this check an empty list would pass the next one, since every is true for no rows.
    expect(commission.length).toBeGreaterThan(0)
    expect(commission.every((row) => row.is_fx === 1)).toBe(true)
    // The dates are sorted as text and reversed, so this asks for newest first in a date format
    // whose text order is also its time order.
    expect(all.map((r) => r.date)).toEqual([...all.map((r) => r.date)].sort().reverse())
  })
})

describe('site config and legal texts', () => {
  it('answers the site settings without a login', async () => {
    const { body } = await api(server.url, 'index/config')
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ bus_name: expect.any(String), tel: expect.any(String), upload_num: expect.any(Number) })
  })

  // The last type is the name of a property that plain JavaScript objects inherit. A lookup that
  // did not exclude inherited names would find something for it, so it must come out as empty as
  // any unknown type.
  it.each([
    ['worker', true],
    ['agent', true],
    ['user', false],
    ['rules', false],
    ['constructor', false],
  ])('Protocol/get type %s has content: %s', async (type, hasContent) => {
    const { body } = await api(server.url, 'Protocol/get', { type })
    // A type without a text is still a success with empty fields, so a page can tell it from a
    // failed request.
    expect(body.code).toBe(200)
    if (hasContent) expect(body.data).toMatchObject({ title: expect.stringMatching(/协议/), content: expect.stringContaining('<p>'), up_time: expect.any(Number) })
    else expect(body.data).toMatchObject({ title: '', content: '', up_time: 0 })
  })

  it('answers an unknown operation with a failure envelope; one slash before api.php works too', async () => {
    // fetch is used directly because the HTTP status is checked too: it and the code in the
    // envelope must both be 404.
    const unknown = await fetch(`${server.url}${API}nosuch/op`)
    expect(unknown.status).toBe(404)
    expect((await unknown.json()).code).toBe(404)
    // The path is written out instead of built from API, since the spelling with a single slash is
    // what is being tried.
    const single = await fetch(`${server.url}/rebate-api/api.php/Protocol/get?type=worker`)
    expect((await single.json()).data.title).toBe('师傅入驻协议')
  })
})
