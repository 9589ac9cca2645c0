/*
 * Checks the store's profile form, customer list and shop page helpers on plain values, without a
 * server. Much of it covers gaps in the data, where null, missing or mistyped parts must come back
 * as empty texts, zeros, empty lists or null. The profile checks receive the app's own checkPhone
 * as an argument, so these cases depend on its rules too.
 */
import { describe, expect, it } from 'vitest'
import { checkPhone } from '@/utils/validators'
import { customerRows, maskPhone, statusAfter } from './customers'
import { emptyForm, firstError, formFromRecord, handedPoint, profileErrors, type ProfileForm } from './profile'
import { chosenShopId, plainDescription, readShopHome } from './shop'

/**
 * A form that passes every check, so each case below changes only what should fail. Its phone
 * stays empty, which is allowed.
 */
const valid: ProfileForm = { ...emptyForm(), id: 7, bus_title: '陈师傅家电维修', bus_address: '杭州市西湖区文三路 259 号', latitude: 30.28, longitude: 120.13 }

describe('store profile checks', () => {
  // The coordinate check runs last and writes to the same field, so an empty address with
  // longitude 0 reports the map message and not the missing address.
  it.each<[Partial<ProfileForm>, Record<string, string>]>([
    [{}, {}],
    [{ bus_title: '  ' }, { bus_title: '请输入装修名称' }],
    [{ bus_title: '陈' }, { bus_title: '装修名称至少2个字符' }],
    // lengths count the untrimmed text
    [{ bus_title: ' 陈' }, {}],
    [{ bus_title: 'x'.repeat(51) }, { bus_title: '装修名称不能超过50个字符' }],
    [{ bus_address: '' }, { bus_address: '请选择装修地址' }],
    [{ bus_address: '文三路' }, { bus_address: '地址信息不完整' }],
    [{ latitude: 0 }, { bus_address: '请在地图上精确定位位置' }],
    [{ bus_address: '', longitude: 0 }, { bus_address: '请在地图上精确定位位置' }],
    [{ shop_phone: '0571-88886666' }, { shop_phone: '请输入正确的联系电话' }],
    [{ shop_phone: '12912345678' }, { shop_phone: '请输入正确的联系电话' }],
    [{ shop_phone: '13912345678' }, {}],
  ])('%j gives %j', (change, errors) => {
    expect(profileErrors({ ...valid, ...change }, checkPhone)).toEqual(errors)
  })

  it('names the first failing field in form order', () => {
    // All three fields fail here, and the title wins because firstError reads the fields in a
    // fixed order.
    expect(firstError(profileErrors({ ...valid, bus_title: '陈', latitude: 0, shop_phone: '1' }, checkPhone))).toBe('装修名称至少2个字符')
    expect(firstError(profileErrors({ ...valid, latitude: 0, shop_phone: '1' }, checkPhone))).toBe('请在地图上精确定位位置')
    expect(firstError({})).toBe('')
  })

  it('fills the form from a record with gaps and reads a handed-over point', () => {
    // A null title becomes '', the text '30.5' becomes a number and the absent longitude becomes
    // 0, which profileErrors then treats as not located.
    expect(formFromRecord({ id: 7, bus_title: null, latitude: '30.5' })).toEqual({ ...emptyForm(), id: 7, latitude: 30.5 })
    expect(handedPoint({ address: '文三路 259 号', latitude: 30.1, longitude: 120.2 })).toEqual({ bus_address: '文三路 259 号', latitude: 30.1, longitude: 120.2 })
    // A point without an address text counts as none, even when it has a latitude.
    for (const none of ['', 'x', null, { latitude: 1 }]) expect(handedPoint(none)).toBeNull()
  })
})

describe('customer rows', () => {
  // Only a text of exactly 11 characters is masked, and a number is turned into text first.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
    [13812345678, '138****5678'],
    [undefined, ''],
  ])('shows %j as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  it('ends the list at the last page and reads rows beside the code', () => {
    // A total of 0 or undefined counts as no pages, so the list ends instead of offering to load
    // more.
    expect([statusAfter(1, 1), statusAfter(1, 2), statusAfter(2, 2), statusAfter(1, 0), statusAfter(1, undefined)]).toEqual(['noMore', 'more', 'noMore', 'noMore', 'noMore'])
    expect(customerRows({ code: 200, list: [{ id: 1 }, null, 'x'] })).toEqual([{ id: 1 }])
    expect(customerRows({ code: 200, data: { list: [{ id: 1 }] } })).toEqual([])
  })
})

describe('shop page', () => {
  // A non-empty scene wins over shopId; an empty one gives way to it.
  it.each([
    [{ scene: '7', shopId: '9' }, '7'],
    [{ scene: '', shopId: '9' }, '9'],
    [{ shopId: '9' }, '9'],
    [{}, ''],
  ])('asks for the shop of %j as %j', (query, id) => expect(chosenShopId(query)).toBe(id))

  it('reads a reply with missing parts as empty parts', () => {
    expect(readShopHome({ services: [{ id: 1 }, null] })).toEqual({ info: null, services: [{ id: 1 }], cases: [] })
    expect(readShopHome(null)).toEqual({ info: null, services: [], cases: [] })
  })

  it('shows a rich description as plain text', () => {
    // Tags leave a gap between words, script and style contents vanish, the entity is decoded and
    // the line break becomes one space.
    expect(plainDescription('<p>含<b>冷媒</b>&amp;清洗</p><script>alert(1)</script><style>p{}</style>\n保修 90 天')).toBe('含 冷媒 &清洗 保修 90 天')
    expect(plainDescription(undefined)).toBe('')
  })
})
