/** Province → city → districts, in area-code order, drawn from the mainland area list. */
import { areaList } from '@vant/area-data'

export type AreaData = Record<string, Record<string, string[]>>

/**
 * Runs three passes, provinces then cities then counties, because each pass finds its parent by
 * code prefix in the map that the pass before it filled.
 */
export function buildAreaData(list: typeof areaList = areaList): AreaData {
  const data: AreaData = {}
  const provinces = new Map<string, string>()
  for (const code of Object.keys(list.province_list).sort()) {
    provinces.set(code.slice(0, 2), list.province_list[code])
    data[list.province_list[code]] = {}
  }
  const cities = new Map<string, [string, string]>()
  for (const code of Object.keys(list.city_list).sort()) {
    const province = provinces.get(code.slice(0, 2))
    // A city whose two-digit prefix matches no province is dropped, and its counties then find no
    // owner either.
    if (!province) continue
    cities.set(code.slice(0, 4), [province, list.city_list[code]])
    data[province][list.city_list[code]] = []
  }
  for (const code of Object.keys(list.county_list).sort()) {
    // County 130102 looks up 1301, stored from city 130100; a county without such a city is left
    // out.
    const owner = cities.get(code.slice(0, 4))
    if (owner) data[owner[0]][owner[1]].push(list.county_list[code])
  }
  return data
}

export const areaData: AreaData = buildAreaData()
