/**
 * The province, city and district picker: a bottom sheet over the mainland area list, which is
 * large and so loaded only when the picker first opens.
 */
import { cancelError } from './errors'
import { defineService } from './service'
import { openSheet } from './sheets/openSheet'
import { regionCode, type RegionChoice } from './regionCodes'

export { regionCode, type AreaList, type RegionChoice, type RegionNames } from './regionCodes'

export interface ChooseRegionOptions {
  /** names of the region to start on; ignored where they name no known area */
  value?: readonly string[]
}

export interface RegionService {
  /** Rejects with a cancel error when the sheet is dismissed. */
  chooseRegion(options?: ChooseRegionOptions): Promise<RegionChoice>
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
