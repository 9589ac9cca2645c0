/*
 * Follows a city choice from raw data to the stored pick: codes are nested into areas, areas are
 * flattened into a searchable index, and search rows, geocoding rows or map points become picks.
 * The search cases share one index built from the full area list, while the nesting and
 * county-group cases use small hand-made data. The expected values also fix the fallbacks for
 * missing coordinates, names and addresses.
 */
import { describe, expect, it } from 'vitest'
import { areaData, buildAreaData } from './areaData'
import { buildAreaIndex, geocodeRows, localSearch, mapPickOf, parseArea, pickOf, rowHint } from './cities'

const index = buildAreaIndex(areaData)

describe('area data', () => {
  it('nests districts under their city and province in code order', () => {
    // County 990101 has no city 9901, so its district must vanish. toEqual ignores the order of
    // object keys, so the order is checked by the district array, where 130102 comes before
    // 130104.
    const data = buildAreaData({
      province_list: { 130000: '河北省', 110000: '北京市' },
      city_list: { 130100: '石家庄市', 110100: '北京市' },
      county_list: { 130104: '桥西区', 130102: '长安区', 110101: '东城区', 990101: '无主区' },
    })
    expect(data).toEqual({ 北京市: { 北京市: ['东城区'] }, 河北省: { 石家庄市: ['长安区', '桥西区'] } })
  })

  it('gives county groups without a city the province as their city', () => {
    // The group name is replaced by the province, while 三亚市 stays as the city of its own district.
    const rows = buildAreaIndex({ 海南省: { 省直辖县级行政区划: ['五指山市'], 三亚市: ['吉阳区'] } })
    expect(rows).toEqual([
      { name: '五指山市', city: '海南省', province: '海南省' },
      { name: '吉阳区', city: '三亚市', province: '海南省' },
    ])
  })
})

describe('local search', () => {
  it.each(['石家庄', '石家庄市', '保定', '保定市'])('finds the same rows with or without a trailing suffix: %s', (kw) => {
    // For the keywords ending in 市 this compares two different inputs, which must both come down
    // to the same search text.
    expect(localSearch(index, kw)).toEqual(localSearch(index, kw.replace(/市$/, '')))
  })

  it('lists a city’s districts with the city as their second line', () => {
    const rows = localSearch(index, '石家庄')
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.length).toBeLessThanOrEqual(30)
    expect(rows.every((r) => r.city === '石家庄市')).toBe(true)
    expect(rows.map((r) => r.name)).toContain('长安区')
    // The row's name is a district and differs from its city, so the hint is the city.
    expect(rowHint(rows[0])).toBe('石家庄市')
  })

  it('a lone suffix matches everything and stops at 30 rows in data order', () => {
    // Stripping 区 leaves an empty keyword, and every string includes the empty string, so only the
    // row limit ends the search.
    expect(localSearch(index, '区')).toEqual(index.slice(0, 30))
  })

  it('skips a repeated row', () => {
    const row = { name: '桥西区', city: '邢台市', province: '河北省' }
    // The copy shares province, city and name with the first row and is dropped; the third differs
    // in city and stays, which makes two.
    expect(localSearch([row, { ...row }, { ...row, city: '张家口市' }], '桥西')).toHaveLength(2)
  })

  it('finds nothing for a place the area data lacks', () => {
    expect(localSearch(index, '乌镇')).toEqual([])
  })
})

describe('geocoding rows', () => {
  it('keeps mainland and unmarked places once each, up to 12', () => {
    const results = [
      { name: '乌镇', country_code: 'CN', admin1: '浙江省', latitude: 30.7, longitude: 120.5 },
      { name: '东京', country_code: 'JP', admin1: '東京都', latitude: 35.7, longitude: 139.7 },
      { name: '乌镇', country_code: 'CN', admin1: '别处', latitude: 1, longitude: 1 },
      { name: '无国码', latitude: 2, longitude: 3 },
      ...Array.from({ length: 15 }, (_, i) => ({ name: `地${i}`, country_code: 'CN', latitude: 0, longitude: 0 })),
    ]
    // Of the 19 results the Japanese place and the second 乌镇 drop out, leaving 17, which are then
    // cut to 12. The first 乌镇 wins, so its coordinates and admin1 are the ones kept.
    const rows = geocodeRows({ results })
    expect(rows).toHaveLength(12)
    expect(rows.slice(0, 2)).toEqual([
      { name: '乌镇', city: '乌镇', admin1: '浙江省', lat: 30.7, lng: 120.5 },
      { name: '无国码', city: '无国码', admin1: '', lat: 2, lng: 3 },
    ])
    // City and name are equal here, so the hint falls through to admin1.
    expect(rowHint(rows[0])).toBe('浙江省')
  })

  // Each case is wrapped in its own array because it.each spreads an inner array into arguments.
  // The last one holds a null item and a name that is no string.
  it.each([[null], [{}], [{ results: 'x' }], [{ results: [null, { name: 5 }] }]])('gives no rows for %j', (reply) => {
    expect(geocodeRows(reply)).toEqual([])
  })
})

describe('picks', () => {
  // The label keeps the full name while the city loses its suffix. The last row has a latitude but
  // no longitude, so it gets no point at all.
  it.each([
    [{ name: '北京', lat: 39.9042, lng: 116.4074 }, { city: '北京', cityLabel: '北京', cityPoint: { name: '北京', lat: 39.9042, lng: 116.4074 } }],
    [{ name: '长安区', city: '石家庄市', province: '河北省' }, { city: '石家庄', cityLabel: '长安区', cityPoint: null }],
    [{ name: '吉首市', city: '湘西土家族苗族自治州' }, { city: '湘西土家族苗族', cityLabel: '吉首市', cityPoint: null }],
    [{ name: '阿拉善左旗', city: '阿拉善盟' }, { city: '阿拉善', cityLabel: '阿拉善左旗', cityPoint: null }],
    [{ name: '乌镇', city: '乌镇', lat: 30.7 }, { city: '乌镇', cityLabel: '乌镇', cityPoint: null }],
  ])('%j', (row, pick) => {
    expect(pickOf(row)).toEqual(pick)
  })

  it('ignores a row without a name', () => {
    expect(pickOf({ name: '' })).toBeNull()
  })
})

describe('address parsing', () => {
  // In the 湘西 address, 吉首市 comes when the city is already taken and does not end like a district,
  // so the label stays with the prefecture. 四川省 has no city piece, and its suffix is not among
  // those removed, so the province stands whole for both.
  it.each([
    ['河北省石家庄市长安区中山东路1号', { city: '石家庄', label: '长安区' }],
    ['北京市东城区东华门街道', { city: '北京', label: '东城区' }],
    ['广西壮族自治区南宁市青秀区', { city: '南宁', label: '青秀区' }],
    ['湖南省湘西土家族苗族自治州吉首市', { city: '湘西土家族苗族', label: '湘西土家族苗族自治州' }],
    ['内蒙古自治区阿拉善盟阿拉善左旗', { city: '阿拉善', label: '阿拉善左旗' }],
    ['浙江省桐乡市乌镇', { city: '桐乡', label: '桐乡市' }],
    ['四川省', { city: '四川省', label: '四川省' }],
    ['some street 12', { city: '', label: '' }],
  ])('%s', (address, parsed) => {
    expect(parseArea(address)).toEqual(parsed)
  })

  it.each([
    [{ latitude: 38, longitude: 114.5, name: '某小区', address: '河北省石家庄市长安区' }, { city: '石家庄', cityLabel: '长安区' }],
    [{ latitude: 1, longitude: 2, name: 'Coffee', address: 'No. 5 Road' }, { city: 'Coffee', cityLabel: 'Coffee' }],
    [{ latitude: 1, longitude: 2, name: '', address: '' }, { city: '当前位置', cityLabel: '当前位置' }],
  ])('map pick %j', (chosen, expected) => {
    const pick = mapPickOf(chosen)
    // The point takes the label as its name, not the name the map gave: 某小区 is stored as 长安区.
    expect(pick).toEqual({ ...expected, cityPoint: { name: expected.cityLabel, lat: chosen.latitude, lng: chosen.longitude } })
  })
})
