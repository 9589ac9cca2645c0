/*
 * Passes small literal posts to the detail page's pure functions and compares the returned text,
 * flag or object. Fields appear both as numbers and as numeric texts, because the functions have
 * to treat the two alike.
 */
import { describe, expect, it } from 'vitest'
import { afterFavourite, contactNotice, isFilledJob, shareCard } from './postDetail'

describe('contactNotice', () => {
  // The paid wording needs both prices above zero; a single price still gives the free wording,
  // and missing prices become NaN, which fails the comparison too.
  it.each([
    ['both prices', { link_price: '2', link_jifen: 5 }, '注意：此信息需支付2元或5积分可获取发布者联系方式'],
    ['points only', { link_price: '0', link_jifen: 5 }, '注意：此信息可免费获取发布者联系方式'],
    ['yuan only', { link_price: 3, link_jifen: 0 }, '注意：此信息可免费获取发布者联系方式'],
    ['no prices', {}, '注意：此信息可免费获取发布者联系方式'],
  ])('%s', (_case, post, text) => {
    expect(contactNotice(post)).toBe(text)
  })
})

describe('isFilledJob', () => {
  it.each([
    [{ cate_id: 14, can_call: '0' }, true],
    [{ cate_id: '14', can_call: 0 }, true],
    [{ cate_id: 14, can_call: '1' }, false],
    [{ cate_id: 1, can_call: '0' }, false],
  ])('%o → %s', (post, filled) => {
    expect(isFilledJob(post)).toBe(filled)
  })
})

describe('afterFavourite', () => {
  it('returns to the first count after an add and a removal', () => {
    // The count starts as the text '3', so it must become a number before the step: 3 + 1 is 4,
    // and the removal brings 4 back to 3.
    const added = afterFavourite({ coll: '3', has_coll: false }, '收藏成功')
    expect(added).toMatchObject({ coll: 4, has_coll: true })
    expect(afterFavourite(added, '取消收藏')).toMatchObject({ coll: 3, has_coll: false })
  })
})

describe('shareCard', () => {
  it('falls back to the product name, the default summary and the host logo', () => {
    // With an empty post each field takes its last fallback, and toEqual would also report an
    // extra field.
    expect(shareCard({}, '7', 'https://web.example', 'Tavrio')).toEqual({
      title: 'Tavrio', href: 'https://web.example/pages/index/detail?id=7', summary: '发现一条同城好信息', imageUrl: 'https://web.example/logo.png',
    })
  })
  it('prefers title over name and img over image', () => {
    const card = shareCard({ title: 'T', name: 'N', content: 'C', img: 'i.png', image: 'j.png' }, '7', 'https://w', 'Tavrio')
    expect(card).toMatchObject({ title: 'T', summary: 'C', imageUrl: 'i.png' })
    expect(shareCard({ name: 'N', image: 'j.png' }, '7', 'https://w', 'Tavrio')).toMatchObject({ title: 'N', imageUrl: 'j.png' })
  })
})
