/** The running app's version, fixed at build time. */
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/app/settings'
import { defineService } from './service'

export interface AppVersion {
  versionName: string
  versionCode: number
}

export interface AppInfoService {
  getAppVersion(): AppVersion
}

const browserAppInfo: AppInfoService = {
  getAppVersion: () => ({ versionName: APP_VERSION_NAME, versionCode: APP_VERSION_CODE }),
}

export const appInfo = defineService('appInfo', browserAppInfo)

export const getAppVersion = (): AppVersion => appInfo.getAppVersion()
export const getAppVersionCode = (): number => appInfo.getAppVersion().versionCode
