/*
 * Checks the ID-photo rules from choosing a size and background to upload scaling, the print
 * sheet, reply and failure texts, and prices. Sizes, sheet and upload come through the index,
 * while messages and prices are imported from their own modules because the index doesn't
 * re-export them. Everything tested is a plain function of its arguments, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { ID_COLORS, ID_SIZES, findColor, findSize, sheetLayout, uploadPlan } from './index'
import { pickFailure, readPhotoReply } from './messages'
import { fallbackPrices, hdPrice, keyPrices, packPrice, shareDayText } from './prices'

describe('size and colour look-ups', () => {
  // Unknown, missing and empty keys all fall back to the first row instead of failing.
  it.each([
    ['one', '一寸'], ['two', '二寸'], ['small', '小二寸'], ['huge', '一寸'], [undefined, '一寸'], ['', '一寸'],
  ])('findSize(%s) is %s', (key, name) => expect(findSize(key).name).toBe(name))

  it.each([['blue', '#438EDB'], ['red', '#D9001B'], ['green', '#FFFFFF'], [null, '#FFFFFF']])(
    'findColor(%s) is %s', (key, hex) => expect(findColor(key).hex).toBe(hex))

  it('keeps the server codes and the small two-inch pixels apart from its label', () => {
    expect(ID_SIZES.map((s) => s.api)).toEqual(['1', '2', '3'])
    expect(findSize('small')).toMatchObject({ w: 390, h: 567, mm: '35×45mm' })
    expect(ID_COLORS.map((c) => c.key)).toEqual(['white', 'blue', 'red'])
  })
})

describe('print sheet layout', () => {
  // For 'one': floor(1190 / 325) = 3 columns and floor(1770 / 443) = 3 rows. The block is 3 × 295
  // + 2 × 30 = 945 wide, which leaves (1220 - 945) / 2 = 137.5 on the left.
  it.each([
    ['one', 3, 3, 945, 1299, 137.5, 250.5],
    ['two', 2, 2, 856, 1188, 182, 306],
    ['small', 2, 2, 810, 1164, 205, 318],
  ])('%s: %i × %i copies, block %i×%i at (%d, %d)', (key, columns, rows, bw, bh, left, top) => {
    const layout = sheetLayout(findSize(key))
    expect(layout).toMatchObject({ columns, rows, blockWidth: bw, blockHeight: bh, left, top })
    expect(layout.slots).toHaveLength(columns * rows)
  })

  it('places copies row by row with the 30 px gap', () => {
    const { slots } = sheetLayout(findSize('one'))
    // The steps are 295 + 30 = 325 across and 413 + 30 = 443 down, so the fourth copy starts the
    // second row at 250.5 + 443 = 693.5.
    expect(slots.slice(0, 4)).toEqual([{ x: 137.5, y: 250.5 }, { x: 462.5, y: 250.5 }, { x: 787.5, y: 250.5 }, { x: 137.5, y: 693.5 }])
  })

  it('keeps at least one copy for a photo larger than the sheet', () => {
    // The column and row counts would be 0 without their minimum of 1. The margins go negative,
    // (1220 - 2000) / 2 = -390, so the oversized photo stays centred.
    expect(sheetLayout({ w: 2000, h: 2000 })).toMatchObject({ columns: 1, rows: 1, left: -390, top: -100 })
  })
})

describe('upload size', () => {
  // 9000×10 is scaled by 1/3, and 3.33 rounds to 3. A side of 0 counts as 1, and a longer side of
  // exactly 3000 isn't scaled.
  it.each([
    [4000, 3000, 3000, 2250, '原图 4000×3000 · 上传 3000×2250 · 已等比缩小'],
    [1200, 1600, 1200, 1600, '原图 1200×1600 · 上传 1200×1600 · 未放大'],
    [3000, 3000, 3000, 3000, '原图 3000×3000 · 上传 3000×3000 · 未放大'],
    [0, 0, 1, 1, '原图 1×1 · 上传 1×1 · 未放大'],
    [9000, 10, 3000, 3, '原图 9000×10 · 上传 3000×3 · 已等比缩小'],
  ])('%i×%i is sent as %i×%i', (W, H, w, h, note) => expect(uploadPlan(W, H)).toMatchObject({ w, h, note }))
})

describe('picking failures', () => {
  // The order of the checks shows here: "Not Authorized" also contains "auth", yet gets the
  // privacy text because that test runs before the permission test.
  it.each([
    ['chooseImage:fail cancel', 'camera', null],
    ['User CANCELLED', 'album', null],
    ['fail privacy agreement', 'camera', '隐私授权未通过，请同意《用户隐私保护指引》后重试'],
    ['Not Authorized', 'album', '隐私授权未通过，请同意《用户隐私保护指引》后重试'],
    ['Permission denied', 'camera', '系统未授权微信使用相机，请到手机「设置-微信」中开启'],
    ['auth deny', 'album', '系统未授权微信使用相册，请到手机「设置-微信」中开启'],
    ['no device', 'camera', '无法打开相机：no device'],
    ['', 'album', '无法打开相册'],
  ] as const)('%s (%s)', (message, source, content) => {
    const result = pickFailure(message, source)
    if (content === null) expect(result).toBeNull()
    else expect(result).toEqual({ title: source === 'camera' ? '相机打开失败' : '相册打开失败', content })
  })
})

describe('photo replies', () => {
  // 503 ignores the server's msg, while the other failures prefer it to the built-in text. A 200
  // without a photo is a failure too.
  it.each([
    [{ code: 429, msg: '', data: null }, '今天的次数已用完，明天再来'],
    [{ code: 429, msg: '额度用尽', data: null }, '额度用尽'],
    [{ code: 503, msg: '忙', data: null }, '现在用的人有点多，稍后再试；也可以换面白墙重拍一张'],
    [{ code: 500, msg: '抠图失败', data: null }, '抠图失败'],
    [{ code: 200, msg: '', data: {} }, '制作失败，请换一张重试'],
    [{ code: 200, msg: 'ok?', data: { photo: '' } }, 'ok?'],
  ])('%j fails with %s', (reply, message) => expect(readPhotoReply(reply)).toEqual({ ok: false, message }))

  it('reads sizes as numbers, 0 when not numeric, dpi 300 when absent', () => {
    expect(readPhotoReply({ code: 200, msg: '', data: { photo: 'QUJD', width: '295', height: 'x' } }))
      .toEqual({ ok: true, value: { photo: 'QUJD', width: 295, height: 0, dpi: 300 } })
  })
})

describe('prices', () => {
  // The null row is skipped; the other two are keyed hd_one and pack3_one.
  const table = keyPrices([{ product: 'hd', spec: 'one', price: '2.5' }, { product: 'pack3', spec: 'one', price: 4.9 }, null])

  // 'two' has no rows: the HD price then falls back to 1.90, but the pack price becomes 0.
  it.each([
    ['one', '2.50', 4.9],
    ['two', '1.90', 0],
  ])('size %s shows HD %s and pack %d', (size, hd, pack) => {
    expect(hdPrice(table, size)).toBe(hd)
    expect(packPrice(table, size)).toBe(pack)
  })

  it('keys nothing from a reply without a list, and falls back to 1.90 / 4.90', () => {
    expect(keyPrices(undefined)).toEqual({})
    const fallback = fallbackPrices('small')
    expect([hdPrice(fallback, 'small'), packPrice(fallback, 'small')]).toEqual(['1.90', 4.9])
  })

  it('writes the share day without leading zeros', () => {
    // Months count from 0 in Date, so 2 is March.
    expect(shareDayText(new Date(2024, 2, 5, 23, 59))).toBe('2024-3-5')
  })
})
