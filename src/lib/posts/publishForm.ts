/** The publishing form's checks and the texts its replies turn into. */

export interface PostCategory {
  id: unknown
  placeholder?: unknown
  fabu_jifen?: unknown
  fabu_price?: unknown
}

export interface MediaEntry {
  url: string
  fileType: 'image' | 'video'
}

const DESCR_MIN = 10
const PHONE_MIN = 11

/** The first failing check's toast, or '' when the post may go. */
export function publishRefusal(descr: string, phone: string): string {
  if ([...descr].length < DESCR_MIN) return '描述不可低于10个字'
  if (phone.length < PHONE_MIN) return '手机号不正确'
  return ''
}

/** What publishing in a category costs: the rule the demo server charges by and the form states. */
export function publishFee(category: PostCategory | undefined): { points: number; yuan: number } {
  const amount = (value: unknown) => {
    const n = Number(value)
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  return { points: amount(category?.fabu_jifen), yuan: amount(category?.fabu_price) }
}

/** The form's notice: the cost whenever the category has one. */
export function feeNotice(category: PostCategory | undefined): string {
  const { points, yuan } = publishFee(category)
  if (points > 0 && yuan > 0) return `注意：发布此类信息需支付${yuan}元或${points}积分`
  if (points > 0) return `注意：发布此类信息需支付${points}积分`
  if (yuan > 0) return `注意：发布此类信息需支付${yuan}元`
  return '注意：可免费发布此类信息'
}

export interface PublishResult {
  state?: unknown
  jifen?: unknown
  is_ok?: unknown
}

/**
 * The toasts of an answered publication and whether the post went out. The points charged stand in
 * the same toast as the success, which would otherwise replace them at once.
 */
export function publishOutcome(data: PublishResult | null | undefined): { texts: string[]; published: boolean } {
  if (data?.state !== 'nopay') return { texts: ['功能升级中，暂不支持现金支付，请使用积分发布'], published: false }
  const done = String(data.is_ok) === '1' ? '发布成功,自动审核通过' : '发布成功,等待平台审核'
  return { texts: [Number(data.jifen) > 0 ? `已支付${data.jifen}积分\n${done}` : done], published: true }
}
