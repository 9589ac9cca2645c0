/*
 * Binds the shared request helpers to the 'jd' key: goods and detail resolve to bare data or null,
 * a link to the whole reply, whose `code` the caller tests.
 */
import type { GoodsItem, GoodsPage, PromotionLink } from '@/lib/platforms'
import { accountOperations, listParams, requestBody, requestData } from './platformRequest'

export const fetchGoods = (kw?: string, page?: number, size?: number, sort?: number | string) =>
  requestData<GoodsPage>('jd', 'goods', listParams(kw, page, size, sort))

export const fetchLink = (goods_id: string | number) => requestBody<PromotionLink>('jd', 'link', { goods_id })

export const fetchGoodsDetail = (goods_id: string | number) => requestData<GoodsItem>('jd', 'detail', { goods_id })

export const { fetchMyOrders, fetchSummary } = accountOperations('jd')
