/**
 * The global page methods, installed on every page and component (a component's own method of the
 * same name wins). `<script setup>` code imports the functions directly.
 */
import type { PageScope } from '@/runtime/pageScope'
import { getStorage } from '@/runtime/storage'
import { goBack, openPage, switchTab } from '@/runtime/nav'
import { showToast } from '@/runtime/feedback'
import { forgetDevicePlace, locateDevice } from './devicePlace'
import { makePhoneCall } from '@/runtime/phone'
import { LOGIN_ROUTE } from './loginShortcuts'

const LOGIN_URL = '/' + LOGIN_ROUTE

/** Asks for the device position again and keeps it under `location`, with its city under `locationCity`. */
export function getAppPosition(): void {
  forgetDevicePlace()
  void locateDevice()
}

const coordinate = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Whole kilometres between two points; without a second point, from the stored device position. */
export function getDistance(lat1: unknown, lng1: unknown, lat2: unknown = '', lng2: unknown = ''): number {
  let la2 = coordinate(lat2)
  let lo2 = coordinate(lng2)
  if (!la2 || !lo2) {
    const stored = getStorage('location') as { latitude?: unknown; longitude?: unknown } | ''
    if (!stored || typeof stored !== 'object') return 0
    la2 = coordinate(stored.latitude)
    lo2 = coordinate(stored.longitude)
  }
  const la1 = coordinate(lat1)
  const lo1 = coordinate(lng1)
  if (!la1 || !lo1 || !la2 || !lo2) return 0
  const rad = Math.PI / 180
  const dLat = (la2 - la1) * rad
  const dLng = (lo2 - lo1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(la1 * rad) * Math.cos(la2 * rad) * Math.sin(dLng / 2) ** 2
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  return Math.floor(6371 * c)
}

/** Trailing-edge debounce: runs `fn` once, `wait` ms after the last call, with that call's arguments and owner. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  }
}

const hasLoginToken = (): boolean => !!getStorage('login_token')

/** Where a link leads: the login page instead, when it needs a login and no token is stored. */
export function linkTarget(url: string, needLogin = false): string {
  return needLogin && !hasLoginToken() ? LOGIN_URL : url
}

/** A page's `toUrl`: the same link rule, opened through that page's scope. */
export const linkOpener =
  (scope: Pick<PageScope, 'openPage'>) =>
  (url: string, needLogin = false): void =>
    void scope.openPage(linkTarget(url, needLogin)).catch(() => {})

export function toUrl(url: string, needLogin = false): void {
  openPage(linkTarget(url, needLogin)).catch(() => {})
}

export function toUrlTab(url: string, needLogin = false): void {
  if (needLogin && !hasLoginToken()) {
    openPage(LOGIN_URL).catch(() => showToast({ title: '打开登录页失败', icon: 'none' }))
    return
  }
  switchTab(url).catch(() => {})
}

export function showMsg(text: string, icon = 'none'): void {
  showToast({ title: text, icon, duration: 1500 })
}

export function call(number: string): void {
  makePhoneCall(String(number)).catch(() => {})
}

export function back(): void {
  goBack(1).catch(() => {})
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local date of a Unix time in seconds; month and day always two digits. */
export function formatDate(seconds: unknown, format?: string): string {
  const date = new Date(Number(seconds) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const y = date.getFullYear()
  const m = pad(date.getMonth() + 1)
  const d = pad(date.getDate())
  if (format === 'YYYY年MM月DD日') return `${y}年${m}月${d}日`
  if (format === 'MM/DD/YYYY') return `${m}/${d}/${y}`
  return `${y}-${m}-${d}`
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const BANDS: Array<[unit: number, from: number, to: number, suffix: string]> = [
  [30 * DAY, 1, 3, '月前'],
  [7 * DAY, 1, 3, '周前'],
  [DAY, 1, 6, '天前'],
  [HOUR, 1, 23, '小时前'],
  [MINUTE, 1, 59, '分钟前'],
]

/** Relative time of a Unix time in seconds; nothing for a time in the future. */
export function timeAgo(seconds: unknown): string | undefined {
  const then = Number(seconds) * 1000
  const d = Date.now() - then
  if (!Number.isFinite(d) || d < 0) return undefined
  for (const [unit, from, to, suffix] of BANDS) {
    const q = d / unit
    if (q >= from && q <= to) return ` ${Math.floor(q)}${suffix}`
  }
  if (d <= MINUTE) return '刚刚'
  return formatDate(seconds)
}

export const globalMixin = {
  methods: { getAppPosition, getDistance, debounce, toUrl, toUrlTab, showMsg, call, back, timeAgo, formatDate },
}
