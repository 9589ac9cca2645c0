/** Reading a link reply of a platform adapter, and the feedback the shop's purchase roads share. */
import type { AdapterReply, PromotionLink } from '@/lib/platforms'
import { setClipboardData } from '@/runtime/clipboard'
import type { PageScope } from '@/runtime/pageScope'
import { launchMiniProgram } from '@/runtime/unavailable'
import { goLogin } from '@/utils/loginShortcuts'
import { logger } from '@/utils/logger'
import { useAppStore } from '@/utils/sessionStore'

export type LinkReply = AdapterReply<PromotionLink>

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export const isLinkSuccess = (reply: LinkReply): boolean => reply.code === 0 && reply.data !== undefined && reply.data !== null

/** The reply's data as a link; a data value that is no object has no fields. */
export const linkOf = (reply: LinkReply): PromotionLink => (isObject(reply.data) ? reply.data : {})

/** A link field only counts as a non-empty text. */
export const textField = (value: unknown): string => (typeof value === 'string' ? value : '')

export const firstField = (link: PromotionLink, fields: readonly (keyof PromotionLink)[]): string =>
  fields.map((f) => textField(link[f])).find(Boolean) ?? ''

/** The mini-program named by a link's `we_app_info`, when that is an object. */
export const weAppOf = (link: PromotionLink): { appId: string; path: string } => {
  const info = isObject(link.we_app_info) ? link.we_app_info : {}
  return { appId: textField(info.app_id), path: textField(info.page_path) }
}

export const failureMsg = (reply: LinkReply): string => textField(reply.msg) || '暂时无法购买，请稍后再试'

/** What a purchase says and asks, through the page that started it. */
export type Speaker = Pick<PageScope, 'toast' | 'confirm' | 'openPage'>

export const toast = (scope: Speaker, title: string, duration?: number): void => scope.toast({ title, icon: 'none', duration })

/** Copies without the clipboard's own toast and shows `title` only once the copy has succeeded. */
export async function copyThenToast(scope: Speaker, text: string, title: string, duration?: number): Promise<void> {
  try {
    await setClipboardData(text, { silent: true })
  } catch (e) {
    // nothing was copied, so nothing is claimed
    logger.warn('clipboard refused the link', e)
    return
  }
  toast(scope, title, duration)
}

/** Whether the mini-program opened; in a browser it never does and the caller takes its fallback. */
export async function launched(appId: string, path: string): Promise<boolean> {
  try {
    await launchMiniProgram({ appId, path })
    return true
  } catch (e) {
    logger.warn('mini-program not opened', e)
    return false
  }
}

export function isLoggedIn(): boolean {
  const uid = useAppStore().uid
  return !!uid && String(uid) !== '0'
}

/** Asks a logged-out user to log in; true when the caller may go on. */
export async function loginFirst(scope: Speaker, content: string): Promise<boolean> {
  if (isLoggedIn()) return true
  if (await scope.confirm({ title: '请先登录', content, showCancel: true })) goLogin()
  return false
}
