/** index/config: the site settings. */
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { ok } from '../reply.ts'

export function registerHome(router: Router, demo: Demo): void {
  router.api('index/config', () => ok(demo.state.siteConfig))
}
