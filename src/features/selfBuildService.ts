/**
 * The one door of the self-build marketplace: with a cloud-function bridge every request goes to
 * the self-build function, without one the local handler answers from device storage.
 */
import { bridgeHasFunctions, callNamedFunction, type CloudResult } from './cloudResult'
import { handleLocal, STORAGE_FAILED, type SelfBuildRequest } from './selfBuildLocal'

export type { SelfBuildRequest, ListedDemand, MaterialOffer } from './selfBuildLocal'

export const SELF_BUILD_FUNCTION = 'selfbuild-api'

export const isLocalMode = (): boolean => !bridgeHasFunctions()

export async function call(request: SelfBuildRequest): Promise<CloudResult> {
  if (!isLocalMode()) return callNamedFunction(SELF_BUILD_FUNCTION, request)
  try {
    return handleLocal(request)
  } catch {
    return { code: -1, msg: STORAGE_FAILED }
  }
}
