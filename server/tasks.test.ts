// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, inProcessDemo, logIn, uploadAs, useDemoServer } from './testSupport.ts'
import { findUser, seedState } from './state.ts'
import { cents } from './api/wallet.ts'
import {
  REVIEW_MS, advance, findTask, giveVerdict, pickWorkers, publish, rewardOrder, rewardPayRefusal, settleReward, signUp, submitWork,
  taskMoney, withdrawSignUp, type PublishInput,
} from './api/taskRules.ts'

/**
 * PUBLISHER owns task 501 in the seed data, the task that the money tests work on; WORKER and
 * OTHER are users who can sign up for it.
 */
const PUBLISHER = 10002
const WORKER = 10001
const OTHER = 10003
/**
 * Months count from 0 here, so this is 1 January 2027, 02:00 UTC. The rule functions take the time
 * as an argument, which lets a test step to an exact millisecond.
 */
const T0 = Date.UTC(2027, 0, 1, 2)

/**
 * The defaults form an acceptable request: title and requirements have exactly 10 characters, and
 * category 3 needs a real place. `over` is spread last, so a case that changes one field is
 * refused for that field alone.
 */
const form = (over: Partial<PublishInput> = {}): PublishInput => ({
  title: '十个字的任务标题正好', info: '任务要求写满了十个字', img: '/uploads/a.png', price: 50, cate_id: 3,
  address: JSON.stringify({ id: 7, name: '小区', address: '某路 1 号', latitude: 30, longitude: 120 }), end_day: '不限时间', ...over,
})

describe('publishing and review', () => {
  // Several of these budgets look valid to `Number()`: '0x10' is 16, '1e3' is 1000, true is 1,
  // [50] is 50, and a blank text is 0, which publishing accepts as a budget. The refusals show
  // that the amount must be written as a plain decimal.
  it.each([
    ['a title of 9 characters', { title: '九个字的任务标题呀' }, '任务标题不可低于10个字'],
    ['short requirements', { info: '太短' }, '任务要求不可低于10个字'],
    ['no picture', { img: '' }, '请上传图片'],
    ['a category out of range', { cate_id: 6 }, '请选择分类'],
    ['a budget below 1 yet above 0', { price: 0.5 }, '价格需在1-10000元之间'],
    ['a budget above 10000', { price: 10000.5 }, '价格需在1-10000元之间'],
    ['a budget past whole cents', { price: '88.885' }, '价格最多两位小数'],
    ['a hexadecimal budget', { price: '0x10' }, '价格需在1-10000元之间'],
    ['a budget in exponent form', { price: '1e3' }, '价格需在1-10000元之间'],
    ['a flag as the budget', { price: true }, '价格需在1-10000元之间'],
    ['a list as the budget', { price: [50] }, '价格需在1-10000元之间'],
    ['a budget of blanks', { price: ' ' }, '价格需在1-10000元之间'],
    ['the placeholder place for an on-site category', { address: JSON.stringify({ id: 0, name: '请选择位置' }) }, '请选择地址'],
    ['an address that is not a record', { address: '{oops' }, '请选择地址'],
    ['no completion time', { end_day: '' }, '请选择完成时间'],
  ])('refuses %s', (_case, over, msg) => {
    expect(publish(seedState({ updateUrl: '' }), PUBLISHER, form(over), T0)).toEqual({ ok: false, msg })
  })

  it('waits in review, then opens; a remote task needs no place; a resend updates the same task', () => {
    const state = seedState({ updateUrl: '' })
    // Category 5 is accepted with the placeholder place that category 3 was refused for, and price
    // 0 is accepted where 0.5 was not: zero leaves the price to the workers' quotes.
    const first = publish(state, PUBLISHER, form({ cate_id: 5, address: JSON.stringify({ id: 0, name: '请选择位置' }), price: 0 }), T0)
    // Throwing reports the refusal's own text and narrows the result type, so `first.value` can be
    // read below.
    if (!first.ok) throw new Error(first.msg)
    expect(first.value.state).toBe('2')
    // The review ends at exactly REVIEW_MS after publishing, not a millisecond sooner.
    // `first.value` is read again without a new lookup, since `advance` changes that same row.
    advance(state, T0 + REVIEW_MS - 1)
    expect(first.value.state).toBe('2')
    advance(state, T0 + REVIEW_MS)
    expect(first.value).toMatchObject({ state: '3', sh_date: expect.any(String) })
    const again = publish(state, PUBLISHER, form({ good_id: first.value.id, title: '改过以后的任务标题文字' }), T0 + 5000)
    // If the resend were refused, the left side would be `false` and differ from the id, so this
    // one check covers both success and identity.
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
    // The price is written onto the task row of a freshly seeded state, so each call gets its own
    // budget and the cases cannot affect each other.
    const task = findTask(state, 501)!
    task.price = price
    return { state, task }
  }

  it('signs up at the fixed price, or at the quote when workers quote; quotes below 1 and doubles are refused', () => {
    // With a budget of 120 the offered 3 is ignored and the sign-up is stored at 120.
    const fixed = openTask(120)
    expect(signUp(fixed.state, fixed.task, WORKER, 3, T0)).toMatchObject({ ok: true, value: { price: 120 } })
    expect(signUp(fixed.state, fixed.task, WORKER, 3, T0)).toEqual({ ok: false, msg: '您已报名此任务' })
    expect(signUp(fixed.state, fixed.task, PUBLISHER, 3, T0)).toEqual({ ok: false, msg: '不能报名自己发布的任务' })
    // A budget below 1 means that the workers quote; 0.5 cannot be published, but here it behaves
    // as 0 does. The quote '12' arrives as text and is stored as the number 12.
    const quoted = openTask(0.5)
    expect(signUp(quoted.state, quoted.task, WORKER, 0.99, T0)).toEqual({ ok: false, msg: '报价不可低于1元' })
    expect(signUp(quoted.state, quoted.task, WORKER, '12', T0)).toMatchObject({ ok: true, value: { price: 12 } })
  })

  // The range is judged before the decimals: '1000000000000000000000.5' gets the ceiling message,
  // while 12.345, which is in range, gets the decimals message. Values not written as a plain
  // decimal, such as '1e3' or [3], count as no usable quote and get the lower-limit message.
  it.each([
    ['a quote above the budget ceiling', 10000.01, '报价不可高于10000元'],
    ['a quote past exact cents', '1000000000000000000000.5', '报价不可高于10000元'],
    ['a quote of three decimals', '12.345', '报价最多两位小数'],
    ['a quote of three decimals as a number', 12.345, '报价最多两位小数'],
    ['an exponent', '1e3', '报价不可低于1元'],
    ['no number', 'NaN', '报价不可低于1元'],
    ['a negative quote', -5, '报价不可低于1元'],
    ['a list', [3], '报价不可低于1元'],
    ['a flag', true, '报价不可低于1元'],
    ['a hexadecimal text', '0x10', '报价不可低于1元'],
  ])('refuses %s as a quote', (_case, quote, msg) => {
    const { state, task } = openTask(0)
    expect(signUp(state, task, WORKER, quote, T0)).toEqual({ ok: false, msg })
    // A refused quote must leave no sign-up behind, or this second try would be answered with
    // 您已报名此任务. It also shows that the ceiling of 10000 is itself allowed.
    expect(signUp(state, task, WORKER, '10000', T0)).toMatchObject({ ok: true, value: { price: 10000 } })
  })

  it('never gives a withdrawn sign-up\'s id to a new one, so an old payment order cannot name a stranger', () => {
    const { state, task } = openTask(0)
    const a = signUp(state, task, WORKER, 30, T0)
    const b = signUp(state, task, OTHER, 30, T0)
    if (!a.ok || !b.ok) throw new Error('sign-up refused')
    // The chosen sign-ups are passed as one text of ids joined by commas, the same form the
    // `order/sel_user_join` endpoint takes in `ids`.
    pickWorkers(state, task, PUBLISHER, `${a.value.order_id},${b.value.order_id}`)
    // The last argument supplies the payment order's id, so the test can fix it.
    const order = rewardOrder(state, task, PUBLISHER, () => 'P1')
    if (!order.ok) throw new Error(order.msg)
    expect(withdrawSignUp(state, b.value.order_id, OTHER)).toEqual({ ok: true, value: null })
    // If the next id were one above the highest remaining, this sign-up would take over the id
    // just freed by the withdrawal, and the payment order made earlier would name user 10004.
    const c = signUp(state, task, 10004, 30, T0)
    expect(c.ok && c.value.order_id).not.toBe(b.value.order_id)
    expect(rewardPayRefusal(state, task, order.value)).toBe('达人已取消报名，请返回重新选择')
  })

  it('a rejection sends the worker back; the task ends when every chosen worker has a final verdict', () => {
    // Two workers at 100 each make a reward of 20000 cents; their offers of 0 are ignored because
    // the budget is fixed.
    const { state, task } = openTask(100)
    const a = signUp(state, task, WORKER, 0, T0)
    const b = signUp(state, task, OTHER, 0, T0)
    if (!a.ok || !b.ok) throw new Error('sign-up refused')
    pickWorkers(state, task, PUBLISHER, `${a.value.order_id},${b.value.order_id}`)
    const order = rewardOrder(state, task, PUBLISHER, () => 'P')
    if (!order.ok) throw new Error(order.msg)
    // Settling is called directly here, without the payment page. From this point the reward
    // counts as held and the chosen workers can submit.
    settleReward(state, task, order.value, T0)

    expect(submitWork(state, task, PUBLISHER, '做完了', ['/uploads/p.png'], T0)).toEqual({ ok: false, msg: '您未被选中，无法提交验收' })
    expect(submitWork(state, task, WORKER, '做完了', [], T0)).toEqual({ ok: false, msg: '请上传照片' })
    expect(submitWork(state, task, WORKER, '  ', ['/uploads/p.png'], T0).ok).toBe(true)
    // One waiting submission is enough for state '5', although the second worker has sent nothing.
    expect(task.state).toBe('5')
    // Acceptance needs a waiting submission, and the second worker has not sent one.
    expect(giveVerdict(state, b.value.order_id, PUBLISHER, 1, '', T0)).toEqual({ ok: false, msg: '当前没有待验收的提交' })
    // Verdict -2 is final and needs one of the known reasons, so free text is refused; -1 below
    // asks for a redo and is accepted with no reason.
    expect(giveVerdict(state, a.value.order_id, PUBLISHER, -2, '随便写的', T0)).toEqual({ ok: false, msg: '请选择验收失败原因' })
    expect(giveVerdict(state, a.value.order_id, PUBLISHER, -1, '', T0)).toMatchObject({ ok: true, value: { is_ok: -1 } })
    // No submission is waiting any more, so the task returns from '5' to '4'.
    expect(task.state).toBe('4')
    submitWork(state, task, WORKER, '重做了', ['/uploads/p.png'], T0)
    giveVerdict(state, a.value.order_id, PUBLISHER, 1, '', T0)
    // the second worker is still at work
    expect(task.state).toBe('4')
    submitWork(state, task, OTHER, '我也做完了', ['/uploads/q.png'], T0)
    // A caller other than the publisher is told that the sign-up does not exist, even though the
    // id is right.
    expect(giveVerdict(state, b.value.order_id, WORKER, 1, '', T0)).toEqual({ ok: false, msg: '报名记录不存在' })
    // The second worker's failure is the last final verdict outstanding, so it ends the task with
    // state '6' although this share was not earned.
    giveVerdict(state, b.value.order_id, PUBLISHER, -2, '达人无法完成任务', T0)
    expect(task).toMatchObject({ state: '6', end_date: expect.any(String) })
    // one share paid out (net income and fee), the other returned
    expect(taskMoney(state, task)).toEqual({ paid: 20000, refunded: 10000, paidOut: 10000, held: 0 })
  })
})

/** The demo backend in this process: the real routes, the payment page included, over one state. */
function demoApp() {
  const { demo, post, as } = inProcessDemo()
  // A payment is confirmed by order id alone, without naming a user, which is why this goes
  // through `post` and not through `as`.
  const confirmPay = (order: string) => post('/pay/demo/confirm', { order })
  const task = () => findTask(demo.state, 501)!
  /** balances and balance-log lengths of the users involved */
  const wallets = () =>
    Object.fromEntries([PUBLISHER, WORKER, OTHER].map((id) => [id, [findUser(demo.state, id)!.balance, demo.state.balanceLogs.filter((r) => r.user_id === id).length]]))
  // Balances are stored as decimal texts; converting them to whole cents ('268.40' is 26840) lets
  // the sums below be compared exactly.
  const balanceCents = (id: number) => cents(findUser(demo.state, id)!.balance)!
  // Taken when the app is made, before a test moves anything; `money` measures each balance
  // against this snapshot.
  const startBalances = new Map(demo.state.users.map((u) => [u.id, balanceCents(u.id)]))
  const startLogs = demo.state.balanceLogs.length
  /**
   * The task's money, which must always add up; and across the whole demo: each balance moved by
   * its new log rows only, and balances plus held rewards moved only by payments in, refunds back
   * out the way they came and the platform's fees.
   */
  const money = () => {
    const all = demo.state.tasks.map((t) => taskMoney(demo.state, t))
    // Example, after one of two shares of 120 is accepted: 24000 paid = 0 refunded + 12000 paid
    // out + 12000 held.
    for (const m of all) expect(m.paid).toBe(m.refunded + m.paidOut + m.held)
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)
    const fees = sum(demo.state.tasks.flatMap((t) => (t.ledger ?? []).filter((m) => m.kind === 'fee').map((m) => m.cents)))
    // New rows are picked by position, which relies on balance logs being appended at the end.
    const logged = demo.state.balanceLogs.slice(startLogs)
    for (const [id, start] of startBalances) {
      const moved = sum(logged.filter((r) => r.user_id === id).map((r) => (r.sign === '+' ? 1 : -1) * cents(r.money)!))
      expect(balanceCents(id) - start).toBe(moved)
    }
    const balances = sum(demo.state.users.map((u) => balanceCents(u.id)))
    const start = sum([...startBalances.values()])
    // In the same example the worker gains 10800 and the platform keeps a fee of 1200: 10800 plus
    // 12000 held equals 24000 paid in less 1200. A refund credited to a balance by mistake would
    // raise the left side, lower the right and fail here.
    expect(balances + sum(all.map((m) => m.held))).toBe(start + sum(all.map((m) => m.paid - m.refunded)) - fees)
    return taskMoney(demo.state, task())
  }
  return { demo, as, confirmPay, task, wallets, money }
}

describe('money on a task, with the publisher and two workers side by side', () => {
  async function twoSignedUp() {
    const app = demoApp()
    const publisher = app.as(PUBLISHER)
    const a = app.as(WORKER)
    const b = app.as(OTHER)
    // The offered price of 1 does not count: task 501 has a fixed budget of 120, and that is the
    // price both sign-ups get.
    expect((await a('order/add', { good_id: 501, price: 1 })).code).toBe(200)
    expect((await b('order/add', { good_id: 501, price: 1 })).code).toBe(200)
    const rows = (await publisher('order/user_join_log', { good_id: 501, type: 'baoming' })).data as Array<{ order_id: number; phone: string }>
    // The list comes back in sign-up order, so rowA belongs to WORKER and rowB to OTHER.
    const [rowA, rowB] = rows
    // The snapshot is taken after both have signed up, so later comparisons with `before` show
    // what choosing, paying and verdicts moved.
    return { ...app, publisher, a, b, rowA, rowB, before: app.wallets() }
  }

  it('a worker who withdraws while the publisher pays voids that payment; the new choice is paid once and held', async () => {
    const t = await twoSignedUp()
    expect((await t.publisher('order/sel_user_join', { ids: `${t.rowA.order_id},${t.rowB.order_id}`, good_id: 501 })).code).toBe(200)
    // This order covers both workers and stays open while one of them leaves, so the confirmation
    // has to look at the sign-ups again instead of relying on how things stood when the order was
    // created.
    const both = (await t.publisher('pay/order', { good_id: 501 })).data.order_id as string
    expect(await t.b('order/cancelBaoMing', { id: t.rowB.order_id })).toMatchObject({ code: 200 })
    expect(await t.confirmPay(both)).toMatchObject({ code: 400, msg: '达人已取消报名，请返回重新选择' })
    expect(t.task()).toMatchObject({ state: '3', is_pay: 0 })
    expect(t.money()).toEqual({ paid: 0, refunded: 0, paidOut: 0, held: 0 })
    // the choice that held the withdrawn worker is gone, and the old ticks are refused
    expect(await t.publisher('pay/order', { good_id: 501 })).toMatchObject({ code: 400, msg: '请先选择达人' })
    expect(await t.publisher('order/sel_user_join', { ids: `${t.rowA.order_id},${t.rowB.order_id}`, good_id: 501 }))
      .toMatchObject({ code: 400, msg: '所选达人已取消报名，请重新选择' })

    // Choosing the remaining worker alone leads to a new order for one share: 120.00, not the
    // 240.00 of the first.
    await t.publisher('order/sel_user_join', { ids: String(t.rowA.order_id), good_id: 501 })
    const one = (await t.publisher('pay/order', { good_id: 501 })).data
    expect(one.mweb_url).toContain('amount=120.00')
    expect(await t.confirmPay(one.order_id)).toMatchObject({ code: 200 })
    // accepted means started and held, in the same step
    expect(t.task()).toMatchObject({ state: '4', is_pay: 1 })
    expect(t.money()).toEqual({ paid: 12000, refunded: 0, paidOut: 0, held: 12000 })
    expect(await t.a('order/cancelBaoMing', { id: t.rowA.order_id })).toMatchObject({ code: 400, msg: '任务已开始，不可取消报名' })
    // The first order must stay unpayable once the task is paid, or the total would grow past
    // 12000.
    expect(await t.confirmPay(both)).toMatchObject({ code: 400 })
    expect(t.money().paid).toBe(12000)
    // nobody's balance moved: the reward came through the payment page
    expect(t.wallets()).toEqual(t.before)
  })

  it('a task cancelled in another tab refuses the payment still open, and nothing is held', async () => {
    const t = await twoSignedUp()
    await t.publisher('order/sel_user_join', { ids: String(t.rowA.order_id), good_id: 501 })
    const order = (await t.publisher('pay/order', { good_id: 501 })).data.order_id as string
    // Cancelling is allowed while the reward is unpaid, even with a worker chosen and a payment
    // order open.
    expect(await t.publisher('good/cancel', { id: 501 })).toMatchObject({ code: 200 })
    // the second tab's cancel is told the task is cancelled already, not that it is under way
    expect(await t.publisher('good/cancel', { id: 501 })).toMatchObject({ code: 400, msg: '任务已取消' })
    expect(await t.a('order/cancelBaoMing', { id: t.rowA.order_id })).toMatchObject({ code: 400, msg: '任务已取消' })
    expect(await t.confirmPay(order)).toMatchObject({ code: 400, msg: '任务已取消，无法支付' })
    // A refused confirmation must leave no payment record, or the order would count as paid.
    expect(t.demo.state.payments.has(order)).toBe(false)
    expect(t.task()).toMatchObject({ state: '-4', is_pay: 0 })
    expect(t.money()).toEqual({ paid: 0, refunded: 0, paidOut: 0, held: 0 })
    expect((await t.publisher('pay/order', { good_id: 501 })).code).toBe(400)
    expect(t.wallets()).toEqual(t.before)
  })

  it('a budget changed while the payment page is open charges what the page shows: the workers\' prices', async () => {
    const t = await twoSignedUp()
    await t.publisher('order/sel_user_join', { ids: String(t.rowA.order_id), good_id: 501 })
    const order = (await t.publisher('pay/order', { good_id: 501 })).data
    // The edit goes straight into the shared state while the order is open. The sign-up keeps the
    // price of 120 it was made at, so the payment below is 12000 cents and not 30000.
    const edited = publish(t.demo.state, PUBLISHER, form({ good_id: 501, price: 300 }), T0)
    expect(edited.ok && edited.value.price).toBe(300)
    expect(await t.confirmPay(order.order_id)).toMatchObject({ code: 200 })
    expect(t.money()).toEqual({ paid: 12000, refunded: 0, paidOut: 0, held: 12000 })
  })

  /** worker A alone chosen and paid for, nothing submitted yet */
  async function paid() {
    const t = await twoSignedUp()
    await t.publisher('order/sel_user_join', { ids: String(t.rowA.order_id), good_id: 501 })
    await t.confirmPay((await t.publisher('pay/order', { good_id: 501 })).data.order_id)
    // `order/feedback` accepts only pictures stored on this server, so one is placed in the state
    // under the name the submissions use, without going through an upload.
    t.demo.state.uploads.set('proof.png', { type: 'image/png', bytes: Buffer.from([137, 80, 78, 71]), ownerId: 0 })
    return t
  }

  async function paidAndSubmitted() {
    const t = await twoSignedUp()
    // Both workers are chosen, so the payment is 2 × 120 = 240.00, the 24000 cents in the tables
    // below.
    await t.publisher('order/sel_user_join', { ids: `${t.rowA.order_id},${t.rowB.order_id}`, good_id: 501 })
    await t.confirmPay((await t.publisher('pay/order', { good_id: 501 })).data.order_id)
    t.demo.state.uploads.set('proof.png', { type: 'image/png', bytes: Buffer.from([137, 80, 78, 71]), ownerId: 0 })
    for (const worker of [t.a, t.b]) expect((await worker('order/feedback', { id: 501, ys_img: '/uploads/proof.png', ys_info: '已完成' })).code).toBe(200)
    return t
  }

  // Accepting a share of 120 credits 108.00 after the 10 percent fee, so 268.40 becomes 376.40,
  // while the ledger counts the full 12000 as paid out. A rejection keeps the share held; a
  // failure returns it. The last number is the reply code expected when that worker submits again.
  it.each([
    ['acceptance', 1, '', { a: '376.40', logs: 1, income: '108.00' }, { paid: 24000, refunded: 0, paidOut: 12000, held: 12000 }, 400],
    ['a rejection', -1, '', { a: '268.40', logs: 0, income: '108.00' }, { paid: 24000, refunded: 0, paidOut: 0, held: 24000 }, 200],
    ['a failed check', -2, '达人无法完成任务', { a: '268.40', logs: 0, income: '0.00' }, { paid: 24000, refunded: 12000, paidOut: 0, held: 12000 }, 400],
  ])('%s of one worker moves only that worker\'s share, once', async (_case, verdict, reason, credit, money, resubmitted) => {
    const t = await paidAndSubmitted()
    const reply = await t.publisher('order/setIsOk', { order_id: t.rowA.order_id, is_ok: verdict, reason })
    expect(reply.code).toBe(200)
    // Just the worker's entry may differ from the snapshot, so this also proves that a refund adds
    // nothing to the publisher's balance or log.
    const expected = { ...t.before, [WORKER]: [credit.a, (t.before[WORKER] as [string, number])[1] + credit.logs] }
    expect(t.wallets()).toEqual(expected)
    expect(t.money()).toEqual(money)
    // each side reads what became of the share
    expect((await t.a('order/detail', { id: 501 })).data).toMatchObject({ is_ok: verdict, reason, real_get_momey: credit.income })
    expect((await t.a('order/all')).data).toMatchObject([{ id: 501, is_ok: verdict }])
    expect((await t.publisher('order/user_join_log', { good_id: 501 })).data[0]).toMatchObject({ is_ok: verdict, reason, price: 120 })
    // the other worker's submission still waits
    expect(t.task().state).toBe('5')
    // the same verdict again changes nobody's money
    expect((await t.publisher('order/setIsOk', { order_id: t.rowA.order_id, is_ok: verdict, reason })).code).toBe(400)
    expect(t.wallets()).toEqual(expected)
    expect(t.money()).toEqual(money)
    // while the other worker is still at it, only a rejected worker may submit again
    expect((await t.a('order/feedback', { id: 501, ys_img: '/uploads/proof.png', ys_info: '再交一次' })).code).toBe(resubmitted)
    // After a rejection the new submission is waiting and can be accepted, which moves money; that
    // is why the checks that follow run just for the other two verdicts.
    expect((await t.publisher('order/setIsOk', { order_id: t.rowA.order_id, is_ok: 1 })).code).toBe(resubmitted)
    if (resubmitted === 400) {
      expect(t.wallets()).toEqual(expected)
      expect(t.money()).toEqual(money)
    }
  })

  it.each([
    ['never submitted', async () => {}],
    ['never came back after a rejection', async (t: Awaited<ReturnType<typeof paidAndSubmitted>>) => {
      await t.a('order/feedback', { id: 501, ys_img: '/uploads/proof.png', ys_info: '已完成' })
      expect((await t.publisher('order/setIsOk', { order_id: t.rowA.order_id, is_ok: -1 })).code).toBe(200)
    }],
  ])('a worker who %s can be failed: the share goes back and the task ends', async (_case, before) => {
    const t = await paid()
    await before(t)
    // No submission is waiting in either case, so acceptance is refused, yet a failure with a
    // reason goes through. Without that way out, a worker who stays silent would keep the reward
    // held.
    expect(await t.publisher('order/setIsOk', { order_id: t.rowA.order_id, is_ok: 1 })).toMatchObject({ code: 400 })
    expect(await t.publisher('order/setIsOk', { order_id: t.rowA.order_id, is_ok: -2, reason: '达人未按照约定时间完成任务' })).toMatchObject({ code: 200 })
    expect(t.money()).toEqual({ paid: 12000, refunded: 12000, paidOut: 0, held: 0 })
    // The one chosen worker now has a final verdict, so the task is over and the late submission
    // below is refused.
    expect(t.task().state).toBe('6')
    expect(await t.a('order/feedback', { id: 501, ys_img: '/uploads/proof.png', ys_info: '迟到的提交' })).toMatchObject({ code: 400 })
    expect(t.wallets()).toEqual(t.before)
  })

  it.each([
    ['two acceptances', [1, 1]],
    ['an acceptance and a failure', [1, -2]],
    ['a failure and an acceptance', [-2, 1]],
    ['two failures', [-2, -2]],
  ])('%s sent at once settle the share once', async (_case, verdicts) => {
    const t = await paidAndSubmitted()
    // Both requests are started before either reply is awaited, so they can overlap. Checking that
    // the share is still open and settling it must therefore act as one step.
    const replies = await Promise.all(verdicts.map((v) => t.publisher('order/setIsOk', { order_id: t.rowA.order_id, is_ok: v, reason: '其他原因' })))
    // Sorting the codes leaves open which verdict wins; the sum below holds for both outcomes, the
    // 12000 being either refunded or paid out.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    const m = t.money()
    expect(m.refunded + m.paidOut).toBe(12000)
    const credited = t.demo.state.balanceLogs.filter((r) => r.user_id === WORKER).length - (t.before[WORKER] as [string, number])[1]
    // An acceptance adds one log row for the worker, a failure none.
    expect(credited).toBe(m.paidOut > 0 ? 1 : 0)
  })

  it.each([
    ['before anyone submits', paid, '4', { paid: 12000, refunded: 0, paidOut: 0, held: 12000 }],
    ['once submitted', paidAndSubmitted, '5', { paid: 24000, refunded: 0, paidOut: 0, held: 24000 }],
  ])('once paid, nothing the publisher or a worker sends undoes or reprices the held reward, %s', async (_case, stage, state, money) => {
    // The table passes the setup function itself, so each case builds its own app.
    const t = await stage()
    const attempts: Array<[typeof t.a, string, Record<string, unknown>]> = [
      [t.publisher, 'good/cancel', { id: 501 }],
      [t.a, 'order/cancelBaoMing', { id: t.rowA.order_id }],
      [t.publisher, 'order/sel_user_join', { good_id: 501, ids: String(t.rowA.order_id) }],
      [t.publisher, 'pay/order', { good_id: 501 }],
    ]
    // `op` labels the assertion, so a failure names the request that was wrongly let through.
    for (const [who, op, params] of attempts) expect((await who(op, params)).code, op).toBe(400)
    // a resend of the publishing form with the started task's id publishes a new task instead
    expect((await t.publisher('good/add', { ...form({ price: 1, img: '/uploads/proof.png' }), good_id: 501 })).data.id).not.toBe(501)
    // The price of 1 went to the newly published task; 501 keeps its 120.
    expect(t.task()).toMatchObject({ state, price: 120 })
    expect(t.money()).toEqual(money)
    expect(t.wallets()).toEqual(t.before)
  })

  it.each([
    ['while the task is open', twoSignedUp, { paid: 0, refunded: 0, paidOut: 0, held: 0 }],
    ['once paid and submitted', paidAndSubmitted, { paid: 24000, refunded: 0, paidOut: 0, held: 24000 }],
  ])('a stranger naming the others\' ids moves nothing, %s', async (_case, stage, money) => {
    const t = await stage()
    // The rows are copied because the state's own objects could be changed in place; comparing
    // them with themselves would hide the change.
    const signUps = t.demo.state.taskSignUps.filter((s) => s.good_id === 501).map((s) => ({ ...s }))
    const stranger = t.as(10004)
    const attempts: Array<[string, Record<string, unknown>]> = [
      ['order/setIsOk', { order_id: t.rowA.order_id, is_ok: 1 }],
      ['order/setIsOk', { order_id: t.rowB.order_id, is_ok: -2, reason: '其他原因' }],
      ['order/cancelBaoMing', { id: t.rowA.order_id }],
      ['good/cancel', { id: 501 }],
      ['pay/order', { good_id: 501, amount: 1 }],
      ['order/sel_user_join', { good_id: 501, ids: String(t.rowA.order_id) }],
      ['order/feedback', { id: 501, ys_img: '/uploads/proof.png', ys_info: '冒名提交' }],
    ]
    for (const [op, params] of attempts) expect((await stranger(op, params)).code, op).toBe(400)
    // a worker has no say over another worker's sign-up or share either
    expect((await t.b('order/setIsOk', { order_id: t.rowA.order_id, is_ok: 1 })).code).toBe(400)
    expect((await t.b('order/cancelBaoMing', { id: t.rowA.order_id })).code).toBe(400)
    expect(t.demo.state.taskSignUps.filter((s) => s.good_id === 501)).toEqual(signUps)
    expect(t.money()).toEqual(money)
    expect(t.wallets()).toEqual(t.before)
  })

  it('the reward\'s ledger is shown to the publisher and the chosen workers only', async () => {
    const t = await paid()
    // A reader without access gets a detail with no ledger in it, so the result is undefined and
    // not an empty list.
    const ledgerOf = async (who: typeof t.a) => (await who('good/detail', { id: 501 })).data.ledger
    expect(await ledgerOf(t.publisher)).toEqual([expect.objectContaining({ kind: 'paid', cents: 12000 })])
    expect(await ledgerOf(t.a)).toHaveLength(1)
    // signed up but not chosen, a stranger, a guest
    for (const who of [t.b, t.as(10004), t.as(0)]) expect(await ledgerOf(who)).toBeUndefined()
    const lists = [(await t.b('good/all', { state: 4 })).data, (await t.b('order/all')).data]
    // `in` checks that the key itself is absent; a ledger sent as null would still fail.
    for (const rows of lists) expect(rows.every((r: Record<string, unknown>) => !('ledger' in r))).toBe(true)
    // the joined list tells a worker left out that the task went on without them, so no submission is offered
    expect([(await t.a('order/all')).data, (await t.b('order/all')).data]).toMatchObject([[{ id: 501, is_sel: 1 }], [{ id: 501, is_sel: 0, is_sub: 0 }]])
  })

  it('the tasks a guest signed up for are an empty list, not a login demand', async () => {
    const t = await paid()
    expect(await t.as(0)('order/all')).toMatchObject({ code: 200, data: [] })
    expect((await t.a('order/all')).data).toMatchObject([{ id: 501 }])
  })

  it('a rejected worker who resubmits and is accepted is credited once; a failed worker is shown no income', async () => {
    const t = await paidAndSubmitted()
    await t.publisher('order/setIsOk', { order_id: t.rowA.order_id, is_ok: -1 })
    // A rejection is not final and pays nothing, so the wallets stay as they were until the second
    // submission is accepted.
    expect(t.wallets()).toEqual(t.before)
    await t.a('order/feedback', { id: 501, ys_img: '/uploads/proof.png', ys_info: '重新做好了' })
    await t.publisher('order/setIsOk', { order_id: t.rowA.order_id, is_ok: 1 })
    await t.publisher('order/setIsOk', { order_id: t.rowB.order_id, is_ok: -2, reason: '其他原因' })
    expect(t.task().state).toBe('6')
    expect(t.money()).toEqual({ paid: 24000, refunded: 12000, paidOut: 12000, held: 0 })
    expect(t.wallets()).toEqual({ ...t.before, [WORKER]: ['376.40', (t.before[WORKER] as [string, number])[1] + 1] })
    // New rows go to the end of the log in the state, while the `user/balance_log` endpoint, read
    // in the HTTP test below, returns the newest first.
    expect(t.demo.state.balanceLogs.filter((r) => r.user_id === WORKER).at(-1)).toMatchObject({ sign: '+', money: '108.00' })
    expect((await t.a('order/detail', { id: 501 })).data.real_get_momey).toBe('108.00')
    expect((await t.b('order/detail', { id: 501 })).data.real_get_momey).toBe('0.00')
  })
})

describe('task endpoints', () => {
  const server = useDemoServer()

  async function as(phone: string) {
    // The user id travels as the `token` parameter, while the session's own token is passed
    // separately as the last argument of `api`.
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
    // 120 less the 10 percent fee gives 108.00; the worker sees this figure before the reward has
    // been paid.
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
    // The second order itself was not paid; it is refused because the task's reward already is,
    // hence a different message from the one for repeating an order.
    expect(await confirmPay(second.order_id)).toMatchObject({ code: 400, msg: '已支付过此项，请勿重复支付' })
    expect((await publisher('good/detail', { id: 501 })).data).toMatchObject({ state: '4', is_pay: 1, daren_phone: '13800138000' })
    expect((await publisher('pay/order', { good_id: 501 })).code).not.toBe(200)
    // The worker left out of the paid choice gets an empty record, not an error.
    expect((await other('order/detail', { id: 501 })).data).toEqual({})
    expect((await api(server.url, 'good/detail', { id: 501 })).body.data).not.toHaveProperty('daren_phone')

    // proof pictures must be uploads of this server
    const refused = await worker('order/feedback', { id: 501, ys_img: '/uploads/none.png', ys_info: '完成' })
    // This refusal carries its text in `message`, unlike the replies above that use `msg`.
    expect(refused).toMatchObject({ code: 400, message: '凭证图片无效，请重新上传' })
    // `worker` keeps its session token inside the closure, so the upload needs a login of its own.
    // The earlier session stays valid, since openSession lets a user hold several at once.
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
    // Both tests share one server, and the previous one finished task 501; without a reset it
    // would not be among the open tasks listed below.
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' })
    const worker = await as('13800138000')
    expect((await worker('good/all', { state: 3 })).data.map((t: { id: number }) => t.id)).toEqual([501, 502])
    expect((await worker('good/all', { is_ok: 0, user_id: 10002 })).data).toEqual([])
    // The same call adds or removes. User 10001 already has 502 as a favourite in the seed data,
    // so it is removed here, while 501 is added next; that leaves 501 alone in the list at the
    // end.
    expect((await worker('good/addColl', { good_id: 502 })).msg).toBe('取消收藏')
    expect((await worker('good/addColl', { good_id: 501 })).msg).toBe('收藏成功')
    expect((await worker('good/my_coll')).data).toMatchObject([{ id: 501, is_coll: 1, coll: 1 }])
  })
})
