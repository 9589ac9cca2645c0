/** Route → lazy page component, for every page file that exists. */
import type { Component } from 'vue'
import { ROUTES } from './pages'

export type PageLoader = () => Promise<{ default: Component } | Component>

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../business/**/*.vue',
  '../cps/**/*.vue',
  '!**/components/**',
])

export function pageLoaders(): Map<string, PageLoader> {
  const loaders = new Map<string, PageLoader>()
  for (const route of ROUTES) {
    const loader = modules[`../${route.path}.vue`]
    if (loader) loaders.set(route.path, loader)
  }
  return loaders
}
