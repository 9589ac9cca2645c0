/** Dates as the app server writes them, on the server's clock. */

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" on the server's clock, as the app server writes dates. */
export function nowText(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** "YYYY-MM-DD" of the server's clock, `daysAgo` days before `date`. */
export function dayText(date: Date, daysAgo = 0): string {
  return nowText(new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysAgo, 12)).slice(0, 10)
}
