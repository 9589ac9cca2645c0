/** Meituan: `platform` is its business group (0 all, 1 or 2) and `bizLine` the line within it. */
import type { GoodsPage, PromotionLink } from '@/lib/platforms'
import { accountOperations, listParams, requestBody, requestData } from './platformRequest'

export type BizLine = number | string | null | undefined

/** A business line goes out only when there is one; 0 is a line. */
const lineParam = (bizLine: BizLine) => (bizLine === null || bizLine === undefined || bizLine === '' ? {} : { bizLine })

export const fetchGoods = (kw?: string, page?: number, size?: number, sort?: number | string, platform?: number, bizLine?: BizLine) =>
  requestData<GoodsPage>('mt', 'goods', { ...listParams(kw, page, size, sort), platform: platform || 0, ...lineParam(bizLine) })

export const fetchLink = (goods_id: string | number, platform?: number, bizLine?: BizLine) =>
  requestBody<PromotionLink>('mt', 'link', { goods_id, platform: platform || 1, ...lineParam(bizLine) })

export const { fetchMyOrders, fetchSummary } = accountOperations('mt')
