/*
 * Checks the API registry against a hand-written list of entries, verbs and paths. The rows in
 * `TABLES` drive one generated test per table, which calls each entry through the real HTTP client
 * while a replaced request service records what would be sent. A second group covers what those
 * rows can't show: key order, entry counts, naming by file and calls without parameters. `TABLES`
 * has to be complete before the tests are generated from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { overrideService } from '@/runtime/service'
import type { RequestOptions } from '@/runtime/request'
import { BASE_URL } from '@/app/settings'
import { $api, TABLE_NAMES, buildRegistry } from './index'

// Vitest hoists this call above the imports, so the HTTP client is loaded with these stubs instead
// of the real toast and modal.
vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

/**
 * Emptied before each test, not for each row: within one table's test it grows by one request per
 * entry.
 */
let sent: RequestOptions[]
beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  // Stands in for the platform's request, below the HTTP client, so the recorded URL, verb and
  // data are what the client finally produced. Its code 0 reaches callers as 200.
  overrideService('request', {
    async request(req: RequestOptions) {
      sent.push(req)
      return { statusCode: 200, data: { code: 0 }, header: {} }
    },
  })
})

/**
 * The entry is the key in the table, dotted when it sits in a group; the path leaves out the base
 * URL and `/api.php/`.
 */
type Row = [entry: string, verb: 'GET' | 'POST', path: string]
const G = (entry: string, path: string): Row => [entry, 'GET', path]
const P = (entry: string, path: string): Row => [entry, 'POST', path]

/**
 * Expected rows for 28 of the 29 registry names. `serviceAdmin` has its own test, as its entries
 * are plain functions and not objects with a `get` or `post` member. The paths are spelled out
 * here rather than read from the tables, so changing a path means changing it in both places.
 */
const TABLES: Record<string, Row[]> = {
  tool: [
    P('idphoto', 'tool/idphoto'), P('matte', 'tool/matte'), G('price', 'tool/price'), P('create', 'tool/create'),
    G('pay', 'pay/tool'), G('order', 'tool/order'), G('my', 'tool/my'), P('shareGrant', 'tool/shareGrant'), P('log', 'tool/log'),
  ],
  login: [
    P('loginBySms', 'login/loginBySms'), P('loginByAccount', 'login/loginByAccount'), P('regAccount', 'login/reg'),
    P('miniappAuth', 'wx/getPhone'), G('aliAuth', 'Ali/getUserID'), G('getPhone', 'Ali/getPhone'),
  ],
  common: [P('sendSms', 'Base/sendMsg'), P('path2Base64', 'common/changeImg'), G('getArticleInfo', 'article/detail')],
  address: [
    G('info', 'address/getUserAddress'), G('add', 'address/add'), G('delete', 'address/delete'), P('edit', 'address/edit'),
    G('area', 'address/area'), G('defaultAddress', 'address/getDefaultAddress'),
  ],
  protocol: [G('get', 'Protocol/get')],
  im: [G('getIm', 'im/getIm'), G('add', 'im/add')],
  collect: [
    G('myCollect', 'userCollect/myCollect'), P('add', 'userCollect/add'), G('remove', 'userCollect/remove'),
    G('removeByGoods', 'userCollect/removeByGoodsId'),
  ],
  user: [
    ...['index:getUserBaseInfo', 'info:getUserInfo', 'my_team:team', 'my_bus:bus', 'balance_log', 'jifen_log', 'msg', 'quan',
      'child', 'balance_number', 'msgIndex', 'msgRed', 'msgCount', 'centerNumber', 'save', 'getHomeData', 'card', 'card_add',
      'card_delete', 'doAddCash', 'cashConfirmList', 'cashConfirmed'].map((s) => {
      // The string is "operation:entry", with the entry defaulting to the operation.
      // 'index:getUserBaseInfo' gives entry getUserBaseInfo on user/index, while 'msg' gives entry
      // msg on user/msg.
      const [op, entry = op] = s.split(':')
      return G(entry, `user/${op}`)
    }),
    G('bankcash.bindBank', 'bank_cash/bindBank'), G('bankcash.getBank', 'bank_cash/getBank'), G('bankcash.doAdd', 'bank_cash/doAdd'),
    P('changePhone', 'user/changePhone'), P('changePassword', 'user/changePassword'), P('setAvatar', 'user/setAvatar'),
  ],
  home: [
    G('home', 'index/index'),
    ...['banner', 'getCash', 'jifen_cate', 'money_cate', 'buy_money', 'buy_jifen', 'news', 'cate', 'cate_field', 'hasQuan',
      'driver_add', 'driver_get', 'config', 'store_join', 'store_join_state', 'store_join_all', 'checkHasLog', 'addQuan',
      'getQuanByGID', 'del_g', 'hexiao_g', 'getRandomRedPacket', 'getPHB', 'feed_type', 'currRedPacket', 'getCity', 'question',
    ].map((op) => G(op, `index/${op}`)),
    P('search', 'index/search'),
  ],
  service: [
    G('config', 'service/config'), G('session', 'service/session'), G('messages', 'service/messages'),
    P('send', 'service/message'), P('close', 'service/close'),
  ],
  balanceLog: [G('getList', 'balanceLog/index'), G('getBaseInfo', 'balanceLog/getTotalInfo')],
  balance: [P('createRechargeOrder', 'balance/recharge')],
  agentJoin: [P('add', 'AgentJoin/add'), P('info', 'AgentJoin/info')],
  order: [
    G('my', 'order/all'), G('add', 'order/add'), G('user_join_log', 'order/user_join_log'),
    G('sel_user_join', 'order/sel_user_join'), G('detail', 'order/detail'), G('cancelBaoMing', 'order/cancelBaoMing'),
    G('feedback', 'order/feedback'), G('setIsOk', 'order/setIsOk'), G('getConfig', 'index/marketingConfig'),
    G('getOrderInfo', 'order/getOrderInfo'), G('getPayConf', 'order/getPayConf'),
  ],
  goods: [
    G('detail', 'good/detail'), G('coll', 'good/addColl'), G('add_step', 'good/add_step'), G('my_coll', 'good/my_coll'),
    G('my_log', 'good/my_log'), G('cancel', 'good/cancel'), G('del', 'good/del'), G('list', 'good/all'), G('add', 'good/add'),
    G('sku', 'goods/goodsRuleDetail'), G('comments', 'goods/getComments'), G('goodsCate', 'goodsCate/index'),
    G('getPay', 'pay/order'), G('addTouSu', 'good/addTouSu'), G('cateGoods', 'goods/getGoodsByCateInfo'),
  ],
  jifen: [G('status', 'jifen/status'), G('sign', 'jifen/sign'), G('ad', 'jifen/ad'), G('task', 'jifen/task')],
  cart: [
    G('num', 'index/cartNum'), P('add', 'cart/add'), G('myCartList', 'cart/list'), G('remove', 'cart/remove'),
    G('clearCart', 'cart/clearCart'), P('changeNum', 'cart/changeNum'),
  ],
  seckill: [
    G('list', 'addons/seckill/api.index/index'), G('detail', 'addons/seckill/api.index/detail'),
    P('goodsInfo', 'addons/seckill/api.index/goodsInfo'), P('trail', 'addons/seckill/api.index/trail'),
    P('createOrder', 'addons/seckill/api.index/createOrder'),
  ],
  g: [
    G('detail', 'g/detail'), G('coll', 'g/addColl'), G('my_coll', 'g/my_coll'), G('my_log', 'g/my_log'),
    G('setIsCanCall', 'g/setIsCanCall'), G('cancel', 'g/cancel'), G('del', 'g/del'), G('list', 'g/all'), G('add', 'g/add'),
    G('addComment', 'g/addComment'), G('sku', 'goods/goodsRuleDetail'), G('comments', 'goods/getComments'),
    G('goodsCate', 'goodsCate/index'), G('getPay', 'pay/order'), G('addTouSu', 'good/addTouSu'),
    G('cateGoods', 'goods/getGoodsByCateInfo'),
  ],
  store: [
    G('getStoreInfo', 'store/info'), G('getList', 'store/getList'), G('totalData', 'store/totalData'), G('kehu', 'store/kehu'),
    G('signCall', 'store/signCall'), P('signOrderCall', 'Sorder/signOrderCall'), P('updateStoreInfo', 'store/updateStoreInfo'),
    G('getShopHome', 'store/getShopHome'),
    ...['getOrderList', 'getOrderDetail', 'confirmComplete', 'acceptOrder', 'arriveOrder', 'startService', 'applyCheck', 'cancel',
      'applyCancel', 'orderAdd', 'demandAdd', 'payOrder', 'getQuotePool', 'getPool', 'grabOrder', 'addQuote', 'quoteList',
      'chooseQuote', 'myQuotes', 'notifyConfig'].map((op) => P(op, `sorder/${op}`)),
    P('minCash', 'sorder/getMinCash'), P('dispatchOrder', 'sorder/dispatchOrder'), P('serviceList', 'sorder/serviceList'),
  ],
  orderRefund: [
    G('orderList', 'orderRefund/index'), G('orderDetail', 'orderRefund/getDetail'), P('refundTrail', 'orderRefund/refundTrail'),
    P('refund', 'orderRefund/refund'), G('cancelRefund', 'orderRefund/cancelRefund'), P('refundExpress', 'orderRefund/refundExpress'),
  ],
  workerApply: [G('info', 'WorkerApply/info'), P('add', 'WorkerApply/add'), P('certifyInit', 'Ali/certifyInit'), P('certifyQuery', 'Ali/certifyQuery')],
  userOrder: [
    G('orderList', 'userOrder/index'), G('detail', 'userOrder/detail'), G('cancel', 'userOrder/cancel'), P('goPay', 'userOrder/goPay'),
    G('received', 'userOrder/received'), G('appraise', 'userOrder/appraise'), P('doAppraise', 'userOrder/appraise'),
    G('express', 'userOrder/express'),
  ],
  // the Taobao table asks the area tc
  ...Object.fromEntries(([['tb', 'tc'], ['jd', 'jd'], ['pdd', 'pdd']] as const).map(([table, area]) => [
    table, ['goods', 'detail', 'link', 'orders', 'summary'].map((op) => G(op, `${area}/${op}`)),
  ])),
}

/**
 * The six rows expected of a table built by `catalogueTable`; only the area in the path differs.
 */
const catalogue = (area: string): Row[] => [
  G('list', `${area}/list`), G('detail', `${area}/detail`), P('create', `${area}/create`), P('update', `${area}/update`),
  P('updateStatus', `${area}/updateStatus`), P('delete', `${area}/delete`),
]
// These two are added after the literal because `catalogue` is a const that doesn't exist yet
// while the literal is evaluated. They must stay above `describe.each`, which reads `TABLES` once;
// a table added later would get no test.
TABLES.product = catalogue('product')
TABLES.case = catalogue('case')

/** Every callable entry of a table, groups one level deep, as "group.entry". */
function entriesOf(table: Record<string, unknown>): string[] {
  // A member with a `get` or `post` function is an entry; anything else counts as a group and its
  // keys are listed. `user.bankcash` has neither, so it yields "bankcash.bindBank" and its
  // siblings. In the protocol table the entry is itself named `get`, which still works because the
  // check looks inside the member.
  return Object.entries(table).flatMap(([name, member]) => {
    const m = member as Record<string, unknown>
    if (typeof m.get === 'function' || typeof m.post === 'function') return [name]
    return Object.keys(m).map((inner) => `${name}.${inner}`)
  })
}

describe.each(Object.entries(TABLES))('table %s', (name, rows) => {
  it('has exactly these entries, each with its one verb and path', async () => {
    const table = ($api as unknown as Record<string, Record<string, unknown>>)[name]
    // Both sides are sorted, so order doesn't matter here, but a missing, additional or doubled
    // entry fails.
    expect(entriesOf(table).sort()).toEqual(rows.map((r) => r[0]).sort())
    for (const [entry, verb, path] of rows) {
      // Walks the dotted name down from the table: "bankcash.bindBank" goes through `bankcash` to
      // `bindBank`, and a plain name takes one step.
      const member = entry.split('.').reduce<Record<string, unknown>>((t, k) => t[k] as Record<string, unknown>, table)
      // An entry offers a single verb, so its only key is `get` or `post`; calling it with the
      // other verb isn't possible.
      expect(Object.keys(member), entry).toEqual([verb.toLowerCase()])
      const params = { id: 1 }
      await (member[verb.toLowerCase()] as (p?: object) => Promise<unknown>)(params)
      const req = sent[sent.length - 1]
      expect([req.method, req.url], entry).toEqual([verb, `${BASE_URL}/api.php/${path}`])
      // The client adds `client: 'APP'` to what it sends; comparing `params` as well proves that
      // the caller's object was left unchanged.
      expect([req.data, params], entry).toEqual([{ id: 1, client: 'APP' }, { id: 1 }])
    }
  })
})

describe('registry', () => {
  it('keeps the store table in its listed order; signOrderCall alone has a capital S', () => {
    // Unsorted on purpose: `Object.keys` gives string keys in insertion order, so moving an entry
    // within the store table fails here.
    expect(Object.keys($api.store)).toEqual(TABLES.store.map((r) => r[0]))
    // The pattern is case-sensitive, so paths under store/ and sorder/ drop out and only the
    // capital S is left.
    expect(TABLES.store.filter((r) => !/^(store|sorder)\//.test(r[2])).map((r) => r[2])).toEqual(['Sorder/signOrderCall'])
  })

  it('counts: user 28 (25 GET, 3 POST), home 29 with only search POST', () => {
    const count = (name: string, verb: string) => TABLES[name].filter((r) => r[1] === verb).length
    // The 25 GETs are the 22 names in the string list plus the three under `bankcash`.
    expect([TABLES.user.length, count('user', 'GET'), count('user', 'POST')]).toEqual([28, 25, 3])
    expect([TABLES.home.length, TABLES.home.filter((r) => r[1] === 'POST').map((r) => r[0])]).toEqual([29, ['search']])
    // The bank card operations are reachable only through the group, never directly on the user
    // table.
    expect(Object.keys($api.user)).not.toContain('bindBank')
  })

  it('keys each table by its file name, and every file is one of the known tables', () => {
    const fake = { default: { x: {} } }
    // The folder and the extension are stripped: './orderRefund.ts' becomes 'orderRefund'.
    expect(Object.keys(buildRegistry({ './orderRefund.ts': fake, './tb.ts': fake }))).toEqual(['orderRefund', 'tb'])
    // This direction only: a table file whose name isn't in `TABLE_NAMES` fails, whereas a listed
    // name without a file passes this loop.
    for (const name of Object.keys($api)) expect(TABLE_NAMES).toContain(name)
    expect(TABLE_NAMES.length).toBe(29)
  })

  it('an entry without parameters sends a new object and returns the client promise unchanged', async () => {
    await expect($api.user.getHomeData.get()).resolves.toEqual({ code: 200 })
    // With no argument the data still holds the client mark and nothing else.
    expect(sent[0].data).toEqual({ client: 'APP' })
  })
})
