/*
 * Mounts the booking page and the progress page on a fake host and reads the results back from
 * storage, toasts and the navigation log. The booking tests type a form through fill and tap
 * submit twice, so that both the success and the failure of a save show how a repeated tap is
 * treated. The progress tests go the other way: they put bookings into storage first and check
 * what is drawn from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { overrideService } from '@/runtime/service'
import type { FakeHost, FakeHostOptions } from '@/runtime/testing/fakeHost'
import { openTaskPage, settle } from '@/pages/testing/taskPageHarness'
import Apply from './apply.vue'
import Mine from './mine.vue'

enableAutoUnmount(afterEach)
// The first booking test switches to fake timers; without this reset they would stay in force for
// the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * Takes the host options before the query, the reverse of openTaskPage, because more tests here
 * set options than a query.
 */
const open = (route: string, page: Component, options: FakeHostOptions = {}, query: Record<string, string> = {}): Promise<{ host: FakeHost; w: VueWrapper }> =>
  openTaskPage(route, page, query, () => {}, options)

async function fill(w: VueWrapper): Promise<void> {
  // The blanks around the name are deliberate: the saved record is expected to hold it trimmed.
  await w.find('input[name=name]').setValue(' 林女士 ')
  await w.find('input[name=phone]').setValue('13900001111')
  await w.find('input[name=community]').setValue('翠苑一区')
}

describe('the decoration booking', () => {
  it('preselects a style from the query and moves to the progress page 600 ms after saving', async () => {
    // Has to run before the submit, so that the delay before the redirect is set on the fake clock
    // and can be advanced by hand.
    vi.useFakeTimers()
    const { host, w } = await open('pages/decoration/apply', Apply, {}, { style: encodeURIComponent('新中式') })
    expect(w.find('.apply__chip--on').text()).toBe('新中式')
    await fill(w)
    await w.find('.apply__submit').trigger('click')
    // The second tap comes while the redirect is still waiting; one toast and one stored record
    // show that it saved nothing more.
    await w.find('.apply__submit').trigger('click')
    expect(host.toasts.map((t) => t.title)).toEqual(['预约成功'])
    const [saved] = host.storage.get('deco_demands') as Array<{ name: string; style: string; status: number }>
    expect(saved).toMatchObject({ name: '林女士', style: '新中式', status: 0 })
    expect(host.storage.get('deco_demands')).toHaveLength(1)
    // Pins the delay from both sides: nothing has moved at 599 ms, and one more millisecond
    // triggers the redirect.
    vi.advanceTimersByTime(599)
    expect(host.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(host.nav.log).toEqual([{ call: 'redirectPage', url: '/pages/decoration/mine' }])
  })

  it('says "本地存储失败" when the device cannot keep the booking, and lets the user try again', async () => {
    const { host, w } = await open('pages/decoration/apply', Apply)
    // Replaced after the page is open, so only the work done from here on meets the failing store.
    overrideService('storage', {
      getStorage: () => '',
      setStorage: () => {
        throw new Error('QuotaExceededError')
      },
      removeStorage() {},
      clearStorage() {},
    })
    await fill(w)
    await w.find('.apply__submit').trigger('click')
    // Unlike the double tap after a success, this one must give a second toast: a failed save may
    // not leave the form locked.
    await w.find('.apply__submit').trigger('click')
    expect(host.toasts.map((t) => t.title)).toEqual(['本地存储失败', '本地存储失败'])
    expect(host.nav.log).toEqual([])
  })

  it('fills an empty compound from the map point, keeps a typed one, and is silent when the chooser is cancelled', async () => {
    const point = { name: '翠苑一区', address: '文三路 478 号', latitude: 30.27, longitude: 120.15 }
    const { host, w } = await open('pages/decoration/apply', Apply, { device: { chosenLocation: point } })
    await w.find('.apply__locate').trigger('click')
    await settle()
    // The field takes the point's address, not its name; the line below the form joins both.
    expect((w.find('input[name=community]').element as HTMLInputElement).value).toBe('文三路 478 号')
    expect(w.find('.apply__place').text()).toBe('翠苑一区 · 文三路 478 号')
    // Typed text wins from here on: the same point is chosen again and must leave the field alone.
    await w.find('input[name=community]').setValue('自己写的小区')
    await w.find('.apply__locate').trigger('click')
    await settle()
    expect((w.find('input[name=community]').element as HTMLInputElement).value).toBe('自己写的小区')

    // The fake device is changed between taps, so the same mounted page meets a cancel after two
    // successful choices.
    host.device.chosenLocation = 'cancel'
    await w.find('.apply__locate').trigger('click')
    await settle()
    expect(host.toasts).toEqual([])
  })
})

describe('the progress page', () => {
  // An 11-digit number keeps its first three and last four digits, so 13900001111 becomes
  // 139****1111; the 10-digit one is shown as stored.
  it.each([
    ['13900001111', '139****1111'],
    ['1390000111', '1390000111'],
  ])('shows the newest booking with the phone %s as %s', async (phone, shown) => {
    const older = { id: 'd_1', name: '旧', phone: '13800000000', community: '一期', status: 0 }
    const newest = { id: 'd_2', name: '林女士', phone, community: '', area: '', roomType: '', style: '', budget: '', remark: '', location: '', status: 0 }
    // The newest booking stands first in storage. Its community is empty while the older one has
    // 一期, so the placeholder text also proves that the older record was not drawn.
    const { w } = await open('pages/decoration/mine', Mine, { storage: { deco_demands: [newest, older] } })
    expect(w.find('.mine__community').text()).toBe('未填写小区')
    expect(w.find('.mine__line').text()).toBe(`联系人林女士 · ${shown}`)
    expect(w.findAll('.mine__stage-mark').map((m) => m.text())).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(w.find('.mine__stage--current').text()).toContain('提交需求')
  })

  it('shows the empty state on a fresh device', async () => {
    const { w } = await open('pages/decoration/mine', Mine)
    expect(w.find('.mine__empty-title').text()).toBe('还没有整装需求')
    expect(w.find('.mine__hurry').exists()).toBe(false)
  })
})
