/**
 * The device's position and the city it lies in, asked for once per app run by the first page that
 * needs them, and kept under `location` and `locationCity` for the pages that read them.
 */
import { getLocation, type Position } from '@/runtime/location'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'

let asked: Promise<string> | null = null

async function locate(): Promise<string> {
  let position: Position
  try {
    position = await getLocation({ type: 'gcj02', geocode: true })
  } catch {
    // refused or unavailable: what an earlier run found stands; a later page may ask again
    asked = null
    const stored = getStorage('locationCity')
    return typeof stored === 'string' ? stored : ''
  }
  setStorage('location', position)
  const { nearestCity } = await import('@/lib/nearestCity')
  const city = nearestCity(position)
  // a city found in an earlier run is not where the device is now
  if (city) setStorage('locationCity', city)
  else removeStorage('locationCity')
  return city
}

/** The located city ('' when none), asking the device only the first time in this run. */
export function locateDevice(): Promise<string> {
  asked ??= locate()
  return asked
}

/** The next page that needs the place asks the device again. */
export function forgetDevicePlace(): void {
  asked = null
}
