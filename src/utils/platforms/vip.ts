/*
 * Binds the shared request helpers to the 'vip' key; when no reply comes, goods resolve to null
 * and a link to an empty object.
 */
import type { GoodsPage, PromotionLink } from '@/lib/platforms'
import { accountOperations, listParams, requestBody, requestData } from './platformRequest'

export const fetchGoods = (kw?: string, page?: number, size?: number, sort?: number | string) =>
  requestData<GoodsPage>('vip', 'goods', listParams(kw, page, size, sort))

export const fetchLink = (goods_id: string | number) => requestBody<PromotionLink>('vip', 'link', { goods_id })

export const { fetchMyOrders, fetchSummary } = accountOperations('vip')
