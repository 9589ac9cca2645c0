/**
 * Stand-ins for the public current-weather service (GET /<lat>,<lon>?format=j1) and the public
 * air-quality service (GET /v1/air-quality?latitude=…&longitude=…&current=…), answered in their
 * reply shapes. Conditions follow from the coordinates, so one place always answers alike.
 */
import type { Router } from '../router.ts'
import { json, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'

/**
 * Answers two GET routes with made-up readings. Both take their varying numbers from seeded(),
 * which turns the coordinates and a salt into a fraction, so nothing is stored between requests.
 * The weather route reads its point from the path and wants format=j1; the air-quality route reads
 * latitude and longitude from the query.
 */
export const WEATHER_PATH = '/public-api/weather/'
export const AIR_QUALITY_PATH = '/public-api/air-quality/v1/air-quality'

const CONDITIONS: Array<[number, string]> = [
  [113, 'Sunny'], [116, 'Partly cloudy'], [119, 'Cloudy'], [143, 'Mist'], [176, 'Patchy rain nearby'], [296, 'Light rain'], [389, 'Moderate or heavy rain with thunder'],
]

const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed percent escape makes decodeURIComponent throw; the empty text then fails the
    // number check in point().
    return ''
  }
}

const point = (text: string): [number, number] | null => {
  // A blank part becomes NaN, since Number('') is 0 and ",120" would pass as a place on the
  // equator. A third part, even a blank one, is NaN rather than undefined, so "30,120," is
  // refused.
  const [lat, lon, extra] = decoded(text).split(',').map((v) => (v.trim() ? Number(v) : NaN))
  if (extra !== undefined || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null
  return [lat, lon]
}

/** A stable 0..1 value of a point and a salt. */
const seeded = (lat: number, lon: number, salt: number): number => {
  const x = Math.sin(lat * 12.9898 + lon * 78.233 + salt * 37.719) * 43758.5453
  // Subtracting the floor keeps the result from 0 up to just under 1 for a negative x too: -2.3
  // gives 0.7. A table index made from it therefore stays in range.
  return x - Math.floor(x)
}

function weather(ctx: RequestContext): Reply {
  const at = point(ctx.path.slice(WEATHER_PATH.length))
  if (!at || ctx.query.format !== 'j1') return json({ data: { error: [{ msg: 'Unable to find any matching weather location to the query submitted!' }] } }, 404)
  const [lat, lon] = at
  const [code, desc] = CONDITIONS[Math.floor(seeded(lat, lon, 1) * CONDITIONS.length)]
  // warmer towards the equator
  const temp = Math.round(30 - Math.abs(lat) * 0.5 + seeded(lat, lon, 2) * 6)
  const wind = Math.round(5 + seeded(lat, lon, 3) * 20)
  return json({
    current_condition: [{
      temp_C: String(temp),
      FeelsLikeC: String(temp + (wind > 15 ? -2 : 1)),
      humidity: String(Math.round(40 + seeded(lat, lon, 4) * 50)),
      windspeedKmph: String(wind),
      weatherCode: String(code),
      weatherDesc: [{ value: desc }],
      observation_time: '06:00 AM',
    }],
    nearest_area: [{ latitude: String(lat), longitude: String(lon) }],
  })
}

function airQuality(ctx: RequestContext): Reply {
  const lat = Number(ctx.query.latitude)
  const lon = Number(ctx.query.longitude)
  if (!ctx.query.latitude || !ctx.query.longitude || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return json({ error: true, reason: 'Parameter latitude and longitude must be set' }, 400)
  }
  // Runs from 8 to 68 with one decimal. The index below changes slope at 12: 10 gives 42, 20 gives
  // 67.
  const pm25 = Math.round((8 + seeded(lat, lon, 5) * 60) * 10) / 10
  const pm10 = Math.round((pm25 * 1.6 + seeded(lat, lon, 6) * 10) * 10) / 10
  // the US index rises steeply over the first fine-dust band
  const aqi = Math.round(pm25 <= 12 ? pm25 * 4.17 : 50 + (pm25 - 12) * 2.1)
  return json({
    latitude: lat,
    longitude: lon,
    timezone: 'Asia/Shanghai',
    current_units: { pm10: 'μg/m³', pm2_5: 'μg/m³', us_aqi: 'USAQI' },
    current: { time: '2027-01-01T14:00', interval: 3600, pm10, pm2_5: pm25, us_aqi: aqi },
  })
}

export function registerWeather(router: Router): void {
  router.under('GET', WEATHER_PATH, weather)
  router.on('GET', AIR_QUALITY_PATH, airQuality)
}
