/** The list of a task list page's last reply; the reply's data is taken as it comes when it is a list. */
import type { Task } from '@/lib/tasks'
import type { ResponseEnvelope } from '@/utils/http'

export const listOf = (reply: ResponseEnvelope | null, previous: Task[]): Task[] =>
  reply ? (Array.isArray(reply.data) ? (reply.data as Task[]) : []) : previous

/** A query `state` as the list's filter; undefined when absent or not a number. */
export function stateFilter(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}
