/*
 * Checks the path that offers take to the home tab, first in its separate steps and then as a
 * whole. The merge, de-duplication and ranking tests pass plain lists in and compare ids or
 * titles. The loading tests script the three list endpoints on a fake host and look at the
 * requests sent and the list that comes back, so they also cover the adapters and the fallback to
 * the samples.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { GoodsItem } from '@/lib/platforms'
import { dedupeOffers, hotGoods, loadHomeOffers, mergeOffers, SAMPLE_GOODS } from './homeOffers'

/**
 * Labels an offer as platform:id, trying num_iid, then goods_id, then id. An absent platform
 * leaves the prefix empty and an absent id gives a dash.
 */
const ids = (list: GoodsItem[]) => list.map((g) => `${g.platform ?? ''}:${g.num_iid ?? g.goods_id ?? g.id ?? '-'}`)

describe('mergeOffers', () => {
  it('takes Taobao, Meituan, Ctrip in this order and marks every Meituan offer as mt', () => {
    const merged = mergeOffers(
      { list: [{ num_iid: 't1', platform: 'tb' }] },
      { list: [{ goods_id: 'm1', platform: 1 }, { goods_id: 'm2', platform: 2 }] },
      { list: [{ goods_id: 'c1', platform: 'ct' }] },
    )
    expect(ids(merged)).toEqual(['tb:t1', 'mt:m1', 'mt:m2', 'ct:c1'])
  })

  it.each([
    ['null pages', null],
    ['a page without list', { total: 3 }],
    ['a list that is no array', { list: 'oops' }],
  ])('skips %s', (_case, page) => {
    // The broken page takes both the Taobao and the Ctrip place, so the one Meituan offer
    // surviving shows that a bad page costs nothing but its own offers.
    expect(ids(mergeOffers(page as never, { list: [{ goods_id: 'm1' }] }, page as never))).toEqual(['mt:m1'])
  })

  it('drops list entries that are no offers', () => {
    expect(ids(mergeOffers({ list: [null, 'x', [1], { num_iid: 't1', platform: 'tb' }] as never }, null, null))).toEqual(['tb:t1'])
  })
})

describe('dedupeOffers', () => {
  it.each([
    ['same platform and id from two lists: the first stays', [{ platform: 'tb', num_iid: '1', title: 'a' }, { platform: 'tb', num_iid: '1', title: 'b' }], ['a']],
    ['the same id on another platform stays', [{ platform: 'tb', id: '1', title: 'a' }, { platform: 'ct', id: '1', title: 'b' }], ['a', 'b']],
    ['num_iid, goods_id and id make one key', [{ platform: 'jd', goods_id: '9', title: 'a' }, { platform: 'jd', id: '9', title: 'b' }], ['a']],
    ['offers without any id are each kept', [{ platform: 'mt', title: 'a' }, { platform: 'mt', title: 'b' }, { platform: 'mt', id: '', title: 'c' }], ['a', 'b', 'c']],
    ['a missing platform is its own key', [{ id: '1', title: 'a' }, { id: '1', title: 'b' }, { platform: 'tb', id: '1', title: 'c' }], ['a', 'c']],
  ])('%s', (_case, list, titles) => {
    expect(dedupeOffers(list).map((g) => g.title)).toEqual(titles)
  })
})

describe('hotGoods', () => {
  it('picks the four highest rebates of the samples: ct1, tb1, jd1, tb2', () => {
    expect(hotGoods(SAMPLE_GOODS).map((g) => g.id)).toEqual(['ct1', 'tb1', 'jd1', 'tb2'])
  })

  it('sorts numerically, counts an absent rebate as 0 and keeps equal rebates in list order', () => {
    const list = [{ id: 'a', est_money: '9.5' }, { id: 'b' }, { id: 'c', est_money: 10 }, { id: 'd', est_money: 9.5 }, { id: 'e', est_money: 'x' }]
    // The rebates count as 9.5, 0, 10, 9.5 and 0. `c` leads, `a` stays before its equal `d`, and
    // `b` takes the fourth place from `e`, whose unreadable rebate also counts as 0.
    expect(hotGoods(list).map((g) => g.id)).toEqual(['c', 'a', 'd', 'b'])
    // Array sort works in place, so hotGoods has to sort a copy or the caller's list would be
    // reordered.
    expect(list.map((g) => g.id)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })
})

describe('loadHomeOffers', () => {
  let host: FakeHost
  beforeEach(() => {
    setActivePinia(createPinia())
    host = installFakeHost()
  })

  it('asks the three lists with the home tab’s parameters', async () => {
    await loadHomeOffers()
    // Keying the requests by path makes the comparison independent of the order in which they were
    // sent.
    const sent = Object.fromEntries(host.requests.map((r) => [r.url.split('api.php/')[1], (r as { data: unknown }).data]))
    expect(sent).toEqual({
      'tb/goods': { token: '', kw: '', page: 1, size: 20, sort: 2, biz: '' },
      'mt/goods': { token: '', kw: '', page: 1, size: 10, sort: 3, platform: 0 },
      'ct/goods': { token: '', kw: '', page: 1, size: 10, sort: 1, biz: '' },
    })
  })

  it('shows what the other lists gave when one fails', async () => {
    host.reply('tb/goods', 'drop')
    host.reply('mt/goods', { code: 0, data: { list: [{ goods_id: 'm1', platform: 1 }] } })
    host.reply('ct/goods', { code: 0, data: { list: [{ goods_id: 'c1', platform: 'ct' }, { goods_id: 'c1', platform: 'ct' }] } })
    // c1 was sent twice and appears once, so the result is de-duplicated after merging.
    expect(ids(await loadHomeOffers())).toEqual(['mt:m1', 'ct:c1'])
  })

  it('falls back to copies of the six samples when every list fails or is empty', async () => {
    host.reply('tb/goods', { code: 0, data: { list: [] } })
    host.reply('mt/goods', { code: 500 })
    host.reply('ct/goods', '')
    const offers = await loadHomeOffers()
    expect(offers.map((g) => g.id)).toEqual(['tb1', 'ct1', 'jd1', 'mt1', 'pdd1', 'tb2'])
    // The samples are frozen only as an array; their objects can still be written to. Returning
    // them uncopied would let this change reach every later fallback.
    offers[0].title = 'changed'
    expect(SAMPLE_GOODS[0].title).toBe('无线蓝牙耳机 主动降噪 超长续航')
  })
})
