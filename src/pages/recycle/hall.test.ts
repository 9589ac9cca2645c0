/*
 * Drives the collector's order hall and the customer's booking page against a scripted cloud
 * function. A script answers by the action it is sent and notes the calls, so the tests can check
 * both what is shown and which requests were repeated. The failure cases share one pattern: the
 * server's message becomes a toast, and the list is loaded again because the booking may have
 * changed elsewhere.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage, settle } from '@/pages/testing/taskPageHarness'
import { runHooks } from '@/runtime/pageStack'
import Hall from './hall.vue'
import Booking from './index.vue'

enableAutoUnmount(afterEach)

/**
 * A booking already taken, and the base for the open ones. Phone and address are empty, so there
 * is nobody to call and the rough location is shown as the place.
 */
const taken = { _id: 'rc_abcdef123456', status: 1, name: '林女士', phone: '', address: '', location: '翠苑 · 文三路', weight: '5-10 斤', day: '本周末', remark: '' }

describe('the recycling order hall', () => {
  it('hands a user who is no collector to the sign-up page', async () => {
    // The same refusal answers every action, so the page has to leave whichever it asks first.
    const { host } = await openTaskPage('pages/recycle/hall', Hall, {}, (h) => h.cloud.functions.set('recycle-api', () => ({ code: -1, msg: '请先入驻成为回收员' })))
    expect(host.nav.log).toContainEqual({ call: 'redirectPage', url: '/pages/recycle/worker-apply' })
  })

  it('shows a failed completion and reloads; a booking without phone calls nobody', async () => {
    const actions: string[] = []
    const { host, w } = await openTaskPage('pages/recycle/hall', Hall, {}, (h) =>
      h.cloud.functions.set('recycle-api', (data) => {
        actions.push(String(data.action))
        if (data.action === 'me') return { code: 0, worker: { name: '陈师傅' } }
        if (data.action === 'myWork') return { code: 0, list: [taken] }
        if (data.action === 'pool') return { code: 0, list: [] }
        // Reached by the completion, which is refused here.
        return { code: -1, msg: '该预约不在进行中' }
      }))
    // The worker record names no area, and the line then reads as the whole city.
    expect(w.find('.rc__hall-who').text()).toBe('陈师傅 · 全城')
    expect(w.find('.rc__tab-badge').exists()).toBe(false)
    await w.findAll('.rc__tab')[1].trigger('click')
    await settle()
    expect(w.find('.rc__order-line--main').text()).toBe('翠苑 · 文三路')
    await w.find('.rc__order-call').trigger('click')
    // The button can be clicked although the booking has no phone; the click must not reach the
    // phone service.
    expect(host.calls.filter((c) => c.service === 'phone')).toEqual([])
    await w.find('.rc__order-done').trigger('click')
    await settle()
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['该预约不在进行中', 'none']])
    // A lower bound, so further loads of the list do not break the test.
    expect(actions.filter((a) => a === 'myWork').length).toBeGreaterThanOrEqual(3)
  })


  it('loads the open bookings a page at a time as the collector scrolls, with the badge counting them all', async () => {
    const asked: unknown[] = []
    // Padded indexes give distinct ids of equal length, such as rc_open000003.
    const open = Array.from({ length: 13 }, (_, i) => ({ ...taken, _id: `rc_open${String(i).padStart(6, '0')}`, status: 0 }))
    const { w, entry } = await openTaskPage('pages/recycle/hall', Hall, {}, (h) =>
      h.cloud.functions.set('recycle-api', (data) => {
        if (data.action === 'me') return { code: 0, worker: { name: '陈师傅' } }
        if (data.action === 'myWork') return { code: 0, list: [] }
        // The other two actions have returned by now, so only the pool's page numbers are noted.
        asked.push(data.page)
        // Pages count from 1. With a limit of 10, page 2 starts at 10 and slice(10, 20) yields the
        // last 3 of 13.
        const from = (Number(data.page) - 1) * Number(data.limit)
        return { code: 0, list: open.slice(from, from + Number(data.limit)), total: open.length }
      }))
    // The badge shows the total from the reply, while only 10 bookings are loaded.
    expect(w.find('.rc__tab-badge').text()).toBe('13')
    expect(w.findAll('.rc__grab')).toHaveLength(10)
    runHooks(entry, 'reachBottom')
    await settle()
    expect(w.findAll('.rc__grab')).toHaveLength(13)
    // the last page was short: the pool has ended
    runHooks(entry, 'reachBottom')
    await settle()
    // The second scroll to the bottom asked for no page 3.
    expect(asked).toEqual([1, 2])
  })
})

describe('the recycling booking page', () => {
  it('shows a failed cancellation and reloads the bookings', async () => {
    const actions: string[] = []
    const { host, w } = await openTaskPage('pages/recycle/index', Booking, {}, (h) =>
      h.cloud.functions.set('recycle-api', (data) => {
        actions.push(String(data.action))
        if (data.action === 'myUser') return { code: 0, list: [{ ...taken, status: 0, workerName: undefined }] }
        return { code: -1, msg: '该预约已无法取消' }
      }))
    // The number shown is the last six characters of the id.
    expect(w.find('.rc__order-no').text()).toBe('NO.123456')
    await w.find('.rc__order-cancel').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['该预约已无法取消'])
    // The exact order proves that the reload comes after the refused cancellation and happens
    // once.
    expect(actions).toEqual(['myUser', 'cancel', 'myUser'])
  })
})
