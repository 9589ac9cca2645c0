/** Fields, checks, orders and derived numbers of the four personal record books. */
import { dayCount, dayFigure, weekdayText, type DayFigure } from './recordDates'
import { hasTextFields, isObject } from './recordList'

export const HEALTH_KEY = 'tool_health_v1'
export const COUNTDOWN_KEY = 'tool_countdown_v1'
export const VEHICLE_KEY = 'tool_vehicle_v1'
export const PET_KEY = 'tool_pet_v1'

export const PET_TYPES = ['疫苗', '驱虫', '体检', '洗澡', '其他'] as const

export interface HealthRecord { id: string; date: string; weight: string; bp: string; note: string }
export interface CountdownEntry { id: string; title: string; date: string }
/**
 * Odometer and fuel are numbers because consumption is computed from them, while cost is only
 * displayed and stays as typed text.
 */
export interface RefuelRecord { id: string; date: string; odo: number; fuel: number; cost: string; note: string }
export interface PetCareEntry { id: string; pet: string; type: string; date: string; note: string }

export const isHealthRecord = (r: unknown): r is HealthRecord => hasTextFields(r, ['id', 'date', 'weight', 'bp', 'note'])
export const isCountdownEntry = (r: unknown): r is CountdownEntry => hasTextFields(r, ['id', 'title', 'date'])
export const isPetCareEntry = (r: unknown): r is PetCareEntry => hasTextFields(r, ['id', 'pet', 'type', 'date', 'note'])
/**
 * Text fields and numbers are checked separately. NaN and infinite values are refused because they
 * would break the sorting and the distances; zero and negative numbers still pass.
 */
export const isRefuelRecord = (r: unknown): r is RefuelRecord =>
  hasTextFields(r, ['id', 'date', 'cost', 'note']) && isObject(r) &&
  typeof r.odo === 'number' && Number.isFinite(r.odo) && typeof r.fuel === 'number' && Number.isFinite(r.fuel)

/**
 * The random part, from 0 to `below` − 1, separates ids made within the same millisecond; a larger
 * `below` makes a clash less likely but does not rule it out.
 */
export const randomSuffixId = (below: number) => `${Date.now()}_${Math.floor(Math.random() * below)}`

/** Checks pass with a record, or fail with the text to show. */
export type Checked<T> = { ok: true; record: T } | { ok: false; error: string }

export interface HealthForm { date: string; weight: string; bp: string; note: string }

/**
 * No single field is required, only one of the three; the date is stored as given.
 */
export function checkHealth(form: HealthForm, id: string): Checked<HealthRecord> {
  if (!form.weight && !form.bp && !form.note) return { ok: false, error: '至少填写一项' }
  return { ok: true, record: { id, date: form.date, weight: form.weight.trim(), bp: form.bp.trim(), note: form.note.trim() } }
}

export function healthDetail(r: HealthRecord): string {
  return (r.weight ? `${r.weight} kg` : '') + (r.bp ? ` · 血压 ${r.bp}` : '') + (r.note ? ` · ${r.note}` : '')
}

export interface CountdownForm { title: string; date: string }

/**
 * The title is tested after trimming, so spaces alone are refused, and a missing title is reported
 * before a missing date.
 */
export function checkCountdown(form: CountdownForm, id: string): Checked<CountdownEntry> {
  const title = form.title.trim()
  if (!title) return { ok: false, error: '请填写名称' }
  if (!form.date) return { ok: false, error: '请选择日期' }
  return { ok: true, record: { id, title, date: form.date } }
}

export interface CountdownRow extends CountdownEntry, DayFigure { weekday: string }

/** Ascending dates; `sort` is stable, so entries of one date keep their stored order. */
export function countdownRows(entries: readonly CountdownEntry[], now: Date = new Date()): CountdownRow[] {
  // Sorts a copy, since `sort` works in place and would reorder the caller's list. Dates are
  // compared as text, which matches calendar order only while they are written as zero-padded
  // year-month-day.
  return [...entries]
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .map((e) => ({ ...e, ...dayFigure(dayCount(e.date, now)), weekday: weekdayText(e.date) }))
}

export interface PetForm { pet: string; type: string; date: string; note: string }

/**
 * `type` is stored without being compared with PET_TYPES.
 */
export function checkPet(form: PetForm, id: string): Checked<PetCareEntry> {
  const pet = form.pet.trim()
  if (!pet) return { ok: false, error: '请填写宠物名' }
  if (!form.date) return { ok: false, error: '请选择日期' }
  return { ok: true, record: { id, pet, type: form.type, date: form.date, note: form.note.trim() } }
}

export type PetRow = PetCareEntry & DayFigure

/** Coming events first (the next one leading), then past ones from the oldest. */
export function petRows(entries: readonly PetCareEntry[], now: Date = new Date()): PetRow[] {
  // The day count is worked out once per entry against one `now`, then reused for both the split
  // and the displayed figure, so the two cannot disagree.
  const withCount = entries.map((e) => ({ e, days: dayCount(e.date, now) }))
  const byDate = (a: { e: PetCareEntry }, b: { e: PetCareEntry }) => (a.e.date < b.e.date ? -1 : a.e.date > b.e.date ? 1 : 0)
  // Zero days counts as coming, which keeps today's events at the top until the day is over.
  const coming = withCount.filter((x) => x.days >= 0).sort(byDate)
  const past = withCount.filter((x) => x.days < 0).sort(byDate)
  return [...coming, ...past].map(({ e, days }) => ({ ...e, ...dayFigure(days) }))
}

export interface RefuelForm { date: string; odo: string; fuel: string; cost: string; note: string }

/**
 * Reads the number at the start of the text, so '1200km' gives 1200. Zero, negative, infinite and
 * unreadable input all become NaN, leaving callers a single case to refuse.
 */
const leadingNumber = (text: string): number => {
  const n = parseFloat(text)
  return Number.isFinite(n) && n > 0 ? n : NaN
}

export function checkRefuel(form: RefuelForm, book: readonly RefuelRecord[], id: string): Checked<RefuelRecord> {
  const odo = leadingNumber(form.odo)
  if (Number.isNaN(odo)) return { ok: false, error: '请填写有效里程' }
  const fuel = leadingNumber(form.fuel)
  if (Number.isNaN(fuel)) return { ok: false, error: '请填写加油量' }
  // Compares the parsed reading, not the typed text, so '1200' and '1200km' on one date count as
  // the same fill-up. It runs last because it needs a valid odometer value.
  if (book.some((r) => r.date === form.date && r.odo === odo)) return { ok: false, error: '该日期里程已存在' }
  return { ok: true, record: { id, date: form.date, odo, fuel, cost: form.cost.trim(), note: form.note.trim() } }
}

/**
 * `consumption` is litres per 100 km as text with two decimals, or an empty string when it cannot
 * be worked out.
 */
export interface RefuelRow extends RefuelRecord { consumption: string }

/** Newest first (date, then odometer, descending); each row's consumption against the next older fill-up. */
export function refuelRows(records: readonly RefuelRecord[]): RefuelRow[] {
  // Within one date the higher odometer reading counts as the newer one.
  const sorted = [...records].sort((a, b) => (a.date !== b.date ? (a.date < b.date ? 1 : -1) : b.odo - a.odo))
  return sorted.map((r, i) => {
    // In this descending order the next element is the older fill-up; the last row has none.
    const previous = sorted[i + 1]
    const distance = previous ? r.odo - previous.odo : 0
    // The newer record's fuel is divided by the distance since the older one: 30 / 400 × 100 =
    // '7.50'. Fuel is tested again because the record guard lets zero through.
    const consumption = previous && distance > 0 && r.fuel > 0 ? ((r.fuel / distance) * 100).toFixed(2) : ''
    return { ...r, consumption }
  })
}

/**
 * Empty cost and note vanish together with their separators: '30 L · 250 元 · 高速' shrinks to '30
 * L'.
 */
export function refuelDetail(r: RefuelRecord): string {
  return `${r.fuel} L` + (r.cost ? ` · ${r.cost} 元` : '') + (r.note ? ` · ${r.note}` : '')
}

/** Only the stored fields, in their order: derived values never reach storage. */
export const storedRefuel = ({ id, date, odo, fuel, cost, note }: RefuelRecord): RefuelRecord => ({ id, date, odo, fuel, cost, note })
/**
 * A CountdownRow also fits this parameter type, so the fields are picked by name to shed its
 * weekday and day figure. A new stored field must be added here or it is lost on saving.
 */
export const storedCountdown = ({ id, title, date }: CountdownEntry): CountdownEntry => ({ id, title, date })
export const storedPet = ({ id, pet, type, date, note }: PetCareEntry): PetCareEntry => ({ id, pet, type, date, note })

