/** The HD price rows, keyed product + "_" + size key, and the prices the purchase buttons show. */
export interface PriceRow {
  product: string
  spec: string
  price: string | number
}

export type PriceTable = Record<string, PriceRow>

export function keyPrices(list: unknown): PriceTable {
  const table: PriceTable = {}
  if (!Array.isArray(list)) return table
  for (const row of list as PriceRow[]) {
    if (row && typeof row === 'object') table[`${row.product}_${row.spec}`] = row
  }
  return table
}

/** Used when the price list can't be had. */
export function fallbackPrices(sizeKey: string): PriceTable {
  return {
    [`hd_${sizeKey}`]: { product: 'hd', spec: sizeKey, price: '1.90' },
    [`pack3_${sizeKey}`]: { product: 'pack3', spec: sizeKey, price: '4.90' },
  }
}

const priceOf = (table: PriceTable, key: string): number => {
  const n = Number(table[key]?.price)
  return Number.isFinite(n) ? n : 0
}

export function hdPrice(table: PriceTable, sizeKey: string): string {
  const n = priceOf(table, `hd_${sizeKey}`)
  return n > 0 ? n.toFixed(2) : '1.90'
}

export function packPrice(table: PriceTable, sizeKey: string): number {
  return priceOf(table, `pack3_${sizeKey}`)
}

/** The day text the share reward is counted by: 2024-3-5. */
export function shareDayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}
