/** A picture re-encoded as JPEG with its longer side at most `maxSide` (never enlarged); the original when that fails. */
import { compressImage, getImageInfo } from '@/runtime/media'
import { scaledSize } from '@/utils/toolHelpers'

export async function shrinkPhoto(path: string, maxSide = 1600): Promise<string> {
  try {
    const { width, height } = await getImageInfo({ src: path })
    const size = scaledSize(width, height, maxSide)
    return (await compressImage({ src: path, quality: 80, width: size.width, height: size.height })).tempFilePath
  } catch {
    return path
  }
}
