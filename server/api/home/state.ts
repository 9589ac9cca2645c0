/**
 * The demo's home-improvement data: cloud storage files, the self-build market, the decoration
 * cases served by deco-api and the recycling bookings and collectors. Seeded fresh on every reset.
 */
import { randomBytes } from 'node:crypto'
import seed from '../../fixtures/homeImprovement.json' with { type: 'json' }
import type { DemandRecord, MaterialOffer, MaterialOrder, RecycleOrder } from '../../../src/lib/homeImprovement/records.ts'

export interface CloudFileRow {
  path: string
  type: string
  bytes: Buffer
  ownerId: number
  /** random part of every temporary address of the file */
  key: string
}

export interface SbDemandRow extends DemandRecord {
  userId: number
}

export interface SbMaterialRow extends MaterialOffer {
  userId: number
}

export interface SbOrderRow extends MaterialOrder {
  userId: number
}

/** A phone a user has paid to see; never charged twice. */
export interface SbUnlockRow {
  userId: number
  demandId: string
  fee: number
}

export type DecoCaseRow = (typeof seed.decoCases)[number]

export interface RecycleOrderRow extends RecycleOrder {
  userId: number
  workerId?: number
  createdAt: number
}

export interface RecycleWorkerRow {
  userId: number
  name: string
  phone: string
  area: string
  hasCar: string
  remark: string
  createdAt: number
}

export interface VideoOrderRow {
  id: string
  openid: string
  pointsCost: number
  unlocked: boolean
  createdAt: number
}

export interface HomeImprovementState {
  cloudFiles: Map<string, CloudFileRow>
  sbDemands: SbDemandRow[]
  sbMaterials: SbMaterialRow[]
  sbOrders: SbOrderRow[]
  sbUnlocks: SbUnlockRow[]
  decoCases: DecoCaseRow[]
  recycleOrders: RecycleOrderRow[]
  recycleWorkers: RecycleWorkerRow[]
  /** AI restyling points by user id */
  aiPoints: Map<number, number>
  /** the demo video server: points by client identity and the orders it made */
  videoPoints: Map<string, number>
  videoOrders: Map<string, VideoOrderRow>
  /** rendered videos by media name */
  videoMedia: Map<string, Buffer>
  /** the last id handed out, for ids that sort by creation */
  lastId: number
}

const HOUR_MS = 3_600_000

export function seedHomeImprovement(now = Date.now()): HomeImprovementState {
  const ago = <T extends { hoursAgo: number }>({ hoursAgo, ...row }: T) => ({ ...row, createdAt: now - hoursAgo * HOUR_MS })
  return {
    cloudFiles: new Map(),
    sbDemands: seed.sbDemands.map(ago),
    sbMaterials: seed.sbMaterials.map(ago),
    sbOrders: [],
    sbUnlocks: [],
    decoCases: structuredClone(seed.decoCases),
    recycleOrders: seed.recycleOrders.map(ago) as RecycleOrderRow[],
    recycleWorkers: [],
    aiPoints: new Map(),
    videoPoints: new Map(),
    videoOrders: new Map(),
    videoMedia: new Map(),
    lastId: 0,
  }
}

/** A new id: a prefix, the time and a counter (so ids sort by creation), and a random tail. */
export function nextId(state: HomeImprovementState, prefix: string): string {
  state.lastId += 1
  return `${prefix}${Date.now().toString(36)}${state.lastId.toString(36).padStart(3, '0')}${randomBytes(3).toString('hex')}`
}
