/**
 * The self-build market's and the recycling bookings' records and choices, as both the device's
 * own store and the demo server keep them.
 */

/** The fields a home owner fills in for a demand, in the form's order. */
export const DEMAND_FIELDS = ['workType', 'area', 'budget', 'address', 'city', 'desc', 'name', 'phone'] as const
/** The fields a supplier fills in for a material offer, in the form's order. */
export const OFFER_FIELDS = ['name', 'category', 'spec', 'price', 'shop', 'city', 'desc', 'phone'] as const

export type DemandRecord = Record<(typeof DEMAND_FIELDS)[number], string> & { _id: string; createdAt: number }

export type MaterialOffer = Record<(typeof OFFER_FIELDS)[number], string> & { _id: string; createdAt: number }

export interface MaterialOrder {
  _id: string
  materialId: string
  name: string
  category: string
  spec: string
  price: string
  shop: string
  shopPhone: string
  quantity: number
  contact: string
  phone: string
  address: string
  remark: string
  status: 'submitted'
  createdAt: number
}

export interface RecycleOrder {
  _id: string
  /** 0 waiting, 1 taken, 2 completed, 3 cancelled */
  status: number
  name: string
  phone: string
  address: string
  location: string
  lat: number | ''
  lng: number | ''
  weight: string
  day: string
  remark: string
  workerName?: string
  workerPhone?: string
}

export const WEIGHTS: readonly string[] = ['5 斤以下', '5-10 斤', '10-20 斤', '20-50 斤', '50 斤以上']
export const DAYS: readonly string[] = ['今天下午', '明天上午', '明天下午', '本周末', '时间可再协商']
export const VEHICLES: readonly string[] = ['电动车', '三轮车', '面包车', '步行']
