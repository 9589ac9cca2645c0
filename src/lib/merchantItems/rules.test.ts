/*
 * Pins the catalogue, editor and checkout rules by calling their pure functions with literal
 * inputs and comparing results, with no server or page involved. Most cases sit on a boundary,
 * such as the last accepted price or the hundredth title character, so a changed comparison or a
 * reordered check fails here. The expected messages are spelled out in full, so rewording one in
 * the rules means changing it here as well.
 */
import { describe, expect, it } from 'vitest'
import { canPay, orderBody, phoneDigits } from './checkout'
import { picturesMessage, priceMessage, quickServiceProblem, titleMessage } from './editorRules'
import { carouselOf, catalogueQuery, pictureUrls, shelfStatusOf, shelfText, toggledStatus, validatePrice, type ListChoices } from './rules'

/**
 * Gives each case a fresh set of neutral choices, so a test names just the fields it is about.
 */
const choices = (over: Partial<ListChoices> = {}): ListChoices => ({ page: 1, keyword: '', sort: 0, status: null, minPrice: '', maxPrice: '', ...over })

describe('the list query', () => {
  // The sort number is a position in SORT_OPTIONS, so reordering that array breaks these rows.
  it.each([
    [0, 'create_time', 'desc'],
    [1, 'price', 'asc'],
    [2, 'price', 'desc'],
    [3, 'sales', 'desc'],
    [4, 'update_time', 'desc'],
  ])('sort option %i asks for %s %s', (sort, field, order) => {
    expect(catalogueQuery(choices({ sort }))).toMatchObject({ sort_field: field, sort_order: order, page: 1, page_size: 10 })
  })

  // Null must reach the query as a value, unlike an empty price bound, which is left out.
  it.each([null, 1, 2])('sends status %s as chosen', (status) => {
    expect(catalogueQuery(choices({ status })).status).toBe(status)
  })

  it('keeps a minimum of "0" and leaves an empty maximum out', () => {
    const query = catalogueQuery(choices({ minPrice: '0', keyword: '空调', page: 3 }))
    expect(query).toEqual({ page: 3, page_size: 10, keyword: '空调', sort_field: 'create_time', sort_order: 'desc', status: null, min_price: '0' })
    // toEqual treats a key holding undefined as absent, so this check is what proves the key was
    // never set.
    expect('max_price' in query).toBe(false)
  })
})

describe('shelf states', () => {
  // An undefined status shows as off shelf and toggles to 1, yet its chip is 1 because
  // shelfStatusOf takes a missing state as on shelf. Status 2 keeps its own chip although its text
  // matches that of 0.
  it.each([
    [1, '上架中', 0, 1], ['1', '上架中', 0, 1], [0, '已下架', 1, 0], [2, '已下架', 1, 2], ['2', '已下架', 1, 2], [undefined, '已下架', 1, 1],
  ])('%j shows %s, toggles to %i and sits on chip %i', (status, text, toggled, chip) => {
    expect([shelfText(status), toggledStatus(status), shelfStatusOf(status)]).toEqual([text, toggled, chip])
  })
})

describe('prices', () => {
  // '1e3' and '0.00' fail for different reasons: Number would read the first as 1000 but the
  // pattern refuses it, while the second fits the pattern and is not above 0.
  it.each(['0', '12.345', '12.', '', '-1', '1e3', ' 12', '0.00'])('refuses %j', (price) => expect(validatePrice(price)).toBe(false))
  it.each(['0.5', '12', '12.50', '0.01'])('accepts %j', (price) => expect(validatePrice(price)).toBe(true))

  it('says why a price fails in the editors', () => {
    expect([priceMessage('product', ''), priceMessage('case', ''), priceMessage('case', '0'), priceMessage('product', '9.9')])
      .toEqual(['商品价格不能为空', '案例价格不能为空', '请输入有效的价格（最多两位小数）', ''])
    // The cap itself is allowed, since priceTooHigh compares with a strict greater-than; one cent
    // more is refused.
    expect([priceMessage('product', '100000'), priceMessage('product', '100000.01'), priceMessage('case', '90000000000000')])
      .toEqual(['', '价格不能超过10万元', '价格不能超过10万元'])
  })
})

describe('the editors\' other fields', () => {
  it('trims the title and counts characters, not code units', () => {
    expect(titleMessage('product', '   ')).toBe('商品标题不能为空')
    // Each of these emoji is two UTF-16 units, so a check on length would see 200 and refuse the
    // title.
    expect(titleMessage('case', '😀'.repeat(100))).toBe('')
    // a family, a flag and a thumb with its skin tone are one character each, as the user sees them
    expect(titleMessage('product', '👨‍👩‍👧🇨🇳👍🏽'.repeat(33) + '修')).toBe('')
    // The mixed title above is 33 times 3 plus 1, exactly 100 characters; this one is a single
    // character over.
    expect(titleMessage('product', '👨‍👩‍👧'.repeat(101))).toBe('商品标题不能超过100个字符')
    expect(titleMessage('case', 'a'.repeat(101))).toBe('案例标题不能超过100个字符')
    expect([picturesMessage('product', []), picturesMessage('case', [])]).toEqual(['请至少上传一张商品图片', '请至少上传一张案例图片'])
  })

  // Each form fails at one check at most, and quickServiceProblem tests name, price, cap and
  // category in that order.
  it.each([
    [{ title: '  ', price: '10', cate_name: '家电维修' }, '请填写服务名称'],
    [{ title: '修空调', price: '0', cate_name: '家电维修' }, '请填写服务价格'],
    [{ title: '修空调', price: 'abc', cate_name: '家电维修' }, '请填写服务价格'],
    [{ title: '修空调', price: '0.01', cate_name: '' }, '请选择服务类目'],
    [{ title: '修空调', price: '0.01', cate_name: '家电维修' }, ''],
    [{ title: '修空调', price: '100000.5', cate_name: '家电维修' }, '价格不能超过10万元'],
  ])('quick publishing checks %j', (form, toast) => expect(quickServiceProblem(form)).toBe(toast))
})

describe('pictures', () => {
  it('reads entries, joined texts and junk', () => {
    // Entries without a non-empty text url are dropped and the rest keep their order.
    expect(pictureUrls([{ url: 'a' }, { url: '' }, null, { url: 3 }, { url: 'b' }])).toEqual(['a', 'b'])
    expect(pictureUrls('a,b')).toEqual(['a', 'b'])
    expect(pictureUrls(undefined)).toEqual([])
    expect(carouselOf({ images: [] })).toEqual(['/static/default-product.png'])
  })
})

describe('the checkout', () => {
  const address = { id: 7001, name: '总部', address: '文一西路 969 号', latitude: 30.2 }

  // The second digit must be 3 to 9, and the ten- and twelve-digit numbers show that the pattern
  // is anchored at both ends.
  it.each([
    ['13800138000', true], ['19912345678', true], ['12800138000', false], ['11800138000', false], ['10800138000', false],
    ['1380013800', false], ['138001380001', false],
  ])('phone %s may pay: %s', (phone, ok) => {
    expect(canPay({ address, detail: '3 号楼', phone })).toBe(ok)
  })

  it('needs a chosen address and a house-number line', () => {
    expect(canPay({ address: {}, detail: '3 号楼', phone: '13800138000' })).toBe(false)
    expect(canPay({ address, detail: '  ', phone: '13800138000' })).toBe(false)
  })

  it('keeps the digits of a typed phone, eleven at most', () => {
    expect(phoneDigits('138-0013 8000')).toBe('13800138000')
    // The twelfth digit is cut off, so an overlong entry becomes a payable number instead of an
    // error.
    expect(phoneDigits('138001380009')).toBe('13800138000')
  })

  it('sends the chosen record with the line after its address, every field kept', () => {
    const body = orderBody({ address, detail: '3 号楼 502', phone: '13800138000', remarks: '' }, '501')
    // The two texts are joined without a separator, hence 号 directly before the 3.
    expect(JSON.parse(body.address)).toEqual({ ...address, address: '文一西路 969 号3 号楼 502' })
    expect(body).toMatchObject({ phone: '13800138000', remarks: '', good_id: '501' })
    // orderBody must copy the record; writing into it would append the house-number line again on
    // the next order.
    expect(address.address).toBe('文一西路 969 号')
  })
})
