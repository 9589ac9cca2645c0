/** The home tab's offers: three platform lists merged, de-duplicated, with built-in samples as fallback. */
import { goodsIdOf, toNumber, type GoodsItem, type GoodsPage } from '@/lib/platforms'
import { fetchGoods as fetchTb } from '@/utils/platforms/tb'
import { fetchGoods as fetchMt } from '@/utils/platforms/mt'
import { fetchGoods as fetchCt } from '@/utils/platforms/ct'

export const SAMPLE_GOODS: readonly Readonly<GoodsItem>[] = Object.freeze([
  { id: 'tb1', platform: 'tb', channel: '淘宝', title: '无线蓝牙耳机 主动降噪 超长续航', price: 89, old_price: 199, coupon: 110, rate: 12, est_money: 10.68, sales: 23000, image: '🎧' },
  { id: 'ct1', platform: 'ct', channel: '携程酒店', title: '全季酒店 市中心店 大床房 含双早', price: 268, old_price: 398, coupon: 130, rate: 8, est_money: 21.44, sales: 2600, image: '🏨' },
  { id: 'jd1', platform: 'jd', channel: '京东', title: '大牌洗发水 750ml 家庭装', price: 39.9, old_price: 89, coupon: 0, rate: 20, est_money: 7.98, sales: 12000, image: '🧴' },
  { id: 'mt1', platform: 'mt', channel: '美团外卖', title: '美团外卖 午餐红包 满 30 减 12', price: 25, old_price: 37, coupon: 12, rate: 4.8, est_money: 1.2, sales: 100000, image: '🍱' },
  { id: 'pdd1', platform: 'pdd', channel: '拼多多', title: '婴儿纸尿裤 超薄透气 L码', price: 79, old_price: 129, coupon: 30, rate: 12, est_money: 5.88, sales: 36000, image: '🍼' },
  { id: 'tb2', platform: 'tb', channel: '淘宝', title: '轻便透气运动鞋 男女同款', price: 69, old_price: 129, coupon: 60, rate: 10, est_money: 6.9, sales: 8600, image: '👟' },
])

const isOffer = (v: unknown): v is GoodsItem => v !== null && typeof v === 'object' && !Array.isArray(v)

function listOf(page: GoodsPage | null): GoodsItem[] {
  return page && Array.isArray(page.list) ? page.list.filter(isOffer) : []
}

/** Taobao, Meituan, Ctrip in this order; Meituan's `platform` holds its business group, so it is set to the key. */
export function mergeOffers(tb: GoodsPage | null, mt: GoodsPage | null, ct: GoodsPage | null): GoodsItem[] {
  return [...listOf(tb), ...listOf(mt).map((item) => ({ ...item, platform: 'mt' })), ...listOf(ct)]
}

/**
 * Keeps the first offer of each platform and id. Offers without any id cannot be told apart,
 * so each of them stays.
 */
export function dedupeOffers(list: GoodsItem[]): GoodsItem[] {
  const seen = new Set<string>()
  return list.filter((item) => {
    const id = goodsIdOf(item)
    if (!id) return true
    const key = `${item.platform ?? ''}_${id}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The offers with the highest estimated rebate; equal rebates keep their list order. */
export function hotGoods(list: readonly GoodsItem[], count = 4): GoodsItem[] {
  return [...list].sort((a, b) => toNumber(b.est_money) - toNumber(a.est_money)).slice(0, count)
}

/** Asks the three lists together and waits for all, so the merged order never depends on timing. */
export async function loadHomeOffers(): Promise<GoodsItem[]> {
  let merged: GoodsItem[] = []
  try {
    const [tb, mt, ct] = await Promise.all([
      fetchTb('', 1, 20, 2, ''),
      fetchMt('', 1, 10, 3, 0, null),
      fetchCt('', 1, 10, 1, ''),
    ])
    merged = mergeOffers(tb, mt, ct)
  } catch {
    // the adapters do not reject; whatever went wrong, the samples stand in
  }
  if (!merged.length) merged = SAMPLE_GOODS.map((item) => ({ ...item }))
  return dedupeOffers(merged)
}
