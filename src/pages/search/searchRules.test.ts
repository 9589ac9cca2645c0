/*
 * Checks the search page's pure rules by tables of inputs and results, with no page or host. They
 * follow an input's way through the page: whether it is a link or a keyword, how it enters the
 * history, what a recognition reply yields, and which link path or comparison address comes out.
 * Malformed input is part of the tables, since storage, replies and page queries can hold other
 * shapes than expected.
 */
import { describe, expect, it } from 'vitest'
import { compareAddress, isLinkInput, linkPlatform, nextHistory, readHistory, recognisedOf } from './searchRules'

describe('link or keyword', () => {
  // The http prefix is compared as written and only at the start, while the platform marks are
  // sought anywhere in the lower-cased text. So "item.JD.COM" is a link through "jd.com", but a
  // plain "jd" among other words stays a keyword.
  it.each([
    ['https://item.taobao.com/item.htm?id=1', true],
    ['http://example.com/a', true],
    ['【淘宝】好物推荐 ￥AbC123￥ 复制打开 TAOBAO', true],
    ['去 Tmall 看看', true],
    ['https://mobile.yangkeduo.com/goods.html?goods_id=1', true],
    ['拼多多 PINDUODUO 百亿补贴', true],
    ['美团 MeiTuan 外卖', true],
    ['携程 CTRIP 酒店', true],
    ['DiDi 出行', true],
    ['item.JD.COM/100012.html', true],
    ['蓝牙耳机', false],
    ['jd 京东 洗发水', false],
    ['看 HTTP 协议的书', false],
    ['HTTPS://example.com', false],
  ])('%s → %s', (input, link) => {
    expect(isLinkInput(input)).toBe(link)
  })
})

describe('search history', () => {
  const EIGHT = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7', 'h8']

  // The text is removed from the old list before it goes in front, so a repeat keeps the length at
  // three. With eight entries plus "new" there are nine, and the cut to eight drops h8.
  it.each([
    ['a new entry goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['an entry already there moves to the front without a repeat', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['a new entry on a full history drops the oldest', EIGHT, 'new', ['new', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7']],
    ['an empty text changes nothing', ['a'], '', ['a']],
    ['into an empty history', [], '蓝牙耳机', ['蓝牙耳机']],
  ])('%s', (_case, history, entry, expected) => {
    expect(nextHistory(history, entry)).toEqual(expected)
  })

  // Unusable entries are filtered out before the cut to eight, so they take no place from usable
  // ones.
  it.each([
    ['a stored list', ['a', 'b'], ['a', 'b']],
    ['nothing stored', '', []],
    ['another value', { a: 1 }, []],
    ['entries that are no texts are left out', ['a', 3, null, '', 'b'], ['a', 'b']],
    ['at most eight', ['1', '2', '3', '4', '5', '6', '7', '8', '9'], ['1', '2', '3', '4', '5', '6', '7', '8']],
  ])('read back: %s', (_case, stored, expected) => {
    expect(readHistory(stored)).toEqual(expected)
  })
})

describe('recognised link', () => {
  it('takes the platform, the server name before the table name, the goods and the link', () => {
    expect(recognisedOf({ platform: 'jd', platform_name: '京东自营', goods: { title: 't' }, link: { mobile_url: 'm' } }))
      .toEqual({ platform: 'jd', platformName: '京东自营', goods: { title: 't' }, link: { mobile_url: 'm' } })
    expect(recognisedOf({ platform: 'vip', goods: {} })).toEqual({ platform: 'vip', platformName: '唯品会', goods: {}, link: null })
    // An unknown platform is kept as received with an empty name; it does not make the offer
    // invalid.
    expect(recognisedOf({ platform: 'ali', goods: {} })).toMatchObject({ platform: 'ali', platformName: '' })
    expect(recognisedOf({ goods: {} })).toMatchObject({ platform: '', platformName: '' })
  })

  // `it.each` spreads each row into arguments, hence the extra brackets. The last row passes an
  // array that contains a valid reply, and it is refused because an array does not count as a
  // record.
  it.each([[null], [{}], [{ platform: 'tb' }], [{ goods: 'x' }], [[{ goods: {} }]]])('%j holds no offer', (data) => {
    expect(recognisedOf(data)).toBeNull()
  })
})

describe('where links and comparisons go', () => {
  // The fallback to "tb" applies only when page and offer are both empty. The number 2 becomes
  // "2", which is no known key, and "../user" is refused without consulting the offer, so neither
  // can become part of a server path.
  it.each([
    ['jd', {}, 'jd'],
    ['', { platform: 'pdd' }, 'pdd'],
    ['', {}, 'tb'],
    ['', { platform: 2 }, null],
    ['../user', {}, null],
  ])('page %j, offer %j → %s', (page, offer, key) => {
    expect(linkPlatform(page, offer)).toBe(key)
  })

  // The encoding keeps "&1" inside the `kw` value; unencoded, it would start another parameter. An
  // input of spaces trims to nothing, and the address then has no query.
  it.each([
    [{ title: '蓝牙 耳机&1' }, 'x', '/pages/goods/compare?kw=%E8%93%9D%E7%89%99%20%E8%80%B3%E6%9C%BA%261'],
    [null, '  抽纸 ', '/pages/goods/compare?kw=%E6%8A%BD%E7%BA%B8'],
    [{}, '   ', '/pages/goods/compare'],
  ])('compare %j with input %j', (offer, input, address) => {
    expect(compareAddress(offer, input)).toBe(address)
  })
})
