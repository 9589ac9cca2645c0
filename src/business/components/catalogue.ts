/** What the item and case pages differ in: their table, texts and routes. */
import { $api } from '@/api'
import type { CatalogueKind } from '@/lib/merchantItems/editorRules'

export interface CatalogueTexts {
  noun: '商品' | '案例'
  searchHint: string
  empty: string
  addButton: string
  /** relative to the list page */
  editRoute: string
  detailRoute: string
  listFailed: string
  loadFailed: string
  detailFailed: string
  detailTitle: string
  /** why a detail shows nothing when the server has no such record */
  missing: string
}

export const CATALOGUE: Record<CatalogueKind, CatalogueTexts> = {
  product: {
    noun: '商品', searchHint: '搜索商品名称', empty: '暂无商品', addButton: '添加商品', editRoute: 'good_edit', detailRoute: 'good_detail',
    listFailed: '加载商品失败:', loadFailed: '加载商品数据失败:', detailFailed: '加载商品详情失败:', detailTitle: '商品详情', missing: '商品不存在',
  },
  case: {
    noun: '案例', searchHint: '搜索案例名称', empty: '暂无案例', addButton: '添加案例', editRoute: 'edit', detailRoute: 'detail',
    listFailed: '加载案例失败:', loadFailed: '加载案例数据失败:', detailFailed: '加载案例详情失败:', detailTitle: '案例详情', missing: '案例不存在',
  },
}

export const tableOf = (kind: CatalogueKind) => (kind === 'product' ? $api.product : $api.case)
