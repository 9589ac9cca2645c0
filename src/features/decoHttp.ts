/**
 * GET requests to the app server's decoration endpoints, outside the app's HTTP client (no app
 * headers, no token). Only a body whose `code` is exactly 0 counts; anything else gives null.
 */
import { BASE_URL } from '@/app/settings'
import { request } from '@/runtime/request'
import { describeLoadFailure, type LoadFailure } from '@/utils/loadReply'
import type { DecoCase } from './decoStore'

export const DECO_TIMEOUT_MS = 10_000

type DecoBody = { code?: unknown; data?: unknown } | string

/** The reply's body, `{}` for an empty one; null when no reply came. */
async function decoReply(operation: string, query = ''): Promise<DecoBody | null> {
  try {
    const reply = await request<DecoBody>({
      url: `${BASE_URL}api.php/deco/${operation}${query ? `?${query}` : ''}`,
      method: 'GET',
      timeout: DECO_TIMEOUT_MS,
    })
    return reply.data === '' || reply.data === undefined || reply.data === null ? {} : reply.data
  } catch {
    return null
  }
}

const isSuccess = (body: DecoBody | null): body is { code: 0; data?: unknown } => !!body && typeof body === 'object' && body.code === 0

async function decoGet(operation: string, query = ''): Promise<unknown> {
  const body = await decoReply(operation, query)
  return isSuccess(body) ? (body.data ?? null) : null
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const CASE_MISSING = '案例不存在'

/** A served case, or why it did not come: "案例不存在" only when the server says so. */
export async function fetchCase(id: string): Promise<{ found: DecoCase } | { failure: LoadFailure }> {
  const body = await decoReply('detail', `id=${encodeURIComponent(id)}`)
  if (!isSuccess(body)) return { failure: describeLoadFailure(body, CASE_MISSING) }
  return isObject(body.data) ? { found: body.data as unknown as DecoCase } : { failure: { text: CASE_MISSING, retry: false } }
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
