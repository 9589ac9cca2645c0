/** Start-up, in order: the root, the global store, the page host, then mount. */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { startNavigation } from '@/runtime/nav'
import { pageLoaders } from './pageComponents'

export function startApp(mountPoint = '#app') {
  const app = createApp(App)
  app.use(createPinia())
  app.mount(mountPoint)
  void startNavigation({ pages: pageLoaders() })
  return app
}
