/** Clean-up of files the tools generate in the tools folder; never fails. */
import { docPath, readDir, removeFile } from '@/runtime/files'

const KEEP_MS = 7 * 24 * 3600 * 1000
const GENERATED = /^image2pdf_(\d+)\.pdf$/
const ID_PHOTO = /^idphoto_\d+\.jpg$/

/** Removes the files of the tools folder whose name the test accepts. */
export async function removeToolFiles(test: (name: string) => boolean): Promise<void> {
  try {
    const names = await readDir(docPath('tools'))
    for (const name of names) if (test(name)) await removeFile(docPath('tools', name)).catch(() => undefined)
  } catch {
    // nothing to remove (no folder yet) is not an error
  }
}

/** Generated image PDFs older than a week. */
export function pruneOldFiles(now = Date.now()): Promise<void> {
  return removeToolFiles((name) => {
    const made = GENERATED.exec(name)
    return !!made && now - Number(made[1]) > KEEP_MS
  })
}

/** Every finished ID photo: the ID-photo page keeps none once it is closed. */
export function discardIdPhotos(): Promise<void> {
  return removeToolFiles((name) => ID_PHOTO.test(name))
}
