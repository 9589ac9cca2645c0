/*
 * Turns a picture of a sheet into a flattened and optionally enhanced image. The corners come from
 * the request or from detection, then pass a flatness test and an output size calculation before
 * the perspective warp, the enhancement and the optional text tilt estimate. One result object
 * starts out holding the caller's image and is filled in stage by stage, so an early exit still
 * returns what was learned up to that point. Unusable pixel data throws, while the other outcomes
 * are told apart by the status.
 */
import { detectQuad } from './detect'
import { enhanceBw } from './enhanceBw'
import { enhanceColor } from './enhanceColor'
import { effectiveMode, resolveOptions, type EffectiveMode, type WarpRequest } from './options'
import { makeImageData } from './pixels'
import { distance } from './quadGeometry'
import { roundHalfUp, roundTo } from './rounding'
import { estimateAspect, quadTilt } from './sheetShape'
import { estimateTextTilt } from './textTilt'
import type { Point, Quad, RgbaImage } from './types'
import { validateQuad } from './validateQuad'
import { warpPerspective } from './warp'

/**
 * Only 'ok' comes with new pixels; with the other values `imageData` is still the caller's own
 * object.
 */
export type WarpStatus = 'ok' | 'flat' | 'no-document' | 'invalid-quad' | 'solve-failed'

export interface WarpResult {
  imageData: RgbaImage
  width: number
  height: number
  angle: number
  quad: Quad | null
  warped: boolean
  enhanced: boolean
  mode: EffectiveMode
  status: WarpStatus
  inverted: boolean
  manual: boolean
  message: string
  refined: boolean
  /**
   * Height over width, while `aspect` is width over height; 0 means the estimate was dropped or
   * never reached.
   */
  ratioHW: number
  aspect: number
  tilt: number | null
  timing: { detect: number; warp: number; enhance: number; total: number }
}

/**
 * Use the value only for differences, because the two clocks count from different origins.
 */
export function nowMs(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now()
}

const since = (start: number) => roundHalfUp(nowMs() - start)

function roundedQuad(q: readonly Point[]): Quad {
  return q.map(([x, y]) => [roundHalfUp(x), roundHalfUp(y)]) as Quad
}

/** Output width and height of the flattened sheet, or why there is none. */
function outputSize(q: readonly Point[], w: number, h: number, maxSide: number, focal35: number) {
  // The corners run round the sheet from the top left: top left, top right, bottom right, bottom
  // left. Another order would mix up widths and heights.
  const top = distance(q[0], q[1])
  const bottom = distance(q[3], q[2])
  const left = distance(q[0], q[3])
  const right = distance(q[1], q[2])
  let W = Math.max(8, roundHalfUp((top + bottom) / 2))
  const meanHeight = Math.max(1, (left + right) / 2)
  // A rho of 0 stands for "no estimate" and makes the height fall back to the measured mean. With
  // W 1000 and mean height 1400, rho 1.414 gives a quotient of 1.01 and H 1414; rho 3 gives 2.14,
  // is dropped, and H is 1400.
  let rho = estimateAspect(q, w, h, focal35)
  // the perspective estimate must roughly agree with the measured sides
  if (rho !== 0 && ((rho * W) / meanHeight > 1.8 || (rho * W) / meanHeight < 0.56)) rho = 0
  let H = rho !== 0 ? Math.max(8, roundHalfUp(W * rho)) : Math.max(8, roundHalfUp(meanHeight))
  if (Math.max(W, H) > maxSide) {
    // One factor for both sides keeps the proportions: 3000 × 4000 with a limit of 2000 becomes
    // 1500 × 2000.
    const s = maxSide / Math.max(W, H)
    W = Math.max(8, roundHalfUp(W * s))
    H = Math.max(8, roundHalfUp(H * s))
  }
  return { W, H, ratioHW: roundTo(rho, 3) }
}

/** Finds (or takes) the sheet's corners, flattens the sheet and cleans it up. */
export function warpDocument(image: RgbaImage, request?: WarpRequest | null): WarpResult {
  const start = nowMs()
  const options = resolveOptions(request)
  const mode = effectiveMode(options.mode)
  const w = image?.width
  const h = image?.height
  // RGBA takes four bytes per pixel, so a shorter buffer cannot cover the stated size.
  if (!image || !image.data || !w || !h || image.data.length < w * h * 4) {
    throw new Error('warpDocument: imageData 无效')
  }
  const result: WarpResult = {
    imageData: image, width: w, height: h, angle: 0, quad: null, warped: false, enhanced: false,
    mode, status: 'no-document', inverted: false, manual: false, message: '', refined: false,
    ratioHW: 0, aspect: 0, tilt: null, timing: { detect: 0, warp: 0, enhance: 0, total: 0 },
  }
  const finish = (status: WarpStatus) => {
    result.status = status
    result.timing.total = since(start)
    return result
  }

  let quad: Point[]
  const given = request?.quad
  // A given quad without exactly four points is ignored and detection runs instead.
  if (given && given.length === 4) {
    // Missing points or coordinates become NaN here rather than throwing. The rounded corners are
    // stored before validation, so an 'invalid-quad' result still shows them.
    quad = Array.from(given, (p) => [Number(p?.[0]), Number(p?.[1])] as Point)
    result.quad = roundedQuad(quad)
    const message = validateQuad(quad, w, h)
    if (message) {
      result.message = message
      return finish('invalid-quad')
    }
    result.manual = true
  } else {
    const t = nowMs()
    const found = detectQuad(image.data, w, h, options)
    result.timing.detect = since(t)
    if (!found.quad) return finish('no-document')
    quad = found.quad
    result.quad = roundedQuad(quad)
    result.refined = found.refined
  }

  const tilt = quadTilt(quad, options.parallelTol)
  result.angle = roundTo(tilt.angle, 2)
  const flat = Math.abs(tilt.angle) <= options.straightTol && tilt.maxAbs <= options.straightTol && tilt.parallel
  // Corners given by the caller are warped even when the sheet already looks straight.
  if (flat && !result.manual) return finish('flat')

  const { W, H, ratioHW } = outputSize(quad, w, h, options.outputMaxSide, options.focal35)
  result.ratioHW = ratioHW
  // Tested on the final size: 1200 × 100 passes, 1300 × 100 does not.
  if (Math.max(W, H) / Math.min(W, H) > 12) return finish('invalid-quad')

  // 0.2% towards the centre, so no strip of the table survives along the edges
  const cx = (quad[0][0] + quad[1][0] + quad[2][0] + quad[3][0]) / 4
  const cy = (quad[0][1] + quad[1][1] + quad[2][1] + quad[3][1]) / 4
  // A corner 1000 pixels from the centre along an axis moves in by 2. The reported quad keeps the
  // unshrunk corners.
  const shrunk = quad.map(([x, y]) => [cx + 0.998 * (x - cx), cy + 0.998 * (y - cy)] as Point)

  let t = nowMs()
  const warped = warpPerspective(image.data, w, h, shrunk, W, H, options)
  result.timing.warp = since(t)
  if (!warped) return finish('solve-failed')
  result.imageData = makeImageData(W, H, warped.data)
  result.width = W
  result.height = H
  result.warped = true

  if (options.enhance) {
    t = nowMs()
    if (mode === 'bw') result.inverted = enhanceBw(warped.data, W, H, options)
    else enhanceColor(warped.data, W, H, mode)
    result.enhanced = true
    result.timing.enhance = since(t)
  }
  result.aspect = roundTo(W / H, 3)
  // Measured after any enhancement; without `diag` the tilt stays null.
  if (options.diag) result.tilt = estimateTextTilt(warped.data, W, H)
  return finish('ok')
}

export default warpDocument
