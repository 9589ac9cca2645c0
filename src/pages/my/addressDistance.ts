/** Distance of a saved address from the device, as the address book shows it. */

/** The earth radius the address book has always used, in kilometres. */
const EARTH_RADIUS_KM = 6378.137

interface Place {
  latitude?: unknown
  longitude?: unknown
}

function degrees(value: unknown, limit: number): number | null {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

const rad = (d: number) => (d * Math.PI) / 180

/**
 * Kilometres between the device and a record, with two decimals; "" when either point is missing
 * or not a position (there is nothing honest to show then).
 */
export function distanceText(device: Place | null | undefined, record: Place | null | undefined): string {
  const lat1 = degrees(device?.latitude, 90)
  const lng1 = degrees(device?.longitude, 180)
  const lat2 = degrees(record?.latitude, 90)
  const lng2 = degrees(record?.longitude, 180)
  if (lat1 === null || lng1 === null || lat2 === null || lng2 === null) return ''
  const phi1 = rad(lat1)
  const phi2 = rad(lat2)
  const a = Math.sin((phi1 - phi2) / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(rad(lng1 - lng2) / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM
  return (Math.round(km * 10000) / 10000).toFixed(2)
}
