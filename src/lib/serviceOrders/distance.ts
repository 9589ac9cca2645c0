/** The distance limit of the nearby lists: `km` of the city choice when it is above 0, else 50. */
export const DEFAULT_DISTANCE_KM = 50

export function distanceLimit(km: unknown): number {
  const value = typeof km === 'number' || typeof km === 'string' ? Number(String(km).trim() === '' ? Number.NaN : km) : Number.NaN
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_DISTANCE_KM
}
