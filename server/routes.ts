/** Everything the demo backend answers besides the test hooks and the built app. */
import { registerAddress } from './api/address.ts'
import { registerAgentJoin } from './api/agentJoin.ts'
import { registerBankCard } from './api/bankCard.ts'
import { registerCart } from './api/cart.ts'
import { registerCoupons } from './api/coupons.ts'
import { registerCps } from './api/cps.ts'
import { registerDist } from './api/dist.ts'
import { registerDistribution } from './api/distribution.ts'
import { registerFeedback } from './api/feedback.ts'
import { registerHome } from './api/home.ts'
import { registerHomeImprovement } from './api/home/index.ts'
import { registerLogin } from './api/login.ts'
import { registerMerchantStore } from './api/merchantStore.ts'
import { registerMerchantItems } from './api/merchantItems.ts'
import { registerMessages } from './api/messages.ts'
import { registerOrders } from './api/orders.ts'
import { registerPlatforms } from './api/platforms.ts'
import { registerPoints } from './api/points.ts'
import { registerPosts } from './api/posts.ts'
import { registerPostsMine } from './api/postsMine.ts'
import { registerProtocol } from './api/protocol.ts'
import { registerRepairArea } from './api/repairArea.ts'
import { registerSearch } from './api/search.ts'
import { registerSeckill } from './api/seckill.ts'
import { registerService } from './api/service.ts'
import { registerServiceOrders } from './api/serviceOrders.ts'
import { registerServiceOrderWork } from './api/serviceOrderWork.ts'
import { registerServiceChat } from './api/serviceChat.ts'
import { registerSms } from './api/sms.ts'
import { registerStoreJoin } from './api/storeJoin.ts'
import { registerTaskFeedback, registerTasks } from './api/tasks.ts'
import { registerTool } from './api/tool.ts'
import { registerUpload } from './api/upload.ts'
import { registerUser } from './api/user.ts'
import { registerWallet } from './api/wallet.ts'
import type { Demo } from './demo.ts'
import { Router } from './router.ts'
import { registerDemoPay } from './standins/demoPay.ts'
import { registerScanProxy } from './standins/scanProxy.ts'
import { registerTranslate } from './services/translate.ts'
import { registerGeocoding } from './services/geocoding.ts'
import { registerWeather } from './services/weather.ts'
import { registerExchangeRates } from './services/exchangeRates.ts'
import { registerParcels } from './services/parcels.ts'
import { registerUpdateManifest } from './updateManifest.ts'

/**
 * Creates one Router, passes it to the register functions one after another and returns it, so a
 * single call assembles the demo API. Most registrations also receive the same Demo object,
 * through which separate endpoint groups can work on common state; the rest get the router alone.
 * Importing a module here adds nothing by itself: its register function has to be called, because
 * the router exists only inside this function. Every call builds a new Router, while the Demo
 * stays the one the caller owns.
 */
export function appRouter(demo: Demo): Router {
  const router = new Router()
  registerSms(router, demo)
  registerLogin(router, demo)
  registerUser(router, demo)
  registerWallet(router, demo)
  registerBankCard(router, demo)
  registerCoupons(router, demo)
  registerPoints(router, demo)
  registerOrders(router, demo)
  registerDist(router, demo)
  registerDistribution(router, demo)
  registerAgentJoin(router, demo)
  registerService(router, demo)
  registerServiceChat(router, demo)
  registerAddress(router, demo)
  registerHome(router, demo)
  registerStoreJoin(router, demo)
  registerFeedback(router, demo)
  // Tasks and their feedback come from the same module but are registered separately, so dropping
  // either call removes just that half.
  registerTasks(router, demo)
  registerTaskFeedback(router, demo)
  registerServiceOrders(router, demo)
  registerServiceOrderWork(router, demo)
  registerMerchantStore(router, demo)
  registerMerchantItems(router, demo)
  registerMessages(router, demo)
  registerProtocol(router, demo)
  registerPostsMine(router, demo)
  // These three take no Demo, so what they answer cannot depend on the state of the Demo given to
  // this function.
  registerPlatforms(router)
  registerSearch(router)
  registerCps(router)
  registerCart(router, demo)
  registerSeckill(router, demo)
  registerUpload(router, demo)
  registerTool(router, demo)
  registerUpdateManifest(router, demo)
  registerScanProxy(router)
  registerTranslate(router)
  registerGeocoding(router)
  registerWeather(router)
  registerExchangeRates(router)
  registerParcels(router)
  registerPosts(router, demo)
  registerDemoPay(router, demo)
  // This comes from `./api/home/index.ts`, while registerHome comes from `./api/home.ts`. The
  // paths look alike but they are two modules, and both calls are needed.
  registerHomeImprovement(router, demo)
  registerRepairArea(router, demo)
  // None of the calls above is awaited, so a register function has to add its routes before it
  // returns for them to be in place here.
  return router
}
