/** service/config: the customer-service settings, open to everyone. */
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { ok } from '../reply.ts'

export function registerService(router: Router, demo: Demo): void {
  router.api('service/config', () => ok(demo.state.serviceConfig))
}
