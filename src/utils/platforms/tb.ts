/** Taobao, which also relays Ele.me, Fliggy, film tickets and Hema (told by `biz`). */
import type { GoodsPage, PromotionLink } from '@/lib/platforms'
import { accountOperations, listParams, requestBody, requestData } from './platformRequest'

export const fetchGoods = (kw?: string, page?: number, size?: number, sort?: number | string, biz?: string) =>
  requestData<GoodsPage>('tb', 'goods', { ...listParams(kw, page, size, sort), biz: biz || '' })

export const fetchLink = (num_iid: string | number) => requestBody<PromotionLink>('tb', 'link', { num_iid })

export const { fetchMyOrders, fetchSummary } = accountOperations('tb')
