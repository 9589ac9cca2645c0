/** Removes generated image PDFs older than a week from the tools folder; never fails. */
import { docPath, readDir, removeFile } from '@/runtime/files'

const KEEP_MS = 7 * 24 * 3600 * 1000
const GENERATED = /^image2pdf_(\d+)\.pdf$/

export async function pruneOldFiles(now = Date.now()): Promise<void> {
  try {
    const names = await readDir(docPath('tools'))
    for (const name of names) {
      const made = GENERATED.exec(name)
      if (made && now - Number(made[1]) > KEEP_MS) await removeFile(docPath('tools', name)).catch(() => undefined)
    }
  } catch {
    // nothing to prune (no folder yet) is not an error
  }
}
