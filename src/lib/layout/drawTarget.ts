// The part of a 2-D drawing context the layouts use; the canvas runtime's context and test recorders both fit it.
export interface GradientLike {
  addColorStop(offset: number, color: string): void
}

export interface DrawTarget {
  fillStyle: unknown
  font: string
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end'
  globalAlpha: number
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  beginPath(): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  fill(): void
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike
}

// Draws a source rectangle of a picture into a destination rectangle.
export type DrawPicture = (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => void

// Wrapped text drawing: fills up to maxLines lines from baseline y, returns the baseline after the last line.
export type Paragraph = (ctx: DrawTarget, text: string, x: number, y: number, maxWidth: number, lineHeight: number, maxLines: number) => number

export function fillDisc(ctx: DrawTarget, x: number, y: number, radius: number): void {
  ctx.beginPath()
  ctx.arc(x, y, radius, 0, Math.PI * 2)
  ctx.fill()
}

export function px(size: number): string {
  return `${size}px sans-serif`
}
