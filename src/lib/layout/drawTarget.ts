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
  measureText(text: string): { width: number }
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

/** Sets the largest font of at most `size` px at which one line of `text` is no wider than `maxWidth`. */
export function fitFont(ctx: DrawTarget, text: string, size: number, maxWidth: number): void {
  let fitted = size
  ctx.font = px(fitted)
  // widths grow almost in step with the size; the loop takes up what hinting adds
  for (let width = ctx.measureText(text).width; width > maxWidth && fitted > 1; width = ctx.measureText(text).width) {
    fitted = Math.max(1, Math.min(fitted - 1, Math.floor((fitted * maxWidth) / width)))
    ctx.font = px(fitted)
  }
}
