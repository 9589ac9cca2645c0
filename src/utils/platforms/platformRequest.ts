/**
 * One request of a platform adapter: a plain GET under the app server's base with the user id as
 * the only credential. Deliberately outside the HTTP client: no app headers, no login token, and
 * success is `code` 0. Nothing here rejects.
 */
import { BASE_URL } from '@/app/settings'
import { request } from '@/runtime/request'
import { useAppStore } from '@/utils/sessionStore'
import type { AdapterReply, PlatformKey } from '@/lib/platforms'

export type AdapterParams = Record<string, string | number | undefined>

export const adapterAddress = (platform: PlatformKey, operation: string): string => `${BASE_URL}api.php/${platform}/${operation}`

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The reply body as an object, or null when no reply came. */
async function send(platform: PlatformKey, operation: string, params: AdapterParams): Promise<AdapterReply | null> {
  // read per call, so a login or logout counts from the next request on
  const uid = useAppStore().uid
  try {
    const reply = await request({ url: adapterAddress(platform, operation), method: 'GET', data: { token: uid ? String(uid) : '', ...params } })
    return isObject(reply.data) ? reply.data : {}
  } catch {
    return null
  }
}

/** Data form: the reply's `data` when its `code` is the number 0, else null. */
export async function requestData<T>(platform: PlatformKey, operation: string, params: AdapterParams = {}): Promise<T | null> {
  const body = await send(platform, operation, params)
  return body?.code === 0 ? ((body.data as T | undefined) ?? null) : null
}

/** Body form: the whole reply, or an empty object when there is none; the caller tests `code`. */
export async function requestBody<T>(platform: PlatformKey, operation: string, params: AdapterParams = {}): Promise<AdapterReply<T>> {
  return ((await send(platform, operation, params)) ?? {}) as AdapterReply<T>
}

/** The list parameters every adapter sends first; a false-like argument takes the default. */
export function listParams(kw?: string, page?: number, size?: number, sort?: number | string): AdapterParams {
  return { kw: kw || '', page: page || 1, size: size || 20, sort: sort || 0 }
}

/** `fetchMyOrders` and `fetchSummary`, which every adapter offers. */
export function accountOperations(platform: PlatformKey) {
  return {
    fetchMyOrders: <T = unknown>(page?: number) => requestData<T>(platform, 'orders', { page: page || 1, size: 20 }),
    fetchSummary: <T = unknown>() => requestData<T>(platform, 'summary'),
  }
}
