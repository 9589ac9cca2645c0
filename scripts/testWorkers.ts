import { availableParallelism } from 'node:os'

/**
 * Workers for the unit and the browser suite: half the cores each, so one suite run beside the other
 * (or beside other work) does not starve it.
 */
export function testWorkers(): number {
  return Math.max(1, Math.floor(availableParallelism() / 2))
}
