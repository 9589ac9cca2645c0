// Halves round up (towards +infinity) for the positive pixel sizes used here.
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5)
}
