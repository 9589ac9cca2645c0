/*
 * Exercises the nearby, parking and route pages with a fake location service, map chooser and
 * clipboard. Each case hands open() a position, a chosen place or an error, taps through the page
 * and reads back the device calls, toasts, modals and opened maps. The cases keep three outcomes
 * apart: success, a real failure that is told to the user, and a cancelled prompt that stays
 * silent. The shared host belongs to the latest open(), so its records start afresh there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { cancelError, notAvailable, platformError } from '@/runtime/errors'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { FakeDeviceOptions } from '@/runtime/testing/fakeDevice'
import Nearby from './nearby.vue'
import Parking from './parking.vue'
import RoutePage from './route.vue'

let host: FakeHost
enableAutoUnmount(afterEach)

/**
 * Installs the host before building the entry, whose id must be that of the stack's top page. Load
 * hooks are run by hand after mounting, since nothing else here triggers them and the page has
 * registered its own by then.
 */
function open(route: string, page: Component, device: FakeDeviceOptions = {}): VueWrapper {
  host = installFakeHost({ stack: [route], device })
  setActivePinia(createPinia())
  const entry = { ...createEntry(findRoute(route)!, {}, '', page), id: host.nav.stack.at(-1)!.id }
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  runHooks(entry, 'load', {})
  return w
}

/**
 * The lookup is by exact label, and labels include the chosen type, as in 搜索附近银行, so the segment
 * must be tapped first.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const toastTitles = () => host.toasts.map((t) => t.title)

describe('nearby and parking', () => {
  it('locates once however often the button is tapped, and shows the position', async () => {
    const w = open('pages/tools/nearby', Nearby, { position: { latitude: 30.123456, longitude: 114.654321, accuracy: 10 } })
    // both taps land before the first request settles
    void button(w, '定位当前位置').trigger('click')
    await button(w, '定位当前位置').trigger('click')
    await flushPromises()
    // One recorded call for two taps: the second is ignored while the first request is pending.
    expect(host.device.callsTo('getLocation')).toEqual([{ type: 'gcj02' }])
    // Shown with five decimals, rounded: 30.123456 becomes 30.12346 and 114.654321 becomes
    // 114.65432.
    expect(w.find('.place-text').text()).toBe('30.12346, 114.65432')
    expect(toastTitles()).toEqual(['定位成功'])
    // The button must be usable again once the request settles.
    expect(button(w, '定位当前位置').attributes('disabled')).toBeUndefined()
  })

  it.each([
    [platformError('getLocation', 'auth deny'), ['定位失败']],
    [cancelError('getLocation'), []],
  ])('a refused permission asks to allow it, a cancelled prompt says nothing (%o)', async (failure, titles) => {
    // The position option also takes an error, which the fake then answers with instead of
    // coordinates.
    const w = open('pages/tools/nearby', Nearby, { position: failure })
    await button(w, '定位当前位置').trigger('click')
    await flushPromises()
    expect(host.modals.map((m) => m.title)).toEqual(titles)
    expect(toastTitles()).toEqual([])
    expect(w.find('.place-title').text()).toBe('尚未定位')
  })

  it('opens the map at a fresh position, or tells of a failed locating', async () => {
    let w = open('pages/tools/parking', Parking)
    await button(w, '在地图查看').trigger('click')
    await flushPromises()
    // No position was passed, so these coordinates are the fake's own. The map opens without a
    // separate tap on locating.
    expect(host.device.openedLocations).toEqual([{ latitude: 39.9087, longitude: 116.3975, name: '我的位置', scale: 16 }])
    expect(w.find('.place-title').text()).toBe('已定位')

    // The second page gets its own host; the map opened above is therefore not in its list.
    w = open('pages/tools/parking', Parking, { position: platformError('getLocation', 'auth deny') })
    await button(w, '在地图查看').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['定位失败，请检查位置权限'])
    // Without a position no map is opened, not even at an old or default place.
    expect(host.device.openedLocations).toEqual([])
  })

  it('searches nothing and names the service, with the chosen type only on the parking page', async () => {
    let w = open('pages/tools/nearby', Nearby)
    await w.findAll('.segment').find((s) => s.text() === '银行')!.trigger('click')
    await button(w, '搜索附近银行').trigger('click')
    // The chosen type appears on the button but not in this message, which speaks of 周边商家 in
    // general.
    expect(host.modals[0]).toMatchObject({ title: '服务未配置', content: '周边商家搜索需要位置服务：缺少 LBS_KEY。腾讯位置服务 WebService Key。', showCancel: false })

    w = open('pages/tools/parking', Parking)
    await w.findAll('.segment').find((s) => s.text() === '充电桩')!.trigger('click')
    await button(w, '搜索附近充电桩').trigger('click')
    // Here the type does enter the message. Index 0 is right because the second open() began with
    // an empty modal list.
    expect(host.modals[0].content).toBe('附近充电桩查询需要位置服务：缺少 LBS_KEY。腾讯位置服务 WebService Key。')
    expect(host.requests).toEqual([])
  })
})

describe('route', () => {
  const spot = { name: '江滩', address: '', latitude: 30.58, longitude: 114.29 }

  it('shows a destination without address by its coordinates and copies its name alone', async () => {
    const w = open('pages/tools/route', RoutePage, { chosenLocation: spot })
    await w.find('.route-dest').trigger('click')
    await flushPromises()
    // The empty address falls back to latitude and longitude, written as they are without padding
    // to five decimals.
    expect(w.find('.place-text').text()).toBe('30.58, 114.29')
    await button(w, '复制地址').trigger('click')
    await flushPromises()
    // With no address to add, nothing is appended to the name, not even a separator.
    expect(host.clipboard.writes).toEqual(['江滩'])
    expect(toastTitles()).toEqual(['已复制'])
  })

  it.each([
    ['a granted position', { latitude: 1, longitude: 2, accuracy: 5 }, 1],
    ['a refused permission', platformError('getLocation', 'auth deny'), 1],
    ['a cancelled prompt', cancelError('getLocation'), 0],
  ])('navigating with %s', async (_what, position, opened) => {
    // This place has an address but no name, the reverse of the shared spot, to bring out the
    // substitute name 目的地.
    const w = open('pages/tools/route', RoutePage, { chosenLocation: { ...spot, name: '', address: '沿江大道' }, position })
    await w.find('.route-dest').trigger('click')
    await flushPromises()
    await button(w, '打开地图导航').trigger('click')
    await flushPromises()
    // The map opens at the destination, not at the user's position (1, 2). A refused permission
    // therefore does not stop navigation, while cancelling the prompt does. The last column acts
    // as a yes or no.
    expect(host.device.openedLocations).toEqual(opened ? [{ ...spot, name: '目的地', address: '沿江大道', scale: 16 }] : [])
    expect(button(w, '打开地图导航').attributes('disabled')).toBeUndefined()
  })

  it.each([
    [platformError('chooseLocation', 'auth deny'), [], ['无法打开地图']],
    [notAvailable('chooseLocation'), ['当前环境不支持地图选点'], []],
    ['cancel' as const, [], []],
  ])('a failed chooser is told apart from a missing or cancelled one (%o)', async (failure, toasts, modals) => {
    // A failure given as chosenLocation makes the chooser fail: a refusal leads to a modal, a
    // missing feature to a toast, a cancel to neither.
    const w = open('pages/tools/route', RoutePage, { chosenLocation: failure })
    await w.find('.route-dest').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(toasts)
    expect(host.modals.map((m) => m.title)).toEqual(modals)
    // The page still shows its prompt, so a failed choice leaves no half-set destination.
    expect(w.find('.place-title').text()).toBe('选择目的地')
  })

  it('clearing the destination disables copy and navigation', async () => {
    const w = open('pages/tools/route', RoutePage, { chosenLocation: spot })
    await w.find('.route-dest').trigger('click')
    await flushPromises()
    await button(w, '重新选择').trigger('click')
    expect(w.find('.place-text').text()).toBe('点击从地图中选点')
    // Presence is what counts: a set disabled attribute reads as an empty string, which would be
    // falsy.
    expect(button(w, '复制地址').attributes('disabled')).toBeDefined()
    expect(button(w, '打开地图导航').attributes('disabled')).toBeDefined()
  })
})
