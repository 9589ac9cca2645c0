/**
 * Start-up, in order: the global store, the root, mount, launch, the entry page. The app-wide
 * members and page methods load once the entry page, which needs none of them, has painted, so
 * the first render waits only for what it shows; every other page loads only once they are installed.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { configureRuntime, type PageLoader } from '@/runtime/appConfig'
import { preloadFeedback } from '@/runtime/feedback'
import { currentPages, startNavigation } from '@/runtime/nav'
import { onAppPageShow } from '@/runtime/pageHooks'
import { pageLoaders } from './pageComponents'
import { RUNTIME_CONFIG } from './runtimeConfig'
import { onAppLaunch, registerPageShowHook } from './launch'
import { createWarmUp } from './warmUp'

/**
 * The same loaders, each but `except`'s starting only once `warmedUp()` resolves (a preload must
 * not compete with the first page) and waiting for `ready()` too.
 */
export function holdPagesUntil(
  loaders: Map<string, PageLoader>,
  ready: () => Promise<unknown>,
  except: string,
  warmedUp: () => Promise<unknown> = () => Promise.resolve(),
): Map<string, PageLoader> {
  const held = new Map<string, PageLoader>()
  for (const [route, load] of loaders) {
    held.set(route, route === except ? load : () => warmedUp().then(() => Promise.all([load(), ready()])).then(([page]) => page))
  }
  return held
}

/** Runs `start` once it succeeds; a failed try (a chunk that did not load) is tried again on the next call. */
export function onceSucceeded(start: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null
  return () =>
    (running ??= start().catch((e: unknown) => {
      running = null
      throw e
    }))
}

/** The entry page, the one the build preloads and lets render before the app-wide members. */
const HOME = 'pages/index/index'

export function startApp(mountPoint = '#app') {
  // the runtime knows the pages and settings before anything renders or requests
  configureRuntime(RUNTIME_CONFIG)
  const app = createApp(App)
  app.use(createPinia())
  registerPageShowHook()
  app.mount(mountPoint)
  onAppLaunch()
  // the home page and its components must not use the app-wide members: they may render first
  const globals = onceSucceeded(() => import('./globals').then(({ installGlobals }) => installGlobals(app)))
  // the members, the toast and dialog code and the pages fetched in advance wait until the first
  // page has painted and the browser is idle, so none of them competes with it
  const warmUp = createWarmUp()
  const stopWatching = onAppPageShow(() => {
    stopWatching()
    warmUp.firstPageShown()
  })
  void warmUp.begun.then(() => {
    globals().catch(() => {})
    void preloadFeedback()
  })
  // a page asked for while none is open is the first page: it cannot paint without them
  const warmedUp = (): Promise<void> => {
    if (!currentPages().length) warmUp.beginNow()
    return warmUp.begun
  }
  // the home page loads without the page file table (index.html preloads its chunks too)
  const pages = pageLoaders({ [HOME]: () => import('@/pages/index/index.vue') })
  void startNavigation({ pages: holdPagesUntil(pages, globals, HOME, warmedUp) })
  return app
}
