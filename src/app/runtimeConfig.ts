/** The page table and settings the app hands its runtime as it starts it. */
import type { RuntimeConfig } from '@/runtime/appConfig'
import { ENTRY_PAGE, NETWORK_TIMEOUT, PRELOAD_RULE, ROUTES, WINDOW_DEFAULTS } from './pages'
import { APP_VERSION_CODE, APP_VERSION_NAME, CLOUD_FUNCTIONS_URL } from './settings'

export const RUNTIME_CONFIG: RuntimeConfig = {
  routes: ROUTES,
  entryPage: ENTRY_PAGE,
  preloadRule: PRELOAD_RULE,
  windowDefaults: WINDOW_DEFAULTS,
  networkTimeout: NETWORK_TIMEOUT,
  cloudFunctionsUrl: CLOUD_FUNCTIONS_URL,
  appVersion: { versionName: APP_VERSION_NAME, versionCode: APP_VERSION_CODE },
}
