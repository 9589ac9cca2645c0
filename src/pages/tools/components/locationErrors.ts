/** How the location pages tell a cancelled prompt or chooser from a real failure. */
export function isLocationCancel(error: unknown): boolean {
  const e = error as { errMsg?: unknown; message?: unknown } | null
  const text = typeof e?.errMsg === 'string' ? e.errMsg : typeof e?.message === 'string' ? e.message : ''
  return text.toLowerCase().includes('cancel')
}

export function isNotAvailable(error: unknown): boolean {
  const e = error as { errMsg?: unknown } | null
  return typeof e?.errMsg === 'string' && e.errMsg.endsWith('not available')
}
