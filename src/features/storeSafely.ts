/** A storage write that reports whether the device kept it, instead of throwing (a full storage). */
import { setStorage } from '@/runtime/storage'

export function storeSafely(key: string, value: unknown): boolean {
  try {
    setStorage(key, value)
    return true
  } catch {
    return false
  }
}
