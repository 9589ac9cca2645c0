/*
 * Checks the pure helpers behind the repair pages by calling them with literal input and comparing
 * exact results: distances and nearby rows, query decoding, catalogue addresses, the booking form
 * and the shop notice. Most groups are tables run through it.each, where one row is one case and
 * its last column is usually the expected value. The distance tests share HOME and a list of rows
 * placed around it, while the booking tests build their input from two form factories that take
 * overrides. No test depends on another having run first.
 */
import { describe, expect, it } from 'vitest'
import { buildBookingDemand, bookingProblem, isVideoAddress, leadingNumber, paysNow, submitTexts, uploadLimit, type BookingForm } from './booking'
import { CATALOGUE, bookingAddress, categoryIndexOf, marketAddress } from './catalogue'
import { kmText, marketKm, nearbyRows, referencePoint } from './nearby'
import { decodeQueryText } from './queryText'
import { noticeLine } from './shops'

/**
 * Most points below differ from HOME in latitude alone, which makes their distance easy to work
 * out: one degree is 6378.137 × π / 180 = 111.3195 km, so 0.1 degree is 11.13 km.
 */
const HOME = { latitude: 30.2741, longitude: 120.1551 }

describe('distances of the repair market', () => {
  // The first row also pins the radius: with haversineKm's default of 6371 km it would read
  // 111.19. In the third, 0.028746 degrees on the equator is 3.19999 km, which rounds to 3.2 and
  // shows that the second decimal is still written.
  it.each([
    // one degree of latitude on the sphere of 6378.137 km
    [HOME, { latitude: HOME.latitude + 1, longitude: HOME.longitude }, '111.32'],
    [HOME, HOME, '0.00'],
    // about 3.2 km east of the reference point
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.028746 }, '3.20'],
    [{ latitude: 39.9087, longitude: 116.3975 }, { latitude: 31.2304, longitude: 121.4737 }, '1069.34'],
  ])('from %o to %o is %s km', (a, b, text) => {
    expect(kmText(marketKm(a, b))).toBe(text)
  })

  // The row beyond 50 km stands in the middle, so a filter that stopped at the first far row would
  // lose ids 4 and 5 and fail. Id 2 has its coordinates as text and equals HOME; id 4 has an
  // address but no coordinates.
  const rows: Array<{ id: number; address: unknown; km?: string }> = [
    { id: 1, address: { latitude: HOME.latitude + 0.1, longitude: HOME.longitude } }, // 11.13 km
    { id: 2, address: { latitude: '30.2741', longitude: '120.1551' } },
    { id: 3, address: { latitude: HOME.latitude + 0.5, longitude: HOME.longitude } }, // 55.66 km
    { id: 4, address: { name: '没有坐标' } },
    { id: 5, address: { latitude: HOME.latitude + 0.2, longitude: HOME.longitude } }, // 22.26 km
  ]

  // An empty text and 0 both fall back to 50 km, which drops only id 3 at 55.66 km. A limit of 20
  // also drops id 5 at 22.26 km, and 100 keeps all five.
  it.each([
    ['nothing stored', '', [1, 2, 4, 5]],
    ['0 stored', 0, [1, 2, 4, 5]],
    ['20 stored', '20', [1, 2, 4]],
    ['100 stored', 100, [1, 2, 3, 4, 5]],
  ])('with %s under km keeps %o wherever the far rows stand', (_case, km, kept) => {
    const near = nearbyRows(rows, HOME, km)
    expect(near.map((r) => r.id)).toEqual(kept)
    // Only id 4 may lack a distance, because pointOf finds no coordinates in it. Id 2 lies on HOME
    // and still gets "0.00", so a zero distance must not be treated as a missing one.
    for (const row of near) expect(row.km === undefined).toBe(row.id === 4)
    expect(near.find((r) => r.id === 1)?.km).toBe('11.13')
  })

  it('drops nothing and shows no distance without a reference point', () => {
    // Two empty texts give a null reference point, and then the limit is not applied: at 1 km, ids
    // 1, 3 and 5 would otherwise go.
    const near = nearbyRows(rows, referencePoint('', ''), 1)
    expect(near.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(near.every((r) => r.km === undefined)).toBe(true)
  })

  // The name alone decides which source is used. A named address without coordinates therefore
  // gives null and does not fall back to the device position. The device case also shows text
  // coordinates turned into numbers.
  it.each([
    ['a chosen address with a name', { name: '阳光花园', latitude: 1, longitude: 2 }, { latitude: 5, longitude: 6 }, { latitude: 1, longitude: 2 }],
    ['a chosen address without a name', { latitude: 1, longitude: 2 }, { latitude: 5, longitude: 6 }, { latitude: 5, longitude: 6 }],
    ['only the device position', '', { latitude: '5', longitude: '6' }, { latitude: 5, longitude: 6 }],
    ['a named address without a point', { name: '家' }, { latitude: 5, longitude: 6 }, null],
    ['neither', '', '', null],
  ])('takes the reference point from %s', (_case, address, location, point) => {
    expect(referencePoint(address, location)).toEqual(point)
  })
})

describe('query words', () => {
  // '50%' ends in an incomplete escape and '%E4%B8' holds two bytes of a three-byte character;
  // decodeURIComponent throws on both, and the raw text comes back. The second row shows that a
  // properly encoded '%' and '&' survive.
  it.each([
    [encodeURIComponent('空调'), '空调'],
    [encodeURIComponent('50%&油烟机'), '50%&油烟机'],
    ['50%', '50%'],
    ['%E4%B8', '%E4%B8'],
    [undefined, ''],
  ])('%s reads as %s', (raw, word) => {
    expect(decodeQueryText(raw)).toBe(word)
  })
})

describe('the catalogue', () => {
  it('holds ten categories with their services and finds one by name', () => {
    // The service counts are pinned in category order, so adding, removing or moving an entry in
    // CATALOGUE means updating this list.
    expect(CATALOGUE.map((c) => c.list.length)).toEqual([5, 5, 4, 4, 5, 4, 4, 3, 3, 3])
    expect(categoryIndexOf('搬家服务')).toBe(5)
    expect(categoryIndexOf('不是分类')).toBeNull()
    expect(categoryIndexOf('')).toBeNull()
  })

  it('books a service with every value encoded and searches the market with the word', () => {
    const cleaning = CATALOGUE[4]
    const address = bookingAddress(cleaning, cleaning.list.find((s) => s.name === '开荒保洁')!)
    // The expected address is spelled out key by key, so it fixes the parameter order as well as
    // the encoding.
    expect(address).toBe(
      `/pages/index/booking?name=${encodeURIComponent('开荒保洁')}&price=8&desc=${encodeURIComponent('新房装修后开荒保洁')}` +
        `&cate=${encodeURIComponent('保洁清洗')}&ico=${encodeURIComponent('🏠')}`,
    )
    // The keyword is sent as a%26b%25c, so what follows 'kw=' is a single value that
    // decodeQueryText turns back into the original.
    expect(decodeQueryText(marketAddress('a&b%c').split('kw=')[1])).toBe('a&b%c')
    expect(marketAddress('')).toBe('/pages/index/jiaoyi?kw=')
  })
})

describe('the booking form', () => {
  // A valid booking of a catalogue service: name and price are filled and selCate is empty.
  // Overrides are spread last, so a case states only the fields it changes.
  const form = (over: Partial<BookingForm> = {}): BookingForm => ({
    name: '冰箱维修', price: '80', demand: '', address: '文三路 88 号 3 栋 1201', hopeTime: '明天上午 9:00', contacts: '林小夏',
    phone: '13800138000', selCate: '', publishMode: 2, intention: '', payType: 0, files: [], ...over,
  })
  // The other kind of form, a free demand with a chosen category in place of a service name and
  // price. The same publishMode and payType can give different results for the two kinds, as the
  // paysNow checks below show.
  const demandForm = (over: Partial<BookingForm> = {}) => form({ name: '', price: '', selCate: '水电维修', demand: '厨房水管漏水', ...over })

  // The number must begin at the very first character, so '起80' and even ' 80' give 0, while
  // trailing text and a dangling point are ignored.
  it.each([
    ['80', 80], ['99.5元起', 99.5], ['起80', 0], ['', 0], ['abc', 0], ['12.', 12], [' 80', 0],
  ])('the leading number of %j is %d', (text, value) => {
    expect(leadingNumber(text)).toBe(value)
  })

  // The extension counts in either letter case and before a query, but it needs its dot and must
  // be complete: 'a.mp4x' and '/uploads/mp4' are no videos.
  it.each([
    ['https://x.cn/a.MP4', true], ['/uploads/a.webm?t=1', true], ['/uploads/a.mov', true], ['/uploads/a.mp4x', false],
    ['/uploads/mp4', false], ['/uploads/a.3gp', true],
  ])('%s is a video: %s', (url, video) => {
    expect(isVideoAddress(url)).toBe(video)
  })

  it('books a catalogue service as a demand for quotes', () => {
    // With no description entered, a sentence is built from the service name. The price text
    // becomes the number 80, the one address line fills both address fields, and the contact goes
    // into the remarks.
    expect(buildBookingDemand(form())).toEqual({
      mode: 2, cate_id: 0, cate_name: '冰箱维修', demand: '预约冰箱维修上门服务', images: [], budget: 80, pay_type: 0,
      hope_time: '明天上午 9:00', address: { name: '文三路 88 号 3 栋 1201', address: '文三路 88 号 3 栋 1201' }, phone: '13800138000',
      remarks: '联系人：林小夏',
    })
    expect(buildBookingDemand(form({ demand: '冷藏室不制冷', files: ['/uploads/a.jpg'] }))).toMatchObject({ demand: '冷藏室不制冷', images: ['/uploads/a.jpg'] })
    // the booking never pays at publishing, whatever was chosen before
    expect(buildBookingDemand(form({ payType: 1, publishMode: 3, intention: '500' }))).toMatchObject({ mode: 2, pay_type: 0, budget: 80 })
  })

  it('sends the own price and pay type in mode 3, and no payment at publishing in mode 2 whatever was picked before', () => {
    expect(buildBookingDemand(demandForm({ publishMode: 3, intention: '150', payType: 1 }))).toMatchObject({ mode: 3, budget: 150, pay_type: 1, cate_name: '水电维修' })
    expect(buildBookingDemand(demandForm({ publishMode: 3, intention: '150', payType: 0 }))).toMatchObject({ mode: 3, pay_type: 0 })
    // The 150 and the pay type left over from mode 3 are ignored here: the budget goes out as 0
    // and nothing is paid at publishing.
    expect(buildBookingDemand(demandForm({ publishMode: 2, intention: '150', payType: 1 }))).toMatchObject({ mode: 2, budget: 0, pay_type: 0 })
    expect(paysNow(demandForm({ publishMode: 3, payType: 1 }))).toBe(true)
    expect(paysNow(demandForm({ publishMode: 2, payType: 1 }))).toBe(false)
    expect(paysNow(form({ publishMode: 3, payType: 1 }))).toBe(false)
  })

  // Each row but the last breaks one rule of an otherwise valid form. The last breaks several at
  // once and expects the service type's message, which fixes that check as the first.
  it.each([
    ['no service type', demandForm({ selCate: '' }), '请选择服务类型'],
    ['no description', demandForm({ demand: '  ' }), '请描述您的需求'],
    ['no address', form({ address: ' ' }), '请填写服务地址'],
    ['no contact', form({ contacts: '' }), '请填写联系人'],
    ['a short phone', form({ phone: '1380013800' }), '请填写正确的手机号'],
    ['a phone not starting with 1', form({ phone: '23800138000' }), '请填写正确的手机号'],
    ['an own price of 0', demandForm({ publishMode: 3, intention: '0' }), '请填写期望价格'],
    ['an own price of abc', demandForm({ publishMode: 3, intention: 'abc' }), '请填写期望价格'],
    ['an own price above 100 000', demandForm({ publishMode: 3, intention: '100000.01' }), '期望价格不能超过10万元'],
    ['the checks in order', demandForm({ selCate: '', demand: '', address: '', phone: '' }), '请选择服务类型'],
  ])('refuses %s', (_case, f, problem) => {
    expect(bookingProblem(f)).toBe(problem)
  })

  // These sit just inside the rules: exactly 100000 passes where 100000.01 is refused, and a phone
  // is judged by its leading 1 and its length, not by its second digit.
  it.each([
    ['an empty booking description', form({ demand: '' })],
    ['a phone whose second digit is 0, 1 or 2', form({ phone: '12012345678' })],
    ['an own price of 100', demandForm({ publishMode: 3, intention: '100' })],
    ['an own price of exactly 100 000', demandForm({ publishMode: 3, intention: '100000' })],
    ['mode 2 without a price', demandForm({ intention: '' })],
  ])('accepts %s', (_case, f) => {
    expect(bookingProblem(f)).toBe('')
  })

  it.each([
    [form(), '提交预约', '提交后师傅将尽快联系您确认上门时间'],
    [demandForm({ publishMode: 3, payType: 1 }), '支付并发布', '支付后师傅按您的价格抢单'],
    [demandForm({ publishMode: 3, payType: 0 }), '发布需求', '免费发布，完工验收合格再付款'],
    [demandForm({ publishMode: 2, payType: 1 }), '发布需求', '免费发布，师傅报价后比价'],
  ])('shows the button and tip of its state', (f, button, tip) => {
    expect(submitTexts(f)).toEqual({ button, tip })
  })

  // Zero, negative, fractional, missing and non-numeric settings all give 5 files; a positive
  // whole number is used as it is, also when it comes as text.
  it.each([['3', 3], [6, 6], [0, 5], [undefined, 5], ['abc', 5], ['2.5', 5], [-1, 5]])('upload_num %j allows %d files', (value, limit) => {
    expect(uploadLimit(value)).toBe(limit)
  })
})

describe('shop cards', () => {
  it('cuts a purchase notice longer than 30 characters', () => {
    const thirty = '一'.repeat(30)
    expect(noticeLine(thirty)).toBe(thirty)
    expect(noticeLine(`${thirty}二`)).toBe(`${thirty}...`)
    // This emoji takes two UTF-16 units, so cutting by string index would keep only 15 of them;
    // the cut has to count whole characters.
    expect(noticeLine(`${'🔧'.repeat(31)}`)).toBe(`${'🔧'.repeat(30)}...`)
    expect(noticeLine(undefined)).toBe('')
  })
})
