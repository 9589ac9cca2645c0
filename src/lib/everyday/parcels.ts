/** Parcel tracking: carriers, states and how the tracking service's replies are read. */

export interface CarrierChoice {
  code: string
  name: string
}

export interface TraceEntry {
  context: string
  time: string
}

export const CARRIERS: CarrierChoice[] = [
  { code: 'auto', name: '自动识别' },
  { code: 'shunfeng', name: '顺丰' },
  { code: 'zhongtong', name: '中通' },
  { code: 'yuantong', name: '圆通' },
  { code: 'yunda', name: '韵达' },
  { code: 'shentong', name: '申通' },
  { code: 'youzhengguonei', name: '邮政' },
  { code: 'jtexpress', name: '极兔' },
]

const CARRIER_NAMES: Record<string, string> = {
  shunfeng: '顺丰速运',
  zhongtong: '中通快递',
  yuantong: '圆通速递',
  yunda: '韵达快递',
  shentong: '申通快递',
  youzhengguonei: '中国邮政',
  jtexpress: '极兔速递',
  ems: 'EMS',
  jd: '京东物流',
  debangwuliu: '德邦物流',
  huitongkuaidi: '百世快递',
}

const STATES = ['运输中', '已揽收', '疑难件', '已签收', '已退签', '派送中', '退回中', '转投', '清关']

export function carrierName(code: string): string {
  if (!code) return '物流'
  return Object.hasOwn(CARRIER_NAMES, code) ? CARRIER_NAMES[code] : code
}

/** The state text of a reply's `state` (kept as text); anything else shows nothing. */
export function stateText(state: string): string {
  if (!/^\d$/.test(state)) return ''
  return STATES[Number(state)] ?? ''
}

/** The carrier code of a detection reply; throws when the service could not place the number. */
export function readDetection(reply: unknown): string {
  const list = (reply as { auto?: unknown } | null)?.auto
  const first = Array.isArray(list) ? (list[0] as { comCode?: unknown } | undefined) : undefined
  if (!first) throw new Error('未识别到快递公司，请手动选择')
  return String(first.comCode ?? '')
}

export interface TrackResult {
  com: string
  state: string
  message: string
  data: TraceEntry[]
}

const entriesOf = (data: unknown): TraceEntry[] =>
  Array.isArray(data)
    ? data.filter((e) => e && typeof e === 'object').map((e) => ({ context: String(e.context ?? ''), time: String(e.time ?? '') }))
    : []

/** A tracking reply read as a result; throws with the service's reason when it is no success. */
export function readTracking(reply: unknown): TrackResult {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const data = entriesOf(r.data)
  const message = typeof r.message === 'string' ? r.message : ''
  if (String(r.status ?? '') !== '200' && !data.length) {
    throw new Error(message === 'ok' ? '暂无物流轨迹' : message || '查询失败')
  }
  return {
    com: typeof r.com === 'string' ? r.com : '',
    state: r.state === undefined || r.state === null ? '' : String(r.state),
    message,
    data,
  }
}

/** Why a successful reply shows nothing. */
export const emptyTraceMessage = (message: string): string => (message && message !== 'ok' ? message : '暂无物流轨迹，请稍后再试')
