/** What one list load of the shop page asks for, and how its answer becomes the list shown. */
import { toNumber, type GoodsItem, type GoodsPage } from '@/lib/platforms'
import { fetchGoods as fetchCt } from '@/utils/platforms/ct'
import { fetchGoods as fetchDidi } from '@/utils/platforms/didi'
import { fetchGoods as fetchJd } from '@/utils/platforms/jd'
import { fetchGoods as fetchMt } from '@/utils/platforms/mt'
import { fetchGoods as fetchPdd } from '@/utils/platforms/pdd'
import { fetchGoods as fetchTb } from '@/utils/platforms/tb'
import { fetchGoods as fetchTc } from '@/utils/platforms/tc'
import { fetchGoods as fetchVip } from '@/utils/platforms/vip'
import { mockGoods } from './mockGoods'
import { aliBizMap, catListOf, didiBizMap, mtRowAt, type TabKey } from './shopTabs'

export const PAGE_SIZE = 20

/** Tabs whose category picks extra parameters instead of standing in for the keyword. */
const CATEGORY_PARAM_TABS: readonly TabKey[] = ['ali', 'mt', 'didi']

export function listKeyword(key: TabKey, kw: string, curCat: number): string {
  const typed = kw.trim()
  if (typed || CATEGORY_PARAM_TABS.includes(key) || curCat === 0) return typed
  return catListOf(key)[curCat] ?? ''
}

const MT_SORT: Record<number, number> = { 0: 0, 2: 3, 4: 1, 5: 6 }
const OTHER_SORT: Record<number, number> = { 0: 0, 2: 1, 4: 7, 5: 5 }

/** The page's sort code in the platform's own numbering. */
export function sortCodeFor(key: TabKey, curSort: number): number {
  if (key === 'jd' || key === 'pdd') return curSort
  return (key === 'mt' ? MT_SORT : OTHER_SORT)[curSort] ?? 0
}

export interface ListQuery {
  kw: string
  page: number
  sort: number
  curCat: number
}

type TabLoad = (q: ListQuery) => Promise<GoodsPage | null>

export const loadJd: TabLoad = (q) => fetchJd(q.kw, q.page, PAGE_SIZE, q.sort)
export const loadPdd: TabLoad = (q) => fetchPdd(q.kw, q.page, PAGE_SIZE, q.sort)
export const loadTb: TabLoad = (q) => fetchTb(q.kw, q.page, PAGE_SIZE, q.sort)
export const loadVip: TabLoad = (q) => fetchVip(q.kw, q.page, PAGE_SIZE, q.sort)
export const loadAli: TabLoad = (q) => fetchTb(q.kw, q.page, PAGE_SIZE, q.sort, aliBizMap[q.curCat] ?? 'eleme')
export const loadMt: TabLoad = (q) => {
  const row = mtRowAt(q.curCat)
  return fetchMt(q.kw, q.page, PAGE_SIZE, q.sort, row.platform, row.bizLine)
}
export const loadTc: TabLoad = (q) => fetchTc(q.kw, q.page, PAGE_SIZE, q.sort)
export const loadCt: TabLoad = (q) => fetchCt(q.kw, q.page, PAGE_SIZE, q.sort)
export const loadDidi: TabLoad = (q) => fetchDidi(q.kw, q.page, PAGE_SIZE, q.sort, didiBizMap[q.curCat] ?? '')

export const TAB_LOADS: Readonly<Record<TabKey, TabLoad>> = {
  jd: loadJd, pdd: loadPdd, tb: loadTb, vip: loadVip, ali: loadAli, mt: loadMt, tc: loadTc, ct: loadCt, didi: loadDidi,
}

const copies = (list: readonly GoodsItem[]): GoodsItem[] => list.map((item) => ({ ...item }))

/** The tab's samples for the chosen category, as fresh copies. */
export function tabSamples(key: TabKey, curCat: number): GoodsItem[] {
  const all = mockGoods[key]
  const cats = catListOf(key)
  if (key === 'ali') return copies(all.filter((item) => item.src === (cats[curCat] ?? cats[0])))
  if (key === 'mt' || key === 'didi') {
    const name = cats[curCat]
    return copies(name === undefined || curCat === 0 ? all : all.filter((item) => item.src === name))
  }
  return copies(all)
}

const MT_ICOS: Record<string, string> = { '1_0': '🍜', '1_5': '💊', '2_1': '🍲', '2_2': '💆', '2_3': '🏨', '2_4': '🎫' }

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A Meituan item without any picture gets an emoji of its business line. */
export function withMtIco(item: GoodsItem): GoodsItem {
  if (hasValue(item.thumb) || hasValue(item.ico)) return item
  return { ...item, ico: MT_ICOS[`${item.platform}_${item.biz_line}`] ?? '🛍️' }
}

const isItem = (v: unknown): v is GoodsItem => v !== null && typeof v === 'object' && !Array.isArray(v)

export interface ListState {
  goods: GoodsItem[]
  isMock: boolean
  total: number
  /** no further page is asked for */
  ended: boolean
}

/** What the list shows before an answer arrives. */
export interface ShownList {
  goods: GoodsItem[]
  isMock: boolean
}

/** The first page: the answer's items, or the tab's samples when it gives nothing usable. */
function firstPage(key: TabKey, curCat: number, answer: GoodsPage | null): ListState {
  if (!answer) {
    const samples = tabSamples(key, curCat)
    return { goods: samples, isMock: true, total: samples.length, ended: true }
  }
  const isMock = !!answer.mock
  const total = toNumber(answer.total)
  let items = Array.isArray(answer.list) ? answer.list.filter(isItem) : []
  if (!items.length && (key === 'mt' || key === 'didi' || isMock)) {
    // samples stand alone: no further page is asked for under them
    return { goods: tabSamples(key, curCat), isMock, total, ended: true }
  }
  if (key === 'mt') items = items.map(withMtIco)
  return { goods: items, isMock, total, ended: false }
}

/**
 * A further page is appended only when it holds items of the same kind as the list shown (real
 * goods after real goods, samples after samples). A failed, empty or other-kind page ends the list
 * as it stands: samples never join real goods, and an empty page means there is no more.
 */
function furtherPage(key: TabKey, answer: GoodsPage | null, shown: ShownList): ListState {
  const items = answer && Array.isArray(answer.list) ? answer.list.filter(isItem) : []
  const total = answer ? toNumber(answer.total) : shown.goods.length
  if (!answer || !items.length || !!answer.mock !== shown.isMock) return { goods: shown.goods, isMock: shown.isMock, total, ended: true }
  return { goods: [...shown.goods, ...(key === 'mt' ? items.map(withMtIco) : items)], isMock: shown.isMock, total, ended: false }
}

/** The list after an answer (null: no answer) of a load with or without reset. */
export function nextList(key: TabKey, curCat: number, answer: GoodsPage | null, reset: boolean, shown: ShownList): ListState {
  return reset ? firstPage(key, curCat, answer) : furtherPage(key, answer, shown)
}

/** Whether scrolling to the end asks for another page. */
export function canLoadMore(loading: boolean, ended: boolean, total: number, count: number): boolean {
  return !loading && !ended && !(total > 0 && count >= total)
}
