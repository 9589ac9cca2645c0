import { afterAll, afterEach } from 'vitest'
import { resetServices } from '../service'

// Tests run on a made-up origin; whatever else listens on that port of this machine must not answer
// their reads of picked files and page addresses, so such requests fail at once as with no server.
const happyDOM = (globalThis as { happyDOM?: { settings: { fetch: { interceptor: unknown } } } }).happyDOM
if (happyDOM) {
  happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request }: { request: Request }) => {
      if (new URL(request.url).origin === location.origin) return Response.error()
    },
  }
}

afterEach(() => {
  resetServices()
  globalThis.localStorage?.clear()
})

// Vant measures some bars on a 100 ms timer it never clears; let those run (with room for a busy machine)
// while the test DOM still exists
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)))
