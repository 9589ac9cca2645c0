/*
 * Places the front and back photos of a card on one white sheet, with captions and a footer note.
 * idCopyLayout computes the positions from the photo sizes alone, and drawIdCopy paints them, so
 * the same sizes must be passed to both.
 */
import { px, type DrawPicture, type DrawTarget } from './drawTarget'

export const SHEET_WIDTH = 1080
export const SHEET_HEIGHT = 1527
const BOX_W = 840
const BOX_H = 540

export interface Placement {
  x: number
  y: number
  width: number
  height: number
}

export interface SheetLayout {
  front: Placement
  back: Placement
  backCaptionY: number
}

export interface Size {
  width: number
  height: number
}

// Fits a picture into the photo box keeping its proportions; small pictures are enlarged.
function fit(size: Size, top: number): Placement {
  // The smaller ratio keeps both sides inside the box: 3000 × 4000 gives min(0.28, 0.135), so 405
  // × 540.
  const scale = Math.min(BOX_W / size.width, BOX_H / size.height)
  const width = size.width * scale
  const height = size.height * scale
  return { x: (SHEET_WIDTH - width) / 2, y: top, width, height }
}

export function idCopyLayout(front: Size, back: Size): SheetLayout {
  const f = fit(front, 200)
  // The back follows the real height of the front, not the full box, so a flat front pulls the
  // back and its caption up together.
  return { front: f, back: fit(back, 200 + f.height + 120), backCaptionY: 200 + f.height + 100 }
}

export function drawIdCopy(ctx: DrawTarget, layout: SheetLayout, front: DrawPicture, back: DrawPicture, frontSize: Size, backSize: Size): void {
  // The white fill covers the whole sheet, so it has to come before the photos.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, SHEET_WIDTH, SHEET_HEIGHT)
  const { front: f, back: b } = layout
  front(0, 0, frontSize.width, frontSize.height, f.x, f.y, f.width, f.height)
  back(0, 0, backSize.width, backSize.height, b.x, b.y, b.width, b.height)
  ctx.textAlign = 'center'
  ctx.fillStyle = '#666666'
  ctx.font = px(28)
  ctx.fillText('身份证正面', 540, 180)
  ctx.fillText('身份证反面', 540, layout.backCaptionY)
  ctx.fillStyle = '#999999'
  ctx.font = px(22)
  ctx.fillText('复印无效 · 仅供办理业务使用', 540, SHEET_HEIGHT - 80)
}
