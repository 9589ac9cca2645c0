/**
 * The operations that only read: they leave the data as they found it (or make once what a
 * first look needs, such as a user's sample orders), whatever verb they are sent with and whatever
 * their names suggest. Every other operation counts as a write.
 */
import { PLATFORM_KEYS } from './api/platforms.ts'

export const APP_SERVER_READS: readonly string[] = [
  'user/getHomeData', 'user/index', 'user/info', 'user/balance_log', 'user/quan', 'user/jifen_log', 'user/team', 'user/child', 'user/my_team', 'user/my_bus', 'user/msg', 'user/msgCount',
  'withdraw/list',
  'bank_cash/getBank',
  'jifen/status',
  'order/list', 'order/all', 'order/detail', 'order/user_join_log',
  'balanceLog/getTotalInfo',
  'dist/center', 'dist/logs', 'dist/rules',
  'wx/generateQRCode',
  'AgentJoin/info',
  'service/config', 'service/session', 'service/messages',
  'admin/service/config', 'admin/service/sessions', 'admin/service/messages',
  'address/getUserAddress',
  'index/config', 'index/index', 'index/cate', 'index/cate_field', 'index/getQuanByGID', 'index/driver_get', 'index/cartNum', 'index/banner', 'index/news', 'index/store_join_state',
  'good/detail', 'good/all', 'good/my_coll',
  'sorder/notifyConfig', 'sorder/getOrderList', 'sorder/getOrderDetail', 'sorder/quoteList', 'sorder/getQuotePool', 'sorder/getPool', 'sorder/myQuotes', 'sorder/getMinCash', 'sorder/serviceList',
  'orderRefund/index', 'orderRefund/getDetail',
  'WorkerApply/info',
  'Ali/certifyInit', 'Ali/certifyQuery',
  'store/info', 'store/totalData', 'store/kehu', 'store/getShopHome', 'store/getList',
  'product/list', 'product/detail',
  'case/list', 'case/detail',
  'Protocol/get',
  'pdd/auth', 'pdd/authurl',
  'link/resolve',
  'goods/compare',
  'cart/list',
  'addons/seckill/api.index/index', 'addons/seckill/api.index/detail', 'addons/seckill/api.index/goodsInfo', 'addons/seckill/api.index/trail',
  'tool/log', 'tool/price', 'tool/order', 'tool/my',
  'g/all',
  'deco/detail', 'deco/cases', 'deco/setting',
  // the rebate platforms' offers, searches, links and orders
  ...PLATFORM_KEYS.flatMap((p) => ['goods', 'link', 'detail', 'orders', 'summary'].map((op) => `${p}/${op}`)),
]

const READS = new Set(APP_SERVER_READS.map((op) => op.toLowerCase()))

/** Whether the app-server operation `operation` (as registered) only reads. */
export const onlyReads = (operation: string): boolean => READS.has(operation.toLowerCase())

/** The actions of each cloud function that only read. */
const CLOUD_READS: Record<string, ReadonlySet<string>> = {
  'selfbuild-api': new Set(['demandList', 'materialList', 'balance']),
  'deco-api': new Set(['caseList']),
  'recycle-api': new Set(['myUser', 'me', 'pool', 'myWork']),
  points: new Set(['get']),
}

/** Whether calling the cloud function `name` with `action` only reads. */
export const cloudCallOnlyReads = (name: string, action: unknown): boolean =>
  Object.hasOwn(CLOUD_READS, name) && typeof action === 'string' && CLOUD_READS[name].has(action)
