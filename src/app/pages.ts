/**
 * The page table: every route of the app with its bar title and window options,
 * the entry page, the window defaults, the tab bar and the network time-outs.
 */
import type { PageRoute } from '@/runtime/appConfig'
import { subPackageOf, type SubPackageRoot } from './subPackages'

/**
 * A row of the table once toRecord has expanded it: the fields the runtime takes, plus the root of
 * the sub-package that holds the page. A null subPackage means the main package, as for
 * pages/my/index, whose path lies under none of the roots.
 */
export interface RouteRecord extends PageRoute {
  subPackage: SubPackageRoot | null
}

/**
 * The same path is written out again as the first tab in TAB_BAR and as the key in PRELOAD_RULE;
 * neither follows a change made here.
 */
export const ENTRY_PAGE = 'pages/index/index'

/**
 * toRecord gives bar colours only to rows marked O, W or B. The other records leave those fields
 * out rather than carry a copy of the values here.
 */
export const WINDOW_DEFAULTS = {
  barTitle: 'Tavrio',
  barBackground: '#ffffff',
  barTextColor: 'black' as const,
  pageBackground: '#F8F8F8',
  darkMode: false,
}

export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

export const LOCALE = { fallback: 'zh-Hans' }

/**
 * The path is a full route path without a leading slash, because isTabRoute compares it as it
 * stands.
 */
export interface TabBarEntry {
  path: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * Tab membership is held twice: in this list, which isTabRoute reads, and in the T marks of
 * FOLDERS, which set a record's tab field. The four paths here are the four rows marked T. A tab
 * added, moved or removed in one place needs the same change in the other, or the two answers
 * differ.
 */
export const TAB_BAR = {
  color: '#9aa1a9',
  selectedColor: '#ff4d2e',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  list: [
    { path: 'pages/index/index', text: '首页', iconPath: 'static/tab/a2.png', selectedIconPath: 'static/tab/a1.png' },
    { path: 'pages/channel/index', text: '频道', iconPath: 'static/tab/b2.png', selectedIconPath: 'static/tab/b1.png' },
    { path: 'pages/dist/orders', text: '订单', iconPath: 'static/tab/u2.png', selectedIconPath: 'static/tab/u1.png' },
    { path: 'pages/my/index', text: '我的', iconPath: 'static/tab/c2.png', selectedIconPath: 'static/tab/c1.png' },
  ] as TabBarEntry[],
}

/** Sub-package whose pages are fetched in advance when the given page opens. */
export const PRELOAD_RULE: Record<string, SubPackageRoot[]> = { 'pages/index/index': ['business'] }

// Marks: T tab, C custom bar, P pull-down, O orange bar, W white bar with black text, B white bar background only.
// A title of null means the route has no title at all.
type Row = [segment: string, title: string | null, marks?: string]

/**
 * The folder comes first, then its rows, and toRecord joins them with a slash: folder
 * business/order with segment order gives business/order/order. Such a nested folder has an entry
 * of its own, yet its pages still belong to the sub-package root above it, here business.
 */
const FOLDERS: [string, Row[]][] = [
  ['pages/index', [
    ['index', 'Tavrio', 'TC'], ['category', '分类'], ['notice_info', '详情'], ['jiaoyi', '维修服务', 'CP'],
    ['fb_task', '上门服务发布', 'C'], ['booking', '预约下单'], ['repair_publish', '发布维修需求'],
    ['repair_quote', '师傅报价'], ['detail', '详情页'], ['cate', '', 'P'], ['info', '任务详情'],
    ['city', '选择城市'], ['business', '找师傅'],
  ]],
  ['pages/shop', [['index', '商城好物', 'W']]],
  ['pages/city', [['select', '选择城市', 'C']]],
  ['pages/decoration', [
    ['index', '全屋整装', 'C'], ['case-detail', '案例详情', 'C'], ['apply', '预约免费量房', 'C'], ['mine', '我的整装', 'C'],
  ]],
  ['pages/recycle', [['index', '旧衣回收'], ['worker-apply', '回收员入驻'], ['hall', '接单大厅']]],
  ['pages/selfbuild', [['index', '自装', 'C'], ['demand-add', '发布找师傅'], ['material-add', '发布材料']]],
  ['pages/shoucang', [['index', '消息', 'P']]],
  ['pages/my', [
    ['index', '我的', 'TC'], ['about', '关于我们', 'W'], ['feed', '意见反馈', 'W'], ['join', '商家入驻', 'C'],
    ['my_item', '我的发布'], ['my_coll', '我的收藏'], ['share', '我的邀请'], ['my_income', '我的余额', 'O'],
    ['cash', '收益提现', 'C'], ['bindbank', '我的银行卡'], ['coupon', '优惠券'],
    ['my_repair_order', '我的维修订单', 'CP'], ['my_address', '我的地址'], ['my_join', '参与的任务'],
    ['my_orders2', '发布的任务'], ['order_info_admin', '任务进度', 'O'], ['order_info', '任务进度', 'O'],
    ['join_sub', '提交验收'], ['admin_sel_join', '选择达人'], ['admin_sel_yanshou', '查看验收'], ['my_g', '我的发布'],
    ['driver', '司机认证'], ['quan_log', '优惠券发放记录'], ['jifen', '我的积分'], ['earn', '赚积分'], ['ewm', '邀请好友'],
  ]],
  ['pages/pay', [['mweb', '微信支付', 'W']]],
  ['pages/merchant', [['apply', '商家入驻', 'C'], ['leads', '商家线索', 'C']]],
  ['pages/dist', [['center', '分销中心', 'C'], ['logs', '分销明细', 'C'], ['orders', '返利订单', 'TC'], ['rules', '分销规则', 'C']]],
  ['pages/protocol', [['show', '协议条款', 'W']]],
  ['pages/channel', [['index', '全部频道', 'TC'], ['mt', '美团频道', 'C'], ['ct', '携程出行', 'C']]],
  ['pages/search', [['index', '搜索转链', 'C']]],
  ['pages/goods', [['detail', '商品详情', 'C'], ['compare', '多平台价格对比', 'C']]],
  ['pages/jifen', [['index', '签到积分', 'C']]],
  ['pages/service', [['chat', '在线客服', 'C'], ['admin', '客服管理后台', 'C']]],
  ['pages/tools', [
    ['index', '办公工具', 'W'], ['list', '全部工具', 'W'], ['almanac', '黄历'], ['archive', '纸质归档'],
    ['audiototext', '录音转文字'], ['batch', '批量处理'], ['bizcard', '名片识别'], ['blank', '还原空白卷'],
    ['carpool', '顺风车'], ['collage', '拼图水印'], ['compress', '图片压缩'], ['contractdiff', '合同对比'],
    ['countdown', '纪念日'], ['coupon', '优惠券'], ['docwarp', '文档校正'], ['exam', '试卷擦除'],
    ['exchange', '汇率换算'], ['express', '快递查询'], ['finance', '财务计算'], ['health', '健康工具'],
    ['idcopy', '证件复印'], ['idphoto', '证件照'], ['infowall', '信息墙'], ['mathcheck', '口算批改'],
    ['matting', '智能抠图'], ['meeting', '会议纪要'], ['merge', 'PDF 合并拆分'], ['mistakes', '错题本'],
    ['nearby', '附近服务'], ['ocrtext', '拍照取字'], ['oil', '今日油价'], ['orderqr', '订单二维码'],
    ['parking', '停车缴费'], ['pdf', '图片转 PDF'], ['pet', '宠物工具'], ['poster', '海报合成'],
    ['pricetag', '价签打印'], ['pwatermark', 'PDF 加水印'], ['qrcode', '二维码生成'], ['redact', '证件打码'],
    ['repair', '维修家政'], ['restore', '老照片修复'], ['resume', '简历生成'], ['route', '路线规划'],
    ['scan', '扫描'], ['sharecard', '分享卡片'], ['shopposter', '商品海报'], ['traffic', '车辆限行'],
    ['translate', '拍照翻译'], ['travelcheck', '出行检查'], ['tts', '语音朗读'], ['unit', '单位换算'],
    ['upscale', '图片放大'], ['vehicle', '车辆工具'], ['waste', '垃圾分类'], ['weather', '天气空气质量'],
    ['wordcard', '单词卡'],
  ]],
  ['pages/ai', [['restyle', 'AI做装修图']]],
  ['pages/aivideo', [['index', 'AI 图文转视频']]],
  ['pages/worker', [['apply', '师傅入驻'], ['certify', '人脸认证']]],
  ['pages/share', [['index', '分销中心'], ['bus', '推广商家'], ['money_log', '佣金明细'], ['team', '推广人']]],
  ['pages/agent', [['join', '申请区域代理']]],
  ['pages/componentsIndex', [['addCamping', null, 'C'], ['add_step', '更新进度'], ['details', '详情'], ['login', null, 'C']]],
  ['business', [
    ['join', '装修入驻'], ['good_index', '服务管理'], ['service_edit', '发布服务'], ['index', '装修操作台'],
    ['good_edit', '编辑服务内容'], ['ewm', '装修二维码'], ['shop_edit', '装修编辑'], ['tongji', '数据统计'],
    ['sub', '提交订单'], ['kehu', '我的客户'], ['store_index', ''], ['good_detail', '商品详情'], ['home', '主页'],
    ['product_detail', '商品详情'], ['user_order', '我的订单'], ['user_order_detail', '订单详情'],
    ['hall', '接单大厅', 'P'], ['quote_edit', '我要报价'],
  ]],
  ['business/order', [['order', '订单管理'], ['detail', '订单详情']]],
  ['business/shop', [
    ['cart', '购物车'], ['detail', '商品详情'], ['good_list', '商品列表'], ['orderList', '订单列表'],
    ['orderDetail', '订单详情'], ['sub', '提交订单'],
  ]],
  ['business/case', [['case_index', '案例管理'], ['edit', '提交案例'], ['detail', '案例展示'], ['case_detail', '案例展示']]],
  ['cps/index', [['index', '特惠商城', 'B']]],
  ['cps/goods', [['list', '商品列表'], ['detail', '商品详情']]],
]

/**
 * Expands a row into a full record. For folder pages/my and the row my_income marked O, the path
 * is pages/my/my_income, customBar, pullDown and tab are false, subPackage is null, and the bar is
 * orange with white text. A row without marks gets the empty default, so its three flags come out
 * false instead of undefined.
 */
function toRecord(folder: string, [segment, title, marks = '']: Row): RouteRecord {
  // subPackageOf needs this joined path, since it compares whole folder names: pages/aivideo/index
  // does not start with pages/ai/ and so goes to pages/aivideo, not to pages/ai.
  const path = `${folder}/${segment}`
  const rec: RouteRecord = {
    path,
    customBar: marks.includes('C'),
    pullDown: marks.includes('P'),
    tab: marks.includes('T'),
    subPackage: subPackageOf(path),
  }
  // Only null leaves the key out of the record; the strict test keeps every string, whatever its
  // length.
  if (title !== null) rec.title = title
  // The three colour marks are tested in turn and a later one overwrites an earlier one, so a row
  // should carry at most one of O, W and B, as the rows above do.
  if (marks.includes('O')) Object.assign(rec, { barBackground: '#f97316', barTextColor: 'white' })
  if (marks.includes('W')) Object.assign(rec, { barBackground: '#ffffff', barTextColor: 'black' })
  // Unlike W, this sets no barTextColor, so the record of cps/index/index has a background but no
  // text colour of its own.
  if (marks.includes('B')) rec.barBackground = '#ffffff'
  return rec
}

/**
 * Built once, when the module loads, in the order of the table. Rows added to FOLDERS later would
 * reach neither this list nor the map below.
 */
export const ROUTES: RouteRecord[] = FOLDERS.flatMap(([folder, rows]) => rows.map((row) => toRecord(folder, row)))

/**
 * Paths must be unique: if two rows gave the same path, the map would keep the later record while
 * ROUTES still held both.
 */
const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]))

/**
 * An exact lookup: a path with a leading slash or a query string finds nothing and gives
 * undefined, so callers strip both first.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return BY_PATH.get(path)
}

/**
 * Taken from the bar itself, so the order is that of the tabs on screen and a new entry in the
 * list is picked up here.
 */
export const TAB_ROUTES = TAB_BAR.list.map((t) => t.path)

/**
 * Goes by the tab bar's list, not by the record's tab field, and needs the bare path just as
 * findRoute does.
 */
export function isTabRoute(path: string): boolean {
  return TAB_ROUTES.includes(path)
}
