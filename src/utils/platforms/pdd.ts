/*
 * Binds the shared request helpers to the 'pdd' key; lists, detail and authorisation state resolve
 * to data or null, while the two calls typed as links resolve to the whole reply.
 */
import type { GoodsItem, GoodsPage, PromotionLink } from '@/lib/platforms'
import { accountOperations, listParams, requestBody, requestData } from './platformRequest'

export const fetchGoods = (kw?: string, page?: number, size?: number, sort?: number | string) =>
  requestData<GoodsPage>('pdd', 'goods', listParams(kw, page, size, sort))

/**
 * `multi` goes out as the number 1 or 0, so leaving it out sends 0.
 */
export const fetchLink = (goods_id: string | number, multi?: boolean) =>
  requestBody<PromotionLink>('pdd', 'link', { goods_id, multi: multi ? 1 : 0 })

export const fetchGoodsDetail = (goods_id: string | number) => requestData<GoodsItem>('pdd', 'detail', { goods_id })

/** Whether the user has authorised the rebate on Pinduoduo. */
export const fetchAuth = <T = unknown>() => requestData<T>('pdd', 'auth')

/** Body form: the authorisation address comes as `data.authority_url`. */
export const fetchAuthUrl = () => requestBody<PromotionLink>('pdd', 'authurl')

export const { fetchMyOrders, fetchSummary } = accountOperations('pdd')
