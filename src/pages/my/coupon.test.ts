/*
 * Checks what the coupon page draws from the reply to `user/quan`, on a page entry made by hand
 * over a fake host. `open` scripts the reply, mounts the page, runs the entry's show hooks and
 * waits, so a test starts with the first load settled. `host` and `entry` are replaced by each
 * `open`, so what a test reads from them concerns the latest opening. The last block mounts the
 * list component alone and needs no host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import CouponPage from './coupon.vue'
import CcCouponList from './components/ccCouponList.vue'

const ROUTE = 'pages/my/coupon'
const ACCENT = '#e54d42'

let host: FakeHost
let entry: PageEntry

async function settle(): Promise<void> {
  // Thirty microtask turns let a chain of awaits run to its end. No timer is waited for, so work
  // behind a `setTimeout` would still be pending afterwards.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

async function open(reply: unknown): Promise<VueWrapper> {
  host = installFakeHost({ stack: ['pages/my/index', ROUTE], storage: { login_token: 'tok-1', uid: 10001 } })
  // The reply has to be in place before the show hooks run below, since the request is sent by
  // then.
  host.reply('user/quan', reply)
  const pinia = createPinia()
  setActivePinia(pinia)
  entry = createEntry(findRoute(ROUTE)!, {}, '', CouponPage)
  const w = mount(CouponPage, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'show')
  await settle()
  return w
}

const rightBackground = (row: VueWrapper | ReturnType<VueWrapper['find']>) => (row.find('.coupon__right').element as HTMLElement).style.background

enableAutoUnmount(afterEach)

describe('coupon page', () => {
  it('draws unused, used and unknown coupons; the value shows twice', async () => {
    const w = await open({
      code: 200,
      data: [
        { name: '新人专享券', dates: '2026.12.01-2027.06.30', money: '5', status: 0 },
        { name: '外卖红包', dates: '2026.11.01-2026.11.30', money: '3.5', status: 1 },
        { name: '过期券', dates: '2026.01.01-2026.01.31', money: 8, status: 2 },
      ],
    })
    const [unused, used, other] = w.findAll('.coupon')
    expect(unused.find('.coupon__name').text()).toBe('新人专享券')
    expect(unused.find('.coupon__dates').text()).toBe('有效期：2026.12.01-2027.06.30')
    // The value 5 appears as the price and again as the minimum spend in the rule text.
    expect([unused.find('.coupon__money').text(), unused.find('.coupon__rule').text()]).toEqual(['￥5', '满5可用'])
    expect(unused.find('.coupon__use').text()).toBe('去使用')
    expect(unused.find('.coupon__stamp').exists()).toBe(false)
    expect(rightBackground(unused)).toBe(ACCENT)

    expect(used.find('.coupon__stamp').attributes('src')).toMatch(/static\/ysy\.png$/)
    expect(used.find('.coupon__use').exists()).toBe(false)
    expect(rightBackground(used)).not.toBe(ACCENT)

    expect([other.find('.coupon__stamp').exists(), other.find('.coupon__use').exists()]).toEqual([false, false])
    // Status 2 shares the background of a used coupon but gets neither stamp nor button, so the
    // stamp depends on status 1 and not on "anything but 0".
    expect(rightBackground(other)).toBe(rightBackground(used))
    expect(other.find('.coupon__rule').text()).toBe('满8可用')
  })

  it('asks once per opening, not on every show; a reply without data or a refusal leaves the page empty', async () => {
    for (const reply of [{ code: 200, msg: 'ok' }, { code: 403, msg: '请先登录' }]) {
      const w = await open(reply)
      // `open` has already run the show hooks once, so this is the second show of the same
      // opening, and the count of one below covers both.
      runHooks(entry, 'show')
      await settle()
      expect(host.requests.filter((r) => r.url.endsWith('user/quan'))).toHaveLength(1)
      expect(w.findAll('.coupon')).toHaveLength(0)
      expect(w.text()).toBe('')
      expect(host.toasts).toEqual([])
      // Automatic unmounting waits for the end of the test, so the page of the first pass has to
      // go here before the second pass mounts its own.
      w.unmount()
    }
  })

  // A fault is told apart from the refusal above: code 403 leaves the page blank, while these
  // three show a text. A server fault's own `msg` wins, and a reply that is no envelope gets the
  // general text.
  it.each([
    ['no reply', 'drop', '网络错误'],
    ['a server fault page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '加载失败，请稍后重试'],
    ['a server fault', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('a load with %s says why instead of an empty page, and asks again', async (_, fault, text) => {
    const w = await open(fault)
    expect(w.find('[data-test="failure"]').text()).toBe(text)
    // Replaces the scripted fault before the tap, so the retry is answered with a coupon without a
    // new opening or show.
    host.reply('user/quan', { code: 200, data: [{ name: '新人专享券', dates: '2026.12.01-2027.06.30', money: '5', status: 0 }] })
    await w.find('.load-failure__retry').trigger('click')
    await settle()
    expect(w.find('[data-test="failure"]').exists()).toBe(false)
    expect(w.findAll('.coupon .coupon__name').map((n) => n.text())).toEqual(['新人专享券'])
  })
})

describe('coupon list', () => {
  it('hands the tapped coupon to itemClick; a parent may replace the validity label', () => {
    const coupon = { name: '家电清洗服务券', dates: '2027.03.15', money: '20', status: 0 }
    const w = mount(CcCouponList, { props: { colors: '#e54d42', couponList: [coupon] }, slots: { default: '截止：' } })
    w.find('.coupon__use').trigger('click')
    // One emission with one argument, which is the coupon itself and not its index or id.
    expect(w.emitted('itemClick')).toEqual([[coupon]])
    expect(w.find('.coupon__dates').text()).toBe('截止：2027.03.15')
  })
})
