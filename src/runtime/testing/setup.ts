import { afterEach } from 'vitest'
import { resetServices } from '../service'

afterEach(() => {
  resetServices()
  globalThis.localStorage?.clear()
})
