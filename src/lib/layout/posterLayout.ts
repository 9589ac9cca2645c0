/*
 * Draws a promotional poster from a few texts, over either a theme gradient or a cropped photo.
 * The layers go on in order: background, faint discs, title and subtitle, divider, then contact
 * lines or a footer note. Wrapping is left to the paragraph function passed in, whose returned
 * baseline decides where the subtitle starts.
 */
import { fillDisc, px, type DrawPicture, type DrawTarget, type Paragraph } from './drawTarget'

export interface PosterTheme {
  key: string
  name: string
  c1: string
  c2: string
}

export const POSTER_THEMES: readonly PosterTheme[] = [
  { key: 'blue', name: '商务蓝', c1: '#1d4ed8', c2: '#3b82f6' },
  { key: 'orange', name: '活力橙', c1: '#ea580c', c2: '#fb923c' },
  { key: 'green', name: '自然绿', c1: '#047857', c2: '#10b981' },
  { key: 'dark', name: '高级黑', c1: '#111827', c2: '#374151' },
]

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1000

export interface PosterText {
  title: string
  subtitle: string
  phone: string
  address: string
}

export interface SourceRect {
  sx: number
  sy: number
  sw: number
  sh: number
}

export function posterTheme(key: string): PosterTheme {
  return POSTER_THEMES.find((t) => t.key === key) ?? POSTER_THEMES[0]
}

// Centred crop of a w × h picture with the given width ÷ height ratio, so it covers without distortion.
export function coverSource(w: number, h: number, ratio = POSTER_WIDTH / POSTER_HEIGHT): SourceRect {
  // A picture wider than the target keeps its full height and loses equal strips left and right;
  // otherwise the width stays and top and bottom are cut. At 1920 × 1080, sw = 1080 × 0.75 = 810
  // and sx = 555.
  if (w / h > ratio) {
    const sw = h * ratio
    return { sx: (w - sw) / 2, sy: 0, sw, sh: h }
  }
  const sh = w / ratio
  return { sx: 0, sy: (h - sh) / 2, sw: w, sh }
}

export interface PosterBackground {
  width: number
  height: number
  draw: DrawPicture
}

const SOFT_WHITE = 'rgba(255,255,255,0.92)'

export function drawPoster(ctx: DrawTarget, text: PosterText, theme: PosterTheme, paragraph: Paragraph, bg?: PosterBackground): void {
  const W = POSTER_WIDTH
  const H = POSTER_HEIGHT
  if (bg) {
    const s = coverSource(bg.width, bg.height)
    bg.draw(s.sx, s.sy, s.sw, s.sh, 0, 0, W, H)
    // The dark veil goes over the photo and under the text, keeping white lettering readable on
    // bright pictures.
    ctx.fillStyle = 'rgba(0,0,0,0.42)'
    ctx.fillRect(0, 0, W, H)
  } else {
    const g = ctx.createLinearGradient(0, 0, W, H)
    g.addColorStop(0, theme.c1)
    g.addColorStop(1, theme.c2)
    ctx.fillStyle = g
    ctx.fillRect(0, 0, W, H)
  }

  ctx.globalAlpha = 0.13
  ctx.fillStyle = '#ffffff'
  fillDisc(ctx, 670, 110, 170)
  fillDisc(ctx, 70, 930, 120)
  // globalAlpha applies to everything drawn afterwards, so it is reset before any text.
  ctx.globalAlpha = 1

  ctx.textAlign = 'left'
  ctx.fillStyle = '#ffffff'
  ctx.font = px(64)
  // The font has to be set before this call, because paragraph receives no size of its own.
  // titleEnd is already one line height past the last title line.
  const titleEnd = paragraph(ctx, text.title.trim(), 64, 250, 622, 92, 3)
  const subtitle = text.subtitle.trim()
  if (subtitle) {
    ctx.font = px(31)
    paragraph(ctx, subtitle, 64, titleEnd + 24, 622, 48, 3)
  }

  ctx.fillStyle = SOFT_WHITE
  ctx.fillRect(64, 750, 622, 3)

  const phone = text.phone.trim()
  const address = text.address.trim()
  ctx.font = px(28)
  if (phone) ctx.fillText(`电话  ${phone}`, 64, 805)
  // Without a phone the address moves up to 805, leaving no gap under the divider.
  if (address) paragraph(ctx, `地址  ${address}`, 64, phone ? 853 : 805, 622, 42, 2)
  // Blank fields were trimmed to empty strings, so contact details of spaces alone also bring up
  // the note.
  if (!phone && !address) {
    ctx.fillStyle = 'rgba(255,255,255,0.75)'
    ctx.font = px(24)
    ctx.fillText('长按保存 · 欢迎转发', 64, 810)
  }
}
