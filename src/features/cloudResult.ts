/**
 * The reply of every home-improvement cloud client, and the one rule by which a client bound to
 * a named cloud function calls it. A client never rejects: a missing bridge and a failed call
 * arrive as results too, a call the bridge turned away with the bridge's words.
 */
import { callFunction, cloudOffers, type CloudError } from '@/runtime/cloud'

/** `code` 0 success with fields per action; -1 a failure with `msg`; -3 balance too low. */
export interface CloudResult {
  code: number
  msg?: string
  [field: string]: unknown
}

export const NO_BRIDGE = '云开发不可用'
export const CALL_FAILED = '网络异常，请稍后重试'

export const bridgeHasFunctions = (): boolean => cloudOffers('callFunction')

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export async function callNamedFunction(name: string, data: object): Promise<CloudResult> {
  if (!bridgeHasFunctions()) return { code: -1, msg: NO_BRIDGE }
  try {
    const { result } = await callFunction({ name, data })
    if (!isObject(result) || !Object.keys(result).length) return { code: -1 }
    return { ...result, code: Number(result.code ?? -1) } as CloudResult
  } catch (e) {
    return { code: -1, msg: (e as CloudError | undefined)?.refusal || CALL_FAILED }
  }
}
