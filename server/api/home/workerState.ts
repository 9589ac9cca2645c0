/**
 * Whether a user is a registered worker, as the self-build function reads it: by the same record
 * and the same rule as the app's pages read WorkerApply/info.
 */
import { countsAsWorker } from '../../../src/lib/homeImprovement/workerRecord.ts'
import type { Demo } from '../../demo.ts'
import type { User } from '../../state.ts'
import { workerApplyInfo } from '../serviceOrderWork.ts'

export const isRegisteredWorker = (demo: Demo, user: User): boolean => countsAsWorker(workerApplyInfo(demo.state.serviceOrders, user))
