/** The built-in booking catalogue: ten categories of home services, each service with its from-price in yuan. */
export interface CatalogueService {
  ico: string
  /**
   * categoryIndexOf never looks at service names; a service is reached through its category's
   * list, as in the test that finds '开荒保洁' there.
   */
  name: string
  desc: string
  /** the lowest price, a text of digits */
  price: string
}

/**
 * A category is addressed by its position in CATALOGUE: categoryIndexOf returns that position and
 * FIRST_CATEGORY holds one, so a category has no id of its own.
 */
export interface CatalogueCategory {
  ico: string
  /**
   * Matched character for character by categoryIndexOf and sent as `cate` by bookingAddress, so
   * renaming a category makes lookups with the old name return null.
   */
  name: string
  list: CatalogueService[]
}

/**
 * All four parameters are strings, so the type checker cannot notice two swapped arguments; the
 * order is icon, name, description, price.
 */
const service = (ico: string, name: string, desc: string, price: string): CatalogueService => ({ ico, name, desc, price })

/**
 * Order matters: FIRST_CATEGORY is 1 because '家电维修' stands second, and the test expects '搬家服务' at
 * 5. Inserting a category earlier shifts both. `readonly` covers the outer array only, so the
 * `list` arrays can still be changed by any code that holds them.
 */
export const CATALOGUE: readonly CatalogueCategory[] = [
  { ico: '🏠', name: '全屋整装', list: [
    service('🍳', '厨房翻新', '厨房拆除/翻新装修', '6800'),
    service('🛁', '卫生间翻新', '卫生间拆除/翻新装修', '4800'),
    service('🎨', '墙面翻新', '墙面翻新/刷漆修复', '30'),
    service('🧱', '地面翻新', '地砖/地板翻新更换', '45'),
    service('💧', '防水补漏', '厨卫/阳台防水补漏', '260'),
  ] },
  { ico: '🔧', name: '家电维修', list: [
    service('🧊', '冰箱维修', '冰箱不制冷/漏水/异响维修', '80'),
    service('🌀', '洗衣机维修', '洗衣机不排水/不脱水维修', '80'),
    service('❄️', '空调维修', '空调加氟/不制冷/漏水维修', '100'),
    service('🚿', '热水器维修', '热水器不加热/漏水维修', '80'),
    service('💨', '油烟机维修', '油烟机不吸烟/异响维修', '70'),
  ] },
  { ico: '⚡', name: '水电维修', list: [
    service('🚰', '水管维修', '水管漏水/爆管维修', '80'),
    service('🔌', '电路检修', '跳闸断电/电路故障维修', '100'),
    service('💡', '开关插座安装', '开关插座安装更换', '50'),
    service('🔋', '配电箱改造', '配电箱移位/改造升级', '200'),
  ] },
  { ico: '🪠', name: '管道疏通', list: [
    service('🚽', '马桶疏通', '马桶堵塞/反味疏通', '80'),
    service('🕳', '下水道疏通', '厨房/卫生间下水道疏通', '100'),
    service('💧', '地漏疏通', '地漏堵塞/返水疏通', '60'),
    service('🚰', '水龙头维修', '水龙头漏水/更换安装', '50'),
  ] },
  { ico: '🧹', name: '保洁清洗', list: [
    service('🧽', '日常保洁', '家庭日常清洁打扫', '40'),
    service('🧴', '深度保洁', '全屋深度清洁消毒', '80'),
    service('🏠', '开荒保洁', '新房装修后开荒保洁', '8'),
    service('💨', '油烟机清洗', '油烟机拆洗/除油', '120'),
    service('❄️', '空调清洗', '挂机/柜机深度清洗', '100'),
  ] },
  { ico: '🚚', name: '搬家服务', list: [
    service('📦', '小件搬家', '单身公寓/少量物品搬运', '180'),
    service('🛋', '家庭搬家', '整家搬运/含拆装', '380'),
    service('🏢', '公司搬迁', '办公室/商铺整体搬迁', '800'),
    service('🚛', '长途搬家', '跨市/跨省搬家运输', '1200'),
  ] },
  { ico: '🔩', name: '安装服务', list: [
    service('🪑', '家具安装', '衣柜/床/桌椅组装', '80'),
    service('💡', '灯具安装', '吸顶灯/吊灯安装', '50'),
    service('🚿', '卫浴安装', '花洒/马桶/浴霸安装', '120'),
    service('🔐', '门锁安装', '门锁/智能锁安装', '60'),
  ] },
  { ico: '📱', name: '数码维修', list: [
    service('📲', '手机换屏', '手机外屏/内屏更换', '150'),
    service('💻', '电脑维修', '电脑清灰/系统/换件', '100'),
    service('📺', '电视维修', '电视不开机/花屏维修', '120'),
  ] },
  { ico: '🔑', name: '开锁换锁', list: [
    service('🔓', '紧急开锁', '门锁开启/公安备案', '80'),
    service('🔐', '换锁芯', '防盗门锁芯更换', '120'),
    service('🧷', '指纹锁安装', '智能指纹锁安装', '200'),
  ] },
  { ico: '🏚️', name: '房屋修缮', list: [
    service('🌧', '屋顶补漏', '屋顶/露台防水补漏', '260'),
    service('🧱', '墙面修补', '墙面裂缝/脱落修补', '180'),
    service('🚪', '门窗维修', '门窗变形/五金维修', '80'),
  ] },
]

/** "家电维修" is shown first. */
export const FIRST_CATEGORY = 1

/** The index of the category of that name, or null when none has it. */
export function categoryIndexOf(name: unknown): number | null {
  // Accepts unknown so that a raw query value can be passed in; undefined, a number or an empty
  // text ends here with null.
  if (typeof name !== 'string' || name === '') return null
  const index = CATALOGUE.findIndex((c) => c.name === name)
  // Index 0 ('全屋整装') is a valid result, hence `>= 0` and null for no match. Callers must compare
  // with null, since a plain truth test would lose the first category.
  return index >= 0 ? index : null
}

/** The booking page for one service of a category, every value encoded. */
export function bookingAddress(category: CatalogueCategory, item: CatalogueService): string {
  // Values are encoded one by one before joining, so a '/' in a description such as '厨房拆除/翻新装修'
  // travels as %2F and an '&' could not start a new parameter. The keys are plain ASCII and need
  // no encoding.
  const query = [
    ['name', item.name], ['price', item.price], ['desc', item.desc], ['cate', category.name], ['ico', item.ico || ''],
  ].map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
  return `/pages/index/booking?${query.join('&')}`
}

/** The repair market searching for a keyword (an empty one lists everything). */
export const marketAddress = (keyword: string): string => `/pages/index/jiaoyi?kw=${encodeURIComponent(keyword)}`
