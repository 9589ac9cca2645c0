/**
 * The repair market's nearby tasks: great-circle distances on a sphere of 6378.137 km, written
 * with two decimals, and the rows beyond the distance limit dropped. Rows whose distance cannot
 * be measured stay, without a distance.
 */
import { distanceLimit, haversineKm } from '@/lib/serviceOrders/distance'

export const MARKET_EARTH_KM = 6378.137

export interface LatLng {
  latitude: number
  longitude: number
}

function degrees(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The point of a record with `latitude` and `longitude`, or null when either is missing. */
export function pointOf(record: unknown): LatLng | null {
  if (!record || typeof record !== 'object') return null
  const { latitude, longitude } = record as { latitude?: unknown; longitude?: unknown }
  const lat = degrees(latitude)
  const lng = degrees(longitude)
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng }
}

/**
 * Where distances are measured from: the address last chosen in the address book when it has a
 * name, else the stored device position.
 */
export function referencePoint(chosenAddress: unknown, devicePosition: unknown): LatLng | null {
  const named = !!chosenAddress && typeof chosenAddress === 'object' && !!(chosenAddress as { name?: unknown }).name
  return named ? pointOf(chosenAddress) : pointOf(devicePosition)
}

export const marketKm = (a: LatLng, b: LatLng): number => haversineKm(a.latitude, a.longitude, b.latitude, b.longitude, MARKET_EARTH_KM)

/** Kilometres rounded to four decimals, then written with two ("3.20"). */
export const kmText = (km: number): string => (Math.round(km * 10000) / 10000).toFixed(2)

/** The rows within `limitKm` (the stored `km`; 50 when unset), each given its distance as `km`. */
export function nearbyRows<T extends { address?: unknown; km?: string }>(rows: readonly T[], from: LatLng | null, limitKm: unknown): T[] {
  const limit = distanceLimit(limitKm)
  const kept: T[] = []
  for (const row of rows) {
    const to = from ? pointOf(row.address) : null
    if (!from || !to) {
      kept.push(row)
      continue
    }
    const km = marketKm(from, to)
    if (Math.round(km * 10000) / 10000 <= limit) kept.push({ ...row, km: kmText(km) })
  }
  return kept
}
