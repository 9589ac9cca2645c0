/** Rules of the packing checklist, the book of wrong answers and the word cards. */
import { isObject, isText, hasTextFields } from './recordList'

export const TRAVELCHECK_KEY = 'tool_travelcheck_v1'
export const MISTAKES_KEY = 'tool_mistakes_v1'
export const WORDCARDS_KEY = 'tool_wordcards_v1'

// ---- packing checklist ----

export const PACKING_CATS = ['证件', '电子', '衣物', '洗漱', '药品', '其他'] as const

export interface PackingItem { id: string; cat: string; name: string; done: boolean }

const DEFAULT_ITEMS: [string, string[]][] = [
  ['证件', ['身份证', '护照', '驾驶证', '银行卡']],
  ['电子', ['手机', '充电器', '充电宝', '耳机']],
  ['衣物', ['换洗衣物', '外套', '鞋子', '雨伞']],
  ['洗漱', ['牙刷', '牙膏', '洗面奶', '防晒霜']],
  ['药品', ['常用药', '创可贴', '晕车药']],
  ['其他', ['钥匙', '纸巾', '水杯']],
]

/**
 * Checks types only: empty text passes, and so does a category outside PACKING_CATS.
 */
export const isPackingItem = (r: unknown): r is PackingItem =>
  hasTextFields(r, ['id', 'cat', 'name']) && isObject(r) && typeof r.done === 'boolean'

/**
 * Flattens the categories before numbering, so the index is unique within the list (d0 to d21).
 * All items share one `now`, which can be passed in to get repeatable ids.
 */
export function defaultPacking(now: number = Date.now()): PackingItem[] {
  return DEFAULT_ITEMS.flatMap(([cat, names]) => names.map((name) => ({ cat, name }))).map((item, i) => ({
    id: `d${i}_${now}`,
    ...item,
    done: false,
  }))
}

/**
 * Milliseconds followed by a random number below 65536 in hex, so two items added within the same
 * millisecond will rarely share an id. It starts with a digit, whereas the default ids start with
 * "d".
 */
export const newPackingId = (): string => `${Date.now()}${Math.floor(Math.random() * 0x10000).toString(16)}`

export interface PackingProgress { done: number; total: number; percent: number }

export function packingProgress(items: readonly PackingItem[]): PackingProgress {
  const done = items.filter((i) => i.done).length
  // The empty list is handled apart because 0 / 0 would give NaN.
  return { done, total: items.length, percent: items.length ? Math.round((100 * done) / items.length) : 0 }
}

export interface PackingGroup { cat: string; items: PackingItem[]; done: number }

/**
 * Groups follow the order of PACKING_CATS, and items keep their list order inside a group. A new
 * category must be added to PACKING_CATS before its items show up in any group.
 */
export function packingGroups(items: readonly PackingItem[]): PackingGroup[] {
  return PACKING_CATS.map((cat) => {
    const inCat = items.filter((i) => i.cat === cat)
    return { cat, items: inCat, done: inCat.filter((i) => i.done).length }
  }).filter((g) => g.items.length > 0)
}

// ---- book of wrong answers ----

export const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '其他'] as const

export interface MistakeEntry { id: string; subject: string; question: string; answer: string; analysis: string; date: string }

/**
 * All six fields must be present as text, but they may be empty, as `analysis` is when the form
 * leaves it blank.
 */
export const isMistakeEntry = (r: unknown): r is MistakeEntry =>
  hasTextFields(r, ['id', 'subject', 'question', 'answer', 'analysis', 'date'])

export type MistakeForm = Pick<MistakeEntry, 'subject' | 'question' | 'answer' | 'analysis'>

/**
 * Reports only the first problem, question before answer, and stores the trimmed texts. The id and
 * date come from the caller and the subject is taken as given, so the result depends on the
 * arguments alone.
 */
export function checkMistake(form: MistakeForm, id: string, date: string): { ok: true; entry: MistakeEntry } | { ok: false; error: string } {
  const question = form.question.trim()
  if (!question) return { ok: false, error: '请填写题目' }
  const answer = form.answer.trim()
  if (!answer) return { ok: false, error: '请填写正确答案' }
  return { ok: true, entry: { id, subject: form.subject, question, answer, analysis: form.analysis.trim(), date } }
}

/**
 * The third line is added only for a non-empty analysis, so the text has no trailing label.
 */
export const mistakeCopyText = (e: MistakeEntry): string =>
  `【${e.subject}】${e.question}\n答案：${e.answer}` + (e.analysis ? `\n解析：${e.analysis}` : '')

// ---- word cards ----

export interface WordCard { en: string; zh: string }

export const SEED_CARDS: readonly WordCard[] = [
  { en: 'apple', zh: '苹果' },
  { en: 'travel', zh: '旅行' },
  { en: 'improve', zh: '改善，提高' },
  { en: 'weather', zh: '天气' },
  { en: 'schedule', zh: '日程，安排' },
]

export const isWordCard = (r: unknown): r is WordCard => isObject(r) && isText(r.en) && isText(r.zh)

/** The position one step away, wrapping at either end. */
export function stepCard(index: number, count: number, step: 1 | -1): number {
  // Without cards the remainder below would be NaN.
  if (count <= 0) return 0
  // Adding `count` keeps the sum from going negative, because % keeps the sign in JavaScript: from
  // 0 of 3 stepping back, (0 - 1 + 3) % 3 = 2.
  return (index + step + count) % count
}

/** The position after removing the current card: the old one, or the last when the old one is gone. */
export function positionAfterDelete(index: number, countAfter: number): number {
  // The outer maximum covers the emptied deck, where `countAfter - 1` is -1.
  return Math.max(0, Math.min(index, countAfter - 1))
}
