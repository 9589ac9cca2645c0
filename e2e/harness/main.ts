// Drives the real page host with stand-in pages on real routes, for the browser tests of navigation.
import { createApp } from 'vue'
import App from '@/App.vue'
import { startNavigation } from '@/runtime/nav'

const page = () => import('./HarnessPage.vue')
const routes = [
  'pages/index/index',
  'pages/channel/index',
  'pages/dist/orders',
  'pages/my/index',
  'pages/my/cash',
  'pages/my/about',
  'pages/goods/detail',
  'pages/goods/compare',
  'pages/shoucang/index',
  'pages/pay/mweb',
  'business/home',
]

createApp(App).mount('#app')
void startNavigation({ pages: new Map(routes.map((r) => [r, page])) })
