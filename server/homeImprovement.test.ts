// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Demo } from './demo.ts'
import { withFfmpeg } from './api/home/ffmpeg.ts'
import { recycleFunction } from './api/home/recycle.ts'
import { selfBuildFunction, UNLOCK_FEE } from './api/home/selfBuild.ts'
import { workerApplyInfo } from './api/serviceOrderWork.ts'
import { countsAsWorker } from '../src/lib/homeImprovement/workerRecord.ts'
import { findUser, seedState, type User } from './state.ts'
import { api, logIn, useDemoServer } from './testSupport.ts'

/**
 * Seeds a new state on each call, so balances, bookings and applications changed by one test are
 * not carried into the next. Console lines are swallowed and SMS codes are not random.
 */
const demoOf = (): Demo => ({ state: seedState({ updateUrl: '' }), say() {}, randomSmsCodes: false })
/**
 * The cast drops the case of a missing user, so the id has to be one the seed holds; a wrong id
 * would show up later, inside the function under test.
 */
const userOf = (demo: Demo, id: number) => findUser(demo.state, id) as User
/**
 * Counts as a tradesman in the self-build market straight from the seed, but not as a recycling
 * collector: the recycling test has to apply for that role first.
 */
const WORKER = 10002
/**
 * Published the demand sbd_seed_1 and so sees its phone without paying. The same account also
 * takes orders as a shop, which makes it a tradesman in the table further down.
 */
const OWNER = 10003

describe('the self-build function', () => {
  // Calls the function directly, without HTTP or a session: the caller is whoever is passed as
  // `user`, and null stands for a visitor who is not logged in.
  const sb = (demo: Demo, user: User | null, data: Record<string, unknown>) => selfBuildFunction({ demo, user, data })

  it('shows a home owner\'s phone only to the publisher and to a worker who paid for it', () => {
    const demo = demoOf()
    const anonymous = sb(demo, null, { action: 'demandList' }).list as Array<{ _id: string; phone: string; mine: boolean }>
    expect(anonymous.every((d) => d.phone === '' && !d.mine)).toBe(true)
    const own = (sb(demo, userOf(demo, OWNER), { action: 'demandList' }).list as Array<{ _id: string; phone: string; unlocked: boolean }>)
      .find((d) => d._id === 'sbd_seed_1')
    expect(own).toMatchObject({ phone: '15000001111', unlocked: true, mine: true })

    expect(sb(demo, userOf(demo, 10001), { action: 'unlock', id: 'sbd_seed_1' })).toEqual({ code: -1, msg: '仅入驻的装修师傅可查看客户电话' })
    const worker = userOf(demo, WORKER)
    // Read before the unlock, because `worker` is the very object the function charges. Balances
    // are kept as text, while replies carry numbers, hence the Number() in the expectations.
    const before = worker.balance
    expect(sb(demo, worker, { action: 'unlock', id: 'sbd_seed_1' })).toEqual({ code: 0, phone: '15000001111', fee: UNLOCK_FEE, balance: Number(before) - UNLOCK_FEE })
    // The fee is booked as a positive text amount with two decimals, and the direction is in
    // `sign`. A fee of 5 is therefore '5.00' with '-'.
    expect(demo.state.balanceLogs.at(-1)).toMatchObject({ user_id: WORKER, sign: '-', money: '5.00' })
    // Asking again for a phone already paid for succeeds with a fee of 0, and the balance stays
    // one fee below `before`. The count of log rows below confirms that a single charge was
    // booked.
    expect(sb(demo, worker, { action: 'unlock', id: 'sbd_seed_1' })).toMatchObject({ code: 0, fee: 0, balance: Number(before) - UNLOCK_FEE })
    expect(demo.state.balanceLogs.filter((r) => r.user_id === WORKER && r.money === '5.00' && r.sign === '-')).toHaveLength(1)

    // One cent short of the fee of 5. The next call has to name another demand, since sbd_seed_1
    // is already unlocked for this worker and would be answered without looking at the balance.
    worker.balance = '4.99'
    expect(sb(demo, worker, { action: 'unlock', id: 'sbd_seed_2' })).toEqual({ code: -3, msg: '余额不足，请先充值', balance: 4.99, fee: UNLOCK_FEE })
    // A worker cannot top up through this function: the amount of 50 is refused and the balance
    // stays at 4.99.
    expect(sb(demo, worker, { action: 'recharge', amount: 50 })).toMatchObject({ code: -1 })
    expect(worker.balance).toBe('4.99')
  })

  it('takes material orders from the stored offer and material offers from workers only', () => {
    const demo = demoOf()
    const buyer = userOf(demo, 10001)
    // Name and shop phone contradict the stored offer on purpose, and the quantity is '0'. The
    // saved order must take name and shop phone from sbm_seed_1 and raise the quantity to 1, so a
    // client cannot rewrite an offer by ordering it.
    const order = { materialId: 'sbm_seed_1', name: '假名', shopPhone: '10000000000', contact: '林', phone: '13800138000', address: '文三路', quantity: '0' }
    expect(sb(demo, buyer, { action: 'materialOrder', data: order })).toMatchObject({ code: 0 })
    expect(demo.state.home.sbOrders[0]).toMatchObject({ name: '800×800 通体大理石瓷砖', shopPhone: '13912345678', quantity: 1, userId: 10001 })
    expect(sb(demo, buyer, { action: 'materialOrder', data: { ...order, materialId: 'nope' } })).toEqual({ code: -1, msg: '材料不存在' })
    expect(sb(demo, buyer, { action: 'materialAdd', data: { name: '瓷砖', phone: '13800138000' } })).toEqual({ code: -1, msg: '需材料商权限' })
    expect(sb(demo, userOf(demo, WORKER), { action: 'materialAdd', data: { name: '瓷砖', phone: '13912345678' } })).toMatchObject({ code: 0 })
    expect(sb(demo, null, { action: 'demandAdd', data: { workType: '木工', phone: '13800138000' } })).toEqual({ code: -1, msg: '请先登录' })
  })
})

describe('who is a tradesman of the self-build market', () => {
  const sb = (demo: Demo, user: User | null, data: Record<string, unknown>) => selfBuildFunction({ demo, user, data })
  // Adds an application that is still pending: `review_at` lies a minute ahead, so the review does
  // not come due while the test runs.
  const applying = (demo: Demo, userId: number) =>
    demo.state.serviceOrders.applications.push({ id: 701, user_id: userId, type: 1, status: 0, fields: {}, created_at: 0, review_at: Date.now() + 60_000 })

  // Columns are the case title, the user id, a set-up step and whether the user counts as a
  // tradesman. User 10004 appears twice, with and without an application, so the application alone
  // makes the difference.
  it.each([
    ['a business account', 10002, () => {}, true],
    ['a shop that takes orders, not marked as a business', 10003, () => {}, true],
    ['an applicant whose application is under review', 10004, applying, true],
    ['a store owner who never applied', 10004, () => {}, false],
  ])('%s: the page\'s reading of WorkerApply/info and the function agree', (_case, userId, setUp, worker) => {
    const demo = demoOf()
    setUp(demo, userId)
    const user = userOf(demo, userId)
    // The page decides from the WorkerApply/info reply, the function from the state. If the two
    // rules drift apart, the page offers actions the function refuses, or hides ones it would
    // allow.
    expect(countsAsWorker(workerApplyInfo(demo.state.serviceOrders, user))).toBe(worker)
    // User 10001 publishes a new demand because none of the users in the table may be its
    // publisher: 10003 owns sbd_seed_1 and would see that phone without being a worker.
    const { id } = sb(demo, userOf(demo, 10001), { action: 'demandAdd', data: { workType: '木工', phone: '13800138000' } })
    // A known balance makes the charge visible: 20.00 less the fee of 5 leaves 15.00 for a worker,
    // while a refused user keeps 20.00.
    user.balance = '20.00'
    expect(sb(demo, user, { action: 'unlock', id })).toMatchObject(worker ? { code: 0, phone: '13800138000' } : { code: -1, msg: '仅入驻的装修师傅可查看客户电话' })
    expect(user.balance).toBe(worker ? '15.00' : '20.00')
    expect(sb(demo, user, { action: 'materialAdd', data: { name: '瓷砖', phone: '13912345678' } })).toMatchObject(worker ? { code: 0 } : { code: -1, msg: '需材料商权限' })
  })
})

describe('the recycling function', () => {
  it('runs a booking from the resident through one collector to completion, each step for its own user only', () => {
    const demo = demoOf()
    const rc = (id: number, data: Record<string, unknown>) => recycleFunction({ demo, user: userOf(demo, id), data })
    // The street address is left empty and the place is given by `location` and coordinates; a
    // booking like this is accepted.
    const booking = { name: '林女士', phone: '13800138000', address: '', location: '翠苑 · 文三路', lat: 30.2, lng: 120.1, weight: '5-10 斤', day: '本周末', remark: '' }
    const id = String(rc(10001, { action: 'submit', data: booking }).id)
    // The weight must be one of the offered choices; free text such as this is refused even when
    // all other fields are good.
    expect(rc(10001, { action: 'submit', data: { ...booking, weight: '一吨' } })).toEqual({ code: -1, msg: '请选择预估重量' })

    expect(rc(WORKER, { action: 'pool' })).toEqual({ code: -1, msg: '请先入驻成为回收员' })
    // Someone who has not applied gets a plain success with no collector data, whereas the pool
    // above answers the same user with an error.
    expect(rc(WORKER, { action: 'me' })).toEqual({ code: 0 })
    expect(rc(WORKER, { action: 'apply', data: { name: '陈师傅', phone: '13912345678', area: '', hasCar: '三轮车' } })).toEqual({ code: 0 })
    const pool = rc(WORKER, { action: 'pool' }).list as Array<{ _id: string; name: string; phone: string; location: string }>
    // The pool blanks the resident's name and phone but keeps the location. The phone appears in
    // `myWork` once the collector has grabbed the booking.
    expect(pool.find((o) => o._id === id)).toMatchObject({ name: '', phone: '', location: '翠苑 · 文三路' })

    expect(rc(WORKER, { action: 'grab', id })).toEqual({ code: 0 })
    // The second user must be a collector before trying to grab, otherwise the refusal below would
    // be about the missing role and not about the booking being taken.
    expect(rc(OWNER, { action: 'apply', data: { name: '王', phone: '15000001111' } })).toEqual({ code: 0 })
    expect(rc(OWNER, { action: 'grab', id })).toEqual({ code: -1, msg: '该预约已被其他回收员接走' })
    // To a collector who did not grab it, and who is not the resident, the booking is reported as
    // not existing, for completing and cancelling alike.
    expect(rc(OWNER, { action: 'complete', id })).toEqual({ code: -1, msg: '预约不存在' })
    expect(rc(OWNER, { action: 'cancel', id })).toEqual({ code: -1, msg: '预约不存在' })

    const [mine] = rc(10001, { action: 'myUser' }).list as Array<Record<string, unknown>>
    expect(mine).toMatchObject({ _id: id, status: 1, workerName: '陈师傅', workerPhone: '13912345678' })
    expect(mine).not.toHaveProperty('userId')
    expect((rc(WORKER, { action: 'myWork' }).list as Array<{ phone: string }>)[0].phone).toBe('13800138000')
    expect(rc(WORKER, { action: 'complete', id })).toEqual({ code: 0 })
    // Must follow the completion: the resident does own this booking, so the refusal comes from
    // its finished state.
    expect(rc(10001, { action: 'cancel', id })).toEqual({ code: -1, msg: '该预约已无法取消' })
  })
})

describe('the cloud bridge over HTTP', () => {
  const server = useDemoServer()
  // Without a token no Authorization header is sent, so the call is made as a visitor. Status and
  // body are both returned because an unknown function is an HTTP 404 with `errMsg`, while a
  // function's own refusal sits inside `result`.
  const callFn = async (name: string, data: unknown, token = '') => {
    const res = await fetch(`${server.url}/cloud/functions/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ data }),
    })
    return { status: res.status, body: await res.json() }
  }

  it('answers named functions for the session user and refuses unknown names', async () => {
    expect(await callFn('no-such', {})).toEqual({ status: 404, body: { errMsg: 'function not found' } })
    expect((await callFn('recycle-api', { action: 'myUser' })).body).toEqual({ result: { code: -1, msg: '请先登录' } })
    const { token } = await logIn(server.url, '13800138000')
    expect((await callFn('recycle-api', { action: 'myUser' }, token)).body).toEqual({ result: { code: 0, list: [] } })
    expect((await callFn('deco-api', { action: 'caseList' })).body.result.list).toHaveLength(4)
  })

  it('stores an upload under its path for its owner, serves it by a temporary address and refuses unsafe paths', async () => {
    const { token } = await logIn(server.url, '13800138000')
    const upload = async (cloudPath: string, type = 'image/png') => {
      const form = new FormData()
      form.append('cloudPath', cloudPath)
      // These are the first four bytes of the PNG signature, enough for the upload to be accepted
      // as image/png and short enough to compare byte for byte after the download.
      form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), 'a.png')
      const res = await fetch(`${server.url}/cloud/storage/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
      return { status: res.status, body: await res.json() }
    }
    expect(await upload('../etc/passwd')).toMatchObject({ status: 400 })
    expect(await upload('deco/x.html', 'text/html')).toMatchObject({ status: 415 })
    const { body } = await upload('deco/cases/1_2.png')
    expect(body).toEqual({ fileID: 'cloud://demo/deco/cases/1_2.png' })

    // A fileID is no web address, so it is exchanged here for one that can be fetched. The
    // exchange sends the login, while the download after it sends none.
    const urls = await fetch(`${server.url}/cloud/storage/temp-urls`, {
      method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ fileList: [body.fileID] }),
    })
    const [{ tempFileURL }] = (await urls.json()).fileList
    const file = await fetch(tempFileURL)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
  })

  it('gives a served case in full on the app server, with code 0', async () => {
    const detail = await (await fetch(`${server.url}/rebate-api/api.php/deco/detail?id=srv_case_2`)).json()
    expect(detail).toMatchObject({ code: 0, data: { id: 'srv_case_2', title: '宋式美学 · 茶香小院', img: '/static/deco/served2.jpg', cover: '' } })
    expect((await api(server.url, 'deco/detail', { id: 'c1' })).body).toMatchObject({ code: 404, msg: '案例不存在' })
  })
})

describe('the demo AI services', () => {
  const server = useDemoServer()
  // ffmpeg draws its built-in test pattern and writes one 640x480 frame, so no sample photo has to
  // be kept. The input list is empty and the input argument unused.
  const photo = () => withFfmpeg([], 'room.jpg', (_in, out) => ['-f', 'lavfi', '-i', 'testsrc=size=640x480', '-frames:v', '1', out])

  it('restyles an uploaded photo into three marked pictures made from it, and charges points only by consume', async () => {
    const { token } = await logIn(server.url, '13800138000')
    const auth = { Authorization: `Bearer ${token}` }
    const form = new FormData()
    form.append('cloudPath', 'ai-restyle-src/1_2.jpg')
    form.append('file', new Blob([new Uint8Array(await photo())], { type: 'image/jpeg' }), 'room.jpg')
    const { fileID } = await (await fetch(`${server.url}/cloud/storage/upload`, { method: 'POST', headers: auth, body: form })).json()
    const call = async (name: string, data: unknown) =>
      (await (await fetch(`${server.url}/cloud/functions/${name}`, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify({ data }) })).json()).result

    const reply = await call('ark-image-proxy', { action: 'restyle', imageFileID: fileID, style: '奶油风', prompt: '' })
    expect(reply.ok).toBe(true)
    expect(reply.images).toHaveLength(3)
    expect(await call('ark-image-proxy', { action: 'restyle', imageFileID: 'cloud://demo/none.jpg', style: '奶油风' })).toMatchObject({ ok: false, code: 'NO_IMAGE' })
    const urls = await (await fetch(`${server.url}/cloud/storage/temp-urls`, {
      method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify({ fileList: reply.images.map((i: { fileID: string }) => i.fileID) }),
    })).json()
    const first = Buffer.from(await (await fetch(urls.fileList[0].tempFileURL)).arrayBuffer())
    // Every JPEG starts with these three bytes, so the address leads to a real picture and not to
    // an error text.
    expect([...first.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

    // The balance is still 3 after one successful and one failed restyle, which shows that
    // restyling itself charges nothing. Consuming 3 then leaves 0, and asking for 1 more is
    // refused.
    expect(await call('points', { action: 'get' })).toEqual({ ok: true, balance: 3 })
    expect(await call('points', { action: 'consume', cost: 3 })).toEqual({ ok: true, balance: 0 })
    expect(await call('points', { action: 'consume', cost: 1 })).toMatchObject({ ok: false, code: 'INSUFFICIENT' })
  })

  // Encoding video can outlast Vitest's default time limit, hence the 60 seconds given at the end.
  it('makes a playable preview video, and the HD one only after an unlock by points', async () => {
    const b64 = (await photo()).toString('base64')
    // Builds the same form for the preview and the HD request; `extra` adds the order id that ties
    // the second to the first. Two pictures go with two captions, the second one empty.
    const order = async (path: string, extra: Record<string, string> = {}) => {
      const form = new FormData()
      form.append('f', new Blob([Buffer.from(b64, 'base64')], { type: 'image/jpeg' }), 'a.jpg')
      form.append('images_b64', JSON.stringify([b64, b64]))
      form.append('captions', JSON.stringify(['第一屏', '']))
      form.append('openid', 'u_test1')
      form.append('bgm', 'soft')
      for (const [k, v] of Object.entries(extra)) form.append(k, v)
      return (await fetch(`${server.url}/videogen/api/${path}`, { method: 'POST', body: form })).json()
    }
    const preview = await order('order')
    expect(preview).toMatchObject({ code: 0, points_cost: 30, preview: expect.stringMatching(/^\/videogen\/media\/.+\.webm$/) })
    // The reply gives a path without a host, so the server's address goes in front. The four bytes
    // checked next are the EBML header that opens a WebM file.
    const video = Buffer.from(await (await fetch(server.url + preview.preview)).arrayBuffer())
    expect([...video.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])

    // Knowing the order id is not enough: the HD version is refused until the order has been
    // unlocked.
    expect(await order('hd', { order_id: preview.order_id })).toEqual({ code: 1, msg: '请先解锁高清版' })
    const unlock = (openid: string) =>
      fetch(`${server.url}/videogen/api/unlock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: preview.order_id, method: 'points', openid }) }).then((r) => r.json())
    // The order belongs to the `openid` it was placed with; to another one it does not exist. The
    // unlock that follows succeeds and leaves 10 points.
    expect(await unlock('u_someone_else')).toEqual({ code: 1, msg: '订单不存在' })
    expect(await unlock('u_test1')).toEqual({ code: 0, balance: 10 })
    expect(await order('hd', { order_id: preview.order_id })).toMatchObject({ code: 0, hd: expect.stringMatching(/\.webm$/) })
  }, 60_000)
})
