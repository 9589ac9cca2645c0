/**
 * Temporary files: picked, downloaded or generated blobs get a path usable as <img src>
 * (an object URL) and can be read back by that path.
 */
import { platformError } from './errors'

export interface TempFile {
  blob: Blob
  name: string
}

const files = new Map<string, TempFile>()

export function createTempFile(blob: Blob, name = 'file'): string {
  const path = URL.createObjectURL(blob)
  files.set(path, { blob, name })
  return path
}

export async function readTempFile(path: string): Promise<TempFile> {
  const known = files.get(path)
  if (known) return known
  // data: and same-origin addresses can still be read
  try {
    const res = await fetch(path)
    if (!res.ok) throw new Error(String(res.status))
    const blob = await res.blob()
    return { blob, name: path.split('/').pop()?.split('?')[0] || 'file' }
  } catch {
    throw platformError('readFile', 'no such file ' + path)
  }
}

export function releaseTempFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}
