// The reference for the load benchmark: a plain Vue 3 + Vant page, built by the benchmark itself.
import { createApp, nextTick } from 'vue'
import BareApp from './BareApp.vue'

createApp(BareApp).mount('#app')
void nextTick(() => document.getElementById('launch-screen')?.remove())
