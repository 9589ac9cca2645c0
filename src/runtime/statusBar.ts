/**
 * The phone's status bar. A browser has none to style, so style and colour are only kept;
 * its height is the CSS variable --status-bar-height (0 in a browser).
 */
import { defineService } from './service'

export type StatusBarStyle = 'dark' | 'light'

export interface StatusBarService {
  setStatusBarStyle(style: StatusBarStyle): void
  setStatusBarBackground(color: string): void
  /** in CSS pixels */
  getStatusBarHeight(): number
  /** the app draws its own tab bar */
  hideSystemTabBar(): void
}

/** What the app last asked for, for a host that can apply it. */
export const statusBarState: { style: StatusBarStyle | ''; background: string } = { style: '', background: '' }

function cssStatusBarHeight(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 0
  const raw = getComputedStyle(document.documentElement).getPropertyValue('--status-bar-height').trim()
  let value = parseFloat(raw)
  if (raw && !/^[\d.]+(px)?$/.test(raw)) {
    // an expression such as env(...) or calc(...): let the browser work it out
    const probe = document.createElement('div')
    probe.style.cssText = 'position:absolute;visibility:hidden;height:var(--status-bar-height)'
    document.body.appendChild(probe)
    value = probe.getBoundingClientRect().height
    probe.remove()
  }
  return Number.isFinite(value) && value > 0 ? value : 0
}

const browserStatusBar: StatusBarService = {
  setStatusBarStyle(style) {
    statusBarState.style = style
  },
  setStatusBarBackground(color) {
    statusBarState.background = color
  },
  getStatusBarHeight: cssStatusBarHeight,
  hideSystemTabBar() {},
}

export const statusBar = defineService('statusBar', browserStatusBar)

export const setStatusBarStyle = (style: StatusBarStyle): void => statusBar.setStatusBarStyle(style)
export const setStatusBarBackground = (color: string): void => statusBar.setStatusBarBackground(color)
export const getStatusBarHeight = (): number => statusBar.getStatusBarHeight()
export const hideSystemTabBar = (): void => statusBar.hideSystemTabBar()
