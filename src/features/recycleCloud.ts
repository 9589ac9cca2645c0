/**
 * The client of the recycling cloud function `recycle-api`. Requests carry no user id of the app:
 * the function decides whose bookings they are and who is a collector.
 */
import { callNamedFunction, type CloudResult } from './cloudResult'

export const RECYCLE_FUNCTION = 'recycle-api'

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

export const WEIGHTS = ['5 斤以下', '5-10 斤', '10-20 斤', '20-50 斤', '50 斤以上'] as const
export const DAYS = ['今天下午', '明天上午', '明天下午', '本周末', '时间可再协商'] as const
export const VEHICLES = ['电动车', '三轮车', '面包车', '步行'] as const

export const call = (data: { action: string; [field: string]: unknown }): Promise<CloudResult> => callNamedFunction(RECYCLE_FUNCTION, data)

/** "NO." and the id's last six characters, upper-cased. */
export const bookingNumber = (id: unknown): string => `NO.${String(id ?? '').slice(-6).toUpperCase()}`
