/** The decoration cloud function `deco-api` and the upload of case pictures to cloud storage. */
import { cloudOffers, uploadCloudFile } from '@/runtime/cloud'
import { callNamedFunction, NO_BRIDGE, type CloudResult } from './cloudResult'

export const DECO_FUNCTION = 'deco-api'

export const call = (data: object): Promise<CloudResult> => callNamedFunction(DECO_FUNCTION, data)

/** The path's extension: the word characters after its last dot, "jpg" when there are none. */
export const extensionOf = (path: string): string => /\.(\w+)$/.exec(path)?.[1] ?? 'jpg'

export async function uploadImage(path: string): Promise<CloudResult> {
  if (!cloudOffers('uploadFile')) return { code: -1, msg: NO_BRIDGE }
  const cloudPath = `deco/cases/${Date.now()}_${Math.floor(Math.random() * 1_000_000)}.${extensionOf(path)}`
  try {
    const { fileID } = await uploadCloudFile({ cloudPath, filePath: path })
    return { code: 0, fileID }
  } catch {
    return { code: -1, msg: '图片上传失败' }
  }
}
