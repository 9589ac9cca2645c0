/**
 * Route → lazy page component, for every route of the page table. The table of page files is
 * large (each page with the chunks it needs), so it loads on first use, beside the first page:
 * pages given in `direct` load without it. A route without a page file fails when it loads.
 */
import type { PageLoader } from '@/runtime/appConfig'
import { ROUTES } from './pages'

let files: Promise<Record<string, PageLoader>> | null = null

function pageFiles(): Promise<Record<string, PageLoader>> {
  files ??= import('./pageFiles').then(
    (m) => m.PAGE_FILES,
    (e: unknown) => {
      // a chunk that failed to load may load on the next try
      files = null
      throw e
    },
  )
  return files
}

export function pageLoaders(direct: Record<string, PageLoader> = {}): Map<string, PageLoader> {
  const loaders = new Map<string, PageLoader>()
  for (const { path } of ROUTES) {
    loaders.set(
      path,
      direct[path] ??
        (() =>
          pageFiles().then((table) => {
            const load = table[`../${path}.vue`]
            if (!load) throw new Error(`no page file for ${path}`)
            return load()
          })),
    )
  }
  return loaders
}
