/**
 * Scripted faults for the browser tests. A fault hits the requests whose path contains its `path`:
 * `status` sets the HTTP status, `code` (with `msg`) answers an envelope with that code, `body`
 * answers that body, `nonJson` answers an error page, `delayMs` waits first, `drop` breaks the
 * reply off after its headers. `times` limits how many requests it hits (unlimited when absent).
 */
export interface FaultSpec {
  path: string
  status?: number
  code?: number
  msg?: string
  body?: unknown
  nonJson?: boolean
  delayMs?: number
  drop?: boolean
  times?: number
}

const isCount = (v: unknown) => Number.isInteger(v) && (v as number) >= 0
const isStatus = (v: unknown) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599

/** The fault a request body describes, or the reason it is refused. */
export function readFaultSpec(input: unknown): FaultSpec | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'a JSON object is needed'
  const spec = input as Record<string, unknown>
  if (typeof spec.path !== 'string' || !spec.path) return '`path` must be a non-empty text'
  if (spec.status !== undefined && !isStatus(spec.status)) return '`status` must be an HTTP status'
  if (spec.code !== undefined && typeof spec.code !== 'number') return '`code` must be a number'
  if (spec.msg !== undefined && typeof spec.msg !== 'string') return '`msg` must be a text'
  if (spec.delayMs !== undefined && !isCount(spec.delayMs)) return '`delayMs` must be a whole number of ms'
  if (spec.times !== undefined && (!isCount(spec.times) || spec.times === 0)) return '`times` must be a whole number above 0'
  return {
    path: spec.path,
    status: spec.status as number | undefined,
    code: spec.code as number | undefined,
    msg: spec.msg as string | undefined,
    body: spec.body,
    nonJson: spec.nonJson === true,
    delayMs: spec.delayMs as number | undefined,
    drop: spec.drop === true,
    times: spec.times as number | undefined,
  }
}

export class FaultBook {
  private faults: Array<FaultSpec & { left: number }> = []

  add(spec: FaultSpec): void {
    this.faults.push({ ...spec, left: spec.times ?? Infinity })
  }

  /** The first fault that hits this path, counted as used. */
  take(path: string): FaultSpec | null {
    const i = this.faults.findIndex((f) => path.includes(f.path))
    if (i < 0) return null
    const fault = this.faults[i]
    fault.left -= 1
    if (fault.left <= 0) this.faults.splice(i, 1)
    return fault
  }

  clear(): void {
    this.faults = []
  }
}

export const defaultFaultMsg = (code: number): string =>
  code === 403 ? '请先登录' : code >= 500 ? '服务器繁忙，请稍后再试' : '请求失败（演示故障）'
