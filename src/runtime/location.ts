/**
 * Device position, the map point chooser and the map viewer.
 * Positions are reported in GCJ-02, the datum every map and server in mainland China expects;
 * the browser gives WGS-84, so each position goes through the standard public transform.
 */
import { cancelError, notAvailable, platformError } from './errors'
import { defineService } from './service'
import { openSheet } from './sheets/openSheet'
import { isValidPoint, wgs84ToGcj02, type ChosenLocation, type Point } from './coordinates'

export { gcj02ToWgs84, isValidPoint, outOfChina, wgs84ToGcj02, type ChosenLocation, type Point } from './coordinates'

/** Place-name fields of a position (province, city, street, …) as a geocoder gives them. */
export type PositionAddress = Record<string, string>

export type ReverseGeocoder = (point: Point) => Promise<PositionAddress>

export interface GetLocationOptions {
  type?: 'gcj02'
  /** adds `address` when a geocoder is given; without one there is no geocoding service to ask */
  geocode?: boolean
  geocoder?: ReverseGeocoder
}

export interface Position extends Point {
  /** metres */
  accuracy: number
  address?: PositionAddress
}

export interface ChooseLocationOptions {
  latitude?: number
  longitude?: number
}

export interface OpenLocationOptions extends Point {
  name?: string
  address?: string
  /** map zoom level of the link out */
  scale?: number
}

export interface LocationService {
  getLocation(options?: GetLocationOptions): Promise<Position>
  chooseLocation(options?: ChooseLocationOptions): Promise<ChosenLocation>
  openLocation(options: OpenLocationOptions): Promise<void>
}

// --- browser implementation ---

const LOCATE_TIMEOUT_MS = 15000
const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

function deviceFix(): Promise<GeolocationPosition> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.reject(notAvailable('getLocation'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(resolve, (err) => reject(platformError('getLocation', REASONS[err.code] ?? 'unknown error')), {
      enableHighAccuracy: true,
      timeout: LOCATE_TIMEOUT_MS,
      maximumAge: 10000,
    })
  })
}

const browserLocation: LocationService = {
  async getLocation({ geocode = false, geocoder } = {}) {
    const fix = await deviceFix()
    const point = wgs84ToGcj02({ latitude: fix.coords.latitude, longitude: fix.coords.longitude })
    const position: Position = { ...point, accuracy: fix.coords.accuracy }
    if (geocode && geocoder) {
      try {
        position.address = await geocoder(point)
      } catch {
        // place names are extra; the position itself stands
      }
    }
    return position
  },

  async chooseLocation({ latitude, longitude } = {}) {
    const { default: LocationChooser } = await import('./sheets/LocationChooser.vue')
    const start = isValidPoint(latitude, longitude) ? { latitude, longitude } : {}
    const chosen = await openSheet<ChosenLocation>(LocationChooser, { ...start, locate: () => getLocation({ type: 'gcj02' }) })
    if (!chosen) throw cancelError('chooseLocation')
    return chosen
  },

  async openLocation({ latitude, longitude, name = '', address = '', scale = 16 }) {
    if (!isValidPoint(latitude, longitude)) throw platformError('openLocation', 'invalid coordinates')
    const { default: LocationViewer } = await import('./sheets/LocationViewer.vue')
    // the viewer stays open on its own; the call answers once it shows
    void openSheet(LocationViewer, { latitude, longitude, name, address, scale })
  },
}

export const locationService = defineService('location', browserLocation)

export const getLocation = (options?: GetLocationOptions): Promise<Position> => locationService.getLocation(options)
export const chooseLocation = (options?: ChooseLocationOptions): Promise<ChosenLocation> => locationService.chooseLocation(options)
export const openLocation = (options: OpenLocationOptions): Promise<void> => locationService.openLocation(options)
