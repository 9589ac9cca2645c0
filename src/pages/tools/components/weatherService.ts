/** Place names to coordinates and current weather, through the public geocoding and weather services. */
import { GEOCODING_URL, WEATHER_URL } from '@/app/settings'
import { codeInfo, firstCondition, nameVariants, wholeNumber } from '@/lib/everyday/weatherRules'
import { getJson } from './lookupGet'

export { codeInfo }

/**
 * Milliseconds, for the place search and the weather request alike.
 */
const SERVICE_TIMEOUT = 12000

export interface FoundPlace {
  lat: number
  lon: number
  name: string
}

/**
 * The coordinates are those the weather was asked for, so a caller that gave a city learns where
 * it was found; label joins the other values, as in "22° 多云".
 */
export interface WeatherSummary {
  temp: number
  text: string
  ico: string
  label: string
  lat: number
  lon: number
}

/**
 * The last argument heads the error text of a bad status: a 500 rejects with "HTTP 500".
 */
const get = (url: string, data?: Record<string, unknown>) => getJson(url, data, SERVICE_TIMEOUT, 'HTTP ')

/** The weather service's address for a point. */
export const weatherUrl = (lat: number, lon: number): string => `${WEATHER_URL}${lat},${lon}?format=j1`

/**
 * A failed request gives null just like an empty reply, so that the caller can go on to the next
 * name variant.
 */
async function searchPlace(name: string): Promise<FoundPlace | null> {
  try {
    const reply = await get(GEOCODING_URL, { name, count: 1, language: 'zh', format: 'json' })
    const first = (reply as { results?: unknown } | null)?.results
    const hit = Array.isArray(first) ? (first[0] as { latitude?: unknown; longitude?: unknown; name?: unknown } | undefined) : undefined
    if (hit?.latitude === undefined || hit.latitude === null) return null
    return { lat: Number(hit.latitude), lon: Number(hit.longitude), name: typeof hit.name === 'string' ? hit.name : '' }
  } catch {
    return null
  }
}

/** The first place any name variant finds, or null; never rejects. */
export async function coordsByCity(name: string): Promise<FoundPlace | null> {
  // One request at a time, in the order of the variants; the first hit ends the search.
  for (const variant of nameVariants(name)) {
    const found = await searchPlace(variant)
    if (found) return found
  }
  return null
}

/**
 * Tests for a missing value, not a falsy one: 0 is a real latitude or longitude.
 */
const given = (v: unknown): v is number | string => v !== undefined && v !== null

/**
 * Null means that no place or no current condition was found, while a failed weather request
 * rejects. Both coordinates must be given; with one missing, the other is ignored and the city is
 * looked up.
 */
export async function fetchWeather(where: { lat?: number | null; lon?: number | null; city?: string }): Promise<WeatherSummary | null> {
  const point = given(where.lat) && given(where.lon) ? { lat: where.lat, lon: where.lon } : await coordsByCity(where.city ?? '')
  if (!point) return null
  const condition = firstCondition(await get(weatherUrl(point.lat, point.lon)))
  if (!condition) return null
  const temp = wholeNumber(condition.temp_C)
  const desc = Array.isArray(condition.weatherDesc) ? condition.weatherDesc[0]?.value : undefined
  const { text, ico } = codeInfo(condition.weatherCode, desc)
  return { temp, text, ico, label: `${temp}° ${text}`, lat: point.lat, lon: point.lon }
}
