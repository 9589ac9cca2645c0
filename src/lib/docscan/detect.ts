/*
 * Finds the four corners of a sheet in a photo. The picture is reduced, turned gray, blurred and
 * thresholded; the largest region of one polarity is traced, simplified and fitted with a quad,
 * and the other polarity is tried if that fails. The quad is then scaled back to picture
 * coordinates and refined on the full-size pixels.
 */
import { blur3, boxDownsample, toGray } from './pixels'
import { otsuThreshold } from './otsu'
import { convexHull, isPlausibleQuad, maxAreaQuad, orderQuad } from './quadGeometry'
import { refineQuad } from './refine'
import { largestComponent, traceContour } from './regions'
import { roundHalfUp } from './rounding'
import { simplifyContour } from './simplify'
import type { DetectResult, PixelBuffer, Quad, WarpOptions } from './types'

/** The sheet as the largest bright (or dark) region of the thresholded picture, as a quad. */
export function quadFromMask(
  blurred: Uint8Array, dw: number, dh: number, threshold: number, bright: boolean, options: WarpOptions,
): Quad | null {
  const n = dw * dh
  const mask = new Uint8Array(n)
  for (let i = 0; i < n; i++) mask[i] = (blurred[i] >= threshold) === bright ? 1 : 0
  const { labels, comp } = largestComponent(mask, dw, dh)
  // Looser than the final plausibility check, which gets the full ratio: on a 1200 × 900 copy the
  // region needs 137,700 pixels at a ratio of 0.15.
  if (!comp || comp.area < options.minAreaRatio * n * 0.85) return null
  // A region running along the frame is more likely the background or a cut-off sheet; a 1200 ×
  // 900 copy allows 42 border pixels.
  if (comp.border > Math.max(8, roundHalfUp(0.02 * (dw + dh)))) return null
  const contour = traceContour(labels, dw, dh, comp.id, comp.start % dw, Math.floor(comp.start / dw))
  const count = contour.xs.length
  if (count < 12) return null
  // The tolerance grows with the outline: 3000 points allow 15 px, and below 240 points it stays
  // at 1.2.
  const simple = simplifyContour(contour.xs, contour.ys, Math.max(1.2, 0.005 * count))
  if (!simple) return null
  const hull = convexHull(simple.xs, simple.ys)
  if (hull.xs.length < 4) return null
  const corners = maxAreaQuad(hull.xs, hull.ys)
  if (!corners) return null
  const quad = orderQuad(corners)
  return isPlausibleQuad(quad, dw, dh, options.minAreaRatio) ? quad : null
}

/** Whether the picture's frame is mostly dark, sampled every q pixels on the blurred copy. */
function frameIsDark(blurred: Uint8Array, dw: number, dh: number, threshold: number): boolean {
  const q = Math.max(1, roundHalfUp(Math.min(dw, dh) / 160))
  let bright = 0
  let total = 0
  const sample = (i: number) => {
    total++
    if (blurred[i] >= threshold) bright++
  }
  for (let x = 0; x < dw; x += q) {
    sample(x)
    sample((dh - 1) * dw + x)
  }
  // The corner pixels belong to the rows sampled above, so the sides skip the first and last row.
  for (let y = 1; y < dh - 1; y += q) {
    sample(y * dw)
    sample(y * dw + dw - 1)
  }
  return bright <= total / 2
}

export function detectQuad(data: PixelBuffer, w: number, h: number, options: WarpOptions): DetectResult {
  const limit = Math.max(400, options.detectSide)
  const longer = Math.max(w, h)
  let dw = w
  let dh = h
  if (longer > limit) {
    // Without the lower bound a 20000 × 5 strip would round to a height of 0.
    dw = Math.max(1, roundHalfUp((w * limit) / longer))
    dh = Math.max(1, roundHalfUp((h * limit) / longer))
  }
  const scaleX = w / dw
  const scaleY = h / dh
  const small = boxDownsample(data, w, h, dw, dh)
  const blurred = blur3(toGray(small, dw, dh), dw, dh)
  const threshold = otsuThreshold(blurred, dw * dh)
  const brightFirst = frameIsDark(blurred, dw, dh, threshold)
  // A dark frame suggests a bright sheet, so that polarity goes first; the other is tried only
  // when the first gives no quad.
  const coarse =
    quadFromMask(blurred, dw, dh, threshold, brightFirst, options) ??
    quadFromMask(blurred, dw, dh, threshold, !brightFirst, options)
  if (!coarse) return { quad: null, status: 'no-document', scaleX, scaleY, refined: false }
  // from detection pixel centres to picture pixel centres (see refineQuad)
  const scaled = coarse.map(([x, y]) => [(x + 0.5) * scaleX - 0.5, (y + 0.5) * scaleY - 0.5]) as Quad
  const refined = refineQuad(data, w, h, scaled)
  // A failed refinement is no failure of detection: the scaled coarse quad is returned with
  // refined set to false.
  return { quad: refined ?? scaled, status: 'ok', scaleX, scaleY, refined: refined !== null }
}
