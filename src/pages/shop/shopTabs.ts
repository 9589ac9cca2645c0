/** The shop page's platform tabs, their category lists and business codes, sort buttons and banners. */

export type TabKey = 'jd' | 'pdd' | 'tb' | 'vip' | 'ali' | 'mt' | 'tc' | 'ct' | 'didi'

export interface ShopTab {
  key: TabKey
  name: string
  ico: string
  /** a picture under the app's static folder; without one the tile shows `ico` */
  logo?: string
  /** highlights the chosen tile and labels the cards */
  color: string
  banner: { title: string; line: string }
  /** shown under the banner while the list holds samples */
  mockNotice: string
}

const notice = (who: string) => `当前为示例商品，配置${who}密钥后自动切换真实商品`

export const platforms: readonly ShopTab[] = Object.freeze([
  {
    key: 'jd', name: '京东', ico: '🛒', logo: '/static/brand/jd.jpg', color: '#e1251b',
    banner: { title: '京东专享', line: '下单后佣金返到余额，京东不扣平台服务费' }, mockNotice: notice('京东'),
  },
  {
    key: 'pdd', name: '拼多多', ico: '🍑', logo: '/static/brand/pdd.jpg', color: '#e02e24',
    banner: { title: '拼多多专享', line: '下单后佣金返到余额，买得越多返得越多' }, mockNotice: notice('拼多多'),
  },
  {
    key: 'tb', name: '淘宝', ico: '🛍️', logo: '/static/brand/tb.jpg', color: '#ff5000',
    banner: { title: '淘宝专享', line: '复制淘口令打开淘宝领券下单，佣金返到余额' }, mockNotice: notice('淘宝'),
  },
  {
    key: 'vip', name: '唯品会', ico: '💄', logo: '/static/brand/vip.jpg', color: '#e6007e',
    banner: { title: '唯品会专享', line: '品牌服饰美妆特卖，下单后佣金返到余额' }, mockNotice: notice('唯品会'),
  },
  {
    key: 'ali', name: '阿里系', ico: '🥡', logo: '/static/brand/ali.jpg', color: '#0086f6',
    banner: { title: '阿里系本地生活', line: '饿了么 / 飞猪 / 淘票票 / 盒马，与淘宝同账号推广' },
    mockNotice: '当前为示例商品，淘宝联盟资质通过后自动切换真实商品',
  },
  {
    key: 'mt', name: '美团', ico: '🍜', logo: '/static/brand/mt.jpg', color: '#f5a300',
    banner: { title: '美团全业务线', line: '外卖 / 医药 / 到餐 / 到综 / 酒店 / 门票，下单返佣金' },
    mockNotice: '美团联盟「酒店分销推广」权限审核中，通过后自动展示真实商品',
  },
  {
    key: 'tc', name: '同程', ico: '🎫', logo: '/static/brand/tc.jpg', color: '#1a9bfc',
    banner: { title: '同程旅行', line: '酒店 / 机票 / 景区门票，出行也能返佣金' }, mockNotice: notice('同程联盟'),
  },
  {
    key: 'ct', name: '携程', ico: '✈️', logo: '/static/brand/ct.jpg', color: '#1677ff',
    banner: { title: '携程旅行', line: '酒店 / 机票 / 度假 / 门票，高客单也能返佣金' }, mockNotice: notice('携程联盟'),
  },
  {
    key: 'didi', name: '滴滴打车', ico: '🚕', color: '#ff7a00',
    banner: { title: '滴滴打车', line: '快车 / 专车 / 顺风车 / 代驾 / 加油 / 租车，打车也能返佣金' }, mockNotice: notice('滴滴联盟'),
  },
] satisfies ShopTab[])

export const baseCats: readonly string[] = Object.freeze(['全部', '家电配件', '五金工具', '清洁用品', '智能家居', '家纺'])

/** The tab "ali" lists Taobao-relayed local services; each category sends its `biz`. */
export const aliCats: readonly string[] = Object.freeze(['饿了么', '飞猪', '淘票票', '盒马'])
export const aliBizMap: readonly string[] = Object.freeze(['eleme', 'fliggy', 'film', 'hema'])

export interface MtBizRow {
  platform: number
  bizLine?: number
}

export const mtCats: readonly string[] = Object.freeze(['全部', '外卖', '医药', '到餐', '到综', '酒店', '门票'])
export const mtBizMap: readonly MtBizRow[] = Object.freeze([
  { platform: 0 },
  { platform: 1 },
  { platform: 1, bizLine: 5 },
  { platform: 2, bizLine: 1 },
  { platform: 2, bizLine: 2 },
  { platform: 2, bizLine: 3 },
  { platform: 2, bizLine: 4 },
])

export const didiCats: readonly string[] = Object.freeze(['全部', '快车', '专车', '顺风车', '代驾', '加油', '租车'])
export const didiBizMap: readonly string[] = Object.freeze(['', 'ride', 'premier', 'hitch', 'driver', 'fuel', 'rent'])

export interface SortButton {
  n: string
  v: number
}

export const sortList: readonly SortButton[] = Object.freeze([
  { n: '综合', v: 0 },
  { n: '佣金高', v: 2 },
  { n: '销量', v: 4 },
  { n: '价格低', v: 5 },
])

export const DEFAULT_SORT = 2

export function catListOf(key: TabKey): readonly string[] {
  if (key === 'ali') return aliCats
  if (key === 'mt') return mtCats
  if (key === 'didi') return didiCats
  return baseCats
}

/** The tab with that key, or -1: a stored key is only ever compared, never used as one. */
export const tabIndexOf = (key: unknown): number => platforms.findIndex((tab) => tab.key === key)

/** The Meituan row of a category; the first row when the index has none. */
export const mtRowAt = (cat: number): MtBizRow => mtBizMap[cat] ?? mtBizMap[0]
