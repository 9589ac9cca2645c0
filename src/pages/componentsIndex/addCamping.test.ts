/*
 * Runs the publishing page against a fake server, from loading its categories to sending the post,
 * and checks the parameters sent and the toasts shown. `open` registers the start-up replies,
 * mounts the page and fires its load and show hooks; it also sets the shared `host` and `entry`,
 * through which a test adds the reply for publishing or shows the page again. That reply has to be
 * registered before the publish button is clicked. Timers are real here, and `settle` only lets
 * promise callbacks run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type RecordedRequest } from '@/runtime/testing/fakeHost'
import AddCamping from './addCamping.vue'

const ROUTE = 'pages/componentsIndex/addCamping'
let host: FakeHost
let entry: PageEntry

async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve()
}

/** A GET's parameters as the server reads them: nested values as JSON text. */
function params(r: RecordedRequest): Map<string, string> {
  const data = ((r as { data?: Record<string, unknown> }).data ?? {}) as Record<string, unknown>
  // Objects and arrays turn into JSON and the rest into plain text, so an empty list reads '[]',
  // the number 14 reads '14' and null reads 'null'.
  return new Map(Object.entries(data).map(([k, v]) => [k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)]))
}
const sent = (path: string) => host.requests.filter((r) => r.url.includes(path))

async function open(user: Record<string, unknown>, storage: Record<string, unknown> = {}): Promise<VueWrapper> {
  // The default login comes first and `storage` is spread after it, so a test can add keys or
  // replace the token and uid.
  host = installFakeHost({ stack: [ROUTE], storage: { login_token: 'tok-1', uid: 10001, ...storage } })
  host.reply('user/getHomeData', { code: 200, data: { userData: user } })
  host.reply('index/config', { code: 200, data: {} })
  host.reply('index/cate', {
    code: 200,
    data: {
      cate: ['房屋租售', '招聘'],
      cateReal: [{ id: 1, placeholder: '房屋', fabu_jifen: 0, fabu_price: '0' }, { id: 14, placeholder: '岗位', fabu_jifen: 5, fabu_price: '2' }],
    },
  })
  // A function reply, because the fields depend on the category asked for: 招聘 has two groups, any
  // other category one. A test that ticks in `group-1` therefore needs 招聘 selected.
  host.reply('index/cate_field', (r: RecordedRequest) => ({
    code: 200,
    data: params(r).get('cate') === '招聘'
      ? [{ title: '工种', field: [{ value: '服务员' }] }, { title: '结算', field: [{ value: '日结' }, { value: '月结' }] }]
      : [{ title: '类型', field: [{ value: '出租' }] }],
  }))
  const pinia = createPinia()
  setActivePinia(pinia)
  // `key` is a position in the category lists, not an id: '1' selects 招聘 in `cate` and the record
  // with id 14 in `cateReal`.
  entry = createEntry(findRoute(ROUTE)!, { key: '1' }, '', AddCamping)
  const w = mount(AddCamping, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  // The hooks are fired by hand in the order load, then show. Mounting alone does not stand for
  // opening the page, and the show hook is fired again later to imitate a return to it.
  runHooks(entry, 'load')
  runHooks(entry, 'show')
  await settle()
  return w
}

enableAutoUnmount(afterEach)

describe('publishing a post', () => {
  it('preselects the category of `key`, sends its id, the ticked values at their positions and the media list as JSON', async () => {
    const w = await open({ phone: '13800138000', is_msg_admin: '0' })
    // Exactly one field request, for 招聘: the page must not ask for the first category before it
    // applies `key`.
    expect(sent('index/cate_field').map((r) => params(r).get('cate'))).toEqual(['招聘'])
    expect(w.find('[data-test="fee"]').text()).toBe('注意：发布此类信息需支付2元或5积分')
    expect(w.find('[data-test="phone"] input').attributes('readonly')).toBeDefined()
    expect(w.find('[data-test="officer"]').exists()).toBe(false)
    // The first box of the second group is 日结. The first group stays unticked but keeps its place,
    // so the values '' and '日结' join to ',日结'; without the leading comma the value would move to
    // the wrong group.
    await w.find('[data-test="group-1"] .van-checkbox').trigger('click')
    await w.find('[data-test="descr"] textarea').setValue('餐厅招聘服务员两名包吃住')
    host.reply('g/add', { code: 200, msg: '', data: { state: 'nopay', jifen: 5, is_ok: 1 } })
    await w.find('[data-test="publish"]').trigger('click')
    await settle()
    const [add] = sent('g/add')
    expect(Object.fromEntries(['cate_id', 'fields', 'img', 'phone'].map((k) => [k, params(add).get(k)]))).toEqual({
      cate_id: '14', fields: ',日结', img: '[]', phone: '13800138000',
    })
    // the points charged and the success in one toast, so neither replaces the other
    expect(host.toasts.map((t) => t.title)).toEqual(['已支付5积分\n发布成功,自动审核通过'])
  })

  it('a new show resets the phone, empties the ticked values and takes the picked place', async () => {
    // With `is_msg_admin` '1' the page shows the officer's notice with the 30 from
    // `msg_admin_fee`. The typed number and the tick below are there to be undone by the next
    // show.
    const w = await open({ phone: '15000001111', is_msg_admin: '1', msg_admin_fee: 30 })
    expect(w.find('[data-test="officer"]').text()).toContain('您是信息员，您发布的消息用户支付后可获取30%的收益！')
    await w.find('[data-test="phone"] input').setValue('13900000000')
    await w.find('[data-test="group-1"] .van-checkbox').trigger('click')
    // The picked place is handed over through storage, under `address`, and must be there before
    // the show hook reads it.
    host.storage.set('address', { name: '人民路88号', latitude: 30, longitude: 120 })
    runHooks(entry, 'show')
    await settle()
    expect((w.find('[data-test="phone"] input').element as HTMLInputElement).value).toBe('15000001111')
    expect((w.find('[data-test="place"] input').element as HTMLInputElement).value).toBe('人民路88号')
    await w.find('[data-test="descr"] textarea').setValue('餐厅招聘服务员两名包吃住')
    host.reply('g/add', { code: 200, msg: '', data: { state: 'pay' } })
    await w.find('[data-test="publish"]').trigger('click')
    await settle()
    const [add] = sent('g/add')
    // An empty text instead of ',日结' proves that the tick made before the second show is no longer
    // sent.
    expect(params(add).get('fields')).toBe('')
    expect(JSON.parse(params(add).get('address') ?? '')).toMatchObject({ name: '人民路88号' })
    // The state 'pay' asks for cash, which the page answers with this one toast and no message of
    // success.
    expect(host.toasts.map((t) => t.title)).toEqual(['功能升级中，暂不支持现金支付，请使用积分发布'])
  })

  it('shows a refusal unchanged and keeps the entries', async () => {
    const w = await open({ phone: '13800138000', is_msg_admin: '0' })
    await w.find('[data-test="descr"] textarea').setValue('餐厅招聘服务员两名包吃住')
    host.reply('g/add', { code: 400, msg: '积分不足', data: null })
    await w.find('[data-test="publish"]').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toContain('积分不足')
    expect((w.find('[data-test="descr"] textarea').element as HTMLTextAreaElement).value).toBe('餐厅招聘服务员两名包吃住')
    // The loading class must be gone after a refusal, or the user could not send the kept text
    // again.
    expect(w.find('[data-test="publish"]').classes()).not.toContain('van-button--loading')
  })

  it.each([
    ['a 502 with a page for a body', { statusCode: 502, data: '<html>Bad Gateway</html>' }],
    ['a refusal without a text', { code: 500, msg: '' }],
    ['no reply at all', 'drop'],
  ])('%s says "发布失败", not that cash payment is missing', async (_case, answer) => {
    // None of the three answers carries a payment state. Comparing the whole toast list makes sure
    // that 发布失败 comes alone, without the cash message from the 'pay' case.
    const w = await open({ phone: '13800138000', is_msg_admin: '0' })
    await w.find('[data-test="descr"] textarea').setValue('餐厅招聘服务员两名包吃住')
    host.reply('g/add', answer)
    await w.find('[data-test="publish"]').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['发布失败'])
    expect(w.find('[data-test="publish"]').classes()).not.toContain('van-button--loading')
  })
})
