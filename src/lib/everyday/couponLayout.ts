/** The 800 × 460 shop coupon drawing and the prize draw of the coupon page. */
import { fillDisc, px, type DrawTarget } from '@/lib/layout/drawTarget'

export const COUPON_WIDTH = 800
export const COUPON_HEIGHT = 460

export interface CouponFields {
  merchant: string
  title: string
  amount: string
  threshold: string
  valid: string
  code: string
}

/**
 * The ellipsis comes on top of this limit, so a shortened title is 13 characters long.
 */
const TITLE_MAX = 12
const SOFT = 'rgba(255,255,255,0.92)'

export function couponTitle(title: string): string {
  // Array.from splits by code point, so the cut cannot halve an emoji stored as two UTF-16 units.
  const chars = Array.from(title.trim())
  if (chars.length === 0) return '优惠券'
  return chars.length > TITLE_MAX ? chars.slice(0, TITLE_MAX).join('') + '…' : chars.join('')
}

/**
 * Alignment is left to the caller, which decides whether x is the left edge or the centre of the
 * text.
 */
function text(ctx: DrawTarget, value: string, size: number, fill: string, x: number, y: number): void {
  ctx.font = px(size)
  ctx.fillStyle = fill
  ctx.fillText(value, x, y)
}

export function drawCoupon(ctx: DrawTarget, f: CouponFields): void {
  const g = ctx.createLinearGradient(0, 0, COUPON_WIDTH, COUPON_HEIGHT)
  g.addColorStop(0, '#b91c1c')
  g.addColorStop(1, '#ef4444')
  ctx.fillStyle = g
  // The background has to come first, since it covers the whole coupon.
  ctx.fillRect(0, 0, COUPON_WIDTH, COUPON_HEIGHT)

  ctx.globalAlpha = 0.12
  ctx.fillStyle = '#ffffff'
  fillDisc(ctx, 80, 60, 160)
  // Without this reset the texts and the divider would be nearly transparent as well.
  ctx.globalAlpha = 1

  ctx.textAlign = 'left'
  text(ctx, f.merchant.trim(), 24, 'rgba(255,255,255,0.85)', 48, 72)
  text(ctx, couponTitle(f.title), 44, '#ffffff', 48, 150)
  text(ctx, f.threshold.trim() || '到店使用', 24, SOFT, 48, 205)
  text(ctx, f.valid.trim() || '有效期以门店为准', 24, SOFT, 48, 250)
  const code = f.code.trim()
  if (code) text(ctx, `券码  ${code}`, 24, SOFT, 48, 295)

  ctx.fillStyle = 'rgba(255,255,255,0.45)'
  ctx.fillRect(520, 70, 2, 320)
  text(ctx, '¥', 70, '#ffffff', 570, 250)
  text(ctx, f.amount.trim(), 110, '#ffffff', 620, 250)

  ctx.textAlign = 'center'
  text(ctx, '到店出示 · 即可核销', 22, 'rgba(255,255,255,0.9)', 660, 320)
  ctx.textAlign = 'left'
}

export function prizeLines(prizes: string): string[] {
  // Trimming comes before the filter so that lines of blanks drop out. Repeated lines stay, and
  // each one adds to that prize's chance.
  return prizes.split(/\r?\n/).map((line) => line.trim()).filter(Boolean)
}

/** One line picked uniformly, or null for an empty list; `random` gives a number in [0, 1). */
export function drawPrize(prizes: string, random: () => number = Math.random): string | null {
  const lines = prizeLines(prizes)
  if (lines.length === 0) return null
  // The minimum keeps the index in range even if `random` returns 1: with three lines, 3 becomes
  // 2.
  return lines[Math.min(lines.length - 1, Math.floor(random() * lines.length))]
}
