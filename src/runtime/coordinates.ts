/**
 * Points on the map: GCJ-02, the datum every map and server in mainland China expects, and its
 * conversion from and to WGS-84, which the browser gives.
 */

export interface Point {
  latitude: number
  longitude: number
}

export interface ChosenLocation extends Point {
  name: string
  address: string
}

// --- WGS-84 → GCJ-02 (the published public formula) ---

const AXIS = 6378245.0
const ECCENTRICITY_SQ = 0.006693421622965943

/** The transform applies only inside this rough box around China; elsewhere it is the identity. */
export function outOfChina(latitude: number, longitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02({ latitude, longitude }: Point): Point {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  const radLat = (latitude / 180) * Math.PI
  const magic = 1 - ECCENTRICITY_SQ * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(longitude - 105, latitude - 35) * 180) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(longitude - 105, latitude - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/** The inverse has no closed form; a few fixed-point steps bring it well under a centimetre. */
export function gcj02ToWgs84(point: Point): Point {
  let guess = { ...point }
  for (let i = 0; i < 10; i++) {
    const there = wgs84ToGcj02(guess)
    const dLat = there.latitude - point.latitude
    const dLng = there.longitude - point.longitude
    if (Math.abs(dLat) < 1e-10 && Math.abs(dLng) < 1e-10) break
    guess = { latitude: guess.latitude - dLat, longitude: guess.longitude - dLng }
  }
  return guess
}

export function isValidPoint(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' && typeof longitude === 'number' &&
    Number.isFinite(latitude) && Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  )
}
