import type { DrawTarget, GradientLike, Paragraph } from './drawTarget'

export interface TextCall {
  text: string
  x: number
  y: number
  font: string
  fill: string
  align: string
}

/** A stand-in for a font's widths: an ideograph or a full-width mark one em, anything else 0.6 em. */
export function textWidth(text: string, font: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)
  return [...text].reduce((sum, c) => sum + (/[\u2e80-\uffff]/.test(c) ? 1 : 0.6) * size, 0)
}

// A drawing context that records filled text and rectangles for layout tests.
export function recorder() {
  const texts: TextCall[] = []
  const rects: { x: number; y: number; w: number; h: number; fill: string }[] = []
  const discs: { x: number; y: number; r: number; alpha: number }[] = []
  const stops: [number, string][] = []
  let arc: { x: number; y: number; r: number } | null = null
  const ctx: DrawTarget = {
    fillStyle: '#000000',
    font: '10px sans-serif',
    textAlign: 'left',
    globalAlpha: 1,
    fillRect(x, y, w, h) {
      rects.push({ x, y, w, h, fill: typeof this.fillStyle === 'string' ? this.fillStyle : 'gradient' })
    },
    fillText(text, x, y) {
      texts.push({ text, x, y, font: this.font, fill: String(this.fillStyle), align: this.textAlign })
    },
    measureText(text) {
      return { width: textWidth(text, this.font) }
    },
    beginPath() {
      arc = null
    },
    arc(x, y, r) {
      arc = { x, y, r }
    },
    fill() {
      if (arc) discs.push({ ...arc, alpha: this.globalAlpha })
    },
    createLinearGradient(): GradientLike {
      return { addColorStop: (o, c) => stops.push([o, c]) }
    },
  }
  return { ctx, texts, rects, discs, stops }
}

// Wraps at a fixed number of characters per line and draws each line, as the shared paragraph helper does.
export function fixedParagraph(charsPerLine: number): Paragraph {
  return (ctx, text, x, y, _w, lineHeight, maxLines) => {
    const lines: string[] = []
    for (let i = 0; i < text.length; i += charsPerLine) lines.push(text.slice(i, i + charsPerLine))
    if (lines.length === 0) lines.push('')
    const kept = maxLines && lines.length > maxLines ? lines.slice(0, maxLines) : lines
    if (kept.length < lines.length) kept[kept.length - 1] += '…'
    kept.forEach((line, i) => ctx.fillText(line, x, y + i * lineHeight))
    return y + kept.length * lineHeight
  }
}
