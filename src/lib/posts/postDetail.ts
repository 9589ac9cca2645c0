/** The detail page's decisions: the contact notice, a filled job, the favourite switch and the share card. */
import { sameValue } from './postCard'

export interface DetailPost {
  id?: number | string
  cate_id?: number | string
  can_call?: number | string
  link_price?: number | string
  link_jifen?: number | string
  coll?: number | string
  has_coll?: boolean
  phone?: string
  title?: string
  name?: string
  content?: string
  img?: string
  image?: string
  [field: string]: unknown
}

export const FILLED_JOB = '当前岗位已招满，请查看其他岗位'
export const CASH_UNSUPPORTED = '功能升级中，暂不支持现金支付，请使用积分查看'

export function contactNotice(post: DetailPost): string {
  const price = Number(post.link_price)
  const points = Number(post.link_jifen)
  return price > 0 && points > 0
    ? `注意：此信息需支付${post.link_price}元或${post.link_jifen}积分可获取发布者联系方式`
    : '注意：此信息可免费获取发布者联系方式'
}

export const isFilledJob = (post: DetailPost): boolean => sameValue(post.cate_id, 14) && sameValue(post.can_call, 0)

/** The post after the favourite entry answered `msg`: "收藏成功" adds it, anything else removes it. */
export function afterFavourite<T extends DetailPost>(post: T, msg: unknown): T {
  const liked = msg === '收藏成功'
  const count = Math.trunc(Number(post.coll)) || 0
  return { ...post, has_coll: liked, coll: count + (liked ? 1 : -1) }
}

export function shareCard(post: DetailPost, id: string, webOrigin: string, productName: string) {
  return {
    title: post.title || post.name || productName,
    href: `${webOrigin}/pages/index/detail?id=${encodeURIComponent(id)}`,
    summary: post.content || '发现一条同城好信息',
    imageUrl: post.img || post.image || `${webOrigin}/logo.png`,
  }
}
