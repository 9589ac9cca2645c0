/*
 * Computes the measurements and texts of a shop's price list and price tag, then paints each onto
 * a drawing context handed in by the caller. The list grows with its rows, so the caller filters
 * them with menuItems, sizes the canvas with menuHeight and passes the same rows and height to
 * drawMenu. The tag has a fixed size, and its price block hangs from the y that the paragraph
 * callback returns.
 */
import { fillDisc, px, type DrawTarget, type Paragraph } from './drawTarget'

export interface PriceRow {
  id: string
  name: string
  price: string
  unit: string
}

export interface TagTheme {
  key: string
  name: string
  c1: string
  c2: string
}

export const TAG_THEMES: readonly TagTheme[] = [
  { key: 'red', name: '暖红', c1: '#b91c1c', c2: '#ef4444' },
  { key: 'blue', name: '清爽蓝', c1: '#1e3a8a', c2: '#3b82f6' },
  { key: 'green', name: '自然绿', c1: '#065f46', c2: '#10b981' },
]

export const MAX_ROWS = 20
export const MENU_WIDTH = 750
export const TAG_WIDTH = 600
export const TAG_HEIGHT = 800
const ACCENT = '#b91c1c'
const INK = '#1f2329'
const MUTED = '#9aa0a6'

export function tagTheme(key: string): TagTheme {
  return TAG_THEMES.find((t) => t.key === key) ?? TAG_THEMES[0]
}

export function shopName(shop: string): string {
  return shop.trim() || '本店'
}

// Rows that appear on the price list: those with a name.
export function menuItems(rows: readonly PriceRow[]): PriceRow[] {
  return rows.filter((r) => r.name.trim() !== '')
}

// Two rows added within one millisecond would share a list key; the later one takes the next free millisecond.
export function freshRowId(rows: readonly PriceRow[], now: number): string {
  // With r100 and r101 taken and now at 100, the loop steps past both and returns r102.
  const taken = new Set(rows.map((r) => r.id))
  let t = now
  while (taken.has(`r${t}`)) t++
  return `r${t}`
}

export function menuHeight(count: number): number {
  // Must stay in step with drawMenu: three rows give 584, the last row's baseline is 386 and the
  // footer sits at 528.
  return 230 + 68 * count + 150
}

export function dishName(name: string): string {
  const t = name.trim()
  return t.length > 14 ? `${t.slice(0, 14)}…` : t
}

export function priceText(price: string, unit: string): string {
  // A blank price reads as 时价 and still takes the unit, so '' with 份 gives "时价 / 份".
  const p = price.trim()
  const base = p ? `¥${p}` : '时价'
  return unit ? `${base} / ${unit}` : base
}

export function drawMenu(ctx: DrawTarget, shop: string, items: readonly PriceRow[], height: number): void {
  const W = MENU_WIDTH
  ctx.textAlign = 'left'
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, W, height)
  ctx.fillStyle = ACCENT
  ctx.fillRect(0, 0, W, 12)

  ctx.fillStyle = INK
  ctx.font = px(46)
  ctx.fillText(shopName(shop), 60, 110)
  ctx.fillStyle = MUTED
  ctx.font = px(24)
  ctx.fillText('价目表', 60, 156)
  ctx.fillStyle = '#e5e7eb'
  ctx.fillRect(60, 186, 630, 2)

  items.forEach((row, k) => {
    const y = 250 + 68 * k
    ctx.textAlign = 'left'
    ctx.fillStyle = INK
    ctx.font = px(28)
    ctx.fillText(dishName(row.name), 60, y)
    // Right alignment makes prices of any width end at x 690, the right end of the 630-wide rules
    // that start at 60.
    ctx.textAlign = 'right'
    ctx.fillStyle = ACCENT
    ctx.font = px(30)
    ctx.fillText(priceText(row.price, row.unit), 690, y)
    ctx.fillStyle = '#f0f2f5'
    ctx.fillRect(60, y + 18, 630, 2)
  })

  // The last row left the alignment at right, which would push the footer off the left edge.
  ctx.textAlign = 'left'
  ctx.fillStyle = MUTED
  ctx.font = px(20)
  ctx.fillText('价格如有调整，以门店实际公示为准', 60, height - 56)
}

export interface TagText {
  shop: string
  name: string
  price: string
  unit: string
}

export function drawTag(ctx: DrawTarget, tag: TagText, theme: TagTheme, paragraph: Paragraph): void {
  const g = ctx.createLinearGradient(0, 0, 0, TAG_HEIGHT)
  g.addColorStop(0, theme.c1)
  g.addColorStop(1, theme.c2)
  ctx.fillStyle = g
  ctx.fillRect(0, 0, TAG_WIDTH, TAG_HEIGHT)

  ctx.globalAlpha = 0.12
  ctx.fillStyle = '#ffffff'
  fillDisc(ctx, 560, 80, 150)
  fillDisc(ctx, 40, 760, 120)
  // Without this reset the texts below would be painted at 12% opacity too.
  ctx.globalAlpha = 1

  ctx.textAlign = 'left'
  ctx.fillStyle = 'rgba(255,255,255,0.9)'
  ctx.font = px(28)
  ctx.fillText(shopName(tag.shop), 56, 100)

  ctx.fillStyle = '#ffffff'
  ctx.font = px(42)
  // The name may take three lines of 58. With a paragraph that returns the y below its last line,
  // as fixedParagraph does, one line gives 378 and three give 494, which puts the unit at 734,
  // still inside the 800 height.
  const u = paragraph(ctx, tag.name.trim(), 56, 320, 488, 58, 3)

  ctx.fillStyle = 'rgba(255,255,255,0.92)'
  ctx.font = px(28)
  ctx.fillText('特惠价', 56, u + 50)
  ctx.fillStyle = '#ffffff'
  ctx.font = px(120)
  ctx.fillText('¥', 56, u + 170)
  ctx.font = px(150)
  ctx.fillText(tag.price.trim(), 130, u + 176)
  ctx.fillStyle = 'rgba(255,255,255,0.9)'
  ctx.font = px(30)
  ctx.fillText(`/ ${tag.unit.trim() || '份'}`, 56, u + 240)
}
