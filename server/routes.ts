/** Everything the demo backend answers besides the test hooks and the built app. */
import { registerAddress } from './api/address.ts'
import { registerDist } from './api/dist.ts'
import { registerHome } from './api/home.ts'
import { registerLogin } from './api/login.ts'
import { registerOrders } from './api/orders.ts'
import { registerPlatforms } from './api/platforms.ts'
import { registerProtocol } from './api/protocol.ts'
import { registerSearch } from './api/search.ts'
import { registerService } from './api/service.ts'
import { registerSms } from './api/sms.ts'
import { registerUpload } from './api/upload.ts'
import { registerUser } from './api/user.ts'
import { registerWallet } from './api/wallet.ts'
import type { Demo } from './demo.ts'
import { Router } from './router.ts'
import { registerDemoPay } from './standins/demoPay.ts'
import { registerScanProxy } from './standins/scanProxy.ts'
import { registerUpdateManifest } from './updateManifest.ts'

export function appRouter(demo: Demo): Router {
  const router = new Router()
  registerSms(router, demo)
  registerLogin(router, demo)
  registerUser(router, demo)
  registerWallet(router, demo)
  registerOrders(router, demo)
  registerDist(router, demo)
  registerService(router, demo)
  registerAddress(router, demo)
  registerHome(router, demo)
  registerProtocol(router, demo)
  registerPlatforms(router)
  registerSearch(router)
  registerUpload(router, demo)
  registerUpdateManifest(router, demo)
  registerScanProxy(router)
  registerDemoPay(router, demo)
  return router
}
