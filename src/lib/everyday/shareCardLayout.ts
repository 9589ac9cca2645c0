/** Share cards: 750 × 1000 pages of 16 wrapped lines under a coloured header band. */
import { px, type DrawTarget } from '@/lib/layout/drawTarget'

export const CARD_WIDTH = 750
export const CARD_HEIGHT = 1000
export const LINES_PER_CARD = 16
export const MAX_CARDS = 9
/**
 * The card width less a margin of 60 on both sides: 750 - 120 = 630.
 */
export const BODY_WIDTH = 630
export const TITLE_WIDTH = 560
/**
 * Drawing does no wrapping of its own, so body lines have to be measured with this font before
 * they reach drawShareCard.
 */
export const BODY_FONT = px(26)
export const TITLE_FONT = px(40)

export interface ShareTheme {
  key: string
  name: string
  c1: string
  c2: string
}

export const SHARE_THEMES: readonly ShareTheme[] = [
  { key: 'blue', name: '清新蓝', c1: '#1d4ed8', c2: '#3b82f6' },
  { key: 'green', name: '自然绿', c1: '#047857', c2: '#10b981' },
  { key: 'warm', name: '暖阳橙', c1: '#c2410c', c2: '#fb923c' },
  { key: 'dark', name: '高级黑', c1: '#111827', c2: '#374151' },
]

export function shareTheme(key: string): ShareTheme {
  return SHARE_THEMES.find((t) => t.key === key) ?? SHARE_THEMES[0]
}

/** The wrapped body cut into cards; `cut` tells that lines beyond the last card were dropped. */
export function splitCards(lines: readonly string[]): { cards: string[][]; cut: boolean } {
  // At least one card is made, so an empty body still gives a card to draw.
  const needed = Math.max(1, Math.ceil(lines.length / LINES_PER_CARD))
  const made = Math.min(needed, MAX_CARDS)
  // `slice` stops at the end of the list, so the last card may be shorter: 17 lines give cards of
  // 16 and 1. Blank lines are kept and count as lines.
  const cards = Array.from({ length: made }, (_, i) => lines.slice(i * LINES_PER_CARD, (i + 1) * LINES_PER_CARD))
  // Compares the uncapped number, since `made` can't exceed MAX_CARDS: 145 lines need 10 cards and
  // report a cut.
  return { cards, cut: needed > MAX_CARDS }
}

export interface ShareCard {
  theme: ShareTheme
  /** the wrapped title; only two lines are drawn */
  titleLines: readonly string[]
  lines: readonly string[]
  page: number
  total: number
  author: string
}

/**
 * Draws one card whose lines are already wrapped; `page` is printed as given, so callers count
 * from 1 if the first card is to read 1.
 */
export function drawShareCard(ctx: DrawTarget, card: ShareCard): void {
  ctx.textAlign = 'left'
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT)
  const g = ctx.createLinearGradient(0, 0, CARD_WIDTH, 0)
  g.addColorStop(0, card.theme.c1)
  g.addColorStop(1, card.theme.c2)
  ctx.fillStyle = g
  ctx.fillRect(0, 0, CARD_WIDTH, 168)

  ctx.font = px(20)
  ctx.fillStyle = 'rgba(255,255,255,0.85)'
  ctx.textAlign = 'right'
  // With right alignment, x 704 is where the counter ends, so longer numbers grow to the left.
  ctx.fillText(`${card.page} / ${card.total}`, 704, 42)
  ctx.textAlign = 'left'

  ctx.font = TITLE_FONT
  ctx.fillStyle = '#ffffff'
  card.titleLines.slice(0, 2).forEach((line, i) => ctx.fillText(line, 60, 78 + 48 * i))

  ctx.font = BODY_FONT
  ctx.fillStyle = '#1f2329'
  // Rows are placed by index, 44 apart from 236, so an empty line leaves a gap: the third row is
  // at 324 whatever the second holds.
  card.lines.forEach((line, k) => ctx.fillText(line, 60, 236 + 44 * k))

  ctx.fillStyle = '#e5e7eb'
  ctx.fillRect(60, 892, 630, 2)

  ctx.font = px(20)
  ctx.fillStyle = '#9aa0a6'
  ctx.fillText(card.author.trim() || 'Tavrio · 内容分享', 60, 936)
  ctx.textAlign = 'right'
  ctx.fillText(`第 ${card.page} 页`, 690, 936)
  // Puts left alignment back so later drawing on the same context doesn't inherit the footer's
  // right alignment.
  ctx.textAlign = 'left'
}
