/** The sign-in centre's fixed tables and the rules that turn a points status into what it shows. */
import { hasRewardedAd } from '@/utils/ads'
import { wholePoints } from '@/utils/money'

export interface WeekDay {
  label: string
  /** what the strip shows; the server decides what a sign-in grants */
  reward: number
}

/** Monday first. */
export const WEEK: readonly WeekDay[] = [
  { label: '一', reward: 10 },
  { label: '二', reward: 10 },
  { label: '三', reward: 10 },
  { label: '四', reward: 10 },
  { label: '五', reward: 10 },
  { label: '六', reward: 20 },
  { label: '日', reward: 50 },
]

export type TaskKey = 'profile' | 'publish' | 'ad'

export interface DailyTask {
  key: TaskKey
  icon: string
  name: string
  /** shown points */
  points: number
  button: string
  done: boolean
}

/** The day's tasks; the video only with a rewarded-ad unit, since without one no ad can play. */
export const dailyTasks = (): DailyTask[] => [
  { key: 'profile', icon: '📝', name: '完善资料', points: 15, button: '去完成', done: false },
  { key: 'publish', icon: '📤', name: '发布一条信息', points: 20, button: '去发布', done: false },
  ...(hasRewardedAd() ? [{ key: 'ad', icon: '📺', name: '看视频领积分', points: 5, button: '去观看', done: false } as const] : []),
]

export interface Exchange {
  icon: string
  name: string
  points: number
}

export const EXCHANGES: readonly Exchange[] = [
  { icon: '🎫', name: '5 元红包', points: 500 },
  { icon: '☕', name: '咖啡券', points: 800 },
  { icon: '🎁', name: '实物好礼', points: 1200 },
]

/** The device's local weekday, Monday 0 to Sunday 6. */
export const weekdayIndex = (date: Date): number => (date.getDay() + 6) % 7

/**
 * Which cells of the strip are ticked: the run of signed days ending today, never before
 * Monday, and nothing before today's sign-in.
 */
export function tickedDays(signed: boolean, streak: number, today: number): boolean[] {
  return WEEK.map((_, i) => signed && i >= today - (streak - 1) && i <= today)
}

export interface SignState {
  points: number
  signed: boolean
  streak: number
  doneTasks: string[]
}

export const initialSignState = (): SignState => ({ points: 0, signed: false, streak: 0, doneTasks: [] })

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * The status reply's `data` laid over the current state. A `tasks` that is not a list of keys
 * leaves the claimed tasks as they were.
 */
export function applyStatus(current: SignState, data: Record<string, unknown>): SignState {
  const points = wholePoints(data.points) || wholePoints(data.jifen) || 0
  const signed = !!(data.signed_today || data.signed)
  const doneTasks = Array.isArray(data.tasks) ? data.tasks.map(String) : current.doneTasks
  let streak = current.streak
  if (isNumber(data.streak)) streak = data.streak
  else if (signed && streak === 0) streak = 1
  return { points, signed, streak, doneTasks }
}

/** What a successful sign-in reply changes at once, before the new status arrives. */
export function applySignReply(current: SignState, data: unknown): SignState {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    ...current,
    points: d.points === undefined || d.points === null ? current.points : wholePoints(d.points),
    streak: isNumber(d.streak) ? d.streak : current.streak,
    signed: true,
  }
}

/** A reply field to show in a toast, or the fallback when the reply has none. */
export function rewardText(value: unknown, fallback: number | string): string {
  return value === undefined || value === null || value === '' ? String(fallback) : String(value)
}
