/** How long ago a lead came in: minutes (at least 1), hours, then days; empty without a time. */
const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

export function timeText(createdAt: unknown, now = Date.now()): string {
  const at = Number(createdAt)
  if (!createdAt || !Number.isFinite(at)) return ''
  const age = now - at
  if (age < HOUR) return `${Math.max(1, Math.floor(age / MINUTE))} 分钟前`
  if (age < DAY) return `${Math.floor(age / HOUR)} 小时前`
  return `${Math.floor(age / DAY)} 天前`
}
