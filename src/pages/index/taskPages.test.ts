/*
 * Covers the task detail page, with its sign-up and its loading failures, and the task publishing
 * page, each mounted on a fake host. Every group has a helper or a direct openTaskPage call that
 * sets the replies needed for loading; the test then changes a reply, taps and lets settle finish
 * the pending work. What counts is the pair of effects: the text shown to the user and the
 * requests recorded by the host. Many tests compare the full list of requests, because a refusal
 * on the device must send nothing and a repeated tap must not send twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage, sentTo, settle } from '@/pages/testing/taskPageHarness'
import type { FakeHost } from '@/runtime/testing/fakeHost'
import { createTempFile } from '@/runtime/tempFiles'
import Info from './info.vue'
import FbTask from './fb_task.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

const toastTitles = (host: FakeHost) => host.toasts.map((t) => t.title)

describe('task detail and sign-up', () => {
  // The code is 500 on purpose: data with an id is shown as a task all the same. The failure tests
  // below answer 500 without data and get the failure view.
  const open = (task: Record<string, unknown>) =>
    openTaskPage('pages/index/info', Info, { id: '501' }, (host) => host.reply('good/detail', { code: 500, data: { id: 501, ...task } }))

  it.each([
    ['3', '立即报名'], ['2', '任务审核中'], ['4', '报名已结束'], ['-4', ''],
  ])('state %s offers %j', async (state, button) => {
    const { w } = await open({ state })
    const main = w.find('.task-info__main')
    // A missing button and a button without text both come out as an empty string, which is what
    // state -4 expects.
    expect(main.exists() ? main.text() : '').toBe(button)
  })

  it('a fixed price asks to confirm it and signs up with it, then opens the progress page', async () => {
    const { w, host } = await open({ state: '3', price: 120 })
    host.reply('order/add', { code: 200, msg: 'ok' })
    await w.find('.task-info__main').trigger('click')
    await settle()
    expect(host.modals[0]).toMatchObject({ title: '温馨提示', content: '确认报名吗？当前任务固定价格为：120元' })
    // good_id is the text id from the page's query, not the number in the task data.
    expect(sentTo(host, 'order/add')).toMatchObject([{ good_id: '501', price: 120 }])
    expect([toastTitles(host), host.nav.log.at(-1)]).toEqual([['报名成功'], { call: 'openPage', url: '/pages/my/order_info?id=501' }])
  })

  it('a sign-up refused because the task was cancelled or filled meanwhile reads the task again and offers it no more', async () => {
    const { w, host } = await open({ state: '3', price: 120 })
    host.reply('order/add', { code: 400, msg: '当前任务不可报名' })
    // Replaced after the page has loaded, so state 4 can reach the screen only through a second
    // read that follows the refusal.
    host.reply('good/detail', { code: 200, data: { id: 501, state: '4', price: 120, is_pay: 1 } })
    await w.find('.task-info__main').trigger('click')
    await settle()
    expect([toastTitles(host), w.find('.task-info__main').text()]).toEqual([['当前任务不可报名'], '报名已结束'])
  })

  // Prices of 0 and 0.5 make the page ask for a quote, while 5 and 120 in other tests are taken as
  // fixed. The typed text counts by its leading number: 12元 gives 12, 元 gives no number, and 0.99
  // is below the minimum of 1, so the last two sign nobody up.
  it.each([
    ['0.99', 0.5, null],
    ['元', 0, null],
    ['12元', 0.5, 12],
  ])('a typed quote %j on a price of %s signs up with %s', async (typed, price, sent) => {
    const { w, host } = await open({ state: '3', price })
    host.reply('order/add', { code: 200 })
    host.answerModal({ confirm: true, content: typed })
    await w.find('.task-info__main').trigger('click')
    await settle()
    expect(host.modals[0]).toMatchObject({ title: '请报价', editable: true, placeholderText: '请输入您的服务价格' })
    // Comparing the whole list checks the count as well: none after a refused quote, otherwise a
    // single 12, sent as a number and not as the typed text.
    expect(sentTo(host, 'order/add').map((p) => p.price)).toEqual(sent === null ? [] : [sent])
    if (sent === null) expect(toastTitles(host)).toEqual(['报价不可低于1元'])
  })

  // The two cases differ only in the phone of the task: if there is one it is dialled, if it is
  // empty the hint appears and no call is made.
  it.each([
    ['a user who signed up dials the publisher', '13912345678', [{ service: 'phone', api: 'makePhoneCall', args: ['13912345678'] }], []],
    ['anyone else is told to sign up first', '', [], ['报名后可联系金主']],
  ])('%s', async (_case, phone, calls, toasts) => {
    const { w, host } = await open({ state: '3', phone })
    // The tool buttons share one class, so the right one has to be found by its text.
    await w.findAll('.task-info__tool').find((b) => b.text().includes('联系金主'))!.trigger('click')
    await settle()
    expect([host.calls.filter((c) => c.service === 'phone'), toastTitles(host)]).toEqual([calls, toasts])
  })

  it('a double tap on "立即报名" asks once and signs up once', async () => {
    const { w, host } = await open({ state: '3', price: 120 })
    host.reply('order/add', { code: 200 })
    // There is no settle between the taps, so the second arrives while the first sign-up is still
    // under way. The guard has to cover the dialog as well as the request.
    await w.find('.task-info__main').trigger('click')
    await w.find('.task-info__main').trigger('click')
    await settle()
    expect([host.modals.length, sentTo(host, 'order/add').length]).toEqual([1, 1])
  })

  it('a refused sign-up shows the message and stays; the heart toggles whatever the reply', async () => {
    const { w, host } = await open({ state: '3', price: 5, has_coll: false })
    host.reply('order/add', { code: 400, msg: '您已报名此任务' })
    await w.find('.task-info__main').trigger('click')
    await settle()
    expect([toastTitles(host), host.nav.log]).toEqual([['您已报名此任务'], []])
    // has_coll began as false, so info_coll2.png is the marked heart, and a 500 reply does not
    // turn it back.
    host.reply('good/addColl', { code: 500, msg: '请稍后再试' })
    await w.find('[data-test="coll"]').trigger('click')
    await settle()
    expect(w.find('.task-info__heart').attributes('src')).toContain('info_coll2.png')
  })
})

describe('task detail that did not load', () => {
  // The buttons depend on whether asking again could help. An empty task or a 400 is a final
  // answer and leaves just 首页; a 500, a body that is not JSON and a lost reply add 重新加载. For the
  // 400 and the 500 the server's msg is the text shown.
  it.each([
    ['an id of no task', { code: 200, msg: 'ok', data: {} }, '任务不存在', ['首页']],
    ['a refusal in its own words', { code: 400, msg: '任务已下架' }, '任务已下架', ['首页']],
    ['a server fault', { code: 500, msg: '服务器繁忙' }, '服务器繁忙', ['重新加载', '首页']],
    ['a fault page instead of JSON', '<html>500 Internal Server Error</html>', '加载失败，请稍后重试', ['重新加载', '首页']],
    ['no reply', null, '网络错误', ['重新加载', '首页']],
  ])('%s says why and offers nothing to do on the empty task', async (_case, reply, text, buttons) => {
    // The null in the table means no reply and becomes 'drop', which the host plays as a lost
    // request.
    const { w } = await openTaskPage('pages/index/info', Info, { id: 'abc' }, (host) =>
      host.reply('good/detail', reply ?? 'drop'))
    expect(w.find('[data-test="failure"]').text()).toBe(text)
    // The exact list of buttons rules out any further action on the empty task.
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  it('a retry after no reply shows the task once it comes', async () => {
    const { w, host } = await openTaskPage('pages/index/info', Info, { id: '7' }, (h) => h.reply('good/detail', 'drop'))
    // The reply is replaced before the retry is tapped, and the failure view must then give way to
    // the task, not stay beside it.
    host.reply('good/detail', { code: 200, data: { id: 7, title: '朋友圈转发', state: 1 } })
    await w.find('.load-failure__retry').trigger('click')
    await settle()
    expect([w.find('[data-test="failure"]').exists(), w.text().includes('朋友圈转发')]).toEqual([false, true])
  })
})

describe('task publishing', () => {
  const picked = () => createTempFile(new Blob([new Uint8Array(8)], { type: 'image/png' }), 'p.png')
  // Passed entries are spread last, so a test can add an address or override part of the session.
  // The device has one picture ready to be picked.
  const open = (storage: Record<string, unknown> = {}) =>
    openTaskPage('pages/index/fb_task', FbTask, {}, () => {}, {
      storage: { login_token: 'tok-1', token: 'tok-1', uid: 10001, app_privacy_agreed: 1, ...storage },
      device: { pickedImages: [picked()] },
    })

  // The default title has exactly ten characters, the fewest that pass. The upload reply must be
  // set before the picture is tapped, because its url is what ends up as img in the publish
  // request.
  async function fill(w: Awaited<ReturnType<typeof open>>['w'], host: FakeHost, title = '十个字的任务标题正好') {
    host.reply('base/upload', { code: 0, msg: '上传成功', data: { url: '/uploads/a.png' } })
    await w.findAll('textarea, input').at(0)!.setValue(title)
    await w.find('textarea').setValue('任务要求写满了十个字')
    await w.find('[data-test="picture"]').trigger('click')
    await settle()
  }

  it('checks in order and sends a remote task with the placeholder place and price 0 when workers quote', async () => {
    const { w, host } = await open()
    // Nine characters, one short of the minimum, with category and time still open too. The toasts
    // then show the order of the checks: title, category, completion time.
    await fill(w, host, '九个字的任务标题呀')
    await w.find('.fb-task__submit').trigger('click')
    expect(toastTitles(host)).toEqual(['任务标题不可低于10个字'])
    await w.findAll('input').at(0)!.setValue('十个字的任务标题正好')
    await w.find('[data-test="negotiable"]').trigger('click')
    await w.find('.fb-task__submit').trigger('click')
    expect(toastTitles(host).at(-1)).toBe('请选择分类')
    ;(w.vm as unknown as { $: { setupState: { categoryIndex: number } } }).$.setupState.categoryIndex = 4
    // The index was written straight into the setup state instead of working the picker. It counts
    // from 0, and index 4 goes out as cate_id 5 below.
    await w.find('.fb-task__submit').trigger('click')
    expect(toastTitles(host).at(-1)).toBe('请选择完成时间')
    await w.find('[data-test="any-time"]').trigger('click')
    host.reply('good/add', { code: 200, msg: '', data: { id: 900, state: '2' } })
    await w.find('.fb-task__submit').trigger('click')
    await settle()
    const [sent] = sentTo(host, 'good/add')
    // With the negotiable option on, price goes out as 0 and escapes the range check that an empty
    // fixed budget fails.
    expect(sent).toMatchObject({ price: 0, cate_id: 5, end_day: '不限时间', channel: '微信', red: 0, redShow: '-￥0', is_pay: 0, img: '/uploads/a.png' })
    // No place was chosen, so the placeholder itself is sent with id 0 and does not block the
    // publishing.
    expect(sent.address).toEqual({ id: 0, name: '请选择位置' })
    // State 2 in the reply gives the text about waiting for approval; a later test answers state 3
    // and gets the one about automatic approval.
    expect([toastTitles(host).at(-1), host.nav.log.at(-1)]).toEqual(['发布成功,等待平台审核', { call: 'openPage', url: '/pages/my/my_orders2?state=99' }])
    // sending again after a success names the first task
    await w.find('.fb-task__submit').trigger('click')
    await settle()
    expect(sentTo(host, 'good/add')[1]).toMatchObject({ good_id: 900 })
  })

  // Leaves the page complete except for the budget, which each test sets or omits. The stored
  // address becomes the place without a tap.
  async function ready(storage: Record<string, unknown> = {}) {
    const opened = await open({ address: { id: 3, name: '阳光花园', address: '文三路', latitude: 30, longitude: 120 }, ...storage })
    await fill(opened.w, opened.host)
    ;(opened.w.vm as unknown as { $: { setupState: { categoryIndex: number } } }).$.setupState.categoryIndex = 0
    await opened.w.find('[data-test="any-time"]').trigger('click')
    return opened
  }
  const tap = async (w: Awaited<ReturnType<typeof open>>['w']) => {
    await w.find('.fb-task__submit').trigger('click')
    await settle()
  }

  it('a fixed budget left empty is refused with the price text', async () => {
    const { w, host } = await ready()
    expect(w.find('[data-test="place"]').text()).toContain('阳光花园')
    await tap(w)
    expect([toastTitles(host), sentTo(host, 'good/add')]).toEqual([['价格需在1-10000元之间'], []])
  })

  // Each of these must release the submit mark, or one lost reply would lock the user out of
  // publishing. The text is the server's msg if it has one, otherwise 发布失败.
  it.each([
    ['a refusal with its message', { code: 400, msg: '今日发布次数已用完' }, '今日发布次数已用完'],
    ['a refusal without a message', { code: 500, msg: '' }, '发布失败'],
    ['a 502 with a page for a body', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '发布失败'],
    ['no reply at all', 'drop', '发布失败'],
  ])('%s is shown and the next tap sends again', async (_case, answer, text) => {
    const { w, host } = await ready()
    await w.find('[data-test="budget"] input').setValue('88')
    host.reply('good/add', answer)
    await tap(w)
    expect(toastTitles(host).at(-1)).toBe(text)
    host.reply('good/add', { code: 200, msg: '', data: { id: 901, state: '3' } })
    await tap(w)
    // Matching an array checks its length too, so exactly two requests went out, and the typed
    // budget survived the failure.
    expect(sentTo(host, 'good/add')).toMatchObject([{ price: 88 }, { price: 88 }])
    expect(toastTitles(host).at(-1)).toBe('发布成功,自动审核通过')
  })

  it('a second tap while the publish runs is refused on the device', async () => {
    const { w, host } = await ready()
    await w.find('[data-test="budget"] input').setValue('88')
    // Keeping the resolver lets the test decide when the reply comes; until then the publish
    // counts as running through both taps.
    let answer: (v: unknown) => void = () => {}
    host.reply('good/add', () => new Promise((resolve) => (answer = resolve)))
    await tap(w)
    await tap(w)
    expect([toastTitles(host), sentTo(host, 'good/add').length]).toEqual([['您已提交，请勿重复提交'], 1])
    // This success has a state but no id. A further sending could not name the existing task, as
    // the earlier test does with 900, and might create another one.
    answer({ code: 200, msg: '', data: { state: '2' } })
    await settle()
    host.nav.comeBack()
    // a success that named no task keeps the mark
    await tap(w)
    // slice(1) drops the toast of the first double tap, which was checked above.
    expect([toastTitles(host).slice(1), sentTo(host, 'good/add').length]).toEqual([['发布成功,等待平台审核', '您已提交，请勿重复提交'], 1])
  })

  // The upper limit is included, so 10000 stays. A value outside the range is cleared from the
  // field at once, with no need to submit.
  it.each([
    ['10000', '10000', []], ['10000.5', '', ['价格需在1-10000元之间']], ['0.5', '', ['价格需在1-10000元之间']],
  ])('a budget of %s leaves %j', async (typed, kept, toasts) => {
    const { w, host } = await open()
    const input = w.find('[data-test="budget"] input')
    await input.setValue(typed)
    await settle()
    expect([(input.element as HTMLInputElement).value, toastTitles(host)]).toEqual([kept, toasts])
  })
})
