/** A GET to a public web service that resolves with the body of a 2xx reply and fails with a readable Error otherwise. */
import { request } from '@/runtime/request'

export async function getJson(url: string, data: Record<string, unknown> | undefined, timeout: number, statusPrefix: string): Promise<unknown> {
  let reply
  try {
    reply = await request({ url, method: 'GET', data, timeout })
  } catch (err) {
    const errMsg = (err as { errMsg?: unknown } | null)?.errMsg
    throw new Error(typeof errMsg === 'string' && errMsg ? errMsg : '网络请求失败', { cause: err })
  }
  if (reply.statusCode < 200 || reply.statusCode > 299) throw new Error(statusPrefix + reply.statusCode)
  return reply.data
}
