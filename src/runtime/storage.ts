import { defineService } from './service'

export interface StorageService {
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  removeStorage(key: string): void
  clearStorage(): void
}

/** Values are kept as JSON under the app's own keys, unprefixed. */
const browserStorage: StorageService = {
  getStorage(key) {
    let raw: string | null
    try {
      raw = globalThis.localStorage.getItem(key)
    } catch {
      return ''
    }
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return ''
    }
  },
  setStorage(key, value) {
    // undefined would be stored as nothing; keep the "absent" meaning explicit
    if (value === undefined) return globalThis.localStorage.removeItem(key)
    globalThis.localStorage.setItem(key, JSON.stringify(value))
  },
  removeStorage(key) {
    globalThis.localStorage.removeItem(key)
  },
  clearStorage() {
    globalThis.localStorage.clear()
  },
}

export const storage = defineService('storage', browserStorage)

/** The stored value, or "" when absent or unreadable. */
export const getStorage = (key: string): unknown => storage.getStorage(key)
/** Stores a value as JSON; may throw when the device storage is full. */
export const setStorage = (key: string, value: unknown): void => storage.setStorage(key, value)
export const removeStorage = (key: string): void => storage.removeStorage(key)
