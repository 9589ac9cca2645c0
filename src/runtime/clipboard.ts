/** The system clipboard. Reading may be refused by the browser; callers treat that as no text. */
import { platformError } from './errors'
import { showToast } from './feedback'
import { defineService } from './service'

export interface SetClipboardOptions {
  /** no "内容已复制" toast */
  silent?: boolean
}

export interface ClipboardService {
  getClipboardData(): Promise<string>
  setClipboardData(text: string, options?: SetClipboardOptions): Promise<void>
}

const reasonOf = (e: unknown): string => (e as Error)?.message || 'permission denied'

/** For browsers without the async clipboard (or outside a secure context). */
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

const browserClipboard: ClipboardService = {
  async getClipboardData() {
    const clip = globalThis.navigator?.clipboard
    if (!clip?.readText) throw platformError('getClipboardData', 'not available')
    try {
      return await clip.readText()
    } catch (e) {
      throw platformError('getClipboardData', reasonOf(e))
    }
  },

  async setClipboardData(text, { silent = false } = {}) {
    const value = String(text ?? '')
    const clip = globalThis.navigator?.clipboard
    let copied = false
    if (clip?.writeText) {
      try {
        await clip.writeText(value)
        copied = true
      } catch {
        // refused (no focus, no permission): the old way may still work
      }
    }
    if (!copied && !copyWithTextarea(value)) throw platformError('setClipboardData', 'not allowed')
    if (!silent) showToast({ title: '内容已复制' })
  },
}

export const clipboard = defineService('clipboard', browserClipboard)

export const getClipboardData = (): Promise<string> => clipboard.getClipboardData()
export const setClipboardData = (text: string, options?: SetClipboardOptions): Promise<void> => clipboard.setClipboardData(text, options)
