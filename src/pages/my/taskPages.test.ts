/*
 * Drives the pages for publishing, joining, submitting and checking a task against a scripted fake
 * host. A test opens a page with `openTaskPage`, whose script sets the first replies, then acts on
 * it and waits with `settle`. Results are read from the host: `sentTo` for requests, `toasts` and
 * `modals` for messages, `nav.log` for page changes. Replies replaced after opening stand for a
 * server whose state moved on, which is how the tests show that a page reads its task again. The
 * later groups follow failed shares, replies that arrive too late, and the task lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage, sentTo, settle } from '@/pages/testing/taskPageHarness'
import type { FakeHost } from '@/runtime/testing/fakeHost'
import { runHooks } from '@/runtime/pageStack'
import { createTempFile } from '@/runtime/tempFiles'
import { openPage } from '@/runtime/nav'
import AdminSelJoin from './admin_sel_join.vue'
import AdminSelYanshou from './admin_sel_yanshou.vue'
import OrderInfo from './order_info.vue'
import OrderInfoAdmin from './order_info_admin.vue'
import JoinSub from './join_sub.vue'
import MyOrders2 from './my_orders2.vue'
import MyJoin from './my_join.vue'
import MyItem from './my_item.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

const toastTitles = (host: FakeHost) => host.toasts.map((t) => t.title)
/**
 * `order_id` and `id` differ on purpose: the choice must send 11 and 12, not 1 and 2. The first
 * row is listed under its phone, the second under its nick name.
 */
const signUps = [
  { order_id: 11, id: 1, nick_name: '', phone: '13800138000', date: 'D1', price: 30, success: 90 },
  { order_id: 12, id: 2, nick_name: '王师傅', phone: '139', date: 'D2', price: 45, success: 70 },
]

describe('choosing workers and paying the reward', () => {
  /** good/detail answers the page's task first, then whether the reward is held. */
  function script(held: number) {
    // The counter lives in this closure, so it starts at zero for each opened page. With `held` 1
    // the reads give `is_pay` 0, 1, 1: unpaid when the page opens, held when it asks again after
    // the payment.
    return (host: FakeHost) => {
      let reads = 0
      host.reply('good/detail', () => ({ code: 200, data: { id: 501, state: '3', is_pay: reads++ === 0 ? 0 : held } }))
      host.reply('order/user_join_log', { code: 200, data: signUps })
    }
  }
  const open = (held = 1) => openTaskPage('pages/my/admin_sel_join', AdminSelJoin, { id: '501' }, script(held))

  it('lists the sign-ups; nothing ticked is refused; two ticked go joined by one comma', async () => {
    const { w, host } = await open()
    expect(sentTo(host, 'order/user_join_log')).toMatchObject([{ good_id: '501', type: 'baoming' }])
    expect(w.findAll('.sel-join__name').map((n) => n.text())).toEqual(['13800138000 D1申请', '王师傅 D2申请'])
    await w.find('.sel-join__confirm').trigger('click')
    expect([toastTitles(host), sentTo(host, 'order/sel_user_join')]).toEqual([['请勾选达人'], []])
    host.reply('order/sel_user_join', { code: 400, msg: '当前任务不可选择达人' })
    for (const box of w.findAll('.van-checkbox')) await box.trigger('click')
    await w.find('.sel-join__confirm').trigger('click')
    await settle()
    expect(sentTo(host, 'order/sel_user_join')).toMatchObject([{ ids: '11,12', good_id: '501' }])
    // A refused choice must end there; a request to `pay/order` would start a payment for workers
    // the server did not accept.
    expect([toastTitles(host).at(-1), sentTo(host, 'pay/order')]).toEqual(['当前任务不可选择达人', []])
  })

  // Codes 900 and 200 both lead on to the payment; 200 also shows the server's message first. The
  // outcome reported by the payment is not enough: in the second case it succeeds, yet the task
  // read afterwards has `is_pay` 0, so the page says "支付失败" and stays open.
  it.each([
    ['code 900 pays without a message; paid and held', 900, 'success', 1, ['支付成功'], true],
    ['the payment says paid but the server holds nothing', 200, 'success', 0, ['已选择', '支付失败'], false],
    ['a failed payment', 200, 'fail', 1, ['已选择', '支付失败'], false],
  ])('%s', async (_case, code, outcome, held, toasts, back) => {
    const { w, host } = await open(held)
    host.reply('order/sel_user_join', { code, msg: '已选择' })
    host.reply('pay/order', { code: 200, data: { orderInfo: 'prepaid-order' } })
    host.outcome('payment', outcome as 'success' | 'fail', outcome === 'fail' ? { errMsg: 'requestPayment:fail cancel' } : undefined)
    await w.findAll('.van-checkbox')[1].trigger('click')
    await w.find('.sel-join__confirm').trigger('click')
    await settle()
    expect(sentTo(host, 'pay/order')).toMatchObject([{ good_id: '501' }])
    expect(toastTitles(host)).toEqual(toasts)
    expect(host.nav.log.some((c) => c.call === 'goBack')).toBe(back)
  })

  it('a double tap makes one choice and one payment, and the button waits for the payment to end', async () => {
    const { w, host } = await open(1)
    host.reply('order/sel_user_join', { code: 900 })
    host.reply('pay/order', { code: 200, data: { orderInfo: 'prepaid-order' } })
    let finish: () => void = () => {}
    // The third argument keeps the payment open until `finish` is called, which gives the test a
    // moment in which the button must still be disabled.
    host.outcome('payment', 'success', () => new Promise<void>((resolve) => (finish = resolve)))
    await w.findAll('.van-checkbox')[0].trigger('click')
    await w.find('.sel-join__confirm').trigger('click')
    await settle()
    expect(w.find('.sel-join__confirm').attributes('disabled')).toBeDefined()
    // Vue Test Utils sends no event to a disabled element, so the attribute checked just above is
    // what holds this second tap back.
    await w.find('.sel-join__confirm').trigger('click')
    await settle()
    finish()
    await settle()
    expect([sentTo(host, 'order/sel_user_join').length, sentTo(host, 'pay/order').length, toastTitles(host)]).toEqual([1, 1, ['支付成功']])
  })

  // In both cases the payment fails, but the task changed in the meantime. With one worker gone,
  // the tick on order 12 has to go with its row, or the next confirm would send a worker who is no
  // longer signed up. At state '-4' the server still returns both sign-ups and the page must offer
  // neither.
  it.each([
    ['a worker withdrew: the rest stay ticked and a second confirm sends them alone', { state: '3' }, [signUps[0]], 1],
    ['the task was cancelled: nothing is offered any more', { state: '-4' }, signUps, 0],
  ])('after a failed payment the page shows the task as it is now; %s', async (_case, now, rowsNow, offered) => {
    const { w, host } = await open(0)
    host.reply('order/sel_user_join', { code: 900 })
    host.reply('pay/order', { code: 200, data: { orderInfo: 'prepaid-order' } })
    host.outcome('payment', 'fail', { errMsg: 'requestPayment:fail cancel' })
    for (const box of w.findAll('.van-checkbox')) await box.trigger('click')
    // Replaced after the page has loaded and the boxes are ticked, so the new task and rows can
    // only come from the page reading again after the failed payment.
    host.reply('good/detail', { code: 200, data: { id: 501, is_pay: 0, ...now } })
    host.reply('order/user_join_log', { code: 200, data: rowsNow })
    await w.find('.sel-join__confirm').trigger('click')
    await settle()
    expect(toastTitles(host)).toEqual(['支付失败'])
    expect(w.findAll('[data-test="row"]')).toHaveLength(offered)
    // The cancelled case ends here, since there is no confirm button left to press a second time.
    if (!offered) return expect(w.find('.sel-join__confirm').exists()).toBe(false)
    await w.find('.sel-join__confirm').trigger('click')
    await settle()
    // The first confirm sent both workers, the second only the one still listed.
    expect(sentTo(host, 'order/sel_user_join').map((q) => q.ids)).toEqual(['11,12', '11'])
  })

  it('shows the empty text without sign-ups, and neither rows nor text once the task has moved on', async () => {
    const empty = await openTaskPage('pages/my/admin_sel_join', AdminSelJoin, { id: '501' }, (host) => {
      host.reply('good/detail', { code: 200, data: { id: 501, state: '3' } })
      host.reply('order/user_join_log', { code: 200, data: [] })
    })
    expect(empty.w.text()).toContain('此任务还没有达人报名')
    // At state '4' the sign-ups still arrive but must not be shown. The empty text would be wrong
    // as well, because workers did sign up, so the page stays blank.
    const moved = await openTaskPage('pages/my/admin_sel_join', AdminSelJoin, { id: '501' }, (host) => {
      host.reply('good/detail', { code: 200, data: { id: 501, state: '4' } })
      host.reply('order/user_join_log', { code: 200, data: signUps })
    })
    expect([moved.w.findAll('[data-test="row"]').length, moved.w.text()]).toEqual([0, ''])
  })
})

describe("the worker's progress and submission", () => {
  const open = (data: Record<string, unknown>) =>
    openTaskPage('pages/my/order_info', OrderInfo, { id: '501' }, (host) => host.reply('order/detail', { code: 200, data }))

  it('refuses a task the worker cannot see and goes back', async () => {
    // The read succeeds with an empty object, so the page has to recognise the missing task by its
    // data and not by the reply code.
    const { host } = await open({})
    expect(host.modals[0]).toMatchObject({ title: '当前任务没有被选中，无法查看' })
    expect(host.nav.log.at(-1)).toEqual({ call: 'goBack', delta: 1 })
  })

  // The call button and the complaint link do not appear together: at '3' the worker can already
  // call but not yet complain, while '6' offers both.
  it.each([
    ['3', true, false],
    ['2', false, false],
    ['6', true, true],
    ['-4', false, false],
  ])('state %s: call button %s, complaint link %s', async (state, call, complaint) => {
    const { w } = await open({ id: 501, state, bj_price: 30, price: 0 })
    expect([w.find('.progress-page__call').exists(), w.text().includes('投诉金主')]).toEqual([call, complaint])
    // the card shows the worker's own quote
    expect(w.find('.task-card__price').text()).toBe('酬金 ¥30')
  })

  it('a complaint about either side goes to the operator\'s feedback page, which the app has', async () => {
    const worker = await open({ id: 501, state: '4' })
    await worker.w.find('.progress-page__link').trigger('click')
    expect(worker.host.nav.log.at(-1)).toEqual({ call: 'openPage', url: '/pages/my/feed' })
    worker.w.unmount()
    const publisher = await openTaskPage('pages/my/order_info_admin', OrderInfoAdmin, { id: '501' }, (h) => h.reply('good/detail', { code: 200, data: { id: 501, state: '4' } }))
    // The publisher's page can hold several links of this class, so the right one is picked by its
    // text.
    await publisher.w.findAll('.progress-page__link').find((b) => b.text().includes('投诉达人'))!.trigger('click')
    expect(publisher.host.nav.log.at(-1)).toEqual({ call: 'openPage', url: '/pages/my/feed' })
  })

  it('withdraws at "3" after confirming, and opens the submission at "4"', async () => {
    const open3 = await open({ id: 501, state: '3', order_id: 11 })
    open3.host.reply('order/cancelBaoMing', { code: 200 })
    // The same step list does different things by state: it withdraws at '3' and opens the
    // submission at '4'. No answer is scripted for the dialog, and the fake host then confirms it.
    await open3.w.find('.progress-steps').trigger('click')
    await settle()
    // The withdrawal names the sign-up, 11, and not the task, 501.
    expect(sentTo(open3.host, 'order/cancelBaoMing')).toMatchObject([{ id: 11 }])
    expect([toastTitles(open3.host), open3.host.nav.log.at(-1)]).toEqual([['取消成功'], { call: 'goBack', delta: 1 }])
    const open4 = await open({ id: 501, state: '4' })
    await open4.w.find('.progress-steps').trigger('click')
    expect(open4.host.nav.log.at(-1)).toEqual({ call: 'openPage', url: '/pages/my/join_sub?id=501' })
  })

  it('a withdrawal refused because the task went on reads the task again, which then offers the submission', async () => {
    const { w, host } = await open({ id: 501, state: '3', order_id: 11 })
    host.reply('order/cancelBaoMing', { code: 400, msg: '任务已开始，不可取消报名' })
    // This takes the place of the reply the page opened with. Without a second read the page would
    // stay at '3' and go on offering a withdrawal that the server refuses.
    host.reply('order/detail', { code: 200, data: { id: 501, state: '4', order_id: 11 } })
    await w.find('.progress-steps').trigger('click')
    await settle()
    expect([toastTitles(host), host.nav.log.filter((e) => e.call === 'goBack')]).toEqual([['任务已开始，不可取消报名'], []])
    expect(w.find('.progress-steps__btn').text()).toBe('申请验收')
  })

  it('submits the text and the photos joined by ","; a refusal shows `message` and keeps the form', async () => {
    const files = [1, 2].map((n) => createTempFile(new Blob([new Uint8Array(8)], { type: 'image/png' }), `p${n}.png`))
    const { w, host } = await openTaskPage('pages/my/join_sub', JoinSub, { id: '501' }, () => {}, { device: { pickedImages: files } })
    let n = 0
    // The counter gives the uploads different addresses, p1 and p2, so the order in the joined
    // text and the photo left after a delete can both be checked.
    host.reply('Base/upload', () => ({ code: 0, data: { url: `/uploads/p${++n}.png` } }))
    await w.find('.proof-form__submit').trigger('click')
    // Two blanks count as text: the second attempt gets past the text check and stops at the
    // missing photo, and the blanks are later sent unchanged.
    await w.find('textarea').setValue('  ')
    await w.find('.proof-form__submit').trigger('click')
    expect(toastTitles(host)).toEqual(['请输入验收内容', '请上传照片'])
    await w.find('[data-test="add-photo"]').trigger('click')
    await settle()
    await w.find('[data-test="add-photo"]').trigger('click')
    await settle()
    // Two photos are the limit, so the button for adding more is gone.
    expect(w.find('[data-test="add-photo"]').exists()).toBe(false)
    host.reply('order/feedback', { code: 400, msg: 'x', message: '当前任务不可提交验收' })
    await w.find('.proof-form__submit').trigger('click')
    await settle()
    expect(sentTo(host, 'order/feedback')).toMatchObject([{ id: '501', ys_img: '/uploads/p1.png,/uploads/p2.png', ys_info: '  ' }])
    expect([toastTitles(host).at(-1), host.nav.log]).toEqual(['当前任务不可提交验收', []])
    await w.find('.photo-uploader__delete').trigger('click')
    // The refusal kept the form, so deleting the first photo leaves the second in place, ready for
    // another attempt.
    expect(w.findAll('.photo-uploader__thumb').map((t) => t.attributes('src'))).toEqual([expect.stringContaining('/uploads/p2.png')])
  })

  it('a double tap sends the proof once; a refusal falls back from `message` to `msg` to a fixed text', async () => {
    const files = [createTempFile(new Blob([new Uint8Array(8)], { type: 'image/png' }), 'p.png')]
    const { w, host } = await openTaskPage('pages/my/join_sub', JoinSub, { id: '501' }, (h) => {
      h.reply('Base/upload', { code: 0, data: { url: '/uploads/p.png' } })
    }, { device: { pickedImages: files } })
    await w.find('textarea').setValue('做完了')
    await w.find('[data-test="add-photo"]').trigger('click')
    await settle()
    // One reply is taken per request. If the double tap sent twice, it would use up both replies
    // and the count at the end would be 3 instead of 2.
    const replies = [{ code: 400, msg: '验收已结束' }, { code: 500 }]
    host.reply('order/feedback', () => replies.shift())
    await w.find('.proof-form__submit').trigger('click')
    await w.find('.proof-form__submit').trigger('click')
    await settle()
    await w.find('.proof-form__submit').trigger('click')
    await settle()
    expect([sentTo(host, 'order/feedback').length, toastTitles(host)]).toEqual([2, ['验收已结束', '提交失败']])
  })
})

describe("the publisher's progress and acceptance check", () => {
  const open = (data: Record<string, unknown>) =>
    openTaskPage('pages/my/order_info_admin', OrderInfoAdmin, { id: '501' }, (host) => host.reply('good/detail', { code: 200, data: { id: 501, ...data } }))
  // The result follows the order of this fixed list and not the order on the page, so the table
  // below has to use the same order.
  const links = (text: string) => ['取消订单', '投诉达人', '更新进度'].filter((l) => text.includes(l))

  // Cancelling is offered at '2' and '3'; from '4' to '6' the complaint takes its place. The step
  // button appears just where the publisher has something to do: choosing at '3', checking at '5'.
  it.each([
    ['2', ['取消订单'], ''],
    ['3', ['取消订单', '更新进度'], '去选择'],
    ['4', ['投诉达人', '更新进度'], ''],
    ['5', ['投诉达人', '更新进度'], '去验收'],
    ['6', ['投诉达人'], ''],
    ['-4', [], ''],
  ])('state %s offers %j and the step button %j', async (state, offered, button) => {
    const { w } = await open({ state })
    expect(links(w.find('.progress-page__line').text())).toEqual(offered)
    const btn = w.find('.progress-steps__btn')
    expect(btn.exists() ? btn.text() : '').toBe(button)
  })

  // A success with null data means that no such task exists, which differs from a refusal carrying
  // its own message and from a reply that did not arrive. In each case the text replaces the
  // steps, so that no action is offered on a task that was not read.
  it.each([
    ['an id of no task', { code: 200, data: null }, '任务不存在'],
    ['a refusal', { code: 400, msg: '参数错误' }, '参数错误'],
    ['no reply', 'drop', '网络错误'],
  ])('%s says why in place of the steps', async (_, reply, text) => {
    const { w } = await openTaskPage('pages/my/order_info_admin', OrderInfoAdmin, { id: 'abc' }, (host) => host.reply('good/detail', reply))
    expect(w.find('[data-test="failure"]').text()).toBe(text)
    expect([w.find('.progress-steps__btn').exists(), w.text().includes('任务进度')]).toEqual([false, false])
  })

  it('a later show without a reply keeps the task it showed', async () => {
    const { w, host, entry } = await open({ state: '3' })
    // The first read has succeeded by now, so only the read caused by the next show is lost. A
    // failed refresh must not replace a good task with an error.
    host.reply('good/detail', 'drop')
    runHooks(entry, 'show')
    await settle()
    expect([w.find('[data-test="failure"]').exists(), w.text().includes('任务进度')]).toEqual([false, true])
  })

  it('cancels after confirming; the step list leads to choosing workers at "3"', async () => {
    const { w, host } = await open({ state: '3' })
    host.reply('good/cancel', { code: 400, msg: '任务进行中，不可以取消' })
    await w.find('.progress-page__link').trigger('click')
    await settle()
    expect(host.modals[0].content).toBe('确认取消此任务吗？若有红包则不返还，请知悉。')
    expect(toastTitles(host)).toEqual(['任务进行中，不可以取消'])
    await w.find('.progress-steps').trigger('click')
    expect(host.nav.log.at(-1)).toEqual({ call: 'openPage', url: '/pages/my/admin_sel_join?id=501' })
  })

  it('a cancel refused because the reward was paid meanwhile reads the task again, which then offers no cancel', async () => {
    const { w, host } = await open({ state: '3' })
    host.reply('good/cancel', { code: 400, msg: '任务进行中，不可以取消' })
    // The task that comes back is at '4' with the reward held, so the cancel link has to go and
    // the card has to say "酬金已托管".
    host.reply('good/detail', { code: 200, data: { id: 501, state: '4', is_pay: 1 } })
    await w.find('.progress-page__link').trigger('click')
    await settle()
    expect(toastTitles(host)).toEqual(['任务进行中，不可以取消'])
    expect([w.text().includes('取消订单'), w.find('.task-card__escrow').text()]).toEqual([false, '酬金已托管'])
  })

  // One row for each situation on the check page: work handed in, a submission already rejected
  // (`is_ok` -1), and a chosen worker who has handed in nothing.
  const checkRows = [
    { order_id: 11, nick_name: '', phone: '138', ys_info: '做完了', ys_img: ['/uploads/a.png'], is_ok: 0 },
    { order_id: 12, nick_name: '王师傅', ys_info: '', ys_img: [], is_ok: -1 },
    // chosen and still at work: nothing to give a verdict on yet
    { order_id: 13, nick_name: '李师傅', ys_info: '', ys_img: [], is_ok: 0 },
  ]
  const openCheck = () =>
    openTaskPage('pages/my/admin_sel_yanshou', AdminSelYanshou, { id: '501' }, (h) => {
      h.reply('good/detail', { code: 200, data: { id: 501, state: '5' } })
      h.reply('order/user_join_log', { code: 200, data: checkRows })
    })

  it('offers a verdict only on a row with a submission; rejects only after confirming, then goes back one page', async () => {
    const { w, host } = await openCheck()
    // The choosing page asks the same path with type 'baoming'; here the request must carry no
    // type at all.
    expect(sentTo(host, 'order/user_join_log')).toEqual([expect.not.objectContaining({ type: expect.anything() })])
    expect(w.findAll('.check-page__name').map((n) => n.text())).toEqual(['138', '王师傅', '李师傅'])
    // every worker still held for can be failed; only a submission can be rejected or accepted
    expect(w.findAll('[data-test="row"]').map((r) => r.findAll('.check-page__btn').map((b) => b.text()))).toEqual([
      ['验收失败', '验收驳回', '验收通过'], ['验收失败'], ['验收失败'],
    ])
    expect(w.text()).toContain('验收已驳回，等待达人重新提交')
    expect(w.findAll('[data-test="row"]')[2].text()).toContain('达人工作中，尚未提交验收')
    host.reply('order/setIsOk', { code: 200 })
    // This answer serves one dialog. The first tap is cancelled and sends nothing; the second is
    // confirmed by default, which is why two modals but one request are counted below.
    host.answerModal('cancel')
    await w.find('.check-page__btn--reject').trigger('click')
    await settle()
    expect(sentTo(host, 'order/setIsOk')).toEqual([])
    await w.find('.check-page__btn--reject').trigger('click')
    await settle()
    // the page is leaving: the other button sends nothing more
    await w.find('.check-page__btn--accept').trigger('click')
    await settle()
    // The verdicts sent are 1 for accepted, -1 for rejected and -2 for failed. Rejecting sends
    // order 11 with -1, and the later tap on accept adds nothing.
    expect(sentTo(host, 'order/setIsOk')).toMatchObject([{ order_id: 11, is_ok: -1, reason: '' }])
    expect(host.modals).toHaveLength(2)
    expect(host.nav.log.filter((c) => c.call === 'goBack')).toEqual([{ call: 'goBack', delta: 1 }])
  })

  // The first answer goes to the warning, the second to the list of reasons. Reasons count from 0,
  // so 2 picks the third one, "任务完成后有问题". Order 13 is the worker in the third row.
  it.each([
    ['the warning cancelled', ['cancel'], [], []],
    ['the reasons dismissed', ['confirm', 'cancel'], [], []],
    ['a reason picked', ['confirm', 2], [{ order_id: 13, is_ok: -2, reason: '任务完成后有问题' }], [{ call: 'goBack', delta: 1 }]],
  ])('fails a worker still at work only after the warning and a reason: %s', async (_case, answers, sent, back) => {
    const { w, host } = await openCheck()
    host.reply('order/setIsOk', { code: 200 })
    const [modal, sheet] = answers
    host.answerModal(modal as 'confirm' | 'cancel')
    // A cancelled warning must not open the reasons, so no answer is scripted for them in that
    // case.
    if (sheet !== undefined) host.answerActionSheet(sheet as number | 'cancel')
    await w.findAll('[data-test="row"]')[2].find('.check-page__btn--fail').trigger('click')
    await settle()
    expect(host.modals[0].content).toBe('如果酬金达人已无法完成任务或超出任务时限未完成任务，可以选择验收失败。请金主谨慎选择。')
    expect(host.actionSheets.map((o) => o.itemList)).toEqual(sheet === undefined ? [] : [['达人未按照约定时间完成任务', '达人无法完成任务', '任务完成后有问题', '其他原因']])
    expect([sentTo(host, 'order/setIsOk'), host.nav.log.filter((c) => c.call === 'goBack')]).toMatchObject([sent, back])
    expect(toastTitles(host)).toEqual(sent.length ? ['操作成功'] : [])
    // nothing sent: the buttons work again
    expect(w.find('.check-page__btn--fail').attributes('disabled')).toBe(sent.length ? '' : undefined)
  })

  it('accepts without asking, once on a double tap, and goes back two pages', async () => {
    const { w, host } = await openCheck()
    let answer: (v: unknown) => void = () => {}
    // The reply is held back so that both taps fall before the answer; one request may result.
    host.reply('order/setIsOk', () => new Promise((resolve) => (answer = resolve)))
    await w.find('.check-page__btn--accept').trigger('click')
    await w.find('.check-page__btn--accept').trigger('click')
    answer({ code: 200 })
    await settle()
    expect(sentTo(host, 'order/setIsOk')).toMatchObject([{ order_id: 11, is_ok: 1 }])
    // Accepting goes back two pages where rejecting goes back one, and it opens no dialog.
    expect([host.modals, host.nav.log.filter((c) => c.call === 'goBack')]).toEqual([[], [{ call: 'goBack', delta: 2 }]])
  })

  // The text comes from `message` first, then from `msg`, then from the page itself. In the first
  // case both are present and '旧的' must not be shown.
  it.each([
    [{ code: 400, message: '当前没有待验收的提交', msg: '旧的' }, '当前没有待验收的提交'],
    [{ code: 400, msg: '报名记录不存在' }, '报名记录不存在'],
    [{ code: 500 }, '操作失败'],
  ])('a refused verdict %j shows %s and the buttons work again', async (reply, text) => {
    const { w, host } = await openCheck()
    host.reply('order/setIsOk', reply)
    await w.find('.check-page__btn--accept').trigger('click')
    await settle()
    await w.find('.check-page__btn--accept').trigger('click')
    await settle()
    // Two toasts and two requests prove that the first refusal released the buttons; the empty
    // navigation log shows that the page stayed open.
    expect([toastTitles(host), sentTo(host, 'order/setIsOk').length, host.nav.log]).toEqual([[text, text], 2, []])
  })
})

describe('what became of a failed worker\'s share, on each side', () => {
  // The worker's own verdict, -2, outweighs the state of the task. At '4' the others are still
  // working and at '6' the task is finished, but this worker reads the same in both. `is_pay` is
  // 1, and still the card must say returned and not held.
  it.each([
    ['still at work beside another worker', '4'],
    ['once every verdict is in', '6'],
  ])('the failed worker, %s, reads the check failed, no commission and the reward returned, and is offered no submission', async (_case, state) => {
    const { w, host } = await openTaskPage('pages/my/order_info', OrderInfo, { id: '501' }, (h) =>
      h.reply('order/detail', { code: 200, data: { id: 501, state, is_pay: 1, is_ok: -2, reason: '达人无法完成任务', bj_price: 88, fee: 10, real_get_momey: '0.00' } }))
    expect(w.text()).toContain('金主判定验收失败：达人无法完成任务，酬金已退回金主，本单无佣金')
    expect(w.text()).not.toContain('金主验收通过')
    expect(w.find('.task-card__escrow').text()).toBe('酬金已退回')
    await w.find('.progress-steps').trigger('click')
    // The steps normally open the submission at '4'; for a failed worker the tap leads nowhere.
    expect(host.nav.log).toEqual([])
  })

  it('the publisher\'s check names the failed share as returned, and the progress page sums the returns', async () => {
    const check = await openTaskPage('pages/my/admin_sel_yanshou', AdminSelYanshou, { id: '501' }, (h) => {
      h.reply('good/detail', { code: 200, data: { id: 501, state: '6' } })
      h.reply('order/user_join_log', { code: 200, data: [{ order_id: 11, nick_name: '王师傅', price: 88, is_ok: -2, reason: '其他原因' }] })
    })
    expect(check.w.find('.check-page__refused').text()).toBe('验收失败（其他原因），该达人的酬金 ¥88.00 已原路退回给您')
    // Amounts are in cents and add up: 10800 paid out, 1200 fee and 8800 refunded make the 20800
    // paid. The refund entry alone gives the ¥88.00 on the page.
    const ledger = [{ kind: 'paid', cents: 20800 }, { kind: 'payout', cents: 10800 }, { kind: 'fee', cents: 1200 }, { kind: 'refund', cents: 8800 }]
    const progress = await openTaskPage('pages/my/order_info_admin', OrderInfoAdmin, { id: '501' }, (h) => h.reply('good/detail', { code: 200, data: { id: 501, state: '6', is_pay: 1, ledger } }))
    expect(progress.w.find('[data-test="returned"]').text()).toBe('验收失败的达人酬金 ¥88.00 已原路退回给您')
    // Cutting the list to three entries drops the refund, and with it the line about returned
    // money.
    const none = await openTaskPage('pages/my/order_info_admin', OrderInfoAdmin, { id: '501' }, (h) => h.reply('good/detail', { code: 200, data: { id: 501, state: '6', ledger: ledger.slice(0, 3) } }))
    expect(none.w.find('[data-test="returned"]').exists()).toBe(false)
  })
})

describe('a reply that comes after its page was covered', () => {
  const photo = () => [createTempFile(new Blob([new Uint8Array(8)], { type: 'image/png' }), 'p.png')]
  // Each case names the request that will be held back, the replies needed to reach it, and the
  // taps that send it. The shared test body can then treat the five pages alike.
  it.each([
    ['the worker\'s withdrawal', 'pages/my/order_info', OrderInfo, 'order/cancelBaoMing', (h: FakeHost) => h.reply('order/detail', { code: 200, data: { id: 501, state: '3', order_id: 11 } }),
      async (w: Awaited<ReturnType<typeof openTaskPage>>['w']) => w.find('.progress-steps').trigger('click')],
    ['the publisher\'s cancel', 'pages/my/order_info_admin', OrderInfoAdmin, 'good/cancel', (h: FakeHost) => h.reply('good/detail', { code: 200, data: { id: 501, state: '3' } }),
      async (w: Awaited<ReturnType<typeof openTaskPage>>['w']) => w.find('.progress-page__link').trigger('click')],
    ['a verdict', 'pages/my/admin_sel_yanshou', AdminSelYanshou, 'order/setIsOk', (h: FakeHost) => {
      h.reply('good/detail', { code: 200, data: { id: 501, state: '5' } })
      h.reply('order/user_join_log', { code: 200, data: [{ order_id: 11, ys_info: '做完了', ys_img: ['/uploads/a.png'], is_ok: 0 }] })
    }, async (w: Awaited<ReturnType<typeof openTaskPage>>['w']) => w.find('.check-page__btn--accept').trigger('click')],
    ['a choice of workers', 'pages/my/admin_sel_join', AdminSelJoin, 'order/sel_user_join', (h: FakeHost) => {
      h.reply('good/detail', { code: 200, data: { id: 501, state: '3' } })
      h.reply('order/user_join_log', { code: 200, data: signUps })
    }, async (w: Awaited<ReturnType<typeof openTaskPage>>['w']) => {
      await w.findAll('.van-checkbox')[0].trigger('click')
      await w.find('.sel-join__confirm').trigger('click')
    }],
    ['a submission', 'pages/my/join_sub', JoinSub, 'order/feedback', (h: FakeHost) => h.reply('Base/upload', { code: 0, data: { url: '/uploads/p.png' } }),
      async (w: Awaited<ReturnType<typeof openTaskPage>>['w']) => {
        await w.find('textarea').setValue('做完了')
        await w.find('[data-test="add-photo"]').trigger('click')
        await settle()
        await w.find('.proof-form__submit').trigger('click')
      }],
  ])('%s shows nothing and closes nothing over the page on top', async (_case, route, component, path, script, act) => {
    const { w, host } = await openTaskPage(route, component, { id: '501' }, script, { device: { pickedImages: photo() } })
    let answer: (v: unknown) => void = () => {}
    // Set after the page has opened, so the request caused by `act` stays unanswered until the
    // page has been covered.
    host.reply(path, () => new Promise((resolve) => (answer = resolve)))
    await act(w)
    await settle()
    expect(sentTo(host, path)).toHaveLength(1)
    await openPage('/pages/index/info?id=502')
    // Opening the second page is itself logged, so the length is taken after it; whatever follows
    // would come from the covered page.
    const before = host.nav.log.length
    // A success, which is the harder case: for the choice of workers this same reply would
    // otherwise show "已选择" and go on to `pay/order`, and a verdict would go back and close the
    // page on top.
    answer({ code: 200, msg: '已选择' })
    await settle()
    expect([toastTitles(host), host.nav.log.slice(before), sentTo(host, 'pay/order')]).toEqual([[], [], []])
  })
})

describe('task lists', () => {
  // The state arrives as text in the query and is sent as a number: '99' becomes 99. Without one
  // the page falls back to 2, "已发布".
  it.each([
    [{ state: '99' }, 99, '全部'],
    [{}, 2, '已发布'],
  ])('published tasks opened with %j ask for state %s and mark %s', async (query, state, marked) => {
    const { w, host } = await openTaskPage('pages/my/my_orders2', MyOrders2, query, (h) => h.reply('good/all', { code: 200, data: [] }))
    expect(sentTo(host, 'good/all')).toMatchObject([{ state, is_my: true }])
    expect(w.find('.state-tabs__tab--on').text()).toBe(marked)
    expect(w.text()).toContain('您还没有此类任务哦~')
  })

  it('joined tasks without a state mark nothing and send none; the card offers the submission', async () => {
    const { w, host } = await openTaskPage('pages/my/my_join', MyJoin, {}, (h) =>
      // the third worker's check failed while another worker is still at work; the fourth task went on with others
      h.reply('order/all', { code: 200, data: [{ id: 1, state: '4', is_sub: 0 }, { id: 2, state: '4', is_sub: 1 }, { id: 3, state: '4', is_sub: 0, is_ok: -2, is_pay: 1 }, { id: 4, state: '4', is_sub: 0, is_sel: 0 }] }))
    expect(sentTo(host, 'order/all')[0].state).toBeUndefined()
    // Of the four cards at state '4' only the first offers the submission: the second has already
    // submitted, the third failed the check, and the fourth was not chosen.
    expect([w.find('.state-tabs__tab--on').exists(), w.findAll('.task-card__submit').length]).toEqual([false, 1])
    expect(w.findAll('.task-card__escrow').at(2)!.text()).toBe('酬金已退回')
  })

  it('my items ask nothing without a stored user id', async () => {
    // The storage holds a login token but no uid, so being signed in is not enough for the page to
    // ask for tasks.
    const { w, host } = await openTaskPage('pages/my/my_item', MyItem, {}, () => {}, { storage: { login_token: 'tok-1', app_privacy_agreed: 1 } })
    expect([sentTo(host, 'good/all'), w.text()]).toEqual([[], expect.stringContaining('暂无数据')])
  })
})
