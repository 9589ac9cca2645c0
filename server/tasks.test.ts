// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, logIn, uploadAs, useDemoServer } from './testSupport.ts'
import { seedState } from './state.ts'
import {
  REVIEW_MS, advance, cancelTask, findTask, giveVerdict, pickWorkers, publish, rewardOrder, signUp, submitWork, type PublishInput,
} from './api/taskRules.ts'

const PUBLISHER = 10002
const WORKER = 10001
const OTHER = 10003
const T0 = Date.UTC(2027, 0, 1, 2)

const form = (over: Partial<PublishInput> = {}): PublishInput => ({
  title: '十个字的任务标题正好', info: '任务要求写满了十个字', img: '/uploads/a.png', price: 50, cate_id: 3,
  address: JSON.stringify({ id: 7, name: '小区', address: '某路 1 号', latitude: 30, longitude: 120 }), end_day: '不限时间', ...over,
})

describe('publishing and review', () => {
  it.each([
    ['a title of 9 characters', { title: '九个字的任务标题呀' }, '任务标题不可低于10个字'],
    ['short requirements', { info: '太短' }, '任务要求不可低于10个字'],
    ['no picture', { img: '' }, '请上传图片'],
    ['a category out of range', { cate_id: 6 }, '请选择分类'],
    ['a budget below 1 yet above 0', { price: 0.5 }, '价格需在1-10000元之间'],
    ['a budget above 10000', { price: 10000.5 }, '价格需在1-10000元之间'],
    ['the placeholder place for an on-site category', { address: JSON.stringify({ id: 0, name: '请选择位置' }) }, '请选择地址'],
    ['an address that is not a record', { address: '{oops' }, '请选择地址'],
    ['no completion time', { end_day: '' }, '请选择完成时间'],
  ])('refuses %s', (_case, over, msg) => {
    expect(publish(seedState({ updateUrl: '' }), PUBLISHER, form(over), T0)).toEqual({ ok: false, msg })
  })

  it('waits in review, then opens; a remote task needs no place; a resend updates the same task', () => {
    const state = seedState({ updateUrl: '' })
    const first = publish(state, PUBLISHER, form({ cate_id: 5, address: JSON.stringify({ id: 0, name: '请选择位置' }), price: 0 }), T0)
    if (!first.ok) throw new Error(first.msg)
    expect(first.value.state).toBe('2')
    advance(state, T0 + REVIEW_MS - 1)
    expect(first.value.state).toBe('2')
    advance(state, T0 + REVIEW_MS)
    expect(first.value).toMatchObject({ state: '3', sh_date: expect.any(String) })
    const again = publish(state, PUBLISHER, form({ good_id: first.value.id, title: '改过以后的任务标题文字' }), T0 + 5000)
    expect(again.ok && again.value.id).toBe(first.value.id)
    expect(state.tasks.filter((t) => t.id === first.value.id)).toHaveLength(1)
    // someone else's id does not let a publisher overwrite that task
    const foreign = publish(state, OTHER, form({ good_id: first.value.id }), T0 + 6000)
    expect(foreign.ok && foreign.value.id).not.toBe(first.value.id)
  })
})

describe('a task from sign-up to the end', () => {
  function openTask(price: number) {
    const state = seedState({ updateUrl: '' })
    const task = findTask(state, 501)!
    task.price = price
    return { state, task }
  }

  it('signs up at the fixed price, or at the quote when workers quote; quotes below 1 and doubles are refused', () => {
    const fixed = openTask(120)
    expect(signUp(fixed.state, fixed.task, WORKER, 3, T0)).toMatchObject({ ok: true, value: { price: 120 } })
    expect(signUp(fixed.state, fixed.task, WORKER, 3, T0)).toEqual({ ok: false, msg: '您已报名此任务' })
    expect(signUp(fixed.state, fixed.task, PUBLISHER, 3, T0)).toEqual({ ok: false, msg: '不能报名自己发布的任务' })
    const quoted = openTask(0.5)
    expect(signUp(quoted.state, quoted.task, WORKER, 0.99, T0)).toEqual({ ok: false, msg: '报价不可低于1元' })
    expect(signUp(quoted.state, quoted.task, WORKER, '12', T0)).toMatchObject({ ok: true, value: { price: 12 } })
  })

  it('chooses workers, but only the confirmed payment moves the task to "4"', () => {
    const { state, task } = openTask(0)
    const a = signUp(state, task, WORKER, 30, T0)
    const b = signUp(state, task, OTHER, 45, T0)
    if (!a.ok || !b.ok) throw new Error('sign-up refused')
    let issued = 0
    const issue = () => `TASK501-${++issued}`
    expect(rewardOrder(state, task, PUBLISHER, issue)).toEqual({ ok: false, msg: '请先选择达人' })
    expect(pickWorkers(state, task, WORKER, String(a.value.order_id))).toEqual({ ok: false, msg: '无权操作此任务' })
    expect(pickWorkers(state, task, PUBLISHER, `${a.value.order_id},999`)).toEqual({ ok: false, msg: '请勾选达人' })
    expect(pickWorkers(state, task, PUBLISHER, `${a.value.order_id},${b.value.order_id}`).ok).toBe(true)
    expect(rewardOrder(state, task, PUBLISHER, issue)).toMatchObject({ ok: true, value: { order: 'TASK501-1', amount: '75.00' } })
    // a retry for the same workers pays the order already made
    expect(rewardOrder(state, task, PUBLISHER, issue)).toMatchObject({ ok: true, value: { order: 'TASK501-1' } })
    pickWorkers(state, task, PUBLISHER, String(b.value.order_id))
    expect(rewardOrder(state, task, PUBLISHER, issue)).toMatchObject({ ok: true, value: { order: 'TASK501-2', amount: '45.00' } })
    advance(state, T0)
    expect(task.state).toBe('3')
    // the older order is paid: its two workers are the chosen ones, whatever is ticked now
    state.payments.set('TASK501-1', { paidAt: T0 })
    advance(state, T0)
    expect(task).toMatchObject({ state: '4', is_pay: 1 })
    expect(state.taskSignUps.filter((s) => s.good_id === 501 && s.chosen).map((s) => s.order_id)).toEqual([a.value.order_id, b.value.order_id])
    expect(rewardOrder(state, task, PUBLISHER, issue)).toEqual({ ok: false, msg: '当前任务无需支付' })
    expect(cancelTask(task, PUBLISHER, T0)).toEqual({ ok: false, msg: '任务进行中，不可以取消' })
  })

  it('a rejection sends the worker back; the task ends when every chosen worker is accepted', () => {
    const { state, task } = openTask(100)
    const a = signUp(state, task, WORKER, 0, T0)
    const b = signUp(state, task, OTHER, 0, T0)
    if (!a.ok || !b.ok) throw new Error('sign-up refused')
    pickWorkers(state, task, PUBLISHER, `${a.value.order_id},${b.value.order_id}`)
    rewardOrder(state, task, PUBLISHER, () => 'P')
    state.payments.set('P', { paidAt: T0 })
    advance(state, T0)

    expect(submitWork(state, task, PUBLISHER, '做完了', ['/uploads/p.png'], T0)).toEqual({ ok: false, msg: '您未被选中，无法提交验收' })
    expect(submitWork(state, task, WORKER, '做完了', [], T0)).toEqual({ ok: false, msg: '请上传照片' })
    expect(submitWork(state, task, WORKER, '  ', ['/uploads/p.png'], T0).ok).toBe(true)
    expect(task.state).toBe('5')
    expect(giveVerdict(state, b.value.order_id, PUBLISHER, 1, '', T0)).toEqual({ ok: false, msg: '当前没有待验收的提交' })
    expect(giveVerdict(state, a.value.order_id, PUBLISHER, -2, '随便写的', T0)).toEqual({ ok: false, msg: '请选择验收失败原因' })
    expect(giveVerdict(state, a.value.order_id, PUBLISHER, -1, '', T0)).toMatchObject({ ok: true, value: { is_ok: -1 } })
    expect(task.state).toBe('4')
    submitWork(state, task, WORKER, '重做了', ['/uploads/p.png'], T0)
    giveVerdict(state, a.value.order_id, PUBLISHER, 1, '', T0)
    // the second worker is still at work
    expect(task.state).toBe('4')
    submitWork(state, task, OTHER, '我也做完了', ['/uploads/q.png'], T0)
    expect(giveVerdict(state, b.value.order_id, WORKER, 1, '', T0)).toEqual({ ok: false, msg: '报名记录不存在' })
    giveVerdict(state, b.value.order_id, PUBLISHER, 1, '', T0)
    expect(task).toMatchObject({ state: '6', end_date: expect.any(String) })
  })
})

describe('task endpoints', () => {
  const server = useDemoServer()

  async function as(phone: string) {
    const session = await logIn(server.url, phone)
    return async (op: string, params: Record<string, unknown> = {}) =>
      (await api(server.url, op, { token: session.userInfo.id, ...params }, session.token)).body
  }

  it('walks sign-up, choice, web payment, proof and acceptance over HTTP', async () => {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const publisher = await as('13912345678')
    const worker = await as('13800138000')

    const other = await as('15000001111')
    // the publisher's number only for the publisher and the users who signed up
    expect((await api(server.url, 'good/detail', { id: 501 })).body.data).toMatchObject({ phone: '', nick_name: expect.any(String) })
    expect((await worker('good/detail', { id: 501 })).data.phone).toBe('')
    expect((await worker('good/all', { state: 3 })).data.every((t: { phone: string }) => t.phone === '')).toBe(true)
    expect((await publisher('good/detail', { id: 501 })).data.phone).toBe('13912345678')
    expect(await worker('order/add', { good_id: 501, price: 1 })).toMatchObject({ code: 200, msg: '报名成功' })
    expect((await worker('good/detail', { id: 501 })).data.phone).toBe('13912345678')
    expect((await other('good/detail', { id: 501 })).data.phone).toBe('')
    const mine = await worker('order/detail', { id: 501 })
    expect(mine.data).toMatchObject({ id: 501, state: '3', bj_price: 120, fee: 10, real_get_momey: '108.00' })
    // sign-ups with phone numbers are the publisher's to see
    expect((await worker('order/user_join_log', { good_id: 501, type: 'baoming' })).code).not.toBe(200)
    const rows = (await publisher('order/user_join_log', { good_id: 501, type: 'baoming' })).data
    expect(rows).toHaveLength(1)

    const confirmPay = async (orderId: string) =>
      (await fetch(`${server.url}/pay/demo/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order: orderId }) })).json()
    expect(await publisher('order/sel_user_join', { ids: String(rows[0].order_id), good_id: 501 })).toMatchObject({ code: 200 })
    const order = (await publisher('pay/order', { good_id: 501 })).data
    expect(order).toMatchObject({ trade_type: 'MWEB', mweb_url: expect.stringContaining('/pay/demo?') })
    expect((await worker('pay/order', { good_id: 501 })).code).not.toBe(200)
    // a retry for the same choice gets the same order; another choice gets its own
    expect((await publisher('pay/order', { good_id: 501 })).data.order_id).toBe(order.order_id)
    expect(await other('order/add', { good_id: 501, price: 1 })).toMatchObject({ code: 200 })
    const both = (await publisher('order/user_join_log', { good_id: 501, type: 'baoming' })).data.map((r: { order_id: number }) => r.order_id)
    await publisher('order/sel_user_join', { ids: both.join(','), good_id: 501 })
    const second = (await publisher('pay/order', { good_id: 501 })).data
    expect(second.order_id).not.toBe(order.order_id)
    expect((await publisher('good/detail', { id: 501 })).data).toMatchObject({ state: '3', is_pay: 0 })
    // the first order is paid: the reward is held once, for its choice, and no other order can be paid
    expect(await confirmPay(order.order_id)).toMatchObject({ code: 200 })
    expect(await confirmPay(order.order_id)).toMatchObject({ code: 400, msg: '订单已支付，请勿重复支付' })
    expect(await confirmPay(second.order_id)).toMatchObject({ code: 400, msg: '已支付过此项，请勿重复支付' })
    expect((await publisher('good/detail', { id: 501 })).data).toMatchObject({ state: '4', is_pay: 1, daren_phone: '13800138000' })
    expect((await publisher('pay/order', { good_id: 501 })).code).not.toBe(200)
    expect((await other('order/detail', { id: 501 })).data).toEqual({})
    expect((await api(server.url, 'good/detail', { id: 501 })).body.data).not.toHaveProperty('daren_phone')

    // proof pictures must be uploads of this server
    const refused = await worker('order/feedback', { id: 501, ys_img: '/uploads/none.png', ys_info: '完成' })
    expect(refused).toMatchObject({ code: 400, message: '凭证图片无效，请重新上传' })
    const { token: workerToken } = await logIn(server.url, '13800138000')
    const url = (await uploadAs(server.url, workerToken, new Uint8Array([137, 80, 78, 71]), 'image/png', 'p.png')).data.url
    expect(await worker('order/feedback', { id: 501, ys_img: url, ys_info: '已清洗完毕' })).toMatchObject({ code: 200 })
    expect((await worker('order/all', { state: 5 })).data).toMatchObject([{ id: 501, is_sub: 1 }])
    // the general feedback still goes through the same path without a task id
    expect((await worker('order/feedback', { ys_img: '', ys_info: '建议增加夜间模式' })).code).toBe(200)

    const submitted = (await publisher('order/user_join_log', { good_id: 501 })).data
    expect(submitted).toMatchObject([{ ys_info: '已清洗完毕', ys_img: [url], is_ok: 0 }])
    const balanceBefore = (await worker('user/index')).data.userInfo.balance
    expect(await publisher('order/setIsOk', { order_id: submitted[0].order_id, is_ok: 1 })).toMatchObject({ code: 200 })
    expect((await worker('order/detail', { id: 501 })).data).toMatchObject({ state: '6', ok_date: expect.any(String), real_get_momey: '108.00' })
    // the net income reaches the worker's balance and balance log
    expect(Number((await worker('user/index')).data.userInfo.balance)).toBeCloseTo(Number(balanceBefore) + 108, 2)
    expect((await worker('user/balance_log')).data[0]).toMatchObject({ info: '任务酬金：厨房油烟机深度清洗，需自带工具', sign: '+', money: '108.00', status: 1 })
  })

  it('lists only what the caller may see and toggles favourites', async () => {
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const worker = await as('13800138000')
    expect((await worker('good/all', { state: 3 })).data.map((t: { id: number }) => t.id)).toEqual([501, 502])
    expect((await worker('good/all', { is_ok: 0, user_id: 10002 })).data).toEqual([])
    expect((await worker('good/addColl', { good_id: 502 })).msg).toBe('取消收藏')
    expect((await worker('good/addColl', { good_id: 501 })).msg).toBe('收藏成功')
    expect((await worker('good/my_coll')).data).toMatchObject([{ id: 501, is_coll: 1, coll: 1 }])
  })
})
