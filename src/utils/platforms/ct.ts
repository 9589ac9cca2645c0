/*
 * Binds the goods, link and account calls to the 'ct' platform key, sending `biz` beside the usual
 * parameters, as an empty text when the caller gives none.
 */
import type { GoodsPage, PromotionLink } from '@/lib/platforms'
import { accountOperations, listParams, requestBody, requestData } from './platformRequest'

export const fetchGoods = (kw?: string, page?: number, size?: number, sort?: number | string, biz?: string) =>
  requestData<GoodsPage>('ct', 'goods', { ...listParams(kw, page, size, sort), biz: biz || '' })

export const fetchLink = (goods_id: string | number, biz?: string) => requestBody<PromotionLink>('ct', 'link', { goods_id, biz: biz || '' })

export const { fetchMyOrders, fetchSummary } = accountOperations('ct')
