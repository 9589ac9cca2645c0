/**
 * The merchant's licence picture stays on the device: a picked picture is compressed and copied
 * into the document folder, so the saved profile still shows it after the app restarts.
 */
import { isCancel } from '@/runtime/errors'
import { docPath, getTempPathForFile, isDocPath, writeFile } from '@/runtime/files'
import { chooseImage, compressImage } from '@/runtime/media'
import { readTempFile } from '@/runtime/tempFiles'

/** The kept picture's path; null when the picker was dismissed, 'failed' when it failed. */
export async function pickLicence(): Promise<string | null | 'failed'> {
  let picked: string
  try {
    const { tempFilePaths } = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    if (!tempFilePaths[0]) return null
    picked = (await compressImage({ src: tempFilePaths[0], quality: 80 }).catch(() => ({ tempFilePath: tempFilePaths[0] }))).tempFilePath
  } catch (err) {
    return isCancel(err) ? null : 'failed'
  }
  try {
    const kept = docPath('merchant', `license_${Date.now()}.jpg`)
    await writeFile(kept, (await readTempFile(picked)).blob)
    return kept
  } catch {
    // without a document folder the picture lasts for this visit only
    return picked
  }
}

/** An address the page can show the kept picture by. */
export async function licenceView(path: string): Promise<string> {
  if (!isDocPath(path)) return path
  return getTempPathForFile(path).catch(() => '')
}
