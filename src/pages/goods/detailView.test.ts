/*
 * Checks the pure functions of the goods detail page with tables. They settle which offer the page
 * starts with and whether it must load one, which platform keys may enter a server path, and the
 * prices, labels and addresses shown or shared.
 */
import { describe, expect, it } from 'vitest'
import { linkText, oldPriceOf, platformLabel, purchaseToast, requestPlatform, shareAddress, shareEarn, startDetail } from './detailView'

describe('startDetail', () => {
  const stored = { num_iid: '680001', platform: 'tb', title: '耳机' }

  // A loadId is expected only when the query has an id and the starting offer has no title. When
  // the stored offer is refused, its platform goes too, so the platform falls back to the query's
  // or to tb.
  it.each([
    ['the stored offer when the query names it', stored, { platform: 'tb', id: '680001' }, { goods: stored, platform: 'tb', loadId: '' }],
    ['the stored offer when the query names none', stored, {}, { goods: stored, platform: 'tb', loadId: '' }],
    ['the query platform before the stored one', stored, { platform: 'jd' }, { goods: stored, platform: 'jd', loadId: '' }],
    ['the query id decoded once', { goods_id: 'a&b', platform: 'mt', title: 'x' }, { id: 'a%26b' }, { goods: { goods_id: 'a&b', platform: 'mt', title: 'x' }, platform: 'mt', loadId: '' }],
    ['no stale offer for another id: load that one', stored, { platform: 'jd', id: '100012' }, { goods: {}, platform: 'jd', loadId: '100012' }],
    ['nor the stale offer’s platform', stored, { id: '100012' }, { goods: {}, platform: 'tb', loadId: '100012' }],
    ['a stored offer without title is loaded', { id: '5', platform: 'pdd' }, { id: '5' }, { goods: { id: '5', platform: 'pdd' }, platform: 'pdd', loadId: '5' }],
    ['nothing stored and no id: an empty offer', '', {}, { goods: {}, platform: 'tb', loadId: '' }],
    ['stored junk counts as nothing', 'oops', { id: '7' }, { goods: {}, platform: 'tb', loadId: '7' }],
    ['a malformed escape stays as written', '', { id: '%E0%A4%A' }, { goods: {}, platform: 'tb', loadId: '%E0%A4%A' }],
  ])('%s', (_case, storedValue, query, expected) => {
    expect(startDetail(storedValue, query)).toEqual(expected)
  })

  it.each(['tb', 'jd', 'pdd', 'vip', 'mt', 'ct', 'tc', 'didi'])('lets %s build a server path', (key) => {
    expect(requestPlatform(key)).toBe(key)
  })

  // Keys are matched exactly, so TB fails, and __proto__ must not pass as an inherited property
  // name.
  it.each(['../user', 'tb/../user', 'dy', '', 'TB', '__proto__'])('keeps %j out of server paths', (key) => {
    expect(requestPlatform(key)).toBeNull()
  })
})

describe('prices, labels and texts', () => {
  // Zero and empty text are skipped, and the value found is returned unconverted, so '120' stays a
  // string.
  it.each([
    [{ price: 89, old_price: 199, original_price: 250 }, 199],
    [{ price: 89, old_price: 0, original_price: '120' }, '120'],
    [{ price: 89, old_price: '' }, 89],
    [{}, 0],
  ])('old price of %j is %s', (item, old) => {
    expect(oldPriceOf(item)).toBe(old)
  })

  // The page platform goes before the offer's own, and a channel equal to the platform name is not
  // repeated.
  it.each([
    ['tb', {}, '淘宝'],
    ['', { platform: 'mt', channel: '美团外卖' }, '美团 · 美团外卖'],
    ['mt', { channel: '美团' }, '美团'],
    ['kfc', { platform_name: '肯德基' }, '肯德基'],
    ['kfc', { channel: '美团外卖' }, ' · 美团外卖'],
    ['ct', { platform: 'tb', channel: '携程酒店' }, '携程 · 携程酒店'],
  ])('label of page platform %j and %j', (platform, item, label) => {
    expect(platformLabel(platform, item)).toBe(label)
  })

  // 21.44 is 2144 cents; times 1.42 that is 3044.48, rounded to 3044 and shown as 30.44.
  it.each([
    [10.68, '15.17'],
    ['21.44', '30.44'],
    [undefined, '0.00'],
    [0.1, '0.14'],
  ])('share earning of %s', (est, earn) => {
    expect(shareEarn(est)).toBe(earn)
  })

  // An empty command text is passed over like an absent one, and click_url is not among the copied
  // fields.
  it.each([
    [{ tpwd: '￥abc￥', short_url: 's', mobile_url: 'm' }, '￥abc￥'],
    [{ tpwd: '', short_url: 'https://s.example/1', mobile_url: 'm' }, 'https://s.example/1'],
    [{ mobile_url: 'https://m.example/1', click_url: 'c' }, 'https://m.example/1'],
    [{ click_url: 'c' }, ''],
    [null, ''],
  ])('copies the link text of %j', (link, text) => {
    expect(linkText(link)).toBe(text)
  })

  it.each([
    ['tb', '链接已复制，去淘宝购买'],
    ['didi', '链接已复制，去滴滴购买'],
    ['kfc', '链接已复制，去对应 App购买'],
  ])('purchase toast for %s', (key, text) => {
    expect(purchaseToast(key)).toBe(text)
  })

  it('builds the share address with every value encoded and p only for a user', () => {
    const base = 'https://app.example/#/pages/goods/detail'
    // The id contains &p=666. Encoded, it stays part of the id and cannot add a user parameter of
    // its own; the uid 0 leaves p out.
    expect(shareAddress(base, 'tb', { num_iid: '1&p=666' }, 0)).toBe(`${base}?platform=tb&id=1%26p%3D666`)
    expect(shareAddress(base, 'a b', { id: 'x' }, 10001)).toBe(`${base}?platform=a%20b&id=x&p=10001`)
  })
})
