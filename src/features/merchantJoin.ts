/**
 * The merchant join's application to the platform: the licence picture goes up, then the shop's
 * application (`store_join`). Once the platform approves it the merchant is a seller on the server,
 * with a store and the back office; the profile on the device only feeds the leads page.
 */
import { $api } from '@/api'
import { licenceView } from './licencePicture'
import type { LocalMerchantProfile } from './merchantLocal'
import { readUploadReply, uploadToServer } from '@/utils/http'
import { useAppStore } from '@/utils/sessionStore'

const TEXT_MAX = 140
// the application names a place; a merchant without one serves online
const NO_PLACE = '线上服务'

export const JOIN_SENT = '开店申请已提交平台审核，通过后可在「我的」进入商家后台发布服务'
export const JOIN_NEEDS_LOGIN = '登录后再提交一次，即可申请开店'
export const JOIN_UPLOAD_FAILED = '营业执照上传失败，开店申请未提交，请稍后修改资料重新提交'
export const JOIN_NOT_SENT = '网络异常，开店申请未提交，请稍后修改资料重新提交'

const clip = (text: string): string => Array.from(text).slice(0, TEXT_MAX).join('')

/** What the application's fields are, from the saved profile. */
export function joinApplication(profile: LocalMerchantProfile, licenceUrl: string) {
  return {
    title: clip(profile.name),
    address: clip([profile.city, profile.address].filter(Boolean).join(' ') || NO_PLACE),
    descr: clip([profile.type, profile.desc].filter(Boolean).join('：')),
    img: licenceUrl,
  }
}

/** Sends the application; the line the page shows about it (the platform's own words when it has some). */
export async function applyToPlatform(profile: LocalMerchantProfile): Promise<string> {
  if (!useAppStore().isLogin) return JOIN_NEEDS_LOGIN
  const path = await licenceView(profile.license)
  const uploaded = path ? await uploadToServer(path).catch(() => null) : null
  const url = uploaded ? readUploadReply(uploaded.data)?.data?.url : undefined
  if (typeof url !== 'string' || url === '') return JOIN_UPLOAD_FAILED
  const reply = await $api.home.store_join.get(joinApplication(profile, url)).catch(() => null)
  if (!reply) return JOIN_NOT_SENT
  if (typeof reply.msg === 'string' && reply.msg.trim() !== '' && reply.msg !== 'ok') return reply.msg
  return reply.code === 200 ? JOIN_SENT : JOIN_NOT_SENT
}
