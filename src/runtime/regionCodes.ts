/** Mainland area names and their six-digit codes, as the region picker gives them. */

export type RegionNames = [province: string, city: string, district: string]

export interface RegionChoice {
  names: RegionNames
  /** area codes of the three levels ("" where a level has none) */
  codes: RegionNames
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The six-digit code of the deepest named area under its named parents, or "" when the names match none. */
export function regionCode(areas: AreaList, names: readonly string[] = []): string {
  const [province = '', city = '', district = ''] = names
  const find = (list: Record<string, string>, name: string, prefix: string) =>
    name ? Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name) ?? '' : ''
  const p = find(areas.province_list, province, '')
  if (!p) return ''
  const c = find(areas.city_list, city, p.slice(0, 2))
  if (!c) return p
  return find(areas.county_list, district, c.slice(0, 4)) || c
}
