/** Every page file, each a lazy import; a table of its own, loaded beside the first page. */
import type { PageLoader } from '@/runtime/appConfig'

export const PAGE_FILES: Record<string, PageLoader> = import.meta.glob([
  '../pages/**/*.vue',
  '../business/**/*.vue',
  '../cps/**/*.vue',
  '!**/components/**',
])
