/** Small checks for form input, and two rate limiters. None of them throws. */

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Digits with at most two decimals, above 0. */
export function validatePrice(text: unknown): boolean {
  const s = asText(text)
  return /^\d+(\.\d{1,2})?$/.test(s) && Number(s) > 0
}

/** Any whole number from 0 up, leading zeros allowed. */
export function validateStock(text: unknown): boolean {
  return /^\d+$/.test(asText(text))
}

export function validateRequired(value: unknown, label: string): string {
  // 0, false and blank texts count as missing
  return value && asText(value).trim() !== '' ? '' : `${label}不能为空`
}

export function validateLength(value: unknown, min: number, max: number, label: string): string {
  const length = asText(value).length
  if (length < min) return `${label}至少${min}个字符`
  if (length > max) return `${label}不能超过${max}个字符`
  return ''
}

export function validateImages(list: unknown, min = 1, max = 9, label = '图片'): string {
  const count = Array.isArray(list) ? list.length : 0
  if (count < min) return `${label}至少需要${min}张`
  if (count > max) return `${label}最多${max}张`
  return ''
}

/** 12, 12.5, 12.55, 0, 0.5, 3.14; not 00, 01, 1., .5 or 1.234. */
export function isMoney(text: unknown): boolean {
  return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(asText(text))
}

/** A mainland mobile number. */
export function checkPhone(text: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(asText(text))
}

export function isWeixin(): boolean {
  return (globalThis.navigator?.userAgent ?? '').toLowerCase().includes('micromessenger')
}

/**
 * Runs `fn` once for a burst of calls: on the first call, at once; later calls are dropped until
 * `wait` ms pass without a call. Acting on the first call keeps the login page from lagging a tap.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let last = -Infinity
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    const quiet = now - last >= wait
    last = now
    if (quiet) fn.apply(this, args)
  }
}

/** At most one run of `fn` per `wait` ms; calls in between are dropped. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let lastRun = -Infinity
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (now - lastRun < wait) return
    lastRun = now
    fn.apply(this, args)
  }
}
