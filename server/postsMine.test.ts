// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API, inProcessDemo, logIn, useDemoServer } from './testSupport.ts'
import { findUser } from './state.ts'
import { feeNotice } from '../src/lib/posts/publishForm.ts'

/**
 * The tests that use `get` share this server and its data. The cost and points-task tests build
 * their own demo through `books` and do not touch it.
 */
const server = useDemoServer()
/**
 * The account to which posts 2, 3 and 5 belong; the ownership tests below rest on that.
 */
const OWNER = '13912345678'

/**
 * Sends writes as well as reads as GET with the values in the query, so the server sees text
 * throughout: `true` arrives as 'true' and 0 as '0'. The session goes in the header only.
 */
async function get(operation: string, params: Record<string, unknown>, token: string) {
  const query = new URLSearchParams(Object.entries({ client: 'APP', ...params }).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${server.url}${API}${operation}?${query}`, { headers: { Authorization: `Bearer ${token}` } })
  return res.json()
}

/**
 * A valid post from which the refusal cases change one field at a time. The description has
 * exactly 10 characters, the shortest that is accepted, and `img` and `address` are JSON text.
 */
const post = { descr: '一二三四五六七八九十', phone: '13800138000', img: '[]', fields: '', address: '{"name":""}' }

describe('publishing', () => {
  it('charges the points fee, queues the post for review and lists it among the own posts', async () => {
    const { token } = await logIn(server.url, '13800138000')
    // The balance is read first and compared as a difference, because earlier use of the account
    // may have changed it.
    const before = (await get('user/index', {}, token)).data.userInfo.jifen
    const reply = await get('g/add', { ...post, cate_id: 10, fields: ',短途' }, token)
    expect(reply).toMatchObject({ code: 200, msg: '', data: { state: 'nopay', jifen: 5, is_ok: '0' } })
    const mine = (await get('g/all', { is_my: true, is_ok: 0 }, token)).data
    expect(mine).toHaveLength(1)
    // The leading comma in ',短途' yields an empty part, which must not come back as a field.
    expect(mine[0]).toMatchObject({ cate_id: 10, content: post.descr, fields: ['短途'], address: { name: '' } })
    expect((await get('g/all', { is_my: true, is_ok: 1 }, token)).data).toEqual([])
    expect((await get('user/index', {}, token)).data.userInfo.jifen).toBe(before - 5)
  })

  // A row replaces a single field of the valid post, so the message can only come from that field:
  // a phone number one digit short, pictures that do not parse, four pictures, or a category that
  // does not exist.
  it.each([
    [{ descr: '太短了' }, '描述不可低于10个字'],
    [{ phone: '1380013800' }, '手机号不正确'],
    [{ img: 'not json' }, '图片格式不正确'],
    [{ img: JSON.stringify([{ url: 'a' }, { url: 'b' }, { url: 'c' }, { url: 'd' }]) }, '图片格式不正确'],
    [{ cate_id: 999 }, '请选择信息类型'],
  ])('refuses %j', async (change, text) => {
    const { token } = await logIn(server.url, '13800138000')
    // `change` is spread last so that the row with `cate_id: 999` can replace the 1.
    const reply = await get('g/add', { ...post, cate_id: 1, ...change }, token)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(text)
  })
})

describe('what publishing costs, as the form says it', () => {
  const USER = 10001
  /** the user's points, points-log rows and own posts, after each step */
  function books() {
    // A new demo for each call, so a test starts from the seeded 3560 points whatever the others
    // spent or which fees they changed.
    const { demo, as } = inProcessDemo()
    // This is the user object inside the state and not a copy: a test sets the balance through it,
    // and `seen` reads from it what the server took.
    const user = findUser(demo.state, USER)!
    const logs = () => demo.state.pointsLogs.filter((r) => r.user_id === USER).map(({ info, is_add, num }) => ({ info, is_add, num }))
    // The number of seeded log rows. Cutting there leaves the rows added since, provided new rows
    // go to the end of the log.
    const start = logs().length
    const seen = () => ({ points: user.jifen, logs: logs().slice(start), posts: demo.state.posts.filter((p) => p.user_id === USER).length })
    return { demo, user, me: as(USER), seen, postsBefore: seen().posts }
  }

  const LOG = (num: number) => [{ info: '发布同城信息', is_add: 0, num }]
  // The columns are category, fee changes, starting points, notice, answer, points left and log
  // rows. Points are used when they cover the fee: 3560 - 5 = 3555. With 4 points against a fee of
  // 5 the answer is 'pay', and nothing is taken or logged. Where yuan or 8 points would do, the
  // points go first: 3560 - 8 = 3552.
  it.each([
    ['a free category', 1, {}, 3560, '注意：可免费发布此类信息', { state: 'nopay', jifen: 0 }, 3560, []],
    ['司机', 10, {}, 3560, '注意：发布此类信息需支付5积分', { state: 'nopay', jifen: 5 }, 3555, LOG(5)],
    ['优惠券', 8, {}, 3560, '注意：发布此类信息需支付10积分', { state: 'nopay', jifen: 10 }, 3550, LOG(10)],
    ['招聘 with too few points', 14, {}, 4, '注意：发布此类信息需支付5积分', { state: 'pay', jifen: 0 }, 4, []],
    ['a category priced in yuan only', 1, { fabu_jifen: 0, fabu_price: '5' }, 3560, '注意：发布此类信息需支付5元', { state: 'pay', jifen: 0 }, 3560, []],
    ['a category priced in yuan or points', 1, { fabu_jifen: 8, fabu_price: '2' }, 3560, '注意：发布此类信息需支付2元或8积分', { state: 'nopay', jifen: 8 }, 3552, LOG(8)],
  ])('%s: the notice names the cost the server takes, and the points log books it', async (_case, cateId, fee, points, notice, answer, after, logged) => {
    const t = books()
    t.user.jifen = points
    // `Object.assign` changes the category inside the demo's state and returns it, so the notice
    // and the server work from the same fee. It has to happen before `g/add`.
    const category = Object.assign(t.demo.state.postCategories.find((c) => c.id === cateId)!, fee)
    expect(feeNotice(category)).toBe(notice)
    expect((await t.me('g/add', { ...post, cate_id: cateId })).data).toMatchObject(answer)
    // A post is stored only when nothing remains to be paid in cash; with 'pay' the number of
    // posts stays as it was.
    expect(t.seen()).toEqual({ points: after, logs: logged, posts: t.postsBefore + (answer.state === 'nopay' ? 1 : 0) })
  })

  it('the points task for publishing is claimable once a post went out that day, once, and booked', async () => {
    const t = books()
    expect(await t.me('jifen/task', { task: 'publish' })).toMatchObject({ code: 400, msg: '任务未完成' })
    expect((await t.me('jifen/status')).data.tasks.publish).toMatchObject({ can: false, done: false, num: 20 })
    await t.me('g/add', { ...post, cate_id: 10 })
    expect((await t.me('jifen/status')).data.tasks.publish).toMatchObject({ can: true, done: false })
    // 3560 - 5 for the post + 20 for the task = 3575. The refused second claim must leave this
    // balance and the two log rows alone.
    expect(await t.me('jifen/task', { task: 'publish' })).toMatchObject({ code: 200, data: { num: 20, points: 3575 } })
    expect(await t.me('jifen/task', { task: 'publish' })).toMatchObject({ code: 400, msg: '今天已领取' })
    expect(t.seen()).toEqual({
      points: 3575,
      logs: [{ info: '发布同城信息', is_add: 0, num: 5 }, { info: '发布信息奖励', is_add: 1, num: 20 }],
      posts: t.postsBefore + 1,
    })
  })

  it('a post of an earlier day does not count for today', async () => {
    const t = books()
    // Category 1 is free, so the balance checked at the end stays 3560 unless the refused task
    // paid out.
    await t.me('g/add', { ...post, cate_id: 1 })
    // `date` counts in seconds, so this moves the post back by 86400, one day. `at(-1)` finds it
    // because new posts are added at the end.
    t.demo.state.posts.at(-1)!.date -= 24 * 3600
    expect(await t.me('jifen/task', { task: 'publish' })).toMatchObject({ code: 400, msg: '任务未完成' })
    expect(t.seen().points).toBe(3560)
  })
})

describe('own posts', () => {
  it('switches hiring and deletes only the owner’s posts', async () => {
    const owner = (await logIn(server.url, OWNER)).token
    const other = (await logIn(server.url, '13800138000')).token
    // The stranger tries before the owner does, while the post is still unchanged and present. For
    // the deletion below this order matters: afterwards a refusal could simply mean that the post
    // is gone.
    expect((await get('g/setIsCanCall', { id: 3, is_can: 0 }, other)).code).not.toBe(200)
    expect(await get('g/setIsCanCall', { id: 3, is_can: 0 }, owner)).toMatchObject({ code: 200 })
    const job = (await get('g/all', { is_my: true, is_ok: 99 }, owner)).data.find((p: { id: number }) => p.id === 3)
    expect(job.can_call).toBe('0')
    expect((await get('index/del_g', { id: 2 }, other)).code).not.toBe(200)
    expect((await get('index/del_g', { id: 2 }, owner)).code).toBe(200)
    const ids = (await get('g/all', { is_my: true, is_ok: 99 }, owner)).data.map((p: { id: number }) => p.id)
    expect(ids).not.toContain(2)
  })
})

describe('coupon claims', () => {
  it('lists claims by phone and state, and redeems each claim once', async () => {
    const owner = (await logIn(server.url, OWNER)).token
    const poor = await logIn(server.url, '18688886666')
    const rich = await logIn(server.url, '13800138000')
    expect((await get('index/addQuan', { g_id: 5 }, poor.token)).code).toBe(200)
    expect((await get('index/addQuan', { g_id: 5 }, rich.token)).code).toBe(200)
    const all = (await get('index/getQuanByGID', { g_id: 5, search: '', type: 0 }, owner)).data
    expect(all).toHaveLength(2)
    // The search matches part of a number: '1868888' is the first seven digits of 18688886666.
    const found = (await get('index/getQuanByGID', { g_id: 5, search: '1868888', type: 0 }, owner)).data
    expect(found.map((c: { phone: string }) => c.phone)).toEqual(['18688886666'])
    // Having claimed the coupon does not open the list of claims; only the owner of the post may
    // see it.
    expect((await get('index/getQuanByGID', { g_id: 5, search: '', type: 0 }, rich.token)).code).not.toBe(200)

    // Redeeming goes by the id of the claim and not of the post, so the other user's claim stays
    // open.
    const redeemed = await get('index/hexiao_g', { id: found[0].id }, owner)
    expect(redeemed.code).toBe(200)
    expect((await get('index/hexiao_g', { id: found[0].id }, owner)).code).not.toBe(200)
    // Type 0 lists both claims, 2 the redeemed and 1 the open ones, so after one redemption the
    // two claims split into one and one.
    const done = (await get('index/getQuanByGID', { g_id: 5, search: '', type: 2 }, owner)).data
    expect(done.map((c: { id: number }) => c.id)).toEqual([found[0].id])
    expect((await get('index/getQuanByGID', { g_id: 5, search: '', type: 1 }, owner)).data).toHaveLength(1)
  })
})

describe('driver certification', () => {
  const driver = { name: '张三', idcard: '110101199001011234', car: '五菱宏光', no: '京A12345', imgs: 'a,b,c,d,e', is_ok: 0 }

  // The photos go in as one comma-separated text and come back as a list. Before the first
  // application the data is null and not an empty record.
  it('keeps one record per user with its photos as a list', async () => {
    const { token } = await logIn(server.url, '15000001111')
    expect((await get('index/driver_get', {}, token)).data).toBeNull()
    expect((await get('index/driver_add', driver, token)).code).toBe(200)
    expect((await get('index/driver_get', {}, token)).data).toMatchObject({ name: '张三', imgs: ['a', 'b', 'c', 'd', 'e'], is_ok: 0 })
  })

  it('tells a refusal in message', async () => {
    const { token } = await logIn(server.url, '15000001111')
    // Four photos are one too few. The reason stands in `message` here, while the post operations
    // above put it in `msg`.
    const reply = await get('index/driver_add', { ...driver, imgs: 'a,b,c,d' }, token)
    expect(reply).toMatchObject({ code: 400, message: '请上传相关照片' })
  })
})
