/** Weather look-up rules: weather codes to Chinese texts, city name variants, air levels and advice. */

export interface WeatherLook {
  text: string
  ico: string
}

/**
 * The readings as whole numbers. A missing or unreadable reading is also held as 0, so it can't be
 * told from a real 0.
 */
export interface CurrentWeather extends WeatherLook {
  temp: number
  feels: number
  hum: number
  wind: number
}

export interface AirQuality {
  aqi: number
  pm25: number
  pm10: number
}

export const THERMOMETER = '🌡️'

/**
 * Text, icon and the codes that share them. A text has two rows where its icon differs, as 阵雪 does
 * for 179 and 371.
 */
const CODE_GROUPS: Array<[string, string, number[]]> = [
  ['晴', '☀️', [113]],
  ['多云', '⛅', [116]],
  ['阴', '☁️', [119, 122]],
  ['雾', '🌫️', [143, 248]],
  ['烟霾', '🌫️', [149]],
  ['冻雾', '🌫️', [260]],
  ['阵雨', '🌦️', [176, 353]],
  ['毛毛雨', '🌦️', [185, 263, 266]],
  ['冻毛毛雨', '🌧️', [281]],
  ['强冻毛毛雨', '🌧️', [284]],
  ['小雨', '🌦️', [293, 296]],
  ['中雨', '🌧️', [299, 302]],
  ['大雨', '🌧️', [305, 308]],
  ['冻雨', '🌧️', [311, 314]],
  ['强阵雨', '🌧️', [356]],
  ['暴雨', '⛈️', [359]],
  ['阵雪', '🌨️', [179, 368]],
  ['阵雪', '❄️', [371]],
  ['雨夹雪', '🌨️', [182, 317, 320]],
  ['阵雨夹雪', '🌨️', [362, 365]],
  ['吹雪', '❄️', [227]],
  ['暴风雪', '❄️', [230]],
  ['小雪', '🌨️', [323, 326]],
  ['中雪', '🌨️', [329, 332]],
  ['大雪', '❄️', [335, 338]],
  ['冰粒', '🌨️', [350]],
  ['雷阵雨', '⛈️', [200, 386, 389]],
  ['雷阵雪', '⛈️', [392]],
  ['雷阵雪', '❄️', [395]],
]

/**
 * Flattens the groups to one entry per code, so 293 and 296 both lead to 小雨. A code listed in two
 * groups would silently keep the later one.
 */
const BY_CODE = new Map<number, WeatherLook>(CODE_GROUPS.flatMap(([text, ico, codes]) => codes.map((c) => [c, { text, ico }] as const)))

/**
 * The first matching pattern wins, so narrow patterns must stay above broad ones: with /rain/
 * moved up, "Light rain" would turn from 小雨 into 雨.
 */
const DESCRIPTION_RULES: Array<[RegExp, string, string]> = [
  [/thunder|storm/i, '雷阵雨', '⛈️'],
  [/blizzard/i, '暴风雪', '❄️'],
  [/heavy snow|moderate snow/i, '中雪', '🌨️'],
  [/snow|sleet|ice pellet/i, '雪', '🌨️'],
  [/torrential|heavy rain/i, '大雨', '🌧️'],
  [/moderate rain/i, '中雨', '🌧️'],
  [/light rain|patchy rain|drizzle|shower/i, '小雨', '🌦️'],
  [/rain/i, '雨', '🌧️'],
  [/smoky|smoke/i, '烟霾', '🌫️'],
  [/haze/i, '霾', '🌫️'],
  [/fog|mist/i, '雾', '🌫️'],
  [/overcast/i, '阴', '☁️'],
  [/cloud/i, '多云', '⛅'],
  [/clear|sunny/i, '晴', '☀️'],
]

/**
 * Tries the code, then the description rules. A description that no rule knows is shown as it is,
 * with the thermometer icon.
 */
export function codeInfo(code: unknown, description?: unknown): WeatherLook {
  // Number(null) and Number('') are both 0, so absent codes are sorted out before the conversion.
  const known = code === null || code === undefined || code === '' ? undefined : BY_CODE.get(Number(code))
  // A copy, so that a caller changing its result can't alter the shared map.
  if (known) return { ...known }
  const desc = typeof description === 'string' ? description.trim() : ''
  if (!desc) return { text: '未知', ico: THERMOMETER }
  const rule = DESCRIPTION_RULES.find(([pattern]) => pattern.test(desc))
  return rule ? { text: rule[1], ico: rule[2] } : { text: desc, ico: THERMOMETER }
}

/** A service value as a whole number, halves upwards; anything that is no number gives 0. */
export function wholeNumber(value: unknown): number {
  // Number() alone would turn a blank string into 0 and true into 1; here both take the NaN path.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return 0
  // -2.5 gives floor(-2) = -2, and -3.6 gives floor(-3.1) = -4.
  return Math.floor(n + 0.5) || 0
}

const PLACE_ENDINGS = '市县区旗盟'
const MAX_VARIANTS = 4

/** The names a city is looked up under, most general first. */
export function nameVariants(name: string): string[] {
  const trimmed = String(name ?? '').trim()
  if (!trimmed) return []
  const variants: string[] = []
  // Takes the shortest run of two to four characters before the first possible 市: 呼和浩特市赛罕区 yields
  // 呼和浩特.
  const city = /^(.{2,4}?)市/u.exec(trimmed)
  if (city) variants.push(city[1], `${city[1]}市`)
  const chars = Array.from(trimmed)
  // Drops one ending character, 杭州市西湖区 to 杭州市西湖. A name without such an ending is pushed unchanged
  // and merges with the next entry.
  variants.push(PLACE_ENDINGS.includes(chars[chars.length - 1]) ? chars.slice(0, -1).join('') : trimmed)
  variants.push(trimmed)
  // A Set keeps first-insertion order, so the general names stay in front: 杭州市 collects 杭州, 杭州市,
  // 杭州, 杭州市 and leaves two.
  return [...new Set(variants.filter(Boolean))].slice(0, MAX_VARIANTS)
}

/** The label of a found place: a bare name gets "市"; districts, counties, banners and leagues keep their own ending. */
export function placeLabel(found: string, typed: string): string {
  const name = String(found ?? '').trim()
  if (!name) return typed
  // 市 anywhere in the name is enough, so 杭州市西湖 gets no second one.
  if (name.includes('市') || PLACE_ENDINGS.includes(Array.from(name).pop() ?? '')) return name
  return `${name}市`
}

export type AirTone = 'green' | 'amber' | 'orange' | 'red'

export function airLevel(air: AirQuality | null): string {
  if (!air) return '--'
  const { aqi } = air
  if (aqi <= 50) return '优'
  if (aqi <= 100) return '良'
  if (aqi <= 150) return '轻度'
  if (aqi <= 200) return '中度'
  if (aqi <= 300) return '重度'
  return '严重'
}

/**
 * Uses the limits of airLevel, with everything above 150 in one red. Keep the two in step, or a
 * level will show in the wrong colour.
 */
export function airTone(air: AirQuality | null): AirTone {
  const aqi = air?.aqi ?? 0
  if (aqi <= 50) return 'green'
  if (aqi <= 100) return 'amber'
  if (aqi <= 150) return 'orange'
  return 'red'
}

export function adviceText(now: Pick<CurrentWeather, 'temp' | 'text'>, air: AirQuality | null): string {
  // Missing air data counts as 0 and so adds no air tip.
  const aqi = air?.aqi ?? 0
  const tips: string[] = []
  if (aqi > 150) tips.push('空气较差，建议戴口罩、减少户外运动')
  else if (aqi > 100) tips.push('空气质量一般，敏感人群注意')
  if (now.temp >= 35) tips.push('高温，注意防暑补水')
  else if (now.temp <= 0) tips.push('低温，注意保暖')
  // These three checks are independent, so 雷阵雨 gives the rain and the thunder tip. They search the
  // Chinese texts that codeInfo produces; rewording a text there can change the advice.
  if (now.text.includes('雨')) tips.push('有雨，记得带伞')
  if (now.text.includes('雪')) tips.push('有雪，路面湿滑小心')
  if (now.text.includes('雷')) tips.push('有雷电，避免空旷处停留')
  if (!tips.length) tips.push('天气适宜出行')
  return `${tips.join('；')}。`
}

interface ConditionReply {
  weatherCode?: unknown
  weatherDesc?: Array<{ value?: unknown }>
  temp_C?: unknown
  FeelsLikeC?: unknown
  humidity?: unknown
  windspeedKmph?: unknown
}

/** The first current condition of a weather reply, or null when it has none. */
export function firstCondition(reply: unknown): ConditionReply | null {
  // The cast checks nothing at run time; the optional access covers null and undefined, and the
  // array test below covers the rest.
  const list = (reply as { current_condition?: unknown } | null)?.current_condition
  const first = Array.isArray(list) ? list[0] : null
  return first && typeof first === 'object' ? (first as ConditionReply) : null
}

/**
 * Needs a real object, such as a non-null result of firstCondition; missing fields inside it are
 * tolerated.
 */
export function readCurrentWeather(condition: ConditionReply): CurrentWeather {
  const desc = Array.isArray(condition.weatherDesc) ? condition.weatherDesc[0]?.value : undefined
  return {
    temp: wholeNumber(condition.temp_C),
    feels: wholeNumber(condition.FeelsLikeC),
    hum: wholeNumber(condition.humidity),
    wind: wholeNumber(condition.windspeedKmph),
    ...codeInfo(condition.weatherCode, desc),
  }
}

/**
 * Doesn't return null: a reply without values becomes three zeros, which airLevel rates 优. The
 * '--' level appears for a null argument alone.
 */
export function readAirQuality(reply: unknown): AirQuality {
  const current = ((reply as { current?: unknown } | null)?.current ?? {}) as Record<string, unknown>
  return { aqi: wholeNumber(current.us_aqi), pm25: wholeNumber(current.pm2_5), pm10: wholeNumber(current.pm10) }
}
