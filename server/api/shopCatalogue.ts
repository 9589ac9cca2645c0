/** What a store's public page lists of its catalogue: items and cases on shelf, newest first. */
import type { Demo } from '../demo.ts'
import type { CatalogueRow } from './catalogueRules.ts'
import { yuanText } from './serviceOrderRules.ts'

/**
 * Filtering first makes a new array, so the in-place sort leaves the stored rows' order alone;
 * rows created at the same moment fall back to the higher id first.
 */
const onShelf = (rows: CatalogueRow[], merchantId: number): CatalogueRow[] =>
  rows.filter((r) => r.merchant_id === merchantId && r.status === 1).sort((a, b) => b.created_at - a.created_at || b.id - a.id)

/**
 * A merchant with nothing on shelf gets two empty lists, not a refusal.
 */
export function shopCatalogue(demo: Demo, merchantId: number) {
  const { product, case: cases } = demo.state.catalogue
  return {
    services: onShelf(product, merchantId).map((r) => ({
      id: r.id, title: r.title, main_image: r.main_image, description: r.description, price: yuanText(r.price_cents), sold_count: r.sales,
    })),
    cases: onShelf(cases, merchantId).map((r) => ({ id: r.id, title: r.title, main_image: r.main_image })),
  }
}
