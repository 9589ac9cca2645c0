// Drives the real page host with stand-in pages on real routes, for the browser tests of navigation.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { startNavigation } from '@/runtime/nav'
import { createHttpCloud } from '@/runtime/cloud'
import { overrideService } from '@/runtime/service'
import { configureRuntime, type PageLoader } from '@/runtime/appConfig'
import { RUNTIME_CONFIG } from '@/app/runtimeConfig'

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

// Suites put real pages on their routes, opened from the stand-ins: ?suite=pay runs the web-pay
// page under a test page that pays, ?suite=address the address book.
const suites: Record<string, Array<[string, PageLoader]>> = {
  pay: [
    ['pages/pay/mweb', () => import('@/pages/pay/mweb.vue')],
    ['business/sub', () => import('./PayStarter.vue')],
  ],
  address: [['pages/my/my_address', () => import('@/pages/my/my_address.vue')]],
  city: [
    ['pages/city/select', () => import('@/pages/city/select.vue')],
    ['pages/index/city', () => import('@/pages/index/city.vue')],
  ],
  // the messages page over stand-ins of the task progress pages it opens
  // the browser canvas by id, driven by a probe page
  canvas: [['pages/tools/docwarp', () => import('./CanvasProbe.vue')]],
  // the home-improvement pages in a build without a cloud-function bridge
  noCloud: [
    ['pages/selfbuild/index', () => import('@/pages/selfbuild/index.vue')],
    ['pages/selfbuild/demand-add', () => import('@/pages/selfbuild/demand-add.vue')],
    ['pages/selfbuild/material-add', () => import('@/pages/selfbuild/material-add.vue')],
    ['pages/merchant/apply', () => import('@/pages/merchant/apply.vue')],
    ['pages/merchant/leads', () => import('@/pages/merchant/leads.vue')],
    ['pages/decoration/index', () => import('@/pages/decoration/index.vue')],
    ['pages/decoration/case-detail', () => import('@/pages/decoration/case-detail.vue')],
    ['pages/decoration/apply', () => import('@/pages/decoration/apply.vue')],
    ['pages/decoration/mine', () => import('@/pages/decoration/mine.vue')],
    ['pages/recycle/index', () => import('@/pages/recycle/index.vue')],
  ],
  messages: [
    ['pages/shoucang/index', () => import('@/pages/shoucang/index.vue')],
    ['pages/my/order_info', page],
    ['pages/my/order_info_admin', page],
  ],
}
const suiteName = new URLSearchParams(location.search).get('suite') ?? ''
const suite = suites[suiteName] ?? []
if (suiteName === 'noCloud') overrideService('cloud', createHttpCloud(''))

configureRuntime(RUNTIME_CONFIG)
// real pages reach the server through the session store
createApp(App).use(createPinia()).mount('#app')
void startNavigation({ pages: new Map<string, PageLoader>([...routes.map((r): [string, PageLoader] => [r, page]), ...suite]) })
