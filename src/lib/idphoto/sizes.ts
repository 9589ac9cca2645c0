/** The ID-photo sizes and background colours; the first row of each table is the default. */
export interface IdPhotoSize {
  key: string
  /** the code the server knows the size by */
  api: string
  name: string
  /** pixels at 300 dpi */
  w: number
  h: number
  mm: string
}

export interface IdPhotoColor {
  key: string
  name: string
  hex: string
}

export const ID_SIZES: readonly IdPhotoSize[] = Object.freeze([
  { key: 'one', api: '1', name: '一寸', w: 295, h: 413, mm: '25×35mm' },
  { key: 'two', api: '2', name: '二寸', w: 413, h: 579, mm: '35×49mm' },
  { key: 'small', api: '3', name: '小二寸', w: 390, h: 567, mm: '35×45mm' },
])

export const ID_COLORS: readonly IdPhotoColor[] = Object.freeze([
  { key: 'white', name: '白色', hex: '#FFFFFF' },
  { key: 'blue', name: '蓝色', hex: '#438EDB' },
  { key: 'red', name: '红色', hex: '#D9001B' },
])

export function findSize(key?: unknown): IdPhotoSize {
  return ID_SIZES.find((s) => s.key === key) ?? ID_SIZES[0]
}

export function findColor(key?: unknown): IdPhotoColor {
  return ID_COLORS.find((c) => c.key === key) ?? ID_COLORS[0]
}
