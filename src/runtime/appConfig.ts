/**
 * What the app hands its runtime as it starts it: the page table and the settings the platform
 * reads. The runtime imports nothing of the app, so it stays a layer of its own; until the app
 * configures it, it knows no pages and uses the platform's own defaults.
 */
import type { Component } from 'vue'

/** One route of the page table, as the page host reads it. */
export interface PageRoute {
  /** route without a leading slash, e.g. "pages/my/index" */
  path: string
  /** bar title; undefined where the route has none, "" where it is empty */
  title?: string
  customBar: boolean
  pullDown: boolean
  tab: boolean
  /** bar background and title colour, only where the route sets them */
  barBackground?: string
  barTextColor?: 'black' | 'white'
  /** the sub-package root the page belongs to */
  subPackage: string | null
}

export type PageLoader = () => Promise<{ default: Component } | Component>

export interface RuntimeConfig {
  routes: readonly PageRoute[]
  entryPage: string
  /** route → the sub-package roots whose pages are fetched in advance when it opens */
  preloadRule: Readonly<Record<string, readonly string[]>>
  windowDefaults: { barBackground: string; barTextColor: 'black' | 'white' }
  /** ms */
  networkTimeout: { request: number; uploadFile: number; downloadFile: number }
  /** the cloud-function bridge's address; "" when there is none */
  cloudFunctionsUrl: string
  appVersion: { versionName: string; versionCode: number }
}

const PLATFORM_DEFAULTS: RuntimeConfig = {
  routes: [],
  entryPage: '',
  preloadRule: {},
  windowDefaults: { barBackground: '#ffffff', barTextColor: 'black' },
  networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000 },
  cloudFunctionsUrl: '',
  appVersion: { versionName: '', versionCode: 0 },
}

let config = PLATFORM_DEFAULTS
let byPath = new Map<string, PageRoute>()

export function configureRuntime(next: RuntimeConfig): void {
  config = next
  byPath = new Map(next.routes.map((r) => [r.path, r]))
}

export function runtimeConfig(): RuntimeConfig {
  return config
}

export function findPageRoute(path: string): PageRoute | undefined {
  return byPath.get(path)
}
