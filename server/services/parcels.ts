/**
 * Stand-in for the public parcel-tracking service: carrier detection (GET /autonumber/autoComNum)
 * and the tracking query (GET /query), answered in their reply shapes. The carrier is told from the
 * number's shape; the history follows from the number, so one parcel always answers alike.
 */
import type { Router } from '../router.ts'
import { json, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'

export const PARCEL_AUTONUMBER_PATH = '/public-api/parcel/autonumber/autoComNum'
export const PARCEL_QUERY_PATH = '/public-api/parcel/query'

const SHAPES: Array<[RegExp, string]> = [
  [/^SF\d{12,13}$/i, 'shunfeng'],
  [/^YT\d{13}$/i, 'yuantong'],
  [/^JT\d{13}$/i, 'jtexpress'],
  [/^7[35]\d{12}$/, 'zhongtong'],
  [/^(?:77|78)\d{13}$/, 'shentong'],
  [/^(?:43|46)\d{11}$/, 'yunda'],
  [/^(?:98|11)\d{11}$/, 'youzhengguonei'],
  [/^JD[A-Z0-9]{11,13}$/i, 'jd'],
]

const carrierOf = (number: string): string => SHAPES.find(([shape]) => shape.test(number))?.[1] ?? ''

function detect(ctx: RequestContext): Reply {
  const code = carrierOf((ctx.query.text ?? '').trim())
  return json({ comCode: '', num: ctx.query.text ?? '', auto: code ? [{ comCode: code, lengthPre: 15, noCount: 1, noPre: '' }] : [] })
}

const STOPS = [
  ['【杭州市】快件已在 杭州西湖区文三路营业点 揽收，揽收员：王师傅', 1],
  ['【杭州市】快件已发往 杭州转运中心', 0],
  ['【杭州市】快件已到达 杭州转运中心', 0],
  ['【上海市】快件已到达 上海浦东转运中心', 0],
  ['【上海市】快件交给李师傅，正在派送途中（联系电话：138****6725）', 5],
  ['【上海市】已签收，签收人凭取件码取件。如有疑问请联系派件员', 3],
] as const

const pad2 = (n: number) => String(n).padStart(2, '0')
const stamp = (t: Date) => `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())} ${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`

/** How far a parcel has got: from the number's last digit, 1 to all stops. */
const stopsReached = (number: string): number => 1 + (Number(number.slice(-1)) || 0) % STOPS.length

function track(ctx: RequestContext): Reply {
  const number = (ctx.query.postid ?? '').trim()
  const type = (ctx.query.type ?? '').trim()
  if (!number || !type) return json({ message: '参数错误', nu: number, ischeck: '0', com: type, status: '400', data: [] })
  if (carrierOf(number) !== type) return json({ message: '快递公司参数异常：单号不存在或者已经过期', nu: number, ischeck: '0', com: type, status: '201', data: [] })
  const reached = stopsReached(number)
  const start = Date.UTC(2026, 11, 29, 1, 20)
  const data = STOPS.slice(0, reached).map(([context], i) => {
    const t = new Date(start + i * 7.5 * 3600 * 1000)
    return { time: stamp(t), ftime: stamp(t), context }
  }).reverse()
  const state = STOPS[reached - 1][1]
  return json({ message: 'ok', nu: number, ischeck: state === 3 ? '1' : '0', condition: 'F00', com: type, status: '200', state: String(state), data })
}

export function registerParcels(router: Router): void {
  router.on('GET', PARCEL_AUTONUMBER_PATH, detect)
  router.on('GET', PARCEL_QUERY_PATH, track)
}
