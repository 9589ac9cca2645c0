/** The Meituan and Ctrip channel pages: one design, each platform's chips, samples, texts and hand-over. */
import { salesText, type GoodsItem, type GoodsPage } from '@/lib/platforms'
import * as ctAdapter from '@/utils/platforms/ct'
import * as mtAdapter from '@/utils/platforms/mt'

export interface LocalChip {
  label: string
  /** shown when the platform gives no goods for the chip */
  sample: GoodsItem
  fetch(): Promise<GoodsPage | null>
  /** Ctrip's business code, handed on with an item that has none */
  biz?: string
}

export interface RightEnd {
  tag?: string
  text: string
}

export interface LocalChannel {
  key: 'mt' | 'ct'
  title: string
  banner: { head: string; line: string }
  chips: readonly LocalChip[]
  rules: { title: string; content: string }
  metaLine(item: GoodsItem, chipLabel: string): string
  rightEnd(cur: number, chipLabel: string): RightEnd
  /** the item as the goods detail page gets it */
  handOver(item: GoodsItem, chip: LocalChip): GoodsItem
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The sales text of these pages: like the shared rule, but no sales shows "—". */
export function channelSales(sales: unknown): string {
  return salesText(sales) || '—'
}

const sample = (goods_id: string, src: string, ico: string, title: string, price: number, est_money: number, sales: string): GoodsItem =>
  Object.freeze({ goods_id, src, ico, title, price, est_money, sales })

const mtChip = (label: string, platform: number, bizLine: number, item: GoodsItem): LocalChip => ({
  label,
  sample: item,
  fetch: () => mtAdapter.fetchGoods('', 1, 20, 3, platform, bizLine),
})

const ctChip = (label: string, biz: string, item: GoodsItem): LocalChip => ({
  label,
  biz,
  sample: item,
  fetch: () => ctAdapter.fetchGoods('', 1, 20, 1, biz),
})

export const MEITUAN: LocalChannel = {
  key: 'mt',
  title: '美团 · 吃喝玩乐',
  banner: { head: '美团返利', line: '外卖 / 医药 / 到餐 / 到综 / 酒店 / 门票' },
  chips: [
    mtChip('外卖', 1, 0, sample('mt1', '美团外卖', '🍱', '外卖午餐红包 满30减12 全城可用', 25, 1.2, '10万+')),
    mtChip('医药', 1, 5, sample('mt2', '美团医药', '💊', '感冒灵颗粒 10袋装 30分钟送药上门', 18.8, 0.9, '2.2万')),
    mtChip('到餐', 2, 1, sample('mt3', '美团到餐', '🍲', '双人火锅套餐 半价畅享 周末通用', 99, 4.95, '6500')),
    mtChip('到综', 2, 2, sample('mt-sz1', '美团到综', '💆', '60分钟全身SPA按摩 精油舒缓', 168, 16.13, '8900')),
    mtChip('酒店', 2, 3, sample('mt4', '美团酒店', '🏨', '周末特惠 舒适双床房 含双人早餐', 258, 20.64, '1800')),
    mtChip('门票', 2, 4, sample('mt5', '美团门票', '🎫', '主题乐园 成人票 当日可入园', 199, 7.96, '4.1万')),
  ],
  rules: {
    title: '美团返利规则',
    content: '外卖 / 医药 / 到餐 / 到综 / 酒店 / 门票下单后按实际成交计佣，确认收货后返到余额。退款订单不返利。',
  },
  metaLine: (item, chipLabel) => `${item.src || chipLabel} · 月售 ${channelSales(item.sales)}`,
  rightEnd: (cur) => ({ text: cur === 0 ? '领红包' : '去购买' }),
  // Meituan rows carry their business group under `platform`; the detail page needs the key
  handOver: (item) => ({ ...item, platform: 'mt' }),
}

export const CTRIP: LocalChannel = {
  key: 'ct',
  title: '携程 · 出行酒旅',
  banner: { head: '订酒店 / 机票 / 火车票 都有返', line: '酒店最高返 8%，机票 / 火车票返 2%' },
  chips: [
    ctChip('酒店', 'hotels', sample('ct1', '携程酒店', '🏨', '市中心精选酒店 高级双床房 近地铁', 268, 21.44, '2600')),
    ctChip('机票', 'flights', sample('ct2', '携程机票', '✈️', '上海—广州 经济舱特价机票 含税', 620, 12.4, '900')),
    ctChip('火车票', 'train', sample('ct3', '携程火车票', '🚄', '北京南—天津 高铁二等座', 129, 2.58, '5600')),
    ctChip('门票', 'tickets', sample('ct4', '携程门票', '🎫', '野生动物园 成人票 快速入园', 88, 4.4, '3200')),
    ctChip('度假', 'travel', sample('ct5', '携程度假', '🏖️', '三亚5天4晚自由行 含往返机票+酒店', 1299, 38.97, '260')),
    ctChip('用车', 'car', sample('ct6', '携程用车', '🚗', '机场接送机 舒适型专车 免费等待', 58, 2.32, '1200')),
  ],
  rules: {
    title: '携程返利规则',
    content: '酒店 / 机票 / 火车票 / 门票 / 度假 / 用车下单后按实际成交计佣，行程结束后返到余额。退款订单不返利。',
  },
  metaLine: (item, chipLabel) =>
    `${item.src || `携程${chipLabel}`} · ${isSet(item.sales) ? `月售 ${channelSales(item.sales)}` : '随时可订'}`,
  rightEnd: (_cur, chipLabel) => ({ tag: '携程', text: chipLabel }),
  // the detail page sends the business code back with its link request
  handOver: (item, chip) => ({ ...item, platform: 'ct', biz: item.biz || chip.biz || '' }),
}
