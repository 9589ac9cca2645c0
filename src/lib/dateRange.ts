/** Wheel columns for a date-and-time pick (year/month/day hour:minute) and its text. */
export type DateTimeParts = [year: number, month: number, day: number, hour: number, minute: number]

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Months count from 1 here but from 0 in Date, so this asks for day 0 of the following month,
 * which is the last day of the wanted one: (2024, 2) gives 29.
 */
export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate()

/** "2019/01/08 14:00" */
export const partsText = ([y, m, d, h, min]: DateTimeParts): string => `${y}/${pad(m)}/${pad(d)} ${pad(h)}:${pad(min)}`

/**
 * Checks the shape only, not the ranges, and accepts single digits: "2019/1/8 9:05" gives [2019,
 * 1, 8, 9, 5].
 */
export function textParts(text: string): DateTimeParts | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text)
  return m ? [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])] : null
}

/** The day is kept within the chosen month. */
export function clampDay([y, m, d, h, min]: DateTimeParts): DateTimeParts {
  return [y, m, Math.min(d, daysInMonth(y, m)), h, min]
}

export interface Column {
  values: number[]
  unit: string
}

/**
 * A picked year before firstYear extends the year column downwards and keeps its end: year 2020
 * with firstYear 2024 and 5 years gives 9 values, 2020 to 2028.
 */
export function columnsFor(parts: DateTimeParts, firstYear: number, years: number): Column[] {
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
  return [
    { values: range(Math.min(firstYear, parts[0]), years + Math.max(0, firstYear - parts[0])), unit: '年' },
    { values: range(1, 12), unit: '月' },
    { values: range(1, daysInMonth(parts[0], parts[1])), unit: '日' },
    { values: range(0, 24), unit: '时' },
    { values: range(0, 60), unit: '分' },
  ]
}
