/*
 * Tests region choice at two levels: the plain lookup from names to a starting code, run on the
 * real area list, and the mounted sheet, driven by clicking its toolbar buttons in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { areaList } from '@vant/area-data'
import { chooseRegion, regionCode } from './region'
import { SETTLE } from './testing/timeouts'

/**
 * The rejected promise makes waitFor try again until the lazily loaded sheet is mounted.
 */
const button = (name: 'confirm' | 'cancel') =>
  vi.waitFor(() => document.querySelector<HTMLButtonElement>(`.region-picker .van-picker__${name}`) ?? Promise.reject(new Error('no sheet yet')), SETTLE)

// A sheet still closing would otherwise leave its buttons for the next test to find.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('region codes', () => {
  // 广州市 is not under the 33 prefix of 浙江省, so the lookup stops at the province, 330000.
  it.each([
    [['浙江省', '杭州市', '西湖区'], '330106'],
    [['北京市', '北京市', '东城区'], '110101'],
    [['浙江省', '杭州市', '不存在区'], '330100'],
    [['浙江省', '广州市', ''], '330000'],
    [['火星', '', ''], ''],
    [[], ''],
  ])('%j starts the picker on %j', (names, code) => {
    expect(regionCode(areaList, names)).toBe(code)
  })
})

describe('region picker', () => {
  // the first opening loads the sheet and the area list
  it('answers the three names and codes of the confirmed choice', async () => {
    const answer = chooseRegion({ value: ['浙江省', '杭州市', '西湖区'] })
    ;(await button('confirm')).click()
    await expect(answer).resolves.toEqual({ names: ['浙江省', '杭州市', '西湖区'], codes: ['330000', '330100', '330106'] })
  })

  it('a cancelled sheet rejects with a cancel error', async () => {
    const answer = chooseRegion()
    ;(await button('cancel')).click()
    await expect(answer).rejects.toEqual({ errMsg: 'chooseRegion:fail cancel' })
  })
})
