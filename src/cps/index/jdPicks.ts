/**
 * The JD picks of the special-offer index: built-in samples, and the one request that the page
 * sends by itself (under the server's root, not through the HTTP client, no login data).
 */
import { SERVER_ORIGIN } from '@/app/settings'
import type { GoodsItem } from '@/lib/platforms'
import { request } from '@/runtime/request'

export const JD_PICKS_URL = `${SERVER_ORIGIN}/api.php/jd/goods`

const sample = (goods_id: string, title: string, price: number, old_price: number, coupon: number, est_money: number, icon: string): GoodsItem =>
  Object.freeze({ goods_id, title, price, old_price, coupon, est_money, icon })

export const JD_SAMPLES: readonly GoodsItem[] = Object.freeze([
  sample('100012043978', '安途 16A空调专用插座 独立安全开关', 39.9, 69, 10, 3.2, '🔌'),
  sample('100021897890', '棉语 全棉四件套 1.8m床 亲肤透气', 99, 259, 50, 8.9, '🛏️'),
  sample('100026667910', '柔森 三层抽纸 100抽×24包 整箱装', 29.9, 59.9, 10, 2.1, '🧻'),
  sample('100015267297', '沸点 304不锈钢电热水壶 1.7L', 79, 159, 30, 5.6, '☕'),
  sample('100008348542', '迅充 10000mAh 快充充电宝 轻薄便携', 69, 129, 20, 4.8, '🔋'),
  sample('100016034981', '净萃 深层洁净洗衣液 3kg 家庭装', 45.9, 89.9, 15, 3.5, '🧴'),
])

export type JdPicks = { goods: GoodsItem[]; errMsg?: undefined } | { goods?: undefined; errMsg: string }

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The server's first six JD goods, or the status line that explains why the samples stay. */
export async function fetchJdPicks(): Promise<JdPicks> {
  let reply
  try {
    reply = await request({
      url: JD_PICKS_URL,
      method: 'GET',
      header: { 'Content-type': 'application/json', 'X-CSRF-TOKEN': 'miniapp' },
      data: { kw: '', page: 1, size: 6 },
      timeout: 10000,
    })
  } catch (e) {
    const reason = (e as { errMsg?: unknown })?.errMsg
    return { errMsg: `请求失败：${typeof reason === 'string' && reason ? reason : '未知错误'}（已显示本地商品）` }
  }
  const body = reply.data
  const data = isObject(body) && body.code === 0 && isObject(body.data) ? body.data : null
  const list = reply.statusCode === 200 && data && Array.isArray(data.list) ? (data.list.filter(isObject) as GoodsItem[]) : []
  if (list.length) return { goods: list.slice(0, 6) }
  return { errMsg: `接口返回异常(status=${reply.statusCode})，已显示本地商品` }
}
