/** The region-agent application form: when it can be sent and the body it sends. */

export type AgentLevel = 1 | 2

export const AGENT_LEVELS: ReadonlyArray<{ level: AgentLevel; name: string }> = [
  { level: 1, name: '独家区域代理' },
  { level: 2, name: '普通推广代理' },
]

export interface AgentForm {
  level: AgentLevel
  real_name: string
  phone: string
  wechat: string
  intro: string
  region: [string, string, string]
  agree: boolean
}

export interface AgentApplication {
  level: AgentLevel
  real_name: string
  phone: string
  wechat: string
  province: string
  city: string
  dist: string
  intro: string
  pid: number
}

export const INTRO_MAX = 500

export const emptyForm = (): AgentForm => ({ level: 1, real_name: '', phone: '', wechat: '', intro: '', region: ['', '', ''], agree: false })

/** Sendable once the agreement is ticked, a name is given (blanks count), the number has 11 characters and a city is chosen. */
export const canSend = (f: AgentForm): boolean => f.agree && f.real_name !== '' && f.phone.length === 11 && f.region[1] !== ''

/** What the region field shows: the three names joined by spaces once a province is chosen. */
export const regionText = (region: readonly string[]): string => (region[0] ? region.join(' ') : '请选择省/市/区')

/** The query's `pid` as an id; anything that is no whole number gives 0. */
export function pidOf(value: string): number {
  return /^\d{1,15}$/.test(value) ? Number(value) : 0
}

export function application(f: AgentForm, pid: number): AgentApplication {
  const [province, city, dist] = f.region
  return { level: f.level, real_name: f.real_name, phone: f.phone, wechat: f.wechat, province, city, dist, intro: f.intro.slice(0, INTRO_MAX), pid }
}
