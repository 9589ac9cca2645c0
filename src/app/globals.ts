/** The app-wide members every page and component reaches by name, and the global page methods. */
import type { App } from 'vue'
import mitt, { type Emitter } from 'mitt'
import { showToast } from '@/runtime/feedback'
import { $api, type ApiRegistry } from '@/api'
import { useAppStore, type AppStore } from '@/utils/sessionStore'
import { globalMixin } from '@/utils/globalMixin'
import { $platform, type Platform } from '@/utils/platform'
import { $pay, type PayHelper } from '@/utils/pay'

/** A toast of `title`; an empty or false title shows nothing. */
export function msg(title?: unknown, duration = 1500, mask = false, icon = 'none'): void {
  if (!title) return
  showToast({ title: String(title), duration, mask, icon })
}

export const tool = { msg }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AppEvents = Record<string | symbol, any>
/** The app-wide event channel. */
export const fire: Emitter<AppEvents> = mitt<AppEvents>()

/** Needs the store plugin installed first: `$store` is the session store. */
export function installGlobals(app: App): void {
  app.mixin(globalMixin)
  const members = app.config.globalProperties
  members.$api = $api
  members.$store = useAppStore()
  members.$tool = tool
  members.$fire = fire
  members.$platform = $platform
  members.$pay = $pay
}

type Mixin = typeof globalMixin.methods

declare module 'vue' {
  interface ComponentCustomProperties extends Mixin {
    $api: ApiRegistry
    $store: AppStore
    $tool: typeof tool
    $fire: Emitter<AppEvents>
    $platform: Platform
    $pay: PayHelper
  }
}
