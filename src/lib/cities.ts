/** The city picker's rules: local area search, geocoding rows, picks and address parsing. */
import type { AreaData } from './areaData'

export interface CityPoint { name: string; lat: number; lng: number }

/**
 * Local rows fill city and province, geocoding rows fill city, admin1 and perhaps coordinates, and
 * hot cities have just a name and a point. Code reading a row must cope with each of these shapes.
 */
export interface CitySearchRow {
  name: string
  city?: string
  province?: string
  admin1?: string
  lat?: number
  lng?: number
}

/** The CityChoice storage keys of one pick. */
export interface CityPick { city: string; cityLabel: string; cityPoint: CityPoint | null }

export const KM_DEFAULT = 50

export const HOT_CITIES: readonly CitySearchRow[] = ([
  ['石家庄', 38.0428, 114.5149], ['北京', 39.9042, 116.4074], ['上海', 31.2304, 121.4737],
  ['广州', 23.1291, 113.2644], ['深圳', 22.5431, 114.0579], ['天津', 39.3434, 117.3616],
  ['保定', 38.8671, 115.4845], ['邯郸', 36.6256, 114.5391], ['邢台', 37.0708, 114.5048],
  ['太原', 37.8706, 112.5489], ['济南', 36.6512, 117.1201], ['郑州', 34.7466, 113.6254],
  ['西安', 34.3416, 108.9398], ['成都', 30.5728, 104.0668], ['杭州', 30.2741, 120.1551],
  ['武汉', 30.5928, 114.3055], ['南京', 32.0603, 118.7969], ['青岛', 36.0671, 120.3826],
] as const).map(([name, lat, lng]) => ({ name, lat, lng }))

// county groups without a city of their own belong to the province
const COUNTY_GROUPS = new Set(['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划'])
const LOCAL_LIMIT = 30
const REMOTE_LIMIT = 12

export function buildAreaIndex(data: AreaData): CitySearchRow[] {
  const rows: CitySearchRow[] = []
  for (const [province, cities] of Object.entries(data)) {
    for (const [cityKey, districts] of Object.entries(cities)) {
      // Without this, a district such as 五指山市 would show and store the group heading as its city.
      const city = COUNTY_GROUPS.has(cityKey) ? province : cityKey
      for (const name of districts) rows.push({ name, city, province })
    }
  }
  return rows
}

export function localSearch(index: readonly CitySearchRow[], keyword: string): CitySearchRow[] {
  // Drops one trailing suffix, so 石家庄市 and 石家庄 search alike. A keyword that is just a suffix
  // becomes empty and matches every row.
  const kw = keyword.replace(/[市县区旗盟]$/, '')
  const taken = new Set<string>()
  const found: CitySearchRow[] = []
  for (const row of index) {
    if (found.length >= LOCAL_LIMIT) break
    // A match on the city brings in its districts too, whatever their own names are.
    if (!row.name.includes(kw) && !(row.city ?? '').includes(kw)) continue
    // The separator keeps the three parts apart, so names that run together cannot give two
    // different rows the same key.
    const key = `${row.province}\u0000${row.city}\u0000${row.name}`
    if (taken.has(key)) continue
    taken.add(key)
    found.push(row)
  }
  return found
}

export function geocodeQuery(keyword: string): Record<string, string | number> {
  return { name: keyword, count: 8, language: 'zh', format: 'json' }
}

/**
 * Anything but a finite number becomes undefined, which pickOf reads as a missing coordinate.
 */
const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/** Rows of a geocoding reply: mainland (or unmarked) places, one per name. */
export function geocodeRows(reply: unknown): CitySearchRow[] {
  const results = (reply as { results?: unknown } | null)?.results
  if (!Array.isArray(results)) return []
  const names = new Set<string>()
  const rows: CitySearchRow[] = []
  for (const item of results as Record<string, unknown>[]) {
    if (!item || typeof item.name !== 'string' || !item.name) continue
    if (item.country_code && item.country_code !== 'CN') continue
    if (names.has(item.name)) continue
    // Recorded only after the country check, so a foreign place does not block a mainland one of
    // the same name further on.
    names.add(item.name)
    rows.push({
      name: item.name, city: item.name, admin1: typeof item.admin1 === 'string' ? item.admin1 : '',
      lat: finite(item.latitude), lng: finite(item.longitude),
    })
  }
  // Cut after filtering, so dropped results do not use up places in the list.
  return rows.slice(0, REMOTE_LIMIT)
}

/** The smaller second line of a result row. */
export function rowHint(row: CitySearchRow): string {
  if (row.city && row.city !== row.name) return row.city
  return row.admin1 ?? ''
}

/**
 * Only city-level endings go: 阿拉善盟 becomes 阿拉善, while 长安区 stays whole.
 */
export const shortCity = (name: string): string => name.replace(/市$/, '').replace(/(自治州|地区|盟)$/, '')

export function pickOf(row: CitySearchRow): CityPick | null {
  if (!row.name) return null
  // Compared with undefined and not by truthiness, so a coordinate of 0 still counts; both must be
  // present.
  const hasPoint = row.lat !== undefined && row.lng !== undefined
  return {
    city: shortCity(row.city || row.name),
    cityLabel: row.name,
    cityPoint: hasPoint ? { name: row.name, lat: row.lat!, lng: row.lng! } : null,
  }
}

/**
 * The lazy count ends a piece at the first suffix after two or more characters: 河北省石家庄市长安区 splits
 * into 河北省, 石家庄市 and 长安区. A greedy count could swallow several levels at once.
 */
const PIECE = /[\u4e00-\u9fa5]{2,8}?(?:省|自治区|自治州|市|盟|县|区|旗)/g

export function parseArea(address: string): { city: string; label: string } {
  let province = ''
  let city = ''
  let district = ''
  for (const piece of address.match(PIECE) ?? []) {
    // The province test comes first because 自治区 also ends in 区: 广西壮族自治区 would otherwise be taken
    // as the district. Each level keeps the first piece that fits it.
    if (!province && /(省|自治区)$/.test(piece)) province = piece
    else if (!city && /(市|自治州|盟)$/.test(piece)) city = piece
    else if (!district && /(县|区|旗)$/.test(piece)) district = piece
  }
  // The city falls back to the province and the label to the smallest level found; both are empty
  // when no piece matched.
  return {
    city: (city || province).replace(/(市|自治州|盟|地区)$/, ''),
    label: district || city || province,
  }
}

export function mapPickOf(chosen: { latitude: number; longitude: number; name?: string; address?: string }): CityPick {
  const parsed = parseArea(chosen.address ?? '')
  // An address without area pieces falls back to the map's name, then to a fixed text, so the
  // label is never empty. The city takes this label when parsing gave none.
  const label = parsed.label || chosen.name || '当前位置'
  return { city: parsed.city || label, cityLabel: label, cityPoint: { name: label, lat: chosen.latitude, lng: chosen.longitude } }
}
