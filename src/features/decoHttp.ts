/**
 * GET requests to the app server's decoration endpoints, outside the app's HTTP client (no app
 * headers, no token). Only a body whose `code` is exactly 0 counts; anything else gives null.
 */
import { BASE_URL } from '@/app/settings'
import { request } from '@/runtime/request'
import type { DecoCase } from './decoStore'

export const DECO_TIMEOUT_MS = 10_000

async function decoGet(operation: string, query = ''): Promise<unknown> {
  try {
    const reply = await request<{ code?: unknown; data?: unknown } | string>({
      url: `${BASE_URL}api.php/deco/${operation}${query ? `?${query}` : ''}`,
      method: 'GET',
      timeout: DECO_TIMEOUT_MS,
    })
    const body = reply.data
    return body && typeof body === 'object' && body.code === 0 ? (body.data ?? null) : null
  } catch {
    return null
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export async function fetchCase(id: string): Promise<DecoCase | null> {
  const data = await decoGet('detail', `id=${encodeURIComponent(id)}`)
  return isObject(data) ? (data as unknown as DecoCase) : null
}

export async function fetchCases(style = ''): Promise<DecoCase[]> {
  const data = await decoGet('cases', `style=${encodeURIComponent(style)}`)
  const list = isObject(data) ? data.list : null
  return Array.isArray(list) ? (list as DecoCase[]) : []
}

export async function fetchSettings(): Promise<Record<string, unknown> | null> {
  const data = await decoGet('setting')
  return isObject(data) ? data : null
}
