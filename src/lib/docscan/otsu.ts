/** Global Otsu threshold; the lower class holds the values up to and including it. */
export function otsuThreshold(gray: Uint8Array, count: number): number {
  const hist = new Float64Array(256)
  for (let i = 0; i < count; i++) hist[gray[i]]++
  let total = 0
  let sum = 0
  for (let t = 0; t < 256; t++) {
    total += hist[t]
    sum += t * hist[t]
  }
  let lowCount = 0
  let lowSum = 0
  let best = -1
  // Kept when the picture has a single level, since no split then leaves both classes filled.
  let threshold = 128
  for (let t = 0; t < 256; t++) {
    lowCount += hist[t]
    lowSum += t * hist[t]
    if (lowCount === 0) continue
    const highCount = total - lowCount
    if (highCount === 0) break
    const diff = lowSum / lowCount - (sum - lowSum) / highCount
    const score = lowCount * highCount * diff * diff
    // The strict comparison keeps the lowest of equal splits: for 20, 20, 200, 200 each threshold
    // from 20 to 199 scores 129,600, and 20 is returned.
    if (score > best) {
      best = score
      threshold = t
    }
  }
  return threshold
}
