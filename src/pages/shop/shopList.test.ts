/*
 * Pins down how the shop page turns a tab, category, sort and typed text into one request, and how
 * the answer becomes the list shown. The keyword, sort, sample, list and paging rules are called
 * directly with plain values; only the request group needs a store and a fake host, which records
 * what the adapters send. Expected values lean on the category tables in shopTabs and on the rows
 * of mockGoods, so an edit there can break cases here without any change to the list logic.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { GoodsItem } from '@/lib/platforms'
import { TAB_LOADS, canLoadMore, listKeyword, nextList, sortCodeFor, tabSamples, withMtIco } from './shopList'
import { mockGoods } from './mockGoods'
import type { TabKey } from './shopTabs'

describe('keyword of a load', () => {
  // Columns are case name, tab, typed text, category index and expected keyword. Index 0 sends
  // nothing, and an index outside the category list, 9 or -1 here, finds no name and also gives
  // the empty text. For ali, mt and didi the index never reaches the keyword, because it is sent
  // as separate parameters.
  it.each([
    ['typed text is trimmed and wins over the category', 'jd', '  插座 ', 3, '插座'],
    ['base tab, first category: nothing', 'pdd', '', 0, ''],
    ['base tab, a later category stands in', 'tb', '   ', 2, '五金工具'],
    ['base tab, a category beyond the list: nothing', 'ct', '', 9, ''],
    ['base tab, no category chosen', 'vip', '', -1, ''],
    ['ali: the category picks biz, not the keyword', 'ali', '', 2, ''],
    ['mt: the same', 'mt', '', 3, ''],
    ['didi: the same', 'didi', '', 1, ''],
    ['didi with typed text', 'didi', ' 机场 ', 1, '机场'],
  ] as const)('%s', (_case, key, kw, cat, expected) => {
    expect(listKeyword(key, kw, cat)).toBe(expected)
  })
})

describe('sort code sent', () => {
  // Only jd and pdd pass the page's codes through unchanged. The others are translated: page code
  // 4 becomes 1 for mt and 7 for the tabs that share the second table.
  it.each([
    ['jd', [0, 2, 4, 5]],
    ['pdd', [0, 2, 4, 5]],
    ['mt', [0, 3, 1, 6]],
    ['tb', [0, 1, 7, 5]],
    ['vip', [0, 1, 7, 5]],
    ['ali', [0, 1, 7, 5]],
    ['tc', [0, 1, 7, 5]],
    ['ct', [0, 1, 7, 5]],
    ['didi', [0, 1, 7, 5]],
  ] as const)('%s sends %j for 综合, 佣金高, 销量, 价格低', (key, codes) => {
    // 0, 2, 4 and 5 are the page's own codes, in the order of the four labels in the case name.
    expect([0, 2, 4, 5].map((s) => sortCodeFor(key, s))).toEqual(codes)
  })
})

describe('request of each tab', () => {
  let host: FakeHost
  beforeEach(() => {
    // A fresh Pinia must be active before an adapter reads a store outside a component; it also
    // keeps session state from leaking between cases, which the empty token below relies on.
    setActivePinia(createPinia())
    host = installFakeHost()
  })

  // Parameters common to the cases. size is PAGE_SIZE, and sort 1 is expected back as 1 because
  // the tab loads do not translate it: sortCodeFor has to be applied before a load is called.
  const list = { token: '', kw: 'k', page: 2, size: 20, sort: 1 }

  // Columns are case name, category index, API path and exact parameters. The ali tab has no
  // endpoint of its own: it goes to tb/goods and differs by biz, while the plain tb tab sends an
  // empty biz. Out-of-range indexes fall back differently: ali to eleme, mt to platform 0, didi to
  // an empty biz.
  it.each([
    ['jd', 0, 'jd/goods', list],
    ['pdd', 0, 'pdd/goods', list],
    ['tb', 0, 'tb/goods', { ...list, biz: '' }],
    ['vip', 0, 'vip/goods', list],
    ['tc', 0, 'tc/goods', list],
    ['ct', 0, 'ct/goods', { ...list, biz: '' }],
    ['ali 飞猪', 1, 'tb/goods', { ...list, biz: 'fliggy' }],
    ['ali beyond its list behaves as 饿了么', 7, 'tb/goods', { ...list, biz: 'eleme' }],
    ['mt 全部', 0, 'mt/goods', { ...list, platform: 0 }],
    ['mt 外卖 has no line', 1, 'mt/goods', { ...list, platform: 1 }],
    ['mt 到餐', 3, 'mt/goods', { ...list, platform: 2, bizLine: 1 }],
    ['mt beyond its list behaves as 全部', 12, 'mt/goods', { ...list, platform: 0 }],
    ['didi 顺风车', 3, 'didi/goods', { ...list, biz: 'hitch' }],
    ['didi beyond its list sends an empty biz', -1, 'didi/goods', { ...list, biz: '' }],
  ])('%s', async (name, curCat, path, params) => {
    // The first word of the case name is the tab key, so 'mt 到餐' runs the mt load; a new case must
    // start with a valid key followed by a space.
    const key = name.split(' ')[0] as TabKey
    await TAB_LOADS[key]({ kw: 'k', page: 2, sort: 1, curCat })
    expect(host.requests).toHaveLength(1)
    expect(host.requests[0].url).toContain(`api.php/${path}`)
    // Strict equality also tells a missing key from one set to undefined, so the 外卖 case proves
    // that no bizLine key is sent at all.
    expect((host.requests[0] as { data?: unknown }).data).toStrictEqual(params)
  })
})

describe('samples of a tab', () => {
  // The tb and ali rows carry num_iid instead of goods_id, so either one serves as the id.
  const ids = (list: GoodsItem[]) => list.map((g) => g.goods_id ?? g.num_iid)

  // jd and tb ignore the category. An index beyond the list means the first category for ali, but
  // the whole table for mt and didi: mt with 4 gives the three 到综 rows, with 20 all eleven.
  it.each([
    ['jd', 0, ['jd1', 'jd2', 'jd3', 'jd4']],
    ['jd', 3, ['jd1', 'jd2', 'jd3', 'jd4']],
    ['tb', 0, ['mock1', 'mock2', 'mock3', 'mock4', 'mock5', 'mock6']],
    ['ali', 0, ['mockali1', 'mockali2']],
    ['ali', 2, ['mockali3', 'mockali4']],
    ['ali', 9, ['mockali1', 'mockali2']],
    ['mt', 0, mockGoods.mt.map((g) => g.goods_id)],
    ['mt', 4, ['mockm7', 'mockm8', 'mockm9']],
    ['mt', 20, mockGoods.mt.map((g) => g.goods_id)],
    ['didi', 1, ['mockd1', 'mockd2']],
    ['didi', 6, ['mockd7']],
  ] as const)('%s in category %i', (key, cat, expected) => {
    expect(ids(tabSamples(key, cat))).toEqual(expected)
  })

  // The write goes to the returned item, then the table is read again; without the copy per item
  // it would show the changed title.
  it('hands out copies, so the shown list never changes the table', () => {
    const [first] = tabSamples('tb', 0)
    first.title = 'changed'
    expect(mockGoods.tb[0].title).not.toBe('changed')
  })
})

describe('the list after an answer', () => {
  // Builds n items with ids such as r0 and r1. The prefix is only a label: nextList tells samples
  // from real goods by the answer's mock flag, not by the id.
  const real = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => ({ goods_id: `${prefix}${i}`, title: `商品${i}`, thumb: 'https://p/1.png' }))
  const shown = { goods: real(3, 's'), isMock: false }
  const shownSamples = { goods: tabSamples('pdd', 0), isMock: true }

  it('no answer on a reset load shows the samples alone, marked', () => {
    // With no answer there is no total to read, so the number of samples, six for vip, stands in
    // for it.
    expect(nextList('vip', 0, null, true, shown)).toEqual({ goods: tabSamples('vip', 0), isMock: true, total: 6, ended: true })
  })

  it('no answer on a further page keeps the real goods without the sample notice and ends the list', () => {
    const next = nextList('jd', 0, null, false, shown)
    expect(next).toEqual({ goods: shown.goods, isMock: false, total: 3, ended: true })
    // Two conditions block the next page here: the list has ended, and the three goods shown
    // already reach the total of 3.
    expect(canLoadMore(false, next.ended, next.total, next.goods.length)).toBe(false)
  })

  // Columns are case name, tab, answer, reset, the list shown before, and the expected summary.
  // isMock follows the answer on a reset but the shown list on a further page. So an empty mt page
  // on reset gives 11 samples with isMock false, while two real goods arriving under six samples
  // are dropped, leaving 6 with isMock true. The total is taken from the answer even when its
  // items are dropped, and a missing total counts as 0.
  it.each([
    ['a real page replaces the list on reset', 'tb', { list: real(2), total: 30 }, true, shown, { count: 2, isMock: false, total: 30, ended: false }],
    ['a real page is appended otherwise', 'tb', { list: real(2), total: 30 }, false, shown, { count: 5, isMock: false, total: 30, ended: false }],
    ['an empty real page on a base tab stays empty and may page on', 'jd', { list: [], total: 0 }, true, shown, { count: 0, isMock: false, total: 0, ended: false }],
    ['an empty real page on ali stays empty', 'ali', { list: [] }, true, shown, { count: 0, isMock: false, total: 0, ended: false }],
    ['an empty page marked as samples takes the samples alone', 'pdd', { list: [], total: 0, mock: true }, true, shown, { count: 6, isMock: true, total: 0, ended: true }],
    ['an empty further page ends the list', 'tb', { list: [], total: 0 }, false, shown, { count: 3, isMock: false, total: 0, ended: true }],
    ['an empty further page marked as samples appends no samples', 'pdd', { list: [], mock: true }, false, shown, { count: 3, isMock: false, total: 0, ended: true }],
    ['a further page of samples after real goods is left out', 'pdd', { list: real(2, 'mock'), mock: true }, false, shown, { count: 3, isMock: false, total: 0, ended: true }],
    ['a further real page after samples is left out', 'pdd', { list: real(2), total: 40 }, false, shownSamples, { count: 6, isMock: true, total: 40, ended: true }],
    ['a further page of samples after samples is appended', 'pdd', { list: real(2, 'mock'), total: 40, mock: true }, false, shownSamples, { count: 8, isMock: true, total: 40, ended: false }],
    ['mt: an empty real page takes the samples without the notice', 'mt', { list: [], total: 0 }, true, shown, { count: 11, isMock: false, total: 0, ended: true }],
    ['didi: the same', 'didi', { list: [] }, true, shown, { count: 7, isMock: false, total: 0, ended: true }],
    ['mt: an empty further page ends the list without samples', 'mt', { list: [] }, false, shown, { count: 3, isMock: false, total: 0, ended: true }],
    ['a list that is no array counts as empty', 'mt', { list: 'x', total: 3 }, true, shown, { count: 11, isMock: false, total: 3, ended: true }],
    ['a total given as text is read as a number', 'tb', { list: real(1), total: '41' }, true, shown, { count: 1, isMock: false, total: 41, ended: false }],
    ['a non-object item is left out', 'tb', { list: [null, 5, real(1)[0]] }, true, shown, { count: 1, isMock: false, total: 0, ended: false }],
    ['real goods marked as samples keep the notice', 'tc', { list: real(2), total: 2, mock: true }, true, shown, { count: 2, isMock: true, total: 2, ended: false }],
  ])('%s', (_case, key, answer, reset, before, expected) => {
    // Category 0 makes the mt and didi fallbacks the whole sample table, hence 11 and 7. The cast
    // lets malformed answers, such as a list that is a text, past the type check.
    const next = nextList(key as TabKey, 0, answer as never, reset, before)
    expect({ count: next.goods.length, isMock: next.isMock, total: next.total, ended: next.ended }).toEqual(expected)
  })

  it('gives Meituan items without any picture an emoji of their business line', () => {
    // The emoji is looked up by platform and biz_line joined with an underscore: item a gives 2_3
    // and the hotel emoji. d gives 2_9 and e gives 2_undefined, neither in the table, so both get
    // the shopping bags. f keeps its own ico, and g stays without one because it has a thumb.
    const list = [
      { goods_id: 'a', platform: 2, biz_line: 3 },
      { goods_id: 'b', platform: 1, biz_line: 5 },
      { goods_id: 'c', platform: 1, biz_line: 0 },
      { goods_id: 'd', platform: 2, biz_line: 9 },
      { goods_id: 'e', platform: 2 },
      { goods_id: 'f', platform: 2, biz_line: 3, ico: '⭐' },
      { goods_id: 'g', platform: 2, biz_line: 3, thumb: 'https://p/g.png' },
    ]
    expect(nextList('mt', 0, { list }, true, { goods: [], isMock: false }).goods.map((g) => g.ico)).toEqual(['🏨', '💊', '🍜', '🛍️', '🛍️', '⭐', undefined])
    // The same fields on another tab get no emoji, since the step runs for mt only.
    expect(nextList('tb', 0, { list: [{ platform: 2, biz_line: 3 }] }, true, { goods: [], isMock: false }).goods[0].ico).toBeUndefined()
    // The answer's own items must stay untouched: the emoji is added to a copy.
    expect(list[0]).not.toHaveProperty('ico')
    // Numbers given as text build the same key, here 2_4, so both forms find their emoji.
    expect(withMtIco({ platform: '2', biz_line: '4' }).ico).toBe('🎫')
  })
})

describe('whether scrolling to the end asks for more', () => {
  // A total of 0 sets no limit, so 40 goods shown with total 0 may still load more. With a known
  // total, paging stops once the count reaches it (40 of 40) or passes it (20 of 4). Loading or
  // ended blocks the request whatever the numbers say: 40 of 50 is refused once the list has
  // ended.
  it.each([
    [true, false, 0, 0, false],
    [false, false, 0, 0, true],
    [false, false, 0, 40, true],
    [false, false, 50, 40, true],
    [false, false, 40, 40, false],
    [false, false, 4, 20, false],
    [false, true, 50, 40, false],
  ])('loading %s, ended %s, total %i, %i shown → %s', (loading, ended, total, count, expected) => {
    expect(canLoadMore(loading, ended, total, count)).toBe(expected)
  })
})
