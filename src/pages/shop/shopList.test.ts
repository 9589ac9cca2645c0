import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { GoodsItem } from '@/lib/platforms'
import { TAB_LOADS, canLoadMore, listKeyword, nextList, sortCodeFor, tabSamples, withMtIco } from './shopList'
import { mockGoods } from './mockGoods'
import type { TabKey } from './shopTabs'

describe('keyword of a load', () => {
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
    expect([0, 2, 4, 5].map((s) => sortCodeFor(key, s))).toEqual(codes)
  })
})

describe('request of each tab', () => {
  let host: FakeHost
  beforeEach(() => {
    setActivePinia(createPinia())
    host = installFakeHost()
  })

  const list = { token: '', kw: 'k', page: 2, size: 20, sort: 1 }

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
    const key = name.split(' ')[0] as TabKey
    await TAB_LOADS[key]({ kw: 'k', page: 2, sort: 1, curCat })
    expect(host.requests).toHaveLength(1)
    expect(host.requests[0].url).toContain(`api.php/${path}`)
    expect((host.requests[0] as { data?: unknown }).data).toStrictEqual(params)
  })
})

describe('samples of a tab', () => {
  const ids = (list: GoodsItem[]) => list.map((g) => g.goods_id ?? g.num_iid)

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

  it('hands out copies, so the shown list never changes the table', () => {
    const [first] = tabSamples('tb', 0)
    first.title = 'changed'
    expect(mockGoods.tb[0].title).not.toBe('changed')
  })
})

describe('the list after an answer', () => {
  const real = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => ({ goods_id: `${prefix}${i}`, title: `商品${i}`, thumb: 'https://p/1.png' }))
  const shown = real(3, 's')

  it('no answer on a reset load shows the samples, marked, with their count as total', () => {
    expect(nextList('vip', 0, null, true, shown)).toEqual({ goods: tabSamples('vip', 0), isMock: true, total: 6 })
  })

  it('no answer on a further page keeps the list, marks it and stops paging at the sample count', () => {
    const five = real(5)
    const next = nextList('jd', 0, null, false, five)
    expect(next).toEqual({ goods: five, isMock: true, total: 4 })
    expect(canLoadMore(false, next.total, next.goods.length)).toBe(false)
  })

  it.each([
    ['a real page replaces the list on reset', 'tb', { list: real(2), total: 30 }, true, { count: 2, isMock: false, total: 30 }],
    ['a real page is appended otherwise', 'tb', { list: real(2), total: 30 }, false, { count: 5, isMock: false, total: 30 }],
    ['an empty real page on a base tab stays empty', 'jd', { list: [], total: 0 }, true, { count: 0, isMock: false, total: 0 }],
    ['an empty real page on ali stays empty', 'ali', { list: [] }, true, { count: 0, isMock: false, total: 0 }],
    ['an empty page marked as samples takes the samples', 'pdd', { list: [], total: 0, mock: true }, true, { count: 6, isMock: true, total: 0 }],
    ['a further empty sample page appends the samples', 'pdd', { list: [], mock: true }, false, { count: 9, isMock: true, total: 0 }],
    ['mt: an empty real page takes the samples without the notice', 'mt', { list: [], total: 0 }, true, { count: 11, isMock: false, total: 0 }],
    ['didi: the same', 'didi', { list: [] }, true, { count: 7, isMock: false, total: 0 }],
    ['a list that is no array counts as empty', 'mt', { list: 'x', total: 3 }, true, { count: 11, isMock: false, total: 3 }],
    ['a total given as text is read as a number', 'tb', { list: real(1), total: '41' }, true, { count: 1, isMock: false, total: 41 }],
    ['a non-object item is left out', 'tb', { list: [null, 5, real(1)[0]] }, true, { count: 1, isMock: false, total: 0 }],
    ['real goods marked as samples keep the notice', 'tc', { list: real(2), total: 2, mock: true }, true, { count: 2, isMock: true, total: 2 }],
  ])('%s', (_case, key, answer, reset, expected) => {
    const next = nextList(key as TabKey, 0, answer as never, reset, shown)
    expect({ count: next.goods.length, isMock: next.isMock, total: next.total }).toEqual(expected)
  })

  it('gives Meituan items without any picture an emoji of their business line', () => {
    const list = [
      { goods_id: 'a', platform: 2, biz_line: 3 },
      { goods_id: 'b', platform: 1, biz_line: 5 },
      { goods_id: 'c', platform: 1, biz_line: 0 },
      { goods_id: 'd', platform: 2, biz_line: 9 },
      { goods_id: 'e', platform: 2 },
      { goods_id: 'f', platform: 2, biz_line: 3, ico: '⭐' },
      { goods_id: 'g', platform: 2, biz_line: 3, thumb: 'https://p/g.png' },
    ]
    expect(nextList('mt', 0, { list }, true, []).goods.map((g) => g.ico)).toEqual(['🏨', '💊', '🍜', '🛍️', '🛍️', '⭐', undefined])
    expect(nextList('tb', 0, { list: [{ platform: 2, biz_line: 3 }] }, true, []).goods[0].ico).toBeUndefined()
    expect(list[0]).not.toHaveProperty('ico')
    expect(withMtIco({ platform: '2', biz_line: '4' }).ico).toBe('🎫')
  })
})

describe('whether scrolling to the end asks for more', () => {
  it.each([
    [true, 0, 0, false],
    [false, 0, 0, true],
    [false, 0, 40, true],
    [false, 50, 40, true],
    [false, 40, 40, false],
    [false, 4, 20, false],
  ])('loading %s, total %i, %i shown → %s', (loading, total, count, expected) => {
    expect(canLoadMore(loading, total, count)).toBe(expected)
  })
})
