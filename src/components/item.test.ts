/*
 * Checks what a task card shows for different task data and where its taps lead. Most cases
 * overlay a few fields on one base task, mount the card and read a single element. The last case
 * follows the heart through three server answers and watches the task object itself, because the
 * card updates the object it was given and then tells its parent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { Task } from '@/lib/tasks'
import { SESSION, settle } from '@/pages/testing/taskPageHarness'
import Item from './item.vue'

enableAutoUnmount(afterEach)

let host: FakeHost
/**
 * Every call installs a new host and a new store, so replies must be registered after the card is
 * mounted, and navigation logs start empty.
 */
function card(data: Task, props: { to?: string; showSub?: boolean } = {}) {
  host = installFakeHost({ stack: ['pages/my/my_coll'], storage: SESSION })
  setActivePinia(createPinia())
  return mount(Item, { props: { data, ...props } })
}

/**
 * State 3 is the open state here; the base has neither km nor bm, so the badge and the sign-up
 * line are absent unless a case adds them.
 */
const base: Task = { id: 7, title: '擦窗', state: '3', price: 0, coll: 0, is_coll: 0, address: { name: '小区' }, cate: '家政服务' }

describe('task card', () => {
  // Distance is shown only for the open task: in state 2 the same km of 1.2 gives way to the
  // review text.
  it.each([
    ['a task without km', {}, ''],
    ['an open task with km', { km: '1.2' }, '距离我1.2km'],
    ['a task under review', { state: '2', km: '1.2' }, '审核中'],
    ['a cancelled task', { state: '-4' }, '审核中'],
  ])('%s shows %j over the picture', (_case, over, badge) => {
    const shown = card({ ...base, ...over }).find('.task-card__badge')
    expect(shown.exists() ? shown.text() : '').toBe(badge)
  })

  it.each([
    [0, '等待报价'], [0.5, '¥0.5'],
  ])('price %s reads "酬金 %s"', (price, shown) => {
    expect(card({ ...base, price }).find('.task-card__price').text()).toBe(`酬金 ${shown}`)
  })

  // Zero and missing differ: bm 0 still draws the line with 0人, while a task without bm has no
  // line at all.
  it('shows the sign-up count bold and red above 0, plain at 0, and no line without a count', () => {
    expect(card({ ...base, bm: 2 }).find('.task-card__bm').exists()).toBe(true)
    const none = card({ ...base, bm: 0 }).find('[data-test="bm"]')
    expect([none.text(), none.find('.task-card__bm').exists()]).toEqual(['报名人数：0人报名', false])
    expect(card(base).find('[data-test="bm"]').exists()).toBe(false)
  })

  // The button needs both state 4 and is_sub 0; changing either one hides it.
  it.each([
    ['4', 0, true], ['4', 1, false], ['5', 0, false],
  ])('with showSub, state %s and is_sub %s: submit button %s', (state, isSub, shown) => {
    expect(card({ ...base, state, is_sub: isSub }, { showSub: true }).find('.task-card__submit').exists()).toBe(shown)
  })

  it.each([
    ['order', '/pages/index/info?id=7'], ['info_admin', '/pages/my/order_info_admin?id=7'], ['info', '/pages/my/order_info?id=7'],
  ])('a tap with to=%s opens %s', async (to, url) => {
    const w = card(base, { to })
    await w.trigger('click')
    expect(host.nav.log.at(-1)).toEqual({ call: 'openPage', url })
  })

  it('the submit button opens the submission only', async () => {
    const w = card({ ...base, state: '4', is_sub: 0 }, { showSub: true, to: 'info' })
    await w.find('.task-card__submit').trigger('click')
    // The single log entry shows that the tap did not also open the page the card itself leads to.
    expect(host.nav.log).toEqual([{ call: 'openPage', url: '/pages/my/join_sub?id=7' }])
  })

  it('the heart adds on "收藏成功", takes any other reply as removal, and changes nothing on a failed call', async () => {
    // The count starts as text, so the expected 4 also proves numeric addition; joining would give
    // "31".
    const task: Task = { ...base, coll: '3' }
    const w = card(task)
    host.reply('good/addColl', { code: 200, msg: '收藏成功' })
    await w.find('[data-test="coll"]').trigger('click')
    await settle()
    // The test reads its own task object, which the card has changed in place.
    expect([task.coll, task.is_coll, host.nav.log.length]).toEqual([4, 1, 0])
    expect(w.emitted('updateDate')).toEqual([[task]])
    host.reply('good/addColl', { code: 500, msg: '操作过于频繁' })
    await w.find('[data-test="coll"]').trigger('click')
    await settle()
    // The reply's code is 500, yet the call itself succeeded and the message is not the success
    // text, so the count falls from 4 to 3.
    expect([task.coll, task.is_coll]).toEqual([3, 0])
    host.reply('good/addColl', 'drop')
    await w.find('[data-test="coll"]').trigger('click')
    await settle()
    // The dropped call leaves the count at 3 and emits nothing, so the two events are those of the
    // earlier taps.
    expect([task.coll, w.emitted('updateDate')?.length]).toEqual([3, 2])
  })
})
