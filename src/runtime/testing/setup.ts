import { afterAll, afterEach } from 'vitest'
import { resetServices } from '../service'

afterEach(() => {
  resetServices()
  globalThis.localStorage?.clear()
})

// Vant measures some bars on a 100 ms timer it never clears; let those run (with room for a busy machine)
// while the test DOM still exists
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)))
