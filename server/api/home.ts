/** index/config: the site settings; index/index: the home data the repair pages read (its repair categories). */
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { ok } from '../reply.ts'

export function registerHome(router: Router, demo: Demo): void {
  router.api('index/config', () => ok(demo.state.siteConfig))
  router.api('index/index', () => ok({ cate: demo.state.serviceOrders.categories }))
}
