/** The commission scenes of the promoter pages: which commission rows a scene of the log lets through. */

export interface CommissionRow {
  id?: number | string
  info?: string
  date?: string
  money?: number | string
  status?: number | string
}

const SCENE_WORDS: Record<string, readonly string[]> = {
  repair: ['维修订单', '同城信息', '担保交易', '同城商家订单'],
  mall: ['拼多多', '淘宝', '美团', '京东', '同程', '携程', '滴滴', '唯品会'],
}

/** Rows whose `info` holds any word of the scene, in their order; an unknown or absent scene keeps all. */
export function filterByScene(rows: CommissionRow[], scene: string): CommissionRow[] {
  const words = Object.hasOwn(SCENE_WORDS, scene) ? SCENE_WORDS[scene] : null
  if (!words) return rows
  return rows.filter((row) => {
    const info = typeof row?.info === 'string' ? row.info : ''
    return words.some((w) => info.includes(w))
  })
}

/** A completed row: `status` 1, as a number or a text. */
export const isCompleted = (row: CommissionRow): boolean => row?.status === 1 || row?.status === '1'
