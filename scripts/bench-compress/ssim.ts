// Mean SSIM of the luma of two RGBA pictures of one size, over 8 × 8 windows every 4 pixels.
const C1 = (0.01 * 255) ** 2
/**
 * Both constants keep the quotient defined for flat windows: two all-black ones have zero means
 * and variances, leaving C1·C2 / (C1·C2) = 1.
 */
const C2 = (0.03 * 255) ** 2
const WINDOW = 8
const STEP = 4

/**
 * Turns four bytes into one value and ignores alpha; the weights add up to 1, so the range stays 0
 * to 255.
 */
function luma(data: Uint8ClampedArray): Float32Array {
  const out = new Float32Array(data.length / 4)
  for (let p = 0, i = 0; p < out.length; p++, i += 4) out[p] = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]
  return out
}

export function ssim(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number, height: number): number {
  const x = luma(a)
  const y = luma(b)
  const n = WINDOW * WINDOW
  let total = 0
  let windows = 0
  // Only whole windows count: a height of 18 gives tops 0, 4 and 8, and the last two rows are not
  // read.
  for (let top = 0; top + WINDOW <= height; top += STEP) {
    for (let left = 0; left + WINDOW <= width; left += STEP) {
      let sx = 0
      let sy = 0
      let sxx = 0
      let syy = 0
      let sxy = 0
      for (let r = top; r < top + WINDOW; r++) {
        for (let i = r * width + left, end = i + WINDOW; i < end; i++) {
          sx += x[i]
          sy += y[i]
          sxx += x[i] * x[i]
          syy += y[i] * y[i]
          sxy += x[i] * y[i]
        }
      }
      const mx = sx / n
      const my = sy / n
      // Mean of the squares minus square of the mean, which lets a single pass over the window
      // suffice.
      const vx = sxx / n - mx * mx
      const vy = syy / n - my * my
      const cov = sxy / n - mx * my
      total += ((2 * mx * my + C1) * (2 * cov + C2)) / ((mx * mx + my * my + C1) * (vx + vy + C2))
      windows++
    }
  }
  // Both sides must be at least 8 pixels; otherwise no window fits and 0 / 0 gives NaN.
  return total / windows
}
