/*
 * Checks the address book page and the distance helper behind it. The open helper builds a host
 * whose top page is the address book, scripts the list reply, mounts the page and fires its show
 * hook once, so a test starts with the first load already made. Calling the returned show again
 * triggers a reload, which is how failed and overtaken loads are staged. The results are read from
 * the rendered rows, the stored address, the navigation log and the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks, type PageEntry } from '@/runtime/pageStack'
import { installFakeHost, type FakeHost, type FakeHostOptions } from '@/runtime/testing/fakeHost'
import type { RequestOptions } from '@/runtime/request'
import MyAddress from './my_address.vue'
import { distanceText } from './addressDistance'

const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * The ids differ in type, a number and a string. The two points lie one degree of latitude apart
 * on the same meridian, which gives 111.32 km between them.
 */
const ROWS = [
  { id: 1, name: '西湖文化广场', address: '杭州市下城区中山北路', latitude: 31, longitude: 120, is_default: 1 },
  { id: '2', name: '杭州东站', address: '杭州市上城区天城路 1 号', latitude: 30, longitude: 120, is_default: 0 },
]

const mounted: VueWrapper[] = []
// Taking the wrappers out of the list while unmounting leaves it empty, so mounted[0] is the page
// of the running test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/** The address book opened from a publishing page; the list reply is scripted per test. */
async function open(options: FakeHostOptions & { list?: unknown; listReply?: () => unknown } = {}) {
  setActivePinia(createPinia())
  // The options are spread last, so a test can replace the page stack as well as add storage or
  // device answers.
  const host = installFakeHost({ stack: ['pages/index/index', 'pages/index/fb_task', 'pages/my/my_address?action=add'], ...options })
  // Testing for the key, not the value, lets a test script an undefined or empty list as a real
  // reply.
  if ('list' in options) host.reply('address/getUserAddress', { code: 200, msg: 'ok', list: options.list })
  if (options.listReply) host.reply('address/getUserAddress', options.listReply)
  const top = host.nav.stack.at(-1)!
  // The entry takes its query and id from the page on top of the host's stack, so both sides refer
  // to the same page.
  const entry: PageEntry = { ...createEntry(findRoute('pages/my/my_address')!, top.query, '', MyAddress), id: top.id }
  const wrapper = mount(MyAddress, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  mounted.push(wrapper)
  const show = async () => {
    runHooks(entry, 'show')
    await settle()
  }
  await show()
  return { host, wrapper, show, rows: () => wrapper.findAll('.address-item') }
}

const sent = (host: FakeHost, path: string) => host.requests.filter((r) => r.url.includes(path)) as RequestOptions[]

describe('distance of a record', () => {
  // One degree of latitude on a sphere of radius 6378.137 km is 111.3195 km, hence 111.32.
  // Coordinates may be numeric strings. An empty string has to give no distance, although
  // Number('') is 0 and would pass for a point on the equator. Identical points give 0.00, which
  // is a distance and not an absence of one.
  it.each([
    [{ latitude: 30, longitude: 120 }, { latitude: 31, longitude: 120 }, '111.32'],
    [{ latitude: 30.27, longitude: 120.15 }, { latitude: 30.27, longitude: 120.15 }, '0.00'],
    [{ latitude: '30', longitude: '120' }, { latitude: '31', longitude: '120' }, '111.32'],
    [null, { latitude: 31, longitude: 120 }, ''],
    [{ latitude: '', longitude: '' }, { latitude: 31, longitude: 120 }, ''],
    [{ latitude: 30, longitude: 120 }, { latitude: 'x', longitude: 120 }, ''],
  ])('%o to %o → %o', (device, record, text) => {
    expect(distanceText(device, record)).toBe(text)
  })
})

describe('address book', () => {
  it('shows each row with its distance from the stored position; the current one is tagged and has no delete', async () => {
    // The stored id is the number 2 while the row carries the string '2', so the page has to match
    // them across types.
    const { rows } = await open({ list: ROWS, storage: { location: { latitude: 30, longitude: 120 }, address: { ...ROWS[1], id: 2 } } })
    expect(rows()).toHaveLength(2)
    const [first, second] = rows()
    expect(first.find('.address-item__name').text()).toBe('西湖文化广场')
    expect(first.find('.address-item__address').text()).toBe('杭州市下城区中山北路')
    expect(first.find('.address-item__distance').text()).toBe('111.32km')
    expect(first.find('.address-item__delete').exists()).toBe(true)
    expect(first.text()).not.toContain('当前使用')
    expect(second.find('.address-item__distance').text()).toBe('0.00km')
    expect(second.find('.address-item__tag').text()).toBe('当前使用')
    expect(second.find('.address-item__delete').exists()).toBe(false)
  })

  it('shows no distance without a stored position', async () => {
    const { wrapper } = await open({ list: ROWS })
    expect(wrapper.findAll('.address-item__distance')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('NaN')
  })

  it('a tap hands the whole row back under address and goes back one page', async () => {
    const { host, rows } = await open({ list: ROWS, storage: { location: { latitude: 30, longitude: 120 } } })
    await rows()[0].trigger('click')
    // The row is stored with its distance added as bare text; the km unit belongs to the display.
    expect(host.storage.get('address')).toEqual({ ...ROWS[0], distance: '111.32' })
    expect(host.nav.log).toEqual([{ call: 'goBack', delta: 1 }])
  })

  it('delete asks first; cancel sends nothing, confirm deletes by id and reloads', async () => {
    const { host, rows } = await open({ list: ROWS })
    // This answer serves the first dialog; the second delete below scripts none and goes through.
    host.answerModal('cancel')
    await rows()[1].find('.address-item__delete').trigger('click')
    await settle()
    expect(host.modals).toMatchObject([{ title: '温馨提示', content: '确认删除该地址吗？', showCancel: true }])
    expect(sent(host, 'address/delete')).toEqual([])
    // Tapping delete must not count as a tap on the row around it, which would store the address
    // and go back.
    expect(host.storage.has('address')).toBe(false)
    expect(host.nav.log).toEqual([])

    host.reply('address/delete', { code: 200, msg: '删除成功' })
    // The shorter list is scripted before the tap, because the delete and the reload it causes
    // both run within the next settle.
    host.reply('address/getUserAddress', { code: 200, list: [ROWS[0]] })
    await rows()[1].find('.address-item__delete').trigger('click')
    await settle()
    expect(sent(host, 'address/delete').map((r) => (r.data as { address_id: unknown }).address_id)).toEqual(['2'])
    expect(rows()).toHaveLength(1)
    expect(host.toasts).toEqual([])
  })

  it('a refused delete or add shows the reply’s msg', async () => {
    const { host } = await open({ list: ROWS, device: { chosenLocation: { name: '湖滨', address: '东坡路 7 号', latitude: 30.25, longitude: 120.16 } } })
    host.reply('address/delete', { code: 400, msg: '地址不存在或已删除' })
    host.reply('address/add', { code: 400, msg: '请选择有效的位置' })
    const page = mounted[0]
    await page.findAll('.address-item__delete')[0].trigger('click')
    await settle()
    await page.find('.cc-input-sel__button').trigger('click')
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['地址不存在或已删除', '请选择有效的位置'])
  })

  it('add sends the chooser’s point unchanged and reloads; a cancelled chooser sends nothing', async () => {
    const { host, wrapper, rows } = await open({ list: ROWS })
    expect(wrapper.find('.cc-input-sel').attributes('name')).toBe('location')
    expect(wrapper.find('.cc-input-sel__button').text()).toBe('新增地址')
    // No location is scripted on the device yet, so the chooser comes back without a point and
    // nothing may be sent.
    await wrapper.find('.cc-input-sel__button').trigger('click')
    await settle()
    expect(sent(host, 'address/add')).toEqual([])
    expect(rows()).toHaveLength(2)

    const point = { name: '湖滨银泰', address: '杭州市上城区东坡路 7 号', latitude: 30.2585, longitude: 120.1637 }
    host.device.chosenLocation = point
    host.reply('address/add', { code: 200, msg: '添加成功' })
    host.reply('address/getUserAddress', { code: 200, list: [...ROWS, { id: 3, ...point, is_default: 0 }] })
    await wrapper.find('.cc-input-sel__button').trigger('click')
    await settle()
    // The point goes out with its coordinates untouched; client is the one field added to it.
    expect(sent(host, 'address/add').map((r) => r.data)).toEqual([{ ...point, client: 'APP' }])
    expect(rows()).toHaveLength(3)
  })

  it('shows the empty block only once a reply has come', async () => {
    const pending = await open({ list: [] })
    expect(pending.wrapper.text()).toContain('暂无地址信息')

    // This promise never settles, so the page stays in its first load. An empty list and a list
    // not yet known must look different.
    const waiting = await open({ listReply: () => new Promise(() => {}) })
    expect(waiting.wrapper.text()).not.toContain('暂无地址信息')
  })

  it('drops a stored address whose row is gone, but keeps it when the list could not be read', async () => {
    const stale = { id: 9, name: '旧地址', address: '已删除', latitude: 30, longitude: 120 }
    const { host, show, wrapper } = await open({ list: ROWS, storage: { address: stale } })
    // Id 9 is not among the loaded rows, so the successful load removes the stored choice.
    expect(host.storage.has('address')).toBe(false)
    expect(wrapper.text()).not.toContain('当前使用')

    host.storage.set('address', ROWS[0])
    // With no reply the page cannot tell whether the row still exists, so the stored address and
    // the rows already shown both stay.
    host.reply('address/getUserAddress', 'drop')
    await show()
    expect(host.storage.get('address')).toEqual(ROWS[0])
    expect(wrapper.findAll('.address-item')).toHaveLength(2)
  })

  it('a late reply of an older load does not overwrite the newer list', async () => {
    const { host, show, rows } = await open({ list: ROWS })
    let answerOld: (v: unknown) => void = () => {}
    // The second load is held open while a third completes with one row. Releasing the older reply
    // then offers two rows, and the count of one shows that it was discarded.
    host.reply('address/getUserAddress', () => new Promise((r) => (answerOld = r)))
    await show()
    host.reply('address/getUserAddress', { code: 200, list: [ROWS[0]] })
    await show()
    answerOld({ code: 200, list: ROWS })
    await settle()
    expect(rows()).toHaveLength(1)
  })
})
