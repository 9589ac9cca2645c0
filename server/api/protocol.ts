/** Protocol/get: a legal text by type; types the server holds no text for answer an empty row. */
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { ok } from '../reply.ts'

export function registerProtocol(router: Router, demo: Demo): void {
  router.api('Protocol/get', (ctx) => {
    const type = String(ctx.params.type ?? '')
    const doc = Object.hasOwn(demo.state.protocols, type) ? demo.state.protocols[type] : { title: '', content: '', up_time: 0 }
    return ok({ type, ...doc })
  })
}
