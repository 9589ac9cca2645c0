/** Start-up, in order: the global store, the root, the app-wide members and page methods, mount, launch, the entry page. */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { startNavigation } from '@/runtime/nav'
import { pageLoaders } from './pageComponents'
import { installGlobals } from './globals'
import { onAppLaunch, registerPageShowHook } from './launch'

export function startApp(mountPoint = '#app') {
  const app = createApp(App)
  app.use(createPinia())
  registerPageShowHook()
  installGlobals(app)
  app.mount(mountPoint)
  onAppLaunch()
  void startNavigation({ pages: pageLoaders() })
  return app
}
