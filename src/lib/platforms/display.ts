/** Display rules shared by the rebate-shopping pages: pictures, sales, rates, ids and amounts. */
import type { GoodsItem } from './types'

/** Stands in for an offer without any picture value (with the emoji presentation selector). */
export const SHOPPING_BAGS = '\u{1F6CD}\uFE0F'

export type Picture = { kind: 'image'; src: string } | { kind: 'glyph'; text: string }

const isPresent = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The first value that is present (not absent, null or the empty text). */
export function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent)
}

/**
 * A picture value is drawn as a picture only when it is a text beginning with "http"; any other
 * value is drawn as a large character, and no value at all as the shopping bags emoji.
 */
export function pictureOf(...candidates: unknown[]): Picture {
  const value = firstPresent(...candidates)
  if (typeof value === 'string' && value.startsWith('http')) return { kind: 'image', src: value }
  return { kind: 'glyph', text: value === undefined ? SHOPPING_BAGS : String(value) }
}

/** A number, a numeric text, or 0 for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** An amount as the server sent it, 0 when absent. */
export function amountText(value: unknown): string {
  return isPresent(value) ? String(value) : '0'
}

/**
 * Sales of 10000 or more in tens of thousands with one decimal ("2.3万"); another non-zero
 * number as it is; a text that is no number (such as "10万+") as it stands; "" for none or 0.
 */
export function salesText(sales: unknown): string {
  if (!isPresent(sales)) return ''
  const n = typeof sales === 'number' ? sales : typeof sales === 'string' && sales.trim() !== '' ? Number(sales) : NaN
  if (Number.isNaN(n)) return String(sales)
  if (n === 0) return ''
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n)
}

/** The rebate rate in percent: `rate`, else `rebate_rate` × 100 to one decimal, else 0. */
export function rateOf(item: GoodsItem): number {
  const rate = toNumber(item.rate)
  if (rate !== 0) return rate
  const fraction = toNumber(item.rebate_rate)
  return fraction ? Math.round(fraction * 1000) / 10 : 0
}

/** The offer's id: the first present of `num_iid`, `goods_id`, `id`, else "". */
export function goodsIdOf(item: GoodsItem): string {
  const id = firstPresent(item.num_iid, item.goods_id, item.id)
  return id === undefined ? '' : String(id)
}

/** "淘宝 · 盒马": the platform's name and the offer's channel, the channel left out when it repeats the name. */
export function nameWithChannel(name: string, channel: unknown): string {
  const text = typeof channel === 'string' || typeof channel === 'number' ? String(channel).trim() : ''
  return text && text !== name ? `${name} · ${text}` : name
}
