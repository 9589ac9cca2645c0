/** order/feedback: a user's feedback text with up to two proof pictures. Refusals say why in `message`. */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { json, notLoggedIn, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import { nowText } from '../state.ts'
import { readUploadList } from './uploadRefs.ts'
import { highest } from '../highest.ts'

/**
 * Feedback is checked in order for login, text and pictures, and a row is stored after all of them
 * pass, so a refused request leaves the state unchanged. Success and refusal share one envelope,
 * told apart by its code.
 */
export const FEEDBACK_MAX_CHARS = 200
export const FEEDBACK_MAX_PICTURES = 2

const refuse = (message: string): Reply => json({ code: 400, msg: message, message, data: null })

function addFeedback(demo: Demo, ctx: RequestContext): Reply {
  const user = currentUser(ctx, demo.state)
  if (!user) return notLoggedIn()
  // Anything but a string counts as empty and is refused by the next check.
  const info = typeof ctx.params.ys_info === 'string' ? ctx.params.ys_info : ''
  if (info.trim() === '') return refuse('反馈内容不能为空')
  // Spreading counts code points, so an emoji that has length 2 as a string counts once here.
  if ([...info].length > FEEDBACK_MAX_CHARS) return refuse(`反馈内容不能超过${FEEDBACK_MAX_CHARS}字`)
  const pictures = readUploadList(demo, ctx.params.ys_img, FEEDBACK_MAX_PICTURES)
  if (!pictures) return refuse('凭证图片无效，请重新上传')
  const id = highest(0, demo.state.feedbacks.map((f) => f.id)) + 1
  // The text is kept as sent, outer spaces included, since trimming served just the emptiness
  // check.
  demo.state.feedbacks.push({ id, user_id: user.id, ys_info: info, ys_img: pictures.join(','), date: nowText() })
  return json({ code: 200, msg: '提交成功', message: '感谢您的反馈', data: { id } })
}

export function registerFeedback(router: Router, demo: Demo): void {
  router.api('order/feedback', (ctx) => addFeedback(demo, ctx))
}
