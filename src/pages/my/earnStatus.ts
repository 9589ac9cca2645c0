/** The points status as the earning page reads it: figures, the video quota and the task records. */
import { wholePoints } from '@/utils/money'

export interface EarnTask {
  name?: unknown
  /** claimed today */
  done?: unknown
  /** the condition is met: the points may be claimed */
  can?: unknown
  num?: unknown
}

export interface EarnStatus {
  jifen?: unknown
  signed?: unknown
  signNum?: unknown
  adNum?: unknown
  adCount?: unknown
  adLimit?: unknown
  inviteNum?: unknown
  tasks?: unknown
  [field: string]: unknown
}

/** What the page shows until the first status reply. */
export const initialEarnStatus = (): EarnStatus => ({
  jifen: 0,
  signed: false,
  signNum: 5,
  adNum: 10,
  adCount: 0,
  adLimit: 10,
  inviteNum: 20,
  tasks: {
    profile: { name: '完善资料', done: false, can: false, num: 10 },
    publish: { name: '发布信息', done: false, can: false, num: 5 },
  },
})

const DEFAULT_AD_LIMIT = 10

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** A figure of the status as it stands, or the fallback when the server left it empty. */
export const figure = (value: unknown, fallback: number | string): string => (isEmpty(value) ? String(fallback) : String(value))

/** Videos claimed today (0 when absent) and the daily limit (10 when absent or 0). */
export function adQuota(status: EarnStatus): { count: number; limit: number } {
  return { count: wholePoints(status.adCount), limit: wholePoints(status.adLimit) || DEFAULT_AD_LIMIT }
}

export function adLimitReached(status: EarnStatus): boolean {
  const { count, limit } = adQuota(status)
  return count >= limit
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The task records in the object's key order; anything but an object of records gives none. */
export function taskRows(status: EarnStatus): Array<{ key: string; task: EarnTask }> {
  if (!isRecord(status.tasks)) return []
  return Object.entries(status.tasks)
    .filter((entry): entry is [string, EarnTask] => isRecord(entry[1]))
    .map(([key, task]) => ({ key, task }))
}

/** The task button's text, and whether it is dimmed. */
export function taskButton(task: EarnTask): { text: string; dim: boolean } {
  if (task.done) return { text: '已领取', dim: true }
  if (task.can) return { text: '领取', dim: false }
  return { text: '未完成', dim: true }
}

const UNMET_TASK_HINTS = new Map([
  ['profile', '请先完善昵称、头像和手机号'],
  ['publish', '请先发布一条同城信息'],
])

/** The dialog text of a task whose condition is not met yet; other keys have none (""). */
export const unmetTaskHint = (key: string): string => UNMET_TASK_HINTS.get(key) ?? ''
