/**
 * The province, city and district picker: a bottom sheet over the mainland area list, which is
 * large and so loaded only when the picker first opens.
 */
import { cancelError } from './errors'
import { defineService } from './service'
import { openSheet } from './sheets/openSheet'

export type RegionNames = [province: string, city: string, district: string]

export interface RegionChoice {
  names: RegionNames
  /** area codes of the three levels ("" where a level has none) */
  codes: RegionNames
}

export interface ChooseRegionOptions {
  /** names of the region to start on; ignored where they name no known area */
  value?: readonly string[]
}

export interface RegionService {
  /** Rejects with a cancel error when the sheet is dismissed. */
  chooseRegion(options?: ChooseRegionOptions): Promise<RegionChoice>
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

const browserRegion: RegionService = {
  async chooseRegion({ value = [] } = {}) {
    const [{ default: RegionPicker }, { areaList }] = await Promise.all([import('./sheets/RegionPicker.vue'), import('@vant/area-data')])
    const chosen = await openSheet<RegionChoice>(RegionPicker, { areaList, start: regionCode(areaList, value) })
    if (!chosen) throw cancelError('chooseRegion')
    return chosen
  },
}

export const region = defineService('region', browserRegion)

export const chooseRegion = (options?: ChooseRegionOptions): Promise<RegionChoice> => region.chooseRegion(options)
