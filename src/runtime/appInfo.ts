/** The running app's version, fixed at build time. */
import { runtimeConfig } from './appConfig'
import { defineService } from './service'

export interface AppVersion {
  versionName: string
  versionCode: number
}

export interface AppInfoService {
  getAppVersion(): AppVersion
}

const browserAppInfo: AppInfoService = {
  // Builds a new object on each call, so a caller changing the result leaves the configuration
  // alone, and a later configureRuntime still shows up here.
  getAppVersion: () => ({ ...runtimeConfig().appVersion }),
}

export const appInfo = defineService('appInfo', browserAppInfo)

export const getAppVersion = (): AppVersion => appInfo.getAppVersion()
export const getAppVersionCode = (): number => appInfo.getAppVersion().versionCode
