/**
 * Whether the worker-application record of `WorkerApply/info` makes its user a tradesman of the
 * self-build market: a record with an id, or a status of 1 or 2. The pages and the demo server's
 * self-build function both decide by this, so no page offers what the function then refuses.
 */
export function countsAsWorker(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false
  const { id, status } = record as { id?: unknown; status?: unknown }
  return !!id || [1, 2].includes(Number(status))
}
