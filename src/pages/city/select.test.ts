/*
 * Mounts the city picker page on a fake host and checks what it leaves in storage, in the request
 * list, among the toasts and in the navigation log. A test first calls `open`, which fills the
 * shared `host` that the small readers below look into, so they give nothing useful before it.
 * Timers are faked throughout: tests move the clock by hand for the search delay and the delayed
 * return, and let pending promises run with `settle`. The groups follow the ways a city gets
 * chosen: by search, by hot city or map, and by device position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { FakeDeviceOptions } from '@/runtime/testing/fakeDevice'
import { platformError } from '@/runtime/errors'
import { forgetDevicePlace } from '@/utils/devicePlace'
import Select from './select.vue'

const ROUTE = 'pages/city/select'
/**
 * Replaced on each `open`; after a second `open` in the same test the readers see only the second
 * host's requests, storage and log.
 */
let host: FakeHost

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  // every test is a new run of the app: its first picker asks where the device is
  forgetDevicePlace()
})
afterEach(() => vi.useRealTimers())

/**
 * Promise callbacks still run under the faked timers, so awaiting a resolved promise 30 times lets
 * chained replies finish without moving the clock. A longer promise chain in the page would need
 * more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

// the device position is refused unless a test gives one
const refused = { position: platformError('getLocation', 'auth deny') }

function open(storage: Record<string, unknown> = {}, device: FakeDeviceOptions = {}): VueWrapper {
  // `device` is spread last, so a position given by a test replaces the refusal, while a test that
  // sets only `chosenLocation` keeps it.
  host = installFakeHost({ stack: ['pages/index/index', ROUTE], storage, device: { ...refused, ...device } })
  const top = host.nav.stack.at(-1)!
  // The entry takes the id of the host's top page, so the mounted page and the top of the fake
  // navigation stack count as the same page.
  const entry: PageEntry = { ...createEntry(findRoute(ROUTE)!, {}, '', Select), id: top.id }
  return mount(Select, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
}

const geocodeCalls = () => host.requests.filter((r) => r.url.includes('/geocoding/'))
const stored = () => Object.fromEntries(host.storage)
const backs = () => host.nav.log.filter((c) => c.call === 'goBack')
const type = async (w: VueWrapper, text: string) => {
  await w.find('.search-input').setValue(text)
}

describe('city picker: search', () => {
  it('local matches never reach the geocoding service', async () => {
    const w = open()
    await type(w, '石家庄')
    // Well past the 300 ms search delay, so a lookup that was merely waiting would have been sent
    // by now.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.findAll('.result').length).toBeGreaterThan(0)
    expect(w.find('.result-hint').text()).toBe('石家庄市')
    expect(geocodeCalls()).toHaveLength(0)
  })

  it('asks the service once, 300 ms after the last change, and shows its mainland rows', async () => {
    const w = open()
    host.reply('/geocoding/', {
      results: [
        { name: '乌镇', country_code: 'CN', admin1: '浙江省', latitude: 30.7453, longitude: 120.4877 },
        { name: '乌镇', country_code: 'JP', admin1: 'x', latitude: 1, longitude: 1 },
      ],
    })
    // Three changes with no time between them: each must restart the delay, and only the last text
    // may be sent. Its surrounding blanks are expected to be gone from the request, as ' 乌镇 '
    // becomes '乌镇'.
    await type(w, '乌')
    await type(w, '乌镇x')
    await type(w, ' 乌镇 ')
    // 299 ms must send nothing and one more must send, which pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(geocodeCalls()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await settle()
    expect(geocodeCalls()).toHaveLength(1)
    expect(geocodeCalls()[0]).toMatchObject({ method: 'GET', data: { name: '乌镇', count: 8, language: 'zh', format: 'json' } })
    // The reply holds two rows named 乌镇; the one with country code JP is dropped, leaving the row
    // from 浙江省.
    expect(w.findAll('.result').map((r) => r.text())).toEqual(['乌镇浙江省›'])
    await w.find('.result').trigger('click')
    expect(stored()).toMatchObject({ city: '乌镇', cityLabel: '乌镇', cityManual: 1, km: 50, cityPoint: { name: '乌镇', lat: 30.7453, lng: 120.4877 } })
  })

  it('a failed request leaves the not-found line; blanks show it too', async () => {
    const w = open()
    host.reply('/geocoding/', 'drop')
    await type(w, '乌镇')
    vi.advanceTimersByTime(300)
    await settle()
    expect(w.find('.not-found').text()).toBe('没找到「乌镇」，换个关键词，或用上方「在地图上选择位置」')
    // Blanks count as a search without matches, not as an empty field: the results section stays
    // and the hot cities do not come back.
    await type(w, '   ')
    expect(w.find('.section-title').text()).toBe('搜索结果')
    expect(w.findAll('.result')).toHaveLength(0)
    expect(w.find('.not-found').exists()).toBe(true)
  })

  it('"✕" clears the field and the rows', async () => {
    const w = open()
    await type(w, '保定')
    await w.find('.clear').trigger('click')
    expect((w.find('.search-input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.hot-grid').exists()).toBe(true)
  })
})

describe('city picker: picks', () => {
  it('a hot city stores the full choice, toasts and goes back after 350 ms', async () => {
    const w = open({ city: '上海' })
    expect(w.find('.hot-cell.chosen').text()).toBe('上海')
    const beijing = w.findAll('.hot-cell').find((c) => c.text() === '北京')!
    await beijing.trigger('click')
    // `toEqual` compares the whole storage, so a pick that wrote any further key would fail here
    // as well.
    expect(stored()).toEqual({ city: '北京', cityLabel: '北京', cityManual: 1, cityPoint: { name: '北京', lat: 39.9042, lng: 116.4074 }, km: 50 })
    expect(host.toasts.at(-1)).toMatchObject({ title: '已切换到 北京', icon: 'none' })
    vi.advanceTimersByTime(349)
    expect(backs()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(backs()).toHaveLength(1)
  })

  it('a district pick removes an earlier point', async () => {
    // Starts with a point and km 20 from an earlier choice. The local row brings no point of its
    // own, so the old one has to go, or the new city would keep the coordinates 1, 2; km is set
    // back to 50.
    const w = open({ cityPoint: { name: 'x', lat: 1, lng: 2 }, km: 20 })
    await type(w, '石家庄市')
    await w.find('.result').trigger('click')
    expect(stored()).toMatchObject({ city: '石家庄', cityManual: 1, km: 50 })
    expect(stored().cityPoint).toBeUndefined()
  })

  it('a map pick stores the parsed city and district', async () => {
    const w = open({}, { chosenLocation: { latitude: 38.04, longitude: 114.51, name: '某小区', address: '河北省石家庄市长安区中山东路' } })
    await w.find('.row.map').trigger('click')
    await settle()
    // The address decides, not the place's name: 河北省石家庄市长安区中山东路 gives the city 石家庄, without 市, and
    // the label 长安区. The point carries the label with the chosen coordinates, and 某小区 is stored
    // nowhere.
    expect(stored()).toEqual({ city: '石家庄', cityLabel: '长安区', cityManual: 1, cityPoint: { name: '长安区', lat: 38.04, lng: 114.51 }, km: 50 })
  })

  it('a cancelled map chooser stores nothing', async () => {
    const w = open()
    await w.find('.row.map').trigger('click')
    await settle()
    expect(host.toasts.at(-1)?.title).toBe('未选择位置')
    expect(stored()).toEqual({})
  })
})

describe('city picker: located city', () => {
  const located = async () => {
    // Dynamic imports do not finish on microtasks alone, so they are awaited first; `settle` then
    // runs what follows them.
    await vi.dynamicImportSettled()
    await settle()
  }

  it('asks the device on the first opening and shows the city it lies in', async () => {
    const w = open({}, { position: { latitude: 38.05, longitude: 114.52, accuracy: 20 } })
    await located()
    expect(w.find('.located .row-main').text()).toBe('石家庄')
    expect(w.find('.located').text()).toContain('✓ 使用中')
    expect(stored()).toMatchObject({ locationCity: '石家庄', location: { latitude: 38.05, longitude: 114.52 } })
    // A second page in the same run, with a position in another place. `forgetDevicePlace` runs
    // only between tests, and this host's call list starts empty, so zero calls means the first
    // answer was remembered.
    open({}, { position: { latitude: 30.27, longitude: 120.16, accuracy: 20 } })
    await located()
    // once per run
    expect(host.device.callsTo('getLocation')).toHaveLength(0)
  })

  it.each([
    [{}, '未获取到定位', '', '暂未获取到定位'],
    [{ locationCity: '保定' }, '保定', '✓ 使用中', undefined],
  ])('with the position refused, %j shows %s', async (storage, label, badge, toast) => {
    const w = open(storage)
    await located()
    expect(w.find('.located .row-main').text()).toBe(label)
    expect(w.find('.located').text()).toContain(badge)
    await w.find('.located').trigger('click')
    // With a stored 保定 already in use a tap says nothing: there is no last toast, and the optional
    // chaining yields the undefined of the table.
    expect(host.toasts.at(-1)?.title).toBe(toast)
    expect(stored()).toEqual(storage)
  })

  it('"恢复定位" removes the manual choice but keeps km', async () => {
    const w = open({ locationCity: '保定', city: '北京', cityLabel: '北京', cityManual: 1, cityPoint: { name: '北京', lat: 1, lng: 2 }, km: 50 })
    await located()
    expect(w.find('.restore').text()).toBe('恢复定位')
    await w.find('.located').trigger('click')
    // The four keys of the manual choice are gone, while `locationCity` and km 50 stay, so the
    // page falls back to 保定.
    expect(stored()).toEqual({ locationCity: '保定', km: 50 })
    expect(host.toasts.at(-1)?.title).toBe('已恢复定位')
    vi.advanceTimersByTime(350)
    expect(backs()).toHaveLength(1)
  })
})
