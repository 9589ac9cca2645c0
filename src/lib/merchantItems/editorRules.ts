/** The field checks of the item and case editors and of quick publishing. */
import type { MediaEntry } from './types'
import { visibleLength } from '../visibleText'
import { PRICE_TOO_HIGH, priceTooHigh, validatePrice } from './rules'

export type CatalogueKind = 'product' | 'case'

const NOUN: Record<CatalogueKind, string> = { product: '商品', case: '案例' }
export const TITLE_MAX = 100
/** Quick publishing names a service in fewer words than the full editor. */
export const QUICK_TITLE_MAX = 50

/** The title's message, '' when it passes. */
export function titleMessage(kind: CatalogueKind, title: string): string {
  const trimmed = title.trim()
  if (trimmed === '') return `${NOUN[kind]}标题不能为空`
  if (visibleLength(trimmed) > TITLE_MAX) return `${NOUN[kind]}标题不能超过100个字符`
  return ''
}

export function priceMessage(kind: CatalogueKind, price: string): string {
  if (price === '') return `${NOUN[kind]}价格不能为空`
  if (!validatePrice(price)) return '请输入有效的价格（最多两位小数）'
  return priceTooHigh(price) ? PRICE_TOO_HIGH : ''
}

export function picturesMessage(kind: CatalogueKind, media: readonly MediaEntry[]): string {
  return media.length ? '' : `请至少上传一张${NOUN[kind]}图片`
}

export const SERVICE_CATEGORIES = [
  '全屋整装', '家电维修', '水电维修', '管道疏通', '保洁清洗', '搬家服务', '安装服务', '数码维修', '开锁换锁', '房屋修缮',
] as const

export interface QuickService {
  title: string
  price: string
  cate_name: string
}

/** The first failing check of quick publishing as its toast, '' when the form may be sent. */
export function quickServiceProblem(form: QuickService): string {
  if (form.title.trim() === '') return '请填写服务名称'
  // the price must be an amount the shop can be paid in: a number above 0 with at most two decimals
  if (!validatePrice(form.price.trim())) return '请填写服务价格'
  if (priceTooHigh(form.price)) return PRICE_TOO_HIGH
  if (!form.cate_name) return '请选择服务类目'
  return ''
}
