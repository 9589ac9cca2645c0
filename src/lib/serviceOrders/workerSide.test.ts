/*
 * Pins the worker-side helpers to worked values: distance filtering, the penalty text, the shop's
 * buttons and the completeness rule of the application form. The distance cases share one
 * reference point and a small row builder, and they read the `km` text that the filter puts on
 * rows it keeps, which the far-away check then takes as input. The form cases start from one
 * complete application and override a few fields, so a refusal traces back to the override.
 */
import { describe, expect, it } from 'vitest'
import { filterNearby, haversineKm, isFarAway, penaltyText } from './distance'
import { canAskWithdraw, merchantButtons } from './rules'
import { applicationComplete, buildApplication, type ApplicationForm } from './workerApplication'

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 }
/**
 * Without a latitude the row's address holds just a name, giving a row that cannot be measured.
 * The coordinates are `unknown` so that text such as 'abc' can be passed too.
 */
const row = (id: number, latitude?: unknown, longitude?: unknown) => ({ id, address: latitude === undefined ? { name: '某处' } : { name: '某处', latitude, longitude } })

describe('distances on a 6371 km sphere', () => {
  it('measures one degree of latitude as about 111.2 km and a point to itself as 0', () => {
    expect(haversineKm(30, 120, 31, 120)).toBeCloseTo(111.195, 2)
    expect(haversineKm(30, 120, 30, 120)).toBe(0)
    // `Number('')` is 0, so a plain conversion would put the second point on the equator and give
    // a believable distance. NaN keeps an empty coordinate apart from a real one.
    expect(haversineKm('30', '120', '', 120)).toBeNaN()
  })

  it('without a reference point keeps every row and gives none a distance', () => {
    const rows = [row(1, 31, 121), row(2)]
    expect(filterNearby(rows, { location: '', cityManual: '', cityPoint: '', km: 50 })).toEqual(rows)
  })

  it('keeps rows within the limit (one exactly at it), drops farther ones, keeps rows without a point', () => {
    // One degree of latitude is 6371 × π / 180, about 111.195 km, so this is roughly 0.4497
    // degrees: a point that far due north lies 50 km away.
    const atLimit = 50 / 111.19492664455873
    const rows = [row(1, HANGZHOU.latitude + 0.1, HANGZHOU.longitude), row(2, HANGZHOU.latitude + atLimit, HANGZHOU.longitude), row(3, 32, 120.1551), row(4), row(5, 'abc', 1)]
    const kept = filterNearby(rows, { location: HANGZHOU, cityManual: 0, cityPoint: '', km: 50 })
    // Row 1 is 0.1 degrees north, hence 11.1 km; row 3 is about 1.73 degrees north, some 192 km,
    // and drops out. Rows 4 and 5 have no usable point, so they stay without a `km`.
    expect(kept.map((r) => [r.id, (r as { km?: string }).km])).toEqual([[1, '11.1'], [2, '50.0'], [4, undefined], [5, undefined]])
  })

  it('a manual city point far away lists the rows around it, each with its distance from the device', () => {
    const beijing = { name: '北京', lat: 39.9042, lng: 116.4074 }
    const rows = [row(1, 39.91, 116.4), row(2, HANGZHOU.latitude, HANGZHOU.longitude)]
    const kept = filterNearby(rows, { location: HANGZHOU, cityManual: 1, cityPoint: beijing, km: '' })
    expect(kept.map((r) => r.id)).toEqual([1])
    // Selection and display have different origins: the row is kept for lying near the manual
    // point, but its `km` is measured from the device in Hangzhou.
    expect(Number((kept[0] as { km?: string }).km)).toBeGreaterThan(1100)
    expect(isFarAway(kept[0] as { km?: string }, '')).toBe(true)
    // the manual point counts only with the manual flag
    expect(filterNearby(rows, { location: HANGZHOU, cityManual: 0, cityPoint: beijing, km: 50 }).map((r) => r.id)).toEqual([2])
  })

  // A distance equal to the limit is not far, and neither is a row whose `km` is missing or empty.
  // The unusable limits 'abc' and -3 still flag 60 km instead of turning the check off.
  it.each([
    [{ km: '60.0' }, 50, true], [{ km: '50.0' }, 50, false], [{ km: '50.0' }, 0, false], [{ km: '60' }, 'abc', true],
    [{ km: '60' }, -3, true], [{ km: '60' }, 100, false], [{}, 1, false], [{ km: '' }, 1, false],
  ])('%j with km %j is far: %j', (r, km, far) => {
    expect(isFarAway(r, km)).toBe(far)
  })

  // The expected figures are a fifth of the price in whole yuan: 12.5 gives 2.5 and shows 3, while
  // 2.4 gives 0.48 and shows 0. A zero, absent or non-numeric price yields empty text instead of
  // ¥0.
  it.each([[125, '（约 ¥25）'], ['12.5', '（约 ¥3）'], [2.4, '（约 ¥0）'], [0, ''], [undefined, ''], ['abc', '']])('the penalty of %j is %j', (price, text) => {
    expect(penaltyText(price)).toBe(text)
  })
})

describe("the shop's buttons", () => {
  const texts = (o: object) => merchantButtons(o).map((b) => b.text)
  it.each([
    [1, 0, ['确认接单', '拒绝接单'], false],
    [2, 0, ['已上门', '申请退单'], true],
    [4, 0, ['申请验收', '查看详情', '申请退单'], true],
    [5, 0, ['查看详情', '申请退单'], true],
    [6, 0, [], false], [10, 0, [], false], [3, 0, [], false],
    [4, 1, [], false], [1, 1, [], false],
  ])('status %j with cancel_apply %j', (status, cancel_apply, buttons, withdraw) => {
    // Checking both results together ties them to each other: in this table `canAskWithdraw` is
    // true exactly where the buttons include 申请退单. A `cancel_apply` of 1 removes both, even at
    // status 4.
    expect([texts({ status, cancel_apply }), canAskWithdraw({ status, cancel_apply })]).toEqual([buttons, withdraw])
  })
})

describe('the worker application form', () => {
  const form = (over: Partial<ApplicationForm> = {}): ApplicationForm => ({
    type: 1, phone: '13800138000', real_name: '林小夏', idcard: '11010519491231002x', idcard_img: 'a', idcard_img2: 'b', hand_img: 'c',
    company_name: '', license_no: '', license_img: '', legal_name: '', legal_card: '', province: '浙江省', city: '杭州市', dist: '',
    address: '', skill_cate: '水电维修', intro: '', agree: true, ...over,
  })
  // The ID with a letter inside still has 18 characters, so it fails on the letter and not on its
  // length. The company rows show that the licence fields count for type 2 alone.
  it.each([
    ['a complete individual, ID ending in x, no district', {}, true],
    ['the agreement not ticked', { agree: false }, false],
    ['a phone beginning with 2', { phone: '23800138000' }, false],
    ['a phone of ten digits', { phone: '1380013800' }, false],
    ['an ID with a letter inside', { idcard: '1101051949123A0021' }, false],
    ['an ID ending in X', { idcard: '11010519491231002X' }, true],
    ['no hand-held picture', { hand_img: '' }, false],
    ['no city', { city: '' }, false],
    ['no category', { skill_cate: '' }, false],
    ['a company without its licence picture', { type: 2, company_name: '某公司', license_no: '9111' }, false],
    ['a company with everything', { type: 2, company_name: '某公司', license_no: '9111', license_img: 'd' }, true],
  ] as const)('%s: %j', (_case, over, ok) => {
    expect(applicationComplete(form(over as Partial<ApplicationForm>))).toBe(ok)
  })

  // The fixed values are written after the spread, so they win over the form's own: `agree` turns
  // from true into 1. A company name left in an individual's form is still sent.
  it('always sends every field, with the fixed face-verification ones', () => {
    expect(buildApplication(form({ type: 1, company_name: '留着' }))).toMatchObject({ agree: 1, face_img: '', open_certify: 0, certify_id: '', company_name: '留着' })
  })
})
