/**
 * The root's hooks: what runs once per cold start (status bar, consent flag, invite code from the
 * clipboard, update check), the app-wide page-show hook, and the consent overlay's actions.
 */
import { APP_UPDATE_URL } from './settings'
import { getStorage, setStorage } from '@/runtime/storage'
import { request } from '@/runtime/request'
import { getClipboardData } from '@/runtime/clipboard'
import { hideSystemTabBar, setStatusBarBackground, setStatusBarStyle } from '@/runtime/statusBar'
import { showModal, showToast } from '@/runtime/feedback'
import { openURL } from '@/runtime/openUrl'
import { getAppVersionCode } from '@/runtime/appInfo'
import { onAppPageShow } from '@/runtime/pageHooks'
import { openPage } from '@/runtime/nav'
import { logger } from '@/utils/logger'

// ---- invite code ----

const isCodeChar = (c: number): boolean => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
const PREFIXES = ['tavrio', 'tvr']

function prefixAt(s: string, i: number): number {
  for (const p of PREFIXES) if (s.slice(i, i + p.length).toLowerCase() === p) return p.length
  return 0
}

/**
 * The first six ASCII letters or digits in a row, upper-cased, optionally after the product
 * prefix and white space; "" when there is none. Linear in the text's length.
 */
export function findInviteCode(raw: string): string {
  const s = raw.trim()
  const n = s.length
  // run[i]: letters/digits in a row from i; blankEnd[i]: first non-blank at or after i
  const run = new Uint32Array(n + 1)
  const blankEnd = new Uint32Array(n + 1)
  blankEnd[n] = n
  for (let i = n - 1; i >= 0; i--) {
    run[i] = isCodeChar(s.charCodeAt(i)) ? run[i + 1] + 1 : 0
    blankEnd[i] = /\s/.test(s[i]) ? blankEnd[i + 1] : i
  }
  for (let i = 0; i < n; i++) {
    const p = prefixAt(s, i)
    if (p) {
      const start = blankEnd[i + p]
      if (run[start] >= 6) return s.slice(start, start + 6).toUpperCase()
    }
    if (run[i] >= 6) return s.slice(i, i + 6).toUpperCase()
  }
  return ''
}

const PENDING_INVITE = 'pending_invite_code'

/** A code is kept only while nobody is logged in and none is pending. */
function keepInviteCode(text: unknown): void {
  const code = findInviteCode(typeof text === 'string' ? text : '')
  if (!code || getStorage('token') || getStorage(PENDING_INVITE)) return
  setStorage(PENDING_INVITE, code)
}

// ---- update check ----

export interface UpdateManifest {
  versionCode?: unknown
  versionName?: unknown
  force?: unknown
  url?: unknown
}

/** The whole part of a number, the leading digits of a text; 0 for anything else. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  if (typeof value === 'string') {
    const m = /^\s*(\d+)/.exec(value)
    return m ? parseInt(m[1], 10) : 0
  }
  return 0
}

export interface UpdatePrompt {
  title: string
  content: string
  confirmText: string
  showCancel: boolean
  url: string
}

/** The prompt for a newer release, or null when none is offered. */
export function updatePrompt(manifest: UpdateManifest, runningCode: number): UpdatePrompt | null {
  const remote = wholeNumber(manifest.versionCode)
  if (!remote || remote <= runningCode) return null
  const name = typeof manifest.versionName === 'string' || typeof manifest.versionName === 'number' ? String(manifest.versionName) : ''
  return {
    title: '发现新版本',
    content: name ? `新版本 ${name} 已发布` : '新版本已发布',
    confirmText: '立即更新',
    showCancel: !manifest.force,
    url: typeof manifest.url === 'string' ? manifest.url : '',
  }
}

const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url)

let updatePromptShown = false

/** Asks the update manifest directly (no app headers, no login data); every failure ends silently. */
export async function checkAppUpdate(): Promise<void> {
  try {
    const reply = await request({ url: APP_UPDATE_URL, method: 'GET' })
    const body = reply.data && typeof reply.data === 'object' ? (reply.data as UpdateManifest) : {}
    if (!wholeNumber(body.versionCode)) return
    const prompt = updatePrompt(body, wholeNumber(getAppVersionCode()))
    if (!prompt || updatePromptShown) return
    updatePromptShown = true
    const { confirm } = await showModal({
      title: prompt.title,
      content: prompt.content,
      confirmText: prompt.confirmText,
      showCancel: prompt.showCancel,
    })
    // only web addresses leave the app from here
    if (confirm && isWebAddress(prompt.url)) await openURL(prompt.url)
  } catch {
    // no network, no manifest, no running version: no update offered
  }
}

// ---- launch ----

const CONSENT = 'app_privacy_agreed'

function markConsent(): void {
  try {
    if (!getStorage(CONSENT)) setStorage(CONSENT, 1)
  } catch {
    // a storage error changes nothing that gates the app
  }
}

function pickInviteCode(): void {
  Promise.resolve()
    .then(() => getClipboardData())
    .then(keepInviteCode)
    .catch(() => {})
}

export function onAppShow(): void {
  logger.debug('App Show')
}

export function onAppHide(): void {
  logger.debug('App Hide')
}

let watchingVisibility = false

function watchVisibility(): void {
  if (watchingVisibility || typeof document === 'undefined') return
  watchingVisibility = true
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? onAppHide() : onAppShow()))
}

/** Once per cold start, before the entry page opens. */
export function onAppLaunch(): void {
  try {
    setStatusBarBackground('#ffffff')
    setStatusBarStyle('dark')
  } catch {
    // a status bar that cannot be styled leaves the default
  }
  markConsent()
  pickInviteCode()
  void checkAppUpdate()
  onAppShow()
  watchVisibility()
}

let pageShowHooked = false

/** On every page show the system tab bar stays hidden; the custom bar takes its place. */
export function registerPageShowHook(): void {
  if (pageShowHooked) return
  pageShowHooked = true
  onAppPageShow(() => {
    Promise.resolve()
      .then(() => hideSystemTabBar())
      .catch(() => {})
  })
}

// ---- consent overlay (never shown; the login page's tick is the consent that gates) ----

export function openProtocol(type?: string): void {
  openPage(`/pages/protocol/show?type=${encodeURIComponent(type || 'privacy')}`).catch(() => {})
}

export function appPrivacyAgree(): void {
  try {
    setStorage(CONSENT, 1)
  } catch {
    // ignored like at launch
  }
}

export function appPrivacyReject(): void {
  showToast({ title: '未同意前部分功能不可用', icon: 'none' })
}
