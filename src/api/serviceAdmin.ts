/**
 * The staff side of customer service. Its requests carry the console's pass phrase in
 * `x-admin-token` and nothing of the user's login, so they bypass the HTTP client.
 */
import type { ChatMessage } from '@/lib/chatMessages'
import { getCredential } from '@/runtime/credentials'
import { request, type Method } from '@/runtime/request'
import { apiAddress, type Params, type ResponseEnvelope } from '@/utils/http'
import type { ServiceConfig } from './service'

/** Key of the pass phrase in the protected credential storage (never in plain storage). */
export const ADMIN_TOKEN_KEY = 'tvrc_admin_token'

export type AdminReply<T = unknown> = Partial<ResponseEnvelope<T>>

/** One user's conversation as the console lists it. */
export interface AdminSession {
  id: number | string
  user_id: number | string
  nickname?: string
  phone?: string
  unread?: number
  last_content?: string
  last_time?: string
}

/** Resolves with the reply body whatever the HTTP status; rejects only when no reply arrives. */
export async function adminRequest<T = unknown>(path: string, method: Method = 'GET', params: Params = {}): Promise<AdminReply<T>> {
  const token = await getCredential(ADMIN_TOKEN_KEY)
  let reply
  try {
    reply = await request({
      url: apiAddress(path),
      method,
      header: { 'Content-Type': 'application/json', 'x-admin-token': token },
      data: params ?? {},
    })
  } catch (e) {
    throw new Error((e as { errMsg?: string })?.errMsg || '网络异常', { cause: e })
  }
  const body = reply.data
  const envelope = (body && typeof body === 'object' ? body : {}) as AdminReply<T>
  if (envelope.code === 0) envelope.code = 200
  return envelope
}

export const isSuccess = (reply: AdminReply | null | undefined): boolean => reply?.code === 200

export default {
  getConfig: (params: Params = {}) => adminRequest<ServiceConfig>('admin/service/config', 'GET', params),
  saveConfig: (params: Params = {}) => adminRequest<ServiceConfig>('admin/service/save', 'POST', params),
  sessions: (params: Params = {}) => adminRequest<AdminSession[]>('admin/service/sessions', 'GET', params),
  messages: (params: Params = {}) => adminRequest<ChatMessage[]>('admin/service/messages', 'POST', params),
  reply: (params: Params = {}) => adminRequest<ChatMessage>('admin/service/reply', 'POST', params),
  close: (params: Params = {}) => adminRequest('admin/service/close', 'POST', params),
}
