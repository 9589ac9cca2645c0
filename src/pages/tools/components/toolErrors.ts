// Platform failures carry errMsg, thrown errors message; pages test and show either.
export function errorText(err: unknown): string {
  const e = err as { errMsg?: unknown; message?: unknown } | null | undefined
  if (typeof e?.errMsg === 'string' && e.errMsg) return e.errMsg
  return typeof e?.message === 'string' ? e.message : ''
}

export function isCancelled(err: unknown): boolean {
  return errorText(err).toLowerCase().includes('cancel')
}

// The text of a failure for a dialog: a thrown error's own message, else the fallback.
export function failureMessage(err: unknown, fallback: string): string {
  const message = (err as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' && message ? message : fallback
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
