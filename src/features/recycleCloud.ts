/**
 * The client of the recycling cloud function `recycle-api`. Requests carry no user id of the app:
 * the function decides whose bookings they are and who is a collector.
 */
import { callNamedFunction, type CloudResult } from './cloudResult'

export const RECYCLE_FUNCTION = 'recycle-api'

export { DAYS, VEHICLES, WEIGHTS, type RecycleOrder } from '@/lib/homeImprovement/records'

export const call = (data: { action: string; [field: string]: unknown }): Promise<CloudResult> => callNamedFunction(RECYCLE_FUNCTION, data)

/** "NO." and the id's last six characters, upper-cased. */
export const bookingNumber = (id: unknown): string => `NO.${String(id ?? '').slice(-6).toUpperCase()}`
