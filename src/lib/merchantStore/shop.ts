/** The public shop page: which id it asks for and what it reads of the reply. */
import type { StoreProfile } from './profile'

export interface ShopService {
  id: number | string
  main_image?: string
  title?: string
  description?: string
  price?: string | number
  sold_count?: number | string
}

export interface ShopCaseTile {
  id: number | string
  main_image?: string
  title?: string
}

export interface ShopHome {
  shop_info?: Partial<StoreProfile>
  services?: ShopService[]
  cases?: ShopCaseTile[]
}

/** A non-empty `scene` (from the shop code) wins over `shopId`; neither leaves the id empty. */
export const chosenShopId = (query: Record<string, string | undefined>): string => query.scene || query.shopId || ''

const rows = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter((r): r is T => !!r && typeof r === 'object') : [])

/** The parts of a shop home reply, with empty parts where the reply has none. */
export function readShopHome(data: unknown): { info: Partial<StoreProfile> | null; services: ShopService[]; cases: ShopCaseTile[] } {
  const home = (data && typeof data === 'object' ? data : {}) as ShopHome
  const info = home.shop_info && typeof home.shop_info === 'object' ? home.shop_info : null
  return { info, services: rows(home.services), cases: rows(home.cases) }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/** A merchant's rich-text description as one line of plain text for a card. */
export function plainDescription(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim()
}
