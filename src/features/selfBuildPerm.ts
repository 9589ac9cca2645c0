/** The material-seller right of the local mode, kept on this device as a trial under `sb_material_perm`. */
import { getStorage } from '@/runtime/storage'
import { storeSafely } from './storeSafely'

const PERM_KEY = 'sb_material_perm'

export function hasLocalMaterialPerm(): boolean {
  try {
    const v = getStorage(PERM_KEY)
    return v === 1 || v === '1'
  } catch {
    return false
  }
}

/** False when the device could not store it. */
export const grantLocalMaterialPerm = (): boolean => storeSafely(PERM_KEY, 1)
