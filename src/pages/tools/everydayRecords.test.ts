/*
 * Mounts six small record-keeping pages against a fake host and checks what reaches the screen,
 * the storage and the toasts. A test calls open, which replaces the shared host, seeds its storage
 * and mounts the page; it then types and taps through the helpers and reads the outcome from the
 * wrapper or from host. Storage failures are switched on after open, so the page still loads
 * through working storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { findRoute } from '@/app/pages'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry } from '@/runtime/pageStack'
import { overrideService } from '@/runtime/service'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { todayStr } from '@/utils/toolHelpers'
import HealthPage from './health.vue'
import VehiclePage from './vehicle.vue'
import CountdownPage from './countdown.vue'
import TravelcheckPage from './travelcheck.vue'
import WordcardPage from './wordcard.vue'
import InfowallPage from './infowall.vue'

let host: FakeHost
enableAutoUnmount(afterEach)

const settle = async () => {
  // Twenty real timer turns let chained promises and Vue updates finish before a test looks at the
  // page.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

async function open(route: string, page: Component, storage: Record<string, unknown> = {}) {
  // The host goes in before the page is mounted, because setup may already read the seeded storage
  // or write defaults into it.
  host = installFakeHost({ stack: [route], storage })
  const entry = createEntry(findRoute(route)!, {}, '', page)
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  await settle()
  return w
}

type Page = Awaited<ReturnType<typeof open>>
const input = (w: Page, label: string) => w.find(`[aria-label="${label}"]`)
const tap = async (w: Page, text: string) => {
  // Matches the whole text and takes the first hit, so among several rows it presses the top one's
  // button. A missing control throws with its text, which tells more than a failed call on
  // undefined.
  const target = w.findAll('button, [role="button"]').find((b) => b.text() === text)
  if (!target) throw new Error(`no control ${text}`)
  await target.trigger('click')
  await settle()
}
const toasts = () => host.toasts.map((t) => t.title)

/** Storage whose writes fail, reads still answering what the fake holds. */
function failWrites() {
  overrideService('storage', {
    getStorage: (key: string) => (host.storage.has(key) ? host.storage.get(key) : ''),
    setStorage: () => { throw new Error('quota') },
    removeStorage: () => undefined,
    clearStorage: () => undefined,
  })
}

describe('record books on the page', () => {
  it('a stored value that is not a list shows the empty book and is replaced by the first record', async () => {
    const w = await open('pages/tools/health', HealthPage, { tool_health_v1: { broken: true } })
    expect(w.text()).toContain('还没有记录，填写第一条吧')
    await input(w, '体重').setValue(' 61.5 ')
    await tap(w, '保存记录')
    // The whole list is compared: the broken object is gone, the weight has lost its surrounding
    // spaces, and fields left blank are stored as empty strings.
    expect(host.storage.get('tool_health_v1')).toEqual([{ id: expect.any(String), date: todayStr(), weight: '61.5', bp: '', note: '' }])
    expect(toasts()).toEqual(['已保存'])
    expect((input(w, '体重').element as HTMLInputElement).value).toBe('')
  })

  it('drops stored rows of the wrong shape instead of failing', async () => {
    const good = { id: '1', title: '生日', date: '2000-01-01' }
    const w = await open('pages/tools/countdown', CountdownPage, { tool_countdown_v1: [null, 'x', { id: 2 }, good] })
    // Four entries go in; null, the bare string and the object without title and date are filtered
    // out, leaving one row.
    expect(w.findAll('.rb-row').map((r) => r.find('.rb-row__title').text())).toEqual(['生日'])
  })

  it('a failed refuelling write shows what storage still holds and keeps the form', async () => {
    const stored = [{ id: '1', date: '2026-01-01', odo: 600, fuel: 30, cost: '', note: '' }]
    const w = await open('pages/tools/vehicle', VehiclePage, { tool_vehicle_v1: stored })
    failWrites()
    await input(w, '里程表读数').setValue('1000')
    await input(w, '加油量').setValue('30')
    await tap(w, '保存记录')
    expect(toasts()).toEqual(['本地存储失败'])
    // The one row is the stored reading of 600; the refused 1000 must not appear, since it was not
    // saved. The input keeps it so the user can try again.
    expect(w.findAll('.rb-row')).toHaveLength(1)
    expect((input(w, '里程表读数').element as HTMLInputElement).value).toBe('1000')
  })

  it('a failed health write keeps the new record on screen and the typed text', async () => {
    const w = await open('pages/tools/health', HealthPage)
    failWrites()
    await input(w, '备注').setValue('头晕')
    await tap(w, '保存记录')
    expect(toasts()).toEqual(['本地存储失败'])
    // Unlike the refuelling page, this one leaves the unsaved record in its list. The line shows
    // just the note because the other fields were left blank.
    expect(w.find('.rb-row__sub').text()).toBe('· 头晕')
    expect((input(w, '备注').element as HTMLInputElement).value).toBe('头晕')
  })

  it('refuelling deletes the chosen row after confirmation, and keeps it on cancel', async () => {
    const stored = [
      { id: 'a', date: '2026-01-01', odo: 600, fuel: 30, cost: '', note: '' },
      { id: 'b', date: '2026-02-01', odo: 1000, fuel: 30, cost: '', note: '' },
    ]
    const w = await open('pages/tools/vehicle', VehiclePage, { tool_vehicle_v1: stored })
    // 400 km between readings 600 and 1000 on 30 litres gives 30 / 400 × 100 = 7.50.
    expect(w.text()).toContain('本次油耗 7.50 L/100km')
    host.answerModal('cancel')
    await tap(w, '删除')
    expect(w.findAll('.rb-row')).toHaveLength(2)
    // The later row is listed first though stored last, so index 0 is b and storage is left with
    // a. The earlier cancel answer no longer applies to this dialog.
    await w.findAll('.rb-del')[0].trigger('click')
    await settle()
    expect(host.modals.at(-1)?.title).toBe('删除这条记录？')
    expect((host.storage.get('tool_vehicle_v1') as { id: string }[]).map((r) => r.id)).toEqual(['a'])
  })
})

describe('checklist and word cards on the page', () => {
  it('an empty stored checklist brings back the 22 default items, written at once', async () => {
    const w = await open('pages/tools/travelcheck', TravelcheckPage, { tool_travelcheck_v1: [] })
    expect(w.findAll('.pack-item')).toHaveLength(22)
    expect(w.findAll('.pack-group')).toHaveLength(6)
    expect(w.text()).toContain('0 / 22 已准备')
    expect(host.storage.get('tool_travelcheck_v1')).toHaveLength(22)
    await w.findAll('.pack-item')[0].trigger('click')
    await w.findAll('.pack-item')[1].find('.rb-del').trigger('click')
    await settle()
    // One item ticked and another deleted: 22 - 1 leaves 21, of which 1 is ready. Both came from
    // the first group, whose four items become three, hence 1/3 below.
    expect(w.text()).toContain('1 / 21 已准备')
    expect(w.find('.pack-group .rb-head__note').text()).toBe('1/3')
  })

  it('deleting the last of five cards makes the fourth current; deleting all shows the empty text', async () => {
    const w = await open('pages/tools/wordcard', WordcardPage)
    expect(host.storage.get('tool_wordcards_v1')).toHaveLength(5)
    // Stepping back from the first card wraps round to the fifth.
    await tap(w, '上一张')
    expect(w.find('.word-card__en').text()).toBe('schedule')
    await tap(w, '删除当前单词')
    expect(w.find('.word-card__en').text()).toBe('weather')
    expect(w.text()).toContain('第 4 / 4 张')
    for (let i = 0; i < 4; i++) await tap(w, '删除当前单词')
    expect(w.text()).toContain('还没有单词卡，先添加一个吧。')
    expect(host.storage.get('tool_wordcards_v1')).toEqual([])
  })

  it('a failed card write keeps the inputs and gives no success toast', async () => {
    const w = await open('pages/tools/wordcard', WordcardPage)
    failWrites()
    await input(w, '单词').setValue('river')
    await tap(w, '添加到单词卡')
    expect(toasts()).toEqual(['本地存储失败'])
    expect((input(w, '单词').element as HTMLInputElement).value).toBe('river')
  })
})

describe('notice wall on the page', () => {
  const notice = (id: string, cat: string) => ({ id, cat, title: `t${id}`, content: '', contact: 'c', date: '2026-03-01' })

  it('deletes exactly the notice tapped under a filter, and an add resets the filter', async () => {
    const w = await open('pages/tools/infowall', InfowallPage, {
      tool_infowall_v1: [notice('1', '出售'), notice('2', '求购'), notice('3', '出售')],
    })
    const filterTo = async (name: string) => {
      await w.findAll('.wall-filter').find((c) => c.text() === name)!.trigger('click')
      await settle()
    }
    await filterTo('求助')
    expect(w.text()).toContain('该分类下暂无信息。')
    expect(w.findAll('.rb-head')[1].text()).toBe('信息墙0 条')
    await filterTo('出售')
    // Under this filter the list shows 1 and 3, so index 1 means notice 3. Using that index on the
    // unfiltered list would delete notice 2 instead.
    await w.findAll('.board-item')[1].find('.rb-del').trigger('click')
    await settle()
    expect((host.storage.get('tool_infowall_v1') as { id: string }[]).map((n) => n.id)).toEqual(['1', '2'])

    await w.findAll('.rb-chip').find((c) => c.text() === '求购')!.trigger('click')
    await input(w, '标题').setValue('收旧书')
    await input(w, '联系方式').setValue('wx1')
    await tap(w, '贴到信息墙')
    expect(toasts()).toEqual(['已发布到本地信息墙'])
    // The page was still filtered to 出售 while the new notice is a 求购 one, so without the reset it
    // would be hidden right after posting.
    expect(w.find('.wall-filter.rb-chip--on').text()).toBe('全部')
    expect(w.find('.board-item__title').text()).toBe('收旧书')
  })
})
