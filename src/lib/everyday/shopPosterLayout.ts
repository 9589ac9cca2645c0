/** The 750 × 1000 shop poster: name and slogan over a vertical gradient, contact lines in the footer. */
import { fillDisc, px, type DrawTarget, type Paragraph } from '@/lib/layout/drawTarget'

export const SHOP_POSTER_WIDTH = 750
export const SHOP_POSTER_HEIGHT = 1000

export interface ShopPosterTheme {
  key: string
  name: string
  c1: string
  c2: string
}

export const SHOP_POSTER_THEMES: readonly ShopPosterTheme[] = [
  { key: 'red', name: '中国红', c1: '#b91c1c', c2: '#ef4444' },
  { key: 'blue', name: '商务蓝', c1: '#1e3a8a', c2: '#3b82f6' },
  { key: 'green', name: '茶饮绿', c1: '#065f46', c2: '#10b981' },
  { key: 'dark', name: '高级黑', c1: '#111827', c2: '#4b5563' },
]

/**
 * An unknown key gets the first theme, red, so the order of SHOP_POSTER_THEMES decides the
 * default.
 */
export function shopPosterTheme(key: string): ShopPosterTheme {
  return SHOP_POSTER_THEMES.find((t) => t.key === key) ?? SHOP_POSTER_THEMES[0]
}

export interface ShopPosterFields {
  shop: string
  slogan: string
  phone: string
  hours: string
  address: string
}

/**
 * Starting at x 64, text ends at 686 and leaves the same 64 on the right.
 */
const TEXT_WIDTH = 622
const FOOTER_TOP = 760

export function drawShopPoster(ctx: DrawTarget, f: ShopPosterFields, theme: ShopPosterTheme, paragraph: Paragraph): void {
  ctx.textAlign = 'left'
  const g = ctx.createLinearGradient(0, 0, 0, SHOP_POSTER_HEIGHT)
  g.addColorStop(0, theme.c1)
  g.addColorStop(1, theme.c2)
  ctx.fillStyle = g
  ctx.fillRect(0, 0, SHOP_POSTER_WIDTH, SHOP_POSTER_HEIGHT)

  ctx.globalAlpha = 0.12
  ctx.fillStyle = '#ffffff'
  fillDisc(ctx, 690, 90, 180)
  fillDisc(ctx, 40, 940, 140)
  // Opacity stays on the context until changed, so without this reset the name, slogan and footer
  // would be painted at 0.12 too.
  ctx.globalAlpha = 1

  ctx.fillStyle = 'rgba(255,255,255,0.85)'
  ctx.fillRect(64, 210, 90, 6)

  ctx.font = px(72)
  ctx.fillStyle = '#ffffff'
  // The returned baseline depends on how many of the two allowed lines the name used, and the
  // slogan is placed from it rather than at a fixed height.
  const below = paragraph(ctx, f.shop.trim(), 64, 330, TEXT_WIDTH, 96, 2)
  const slogan = f.slogan.trim()
  if (slogan) {
    ctx.font = px(30)
    ctx.fillStyle = 'rgba(255,255,255,0.92)'
    paragraph(ctx, slogan, 64, below + 34, TEXT_WIDTH, 48, 3)
  }

  ctx.fillStyle = 'rgba(255,255,255,0.9)'
  ctx.fillRect(64, 700, TEXT_WIDTH, 3)

  const hours = f.hours.trim()
  const phone = f.phone.trim()
  const address = f.address.trim()
  // The baseline of the next free footer row; it advances by 46 only after a line is drawn, so
  // missing fields leave no gap.
  let line = FOOTER_TOP
  ctx.font = px(26)
  ctx.fillStyle = 'rgba(255,255,255,0.95)'
  if (hours) {
    ctx.fillText(`营业时间  ${hours}`, 64, line)
    line += 46
  }
  if (phone) {
    ctx.fillText(`联系电话  ${phone}`, 64, line)
    line += 46
  }
  // The address comes last because it may wrap to two lines; nothing below is positioned from it,
  // so its height isn't needed.
  if (address) paragraph(ctx, `门店地址  ${address}`, 64, line, TEXT_WIDTH, 42, 2)
  // The hint replaces the contact lines and starts on the same first row, so it may show only when
  // all three are blank after trimming.
  if (!hours && !phone && !address) {
    ctx.font = px(24)
    ctx.fillStyle = 'rgba(255,255,255,0.75)'
    ctx.fillText('长按保存 · 欢迎转发', 64, FOOTER_TOP)
  }
}
