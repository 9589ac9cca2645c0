/** The distance limit of the nearby lists: `km` of the city choice when it is above 0, else 50. */
export const DEFAULT_DISTANCE_KM = 50

export function distanceLimit(km: unknown): number {
  const value = typeof km === 'number' || typeof km === 'string' ? Number(String(km).trim() === '' ? Number.NaN : km) : Number.NaN
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_DISTANCE_KM
}

const EARTH_RADIUS_KM = 6371
const rad = (deg: number): number => (deg * Math.PI) / 180

/**
 * Great-circle distance in km between two points in degrees (haversine on a sphere of 6371 km, or
 * of the radius given); NaN when a coordinate is no number.
 */
export function haversineKm(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown, radiusKm = EARTH_RADIUS_KM): number {
  const [a1, o1, a2, o2] = [lat1, lng1, lat2, lng2].map((v) => (v === '' || v === null || v === undefined ? Number.NaN : Number(v)))
  const dLat = rad(a2 - a1)
  const dLng = rad(o2 - o1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a1)) * Math.cos(rad(a2)) * Math.sin(dLng / 2) ** 2
  return 2 * radiusKm * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

export interface NearbyContext {
  /** the stored device position (`location`) */
  location: unknown
  /** `cityManual` and `cityPoint` of the city choice */
  cityManual: unknown
  cityPoint: unknown
  /** the stored `km` */
  km: unknown
}

interface Point { lat: unknown; lng: unknown }
type Located = { address?: { latitude?: unknown; longitude?: unknown } | null; km?: string }

const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const objectOf = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' ? (v as Record<string, unknown>) : null)

/** The place the list is filtered around: a manual city pick with a point, else the device. */
function referenceOf(ctx: NearbyContext, device: Point | null): Point | null {
  const city = objectOf(ctx.cityPoint)
  if (Number(ctx.cityManual) === 1 && city && hasValue(city.lat)) return { lat: city.lat, lng: city.lng }
  return device
}

/**
 * Rows within the distance limit around the reference point, each given `km`, its distance from
 * the device with one decimal; rows without a point stay and get none. Without a reference point
 * the rows come back as they are.
 */
export function filterNearby<T extends Located>(rows: readonly T[], ctx: NearbyContext): T[] {
  const stored = objectOf(ctx.location)
  const device = stored && hasValue(stored.latitude) ? { lat: stored.latitude, lng: stored.longitude } : null
  const reference = referenceOf(ctx, device)
  if (!reference || !hasValue(reference.lat)) return [...rows]
  const limit = distanceLimit(ctx.km)
  return rows.flatMap((row) => {
    const point = row.address
    if (!point || !hasValue(point.latitude) || !hasValue(point.longitude)) return [row]
    const fromDevice = device ? haversineKm(device.lat, device.lng, point.latitude, point.longitude) : Number.NaN
    const shown = Number.isFinite(fromDevice) ? { ...row, km: (Math.round(fromDevice * 10) / 10).toFixed(1) } : row
    const fromReference = haversineKm(reference.lat, reference.lng, point.latitude, point.longitude)
    return Number.isNaN(fromReference) || fromReference <= limit ? [shown] : []
  })
}

/** Whether a row lies beyond the limit by its shown distance; rows without one never do. */
export function isFarAway(row: { km?: unknown }, km: unknown): boolean {
  const shown = hasValue(row.km) ? Number(row.km) : Number.NaN
  return Number.isFinite(shown) && shown > distanceLimit(km)
}

/** "（约 ¥P）", P a fifth of the price in whole yuan, halves up; "" without a price. */
export function penaltyText(price: unknown): string {
  const m = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/.exec(typeof price === 'number' ? String(price) : typeof price === 'string' ? price : '')
  const cents = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0
  return cents > 0 ? `（约 ¥${Math.floor((cents + 250) / 500)}）` : ''
}
